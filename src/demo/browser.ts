// Started before the app renders, only in demo builds. The build-time test of
// VITE_API_BASE_URL (a literal after the build) drops the import below from a
// build for a real backend, so neither MSW nor the demo data are bundled.
export async function startDemoBackend(): Promise<void> {
  if (import.meta.env.VITE_API_BASE_URL) return;
  const [{ startWorker }, { pushPage }] = await Promise.all([import('./worker'), import('../routes')]);
  await startWorker();
  // for the browser tests: open any page by its route name
  const w = window as unknown as { verdaloDemo?: Record<string, unknown> };
  w.verdaloDemo = { ...w.verdaloDemo, pushPage };
}
