/*
 * Checks that reads sent at script start answer the client's own requests for the same addresses.
 * sendFirstRequests keeps one pending response per full URL, and a request takes it only if it is
 * a GET without headers or body. The list from answerAll records what was sent, so its length and
 * tokens show which answers were reused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { ApiService } from './api_service';
import { sendFirstRequests, takeFirstRequest, firstReadAddresses } from './first_requests';
import { answerAll, at } from '../test/api_test_support';

afterEach(() => {
  ApiService.apiToken = '';
  // whatever a case left unsent is dropped
  for (const address of firstReadAddresses) takeFirstRequest('GET', at(address), {}, undefined);
});

describe('the first screen’s reads sent as the script starts', () => {
  it('are the client’s own four start reads, sent once: the client takes each answer instead of asking again', async () => {
    const sent = answerAll(() => HttpResponse.json([]));
    sendFirstRequests();
    await Promise.all([
      ApiService.getProducts(),
      ApiService.getBanners('home'),
      ApiService.getCategoriesTree(),
      // settings must be a map: the empty list fails its read, which shows it came from here
      expect(ApiService.getSettings()).rejects.toThrow('Expected a JSON object'),
    ]);
    // Both sides are sorted because the order of sending does not matter here; the nulls show that
    // no token or content type goes along.
    expect(sent.map((r) => [r.method, r.url, r.token, r.contentType]).sort()).toEqual(
      firstReadAddresses.map((a) => ['GET', at(a), null, null]).sort(),
    );
    // a later read of the same address goes to the backend
    await ApiService.getProducts();
    // Four reads at start plus this one make five: the first getProducts removed the stored
    // answer, so the second finds none.
    expect(sent).toHaveLength(5);
  });

  it('a read with a session token, another placement or a failed early answer is not served from them wrongly', async () => {
    const sent = answerAll(() => HttpResponse.json([]));
    sendFirstRequests();
    // A token means a header, so takeFirstRequest returns before it touches the map and a second
    // read goes out with 'tok'.
    ApiService.apiToken = 'tok';
    await ApiService.getProducts();
    expect(sent.filter((r) => r.url === at('/products')).map((r) => r.token)).toEqual([null, 'tok']);
    ApiService.apiToken = '';
    await ApiService.getBanners('store');
    expect(sent.some((r) => r.url === at('/banners?placement=store'))).toBe(true);
  });

  it('a network failure of a read sent at start reaches the client’s request as its own failure text', async () => {
    answerAll(() => HttpResponse.error());
    sendFirstRequests();
    await expect(ApiService.getProducts()).rejects.toThrow();
    await expect(ApiService.getSettings()).rejects.toThrow();
  });
});
