import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { ApiService } from '../services/api_service';
import { reportStoryView, viewReportTimeoutMs } from '../services/stories_api';
import { abortable, sendRequest } from './http';

// The clock and the globals are shared by all cases: a Capacitor stub left behind would put the
// browser case on the native road.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Capacitor's native POST, PUT and DELETE: they never look at the abort signal. */
const deafToAborts = () =>
  vi.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => undefined));

/**
 * Both globals are read at call time, Capacitor by inNativeShell and fetch by the transport, so
 * stubbing them after the imports still takes effect.
 */
function inTheShell(fetch: (url: string, init: RequestInit) => Promise<Response>) {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  vi.stubGlobal('fetch', fetch);
}

const isAbortError = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

describe('the backend requests on the phone', () => {
  it('are sent by Capacitor’s own HTTP, which needs no CORS preflight', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it('a request aborted while it is out rejects with an AbortError, as fetch does', async () => {
    const send = deafToAborts();
    const abort = new AbortController();
    const answer = abortable(send)('https://shop.example.iq/api/orders', {
      method: 'POST',
      signal: abort.signal,
    });
    abort.abort();
    await expect(answer).rejects.toSatisfy(isAbortError);
  });

  it('a request aborted before it leaves is not sent', async () => {
    const send = deafToAborts();
    const abort = new AbortController();
    // The signal is already aborted when abortable looks at it, so it rejects before calling send.
    abort.abort();
    await expect(abortable(send)('https://x/api', { signal: abort.signal })).rejects.toSatisfy(isAbortError);
    expect(send).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', () => Promise.resolve(new Response('{}', { status: 200 })), 'resolves'],
    ['a failure', () => Promise.reject(new TypeError('Failed to fetch')), 'rejects'],
  ])('%s that comes before an abort is handed on unchanged', async (_case, send, how) => {
    const abort = new AbortController();
    const answer = abortable(send)('https://x/api', { signal: abort.signal });
    if (how === 'resolves') expect((await answer).status).toBe(200);
    else await expect(answer).rejects.toThrow('Failed to fetch');
    // The answer has settled and its abort listener is gone, so this late abort has nothing left
    // to reject.
    abort.abort();
  });

  it('the stories’ view report, which the plugin sends without heeding aborts, still ends after 5 s', async () => {
    vi.useFakeTimers();
    const fetch = deafToAborts();
    inTheShell(fetch);
    let done = false;
    void reportStoryView('7').then(() => (done = true));
    // The fake clock was set before the report started its timer. The async advance also runs the
    // promise steps that follow the timeout, so done is set before it is checked.
    await vi.advanceTimersByTimeAsync(viewReportTimeoutMs);
    expect(done).toBe(true);
    expect(fetch.mock.calls[0][0]).toBe(`${ApiService.baseUrl}/stories/7/view`);
  });

  it('in the browser, a request goes to fetch with its options as they are', async () => {
    const fetch = vi.fn(async () => new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const init: RequestInit = { method: 'GET', cache: 'no-store', headers: { 'x-user-token': 't' } };
    await sendRequest('https://x/api/products', init);
    expect(fetch).toHaveBeenCalledWith('https://x/api/products', init);
  });
});
