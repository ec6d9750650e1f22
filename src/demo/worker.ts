import { delay, http, HttpResponse } from 'msw';
import { setupWorker } from 'msw/browser';
import { seedProducts } from './data';
import { API, handlers } from './handlers';

/** Enough wait for loading states to show, as over a real network. */
const LATENCY_MS = 150;
/** Upper bound for the "demo_products" start parameter. */
const MAX_SEEDED_PRODUCTS = 5000;

/** A larger catalogue on request, e.g. "/?demo_products=2000" for a scrolling benchmark. */
function seedFromAddress(): void {
  const wanted = new URLSearchParams(location.search).get('demo_products');
  if (wanted && /^\d+$/.test(wanted)) seedProducts(Math.min(Number(wanted), MAX_SEEDED_PRODUCTS));
}

export async function startWorker(): Promise<void> {
  seedFromAddress();
  const worker = setupWorker(
    // answers nothing itself: it only holds every API request back a moment
    http.all(`${API}/*`, async () => {
      await delay(LATENCY_MS);
    }),
    ...handlers,
    // an API request nobody answers must fail loudly, not fall through to index.html
    http.all(`${API}/*`, () => HttpResponse.json({ error: 'not in demo' }, { status: 501 })),
  );
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}
