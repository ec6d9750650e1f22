import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

// Started before the app renders, only in demo builds.
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
