import { describe, expect, it } from 'vitest';
import { http, HttpResponse, delay } from 'msw';
import { API } from './demo/handlers';
import { server } from './test/server';
import { ApiService } from './services/api_service';
import { earlyReads, startEarly, takeEarlyAnswer } from './services/early_reads';
import { readProvider } from './providers/root_scope';
import { ProductsProvider } from './providers/products_provider';
import { firstReadsIn } from './main';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** When `firstReadsIn(cap)` settles, in ms after the start, with the catalogue answering after `catalogueMs`. */
async function settlesAfter(catalogueMs: number, cap: number): Promise<number> {
  server.use(
    http.get(`${API}/products`, async () => {
      await delay(catalogueMs);
      return HttpResponse.json([]);
    }),
  );
  const start = performance.now();
  readProvider(ProductsProvider);
  startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
  await firstReadsIn(cap);
  return performance.now() - start;
}

describe('the first build waits for the first screen’s reads', () => {
  it('goes on once the catalogue and the early reads have answered, with the catalogue loaded', async () => {
    const took = await settlesAfter(60, 2000);
    expect(took).toBeGreaterThanOrEqual(55);
    expect(took).toBeLessThan(1000);
    expect(readProvider(ProductsProvider).loading).toBe(false);
    expect(takeEarlyAnswer(earlyReads.categories)).toBeDefined();
  });

  it('a slow backend is waited for only up to the limit; the catalogue then goes on loading', async () => {
    const took = await settlesAfter(400, 80);
    expect(took).toBeGreaterThanOrEqual(75);
    expect(took).toBeLessThan(300);
    const catalogue = readProvider(ProductsProvider);
    expect(catalogue.loading).toBe(true);
    await wait(450);
    expect(catalogue.loading).toBe(false);
  });

  it('a failed catalogue read does not hold the start', async () => {
    server.use(http.get(`${API}/products`, () => HttpResponse.error()));
    readProvider(ProductsProvider);
    const start = performance.now();
    await firstReadsIn(2000);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(readProvider(ProductsProvider).error).toBe(true);
  });
});
