/*
 * Runs the stories list read and the view report against mock handlers and checks both what is
 * sent and what comes back. The recorder installs its handlers and hands back an array that fills
 * as requests arrive, so it is called before the code under test and its array is read afterwards.
 * The time limits are checked on a fake clock, moved to just before and just after each limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { ApiService } from './api_service';
import { server } from '../test/server';
import { fetchStories, reportStoryView, storyViewAddress } from './stories_api';

// Runs even when a test fails midway, so a fake clock can't leak into the next test and leave its
// waits hanging.
afterEach(() => {
  vi.useRealTimers();
});

/** The headers of every request to the stories addresses, in order. */
function recordStoryRequests(answer: () => Response | Promise<Response> = () => HttpResponse.json([])) {
  const seen: { method: string; path: string; headers: [string, string][] }[] = [];
  const note = (request: Request) => {
    seen.push({ method: request.method, path: new URL(request.url).pathname, headers: [...request.headers] });
  };
  server.use(
    http.get(`${API}/stories`, ({ request }) => {
      note(request);
      return answer();
    }),
    http.post(`${API}/stories/*`, ({ request }) => {
      note(request);
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('the stories list', () => {
  it('is asked for without any header, not even a signed-in session token', async () => {
    // With a token set, the empty header list below shows that it is left out, not merely absent.
    ApiService.apiToken = 'secret-token';
    const seen = recordStoryRequests(() => HttpResponse.json([{ id: 1, title: 'وصل حديثاً' }]));
    try {
      expect(await fetchStories()).toEqual([{ id: 1, title: 'وصل حديثاً' }]);
    } finally {
      ApiService.apiToken = '';
    }
    expect(seen).toEqual([{ method: 'GET', path: '/api/stories', headers: [] }]);
  });

  // Each case leaves by a different path: the 500 is refused although its body is a valid list,
  // the map parses but is no array, "<html>" makes JSON.parse throw, and the network error rejects
  // the fetch.
  it.each([
    ['another status', () => HttpResponse.json([{ id: 1 }], { status: 500 })],
    ['a map in place of a list', () => HttpResponse.json({ stories: [] })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['no network', () => HttpResponse.error()],
  ])('gives nothing for %s', async (_case, answer) => {
    recordStoryRequests(answer);
    expect(await fetchStories()).toBeNull();
  });

  it('keeps only the maps of the list', async () => {
    recordStoryRequests(() => HttpResponse.json([{ id: 1 }, null, 3, 'x', [{ id: 2 }]]));
    expect(await fetchStories()).toEqual([{ id: 1 }]);
  });

  it('is abandoned after 8 s', async () => {
    // Must precede the call, so that its abort timer is set on the fake clock. The second step
    // reaches 8100 ms, past the 8000 limit but short of the 9000 ms answer, so null can only come
    // from the abort.
    vi.useFakeTimers();
    recordStoryRequests(async () => {
      await delay(9000);
      return HttpResponse.json([{ id: 1 }]);
    });
    let result: unknown = 'pending';
    void fetchStories().then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(7900);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(200);
    expect(result).toBeNull();
  });
});

describe('the view report', () => {
  // An id passes only if its parsed number prints back as the same text: "-2" does, while " 7"
  // can't because of its space.
  it.each([
    ['7', `/stories/7/view`],
    ['120034', `/stories/120034/view`],
    ['null', null], // a story without an id
    ['', null],
    ['7/../../users/1', null],
    ['..', null],
    ['7?x=1', null],
    ['http://evil.example/', null],
    ['3.5', null],
    [' 7', null],
    ['-2', '/stories/-2/view'],
    ['abc', null],
  ])('id text %j is reported at %s', (id, path) => {
    expect(storyViewAddress(id)).toBe(path === null ? null : ApiService.baseUrl + path);
  });

  it('is posted without a body or any header', async () => {
    const seen = recordStoryRequests();
    await reportStoryView('4');
    expect(seen).toEqual([{ method: 'POST', path: '/api/stories/4/view', headers: [] }]);
  });

  it('sends nothing for a story without an id', async () => {
    const seen = recordStoryRequests();
    await reportStoryView('null');
    expect(seen).toEqual([]);
  });

  it('gives up silently after 5 s and on failures', async () => {
    vi.useFakeTimers();
    server.use(
      http.post(`${API}/stories/:id/view`, async () => {
        await delay(60000);
        return HttpResponse.json({});
      }),
    );
    let done = false;
    void reportStoryView('4').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(4900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(done).toBe(true);

    // Nothing advances the fake clock during the plain await below. The handler added next takes
    // precedence over the delayed one.
    vi.useRealTimers();
    server.use(http.post(`${API}/stories/:id/view`, () => HttpResponse.error()));
    await expect(reportStoryView('4')).resolves.toBeUndefined();
  });
});
