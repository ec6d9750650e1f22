// Started before the app renders, only in demo builds. The build-time test of
// VITE_API_BASE_URL (a literal after the build) drops the import below from a
// build for a real backend, so neither MSW nor the demo data are bundled.
import { launchPushFromAddress } from './launch_push';

type DemoWindow = { verdaloDemo?: Record<string, unknown> };

export async function startDemoBackend(): Promise<void> {
  if (import.meta.env.VITE_API_BASE_URL) return;
  const [{ startWorker }, { pushPage }, { pageHandle }] = await Promise.all([
    import('./worker'),
    import('../page_opener'),
    import('./page_handle'),
  ]);
  await startWorker();
  // for the browser tests: open any page by its route name, drive pushes and the backend
  const w = window as unknown as DemoWindow;
  w.verdaloDemo = { ...w.verdaloDemo, pushPage, ...pageHandle };
}

/** The demo device as the start parameters describe it; before the notifications are set up. */
export function prepareDemoDevice(): void {
  if (import.meta.env.VITE_API_BASE_URL) return;
  launchPushFromAddress(location.search);
}
