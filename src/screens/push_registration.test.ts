/*
 * Exercises push token registration against the fake platform and a mocked backend that records
 * each saved token. A test registers one or two phones, then has the fake platform emit a fresh
 * token and looks at which phone it was sent for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../test/server';
import { fakePlatform } from '../platform';
import { registerPushToken } from './push_registration';

let sent: { phone: string; token: string }[];

beforeEach(() => {
  sent = [];
  server.use(
    http.post('*/api/fcm-token', async ({ request }) => {
      sent.push((await request.json()) as { phone: string; token: string });
      return HttpResponse.json({ ok: true });
    }),
  );
});

/**
 * The refresh listener sends without handing back a promise, so the tests can only give the
 * request time to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/** The phones a refreshed token is sent for, through exactly one listener. */
async function refreshedTokenSentFor(): Promise<string[]> {
  expect(fakePlatform().push.tokenListenerCount).toBe(1);
  // Drops what registration itself sent, leaving only the sends caused by the refresh.
  sent = [];
  fakePlatform().push.emitToken('fresh-token');
  await settle();
  return sent.map((s) => (s.token === 'fresh-token' ? s.phone : `${s.phone} with ${s.token}`));
}

describe('push token registration', () => {
  it('sends the device token for the phone, then every refreshed token', async () => {
    await registerPushToken('9647701234567');
    expect(sent).toEqual([{ phone: '9647701234567', token: 'test-push-token' }]);
    expect(await refreshedTokenSentFor()).toEqual(['9647701234567']);
  });

  it('two registrations leave one refresh listener, for the second phone only', async () => {
    await registerPushToken('9647700000001');
    await registerPushToken('9647700000002');
    expect(await refreshedTokenSentFor()).toEqual(['9647700000002']);
  });

  it('overlapping registrations: the one started last keeps the listener, even when it ends first', async () => {
    const push = fakePlatform().push;
    let release: (token: string | null) => void = () => undefined;
    const deviceToken = push.getToken.bind(push);
    // Only the first call hangs until `release`; the second falls through to the fake's own
    // method, so the second registration can finish first.
    push.getToken = vi
      .fn<() => Promise<string | null>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementation(deviceToken);
    const first = registerPushToken('9647700000001');
    await registerPushToken('9647700000002');
    // The first registration now resumes, but its number is no longer the latest, so it returns
    // before touching the listener.
    release('test-push-token');
    await first;
    expect(await refreshedTokenSentFor()).toEqual(['9647700000002']);
  });

  it('a device without a token sends nothing but still follows refreshes', async () => {
    // A null token skips the first send, yet the listener is still set up.
    fakePlatform().push.token = null;
    await registerPushToken('9647701234567');
    expect(sent).toEqual([]);
    expect(await refreshedTokenSentFor()).toEqual(['9647701234567']);
  });

  it('a failing backend is silent', async () => {
    server.use(http.post('*/api/fcm-token', () => HttpResponse.error()));
    await expect(registerPushToken('9647701234567')).resolves.toBeUndefined();
  });
});
