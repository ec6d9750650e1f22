import type { TestProject } from 'vitest/node';
import { serveDemoBuild } from '../scripts/browser_setup.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// Builds the app in demo mode and serves it for the browser tests; one build folder per
// run, so runs side by side do not overwrite each other.
export default async function setup(project: TestProject): Promise<() => void> {
  const { baseUrl, stop } = await serveDemoBuild(`dist-e2e-${process.pid}`, { removeOutDir: true });
  project.provide('baseUrl', baseUrl);
  return stop;
}
