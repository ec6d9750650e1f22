/*
 * Sends three different reads through the client and checks the cache mode of the outgoing
 * request, recorded by a catch-all handler.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/server';
import { ApiService } from './api_service';
import { fetchStories } from './stories_api';

// Identical reads must not queue behind one another in the browser's HTTP cache.
describe('requests bypass the HTTP cache', () => {
  it.each([
    ['the settings', () => ApiService.getSettings()],
    ['the products', () => ApiService.getProducts()],
    ['the stories list', () => fetchStories()],
  ])('%s is sent with cache "no-store"', async (_what, send) => {
    const modes: string[] = [];
    server.use(
      http.all('*', ({ request }) => {
        modes.push(request.cache);
        return HttpResponse.json([]);
      }),
    );
    // The same empty list answers all three reads, so a read that rejects this shape must not end
    // the test before the mode is checked.
    await send().catch(() => undefined);
    expect(modes).toEqual(['no-store']);
  });
});
