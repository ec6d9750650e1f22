/*
 * Gives type-checked callers the shapes of the plain JavaScript helpers that build, serve and open
 * the demo app.
 */
import type { Browser, BrowserContextOptions } from 'playwright-core';

export const chromiumFlags: readonly string[];
/**
 * Playwright lets viewport be absent or null; the intersection makes its size readable without a
 * check.
 */
export const phoneContextOptions: BrowserContextOptions & {
  viewport: { width: number; height: number };
};
export function chromePath(): string;
export function launchChromium(): Promise<Browser>;
export function freePort(): Promise<number>;
export function serveDemoBuild(
  outDir: string,
  opts?: { removeOutDir?: boolean },
): Promise<{ baseUrl: string; stop: () => void }>;
