/*
 * Times how long firstReadsIn holds back the first build, with real timers and mocked backend
 * answers. The answers are set first, then the reads are started, and firstReadsIn is awaited last
 * with a cap; the elapsed time shows whether the reads or the cap ended the wait. The banner cases
 * also replace the browser's Image, so a picture loads after a chosen time or never.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { API } from './demo/handlers';
import { server } from './test/server';
import { ApiService } from './services/api_service';
import { earlyReads, startEarly, takeEarlyAnswer } from './services/early_reads';
import { readProvider } from './providers/root_scope';
import { ProductsProvider } from './providers/products_provider';
import { firstReadsIn, startFirstReads } from './main';
import { AppImage } from './screens/app_image';
import { siteUrl } from './utils/urls';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** When `firstReadsIn(cap)` settles, in ms after the start, with the catalogue answering after `catalogueMs`. */
async function settlesAfter(catalogueMs: number, cap: number): Promise<number> {
  // In place before the provider is read below, since the catalogue's request would otherwise get
  // the default answer.
  server.use(
    http.get(`${API}/products`, async () => {
      await delay(catalogueMs);
      return HttpResponse.json([]);
    }),
  );
  const start = performance.now();
  readProvider(ProductsProvider);
  // Only the categories are started here, not the banners, so no picture adds to the measured
  // time.
  startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
  await firstReadsIn(cap);
  return performance.now() - start;
}

describe('the first build waits for the first screen’s reads', () => {
  it('goes on once the catalogue and the early reads have answered, with the catalogue loaded', async () => {
    const took = await settlesAfter(60, 2000);
    // Just under the 60 ms answer, leaving room for timer rounding; the upper bound lies far below
    // the 2000 ms cap, so waiting out the cap would fail.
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
    // The cap ends the wait but cancels no request: the answer due at 400 ms still arrives, about
    // 320 ms after the 80 ms cap.
    await wait(450);
    expect(catalogue.loading).toBe(false);
  });

  it('a failed catalogue read does not hold the start', async () => {
    server.use(http.get(`${API}/products`, () => HttpResponse.error()));
    readProvider(ProductsProvider);
    const start = performance.now();
    // catalogueLoaded watches only the loading flag, so a read that ends in an error releases the
    // wait as well.
    await firstReadsIn(2000);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(readProvider(ProductsProvider).error).toBe(true);
  });
});

/** A browser picture that loads after `loadMs` (never when null); the addresses asked for are kept. */
function fakePictures(loadMs: number | null): string[] {
  const asked: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      fetchPriority = 'auto';
      set src(value: string) {
        asked.push(value);
        // The handler is looked up when the timer fires, so one attached after src was set is
        // still called.
        if (loadMs !== null) setTimeout(() => this.onload?.(), loadMs);
      }
      decode() {
        return Promise.resolve();
      }
    },
  );
  return asked;
}

function bannersAnswer(banners: object[]) {
  server.use(http.get(`${API}/banners`, () => HttpResponse.json(banners)));
}

describe('the first banner’s picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is fetched as soon as the banners are in, the first build waits for it, and its box then shows it at once', async () => {
    const asked = fakePictures(150);
    bannersAnswer([
      { id: 1, placement: 'home', title: 'أ', image_url: '/pictures/first.webp' },
      { id: 2, placement: 'home', title: 'ب', image_url: '/pictures/second.webp' },
    ]);
    const start = performance.now();
    startFirstReads();
    await firstReadsIn(2000);
    const took = performance.now() - start;
    // Two banners came in, but only the first one's picture is asked for ahead of the build.
    expect(asked).toEqual([siteUrl('/pictures/first.webp')]);
    expect(took).toBeGreaterThanOrEqual(145);
    expect(took).toBeLessThan(1500);
    render(<AppImage src={siteUrl('/pictures/first.webp')} priority />);
    // Checked right after rendering, with no wait: a fresh load through the fake would take
    // another 150 ms, so the box must know of the earlier one.
    expect(screen.getByTestId('app-image')).toHaveAttribute('data-state', 'loaded');
    expect(screen.getByTestId('app-image').querySelector('.app-image__placeholder')).toBeNull();
  });

  it('a picture that does not come holds the build only up to the limit', async () => {
    // With null, onload never fires and the banner promise stays pending; only the 120 ms timer
    // can settle the race.
    fakePictures(null);
    bannersAnswer([{ id: 1, placement: 'home', title: 'أ', image_url: '/pictures/first.webp' }]);
    const start = performance.now();
    startFirstReads();
    await firstReadsIn(120);
    expect(performance.now() - start).toBeLessThan(600);
  });

  it.each([
    ['no banners', []],
    ['a first banner without a picture', [{ id: 1, placement: 'home', title: 'أ', image_url: '' }]],
  ])('%s: nothing is fetched and nothing is waited for', async (_, banners) => {
    // A picture asked for here would never load and would hold the wait for the full 2000 ms, so
    // the time bound catches it too.
    const asked = fakePictures(null);
    bannersAnswer(banners);
    startFirstReads();
    const start = performance.now();
    await firstReadsIn(2000);
    expect(performance.now() - start).toBeLessThan(1000);
    expect(asked).toEqual([]);
  });
});
