import { delay, http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { seedProducts } from './data';
import { API, handlers } from './handlers';
import { clearRefusals, refusalFor, refusalsFromAddress, refuseNext } from './refusals';

/** Enough wait for loading states to show, as over a real network. */
const LATENCY_MS = 150;
/** Upper bounds for the "demo_products" and "demo_latency" start parameters. */
const MAX_SEEDED_PRODUCTS = 5000;
const MAX_LATENCY_MS = 5000;

/** A whole number from the page address, within 0..max; null when absent or not a number. */
function addressNumber(name: string, max: number): number | null {
  const wanted = new URLSearchParams(location.search).get(name);
  return wanted && /^\d+$/.test(wanted) ? Math.min(Number(wanted), max) : null;
}

/**
 * Start parameters of the demo: "/?demo_products=2000" seeds a larger catalogue (a scrolling
 * benchmark), "/?demo_latency=0" answers without the network-like wait, and
 * "/?demo_refuse=/orders,500,1" refuses the next request to a path (see refusals.ts).
 */
export function demoOptions(): { products: number | null; latencyMs: number } {
  return {
    products: addressNumber('demo_products', MAX_SEEDED_PRODUCTS),
    latencyMs: addressNumber('demo_latency', MAX_LATENCY_MS) ?? LATENCY_MS,
  };
}

export async function startWorker(): Promise<void> {
  const { products, latencyMs } = demoOptions();
  if (products !== null) seedProducts(products);
  refusalsFromAddress(location.search);
  // for the browser tests: refusals from the page, while the app runs
  (window as unknown as { verdaloDemo?: Record<string, unknown> }).verdaloDemo = {
    ...(window as unknown as { verdaloDemo?: Record<string, unknown> }).verdaloDemo,
    refuseNext,
    clearRefusals,
  };
  const worker = setupWorker(
    // answers nothing itself: it only holds every API request back a moment
    http.all(`${API}/*`, async ({ request }) => {
      if (latencyMs > 0) await delay(latencyMs);
      return refusalFor(request);
    }),
    ...handlers,
    // an API request nobody answers must fail loudly, not fall through to index.html
    http.all(`${API}/*`, () => HttpResponse.json({ error: 'not in demo' }, { status: 501 })),
  );
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
