/*
 * Checks that the four polled reads pass the caller's AbortSignal down to their request. Each read
 * is sent to a handler that never answers, so aborting is the only thing that can end it; the
 * signal is then examined on both the request and the caller's promise.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiService as A, type JsonMap } from './api_service';
import { server } from '../test/server';
import { withToken } from '../test/api_test_support';

withToken('tok-1');

type Read = (signal: AbortSignal) => Promise<JsonMap | JsonMap[]>;

// the reads the polls make
const reads: [string, Read][] = [
  ['getNotifications', (signal) => A.getNotifications({ phone: '964770', isPestStaff: true, signal })],
  ['getStaffOrders', (signal) => A.getStaffOrders({ signal })],
  ['getStaffPestJobs', (signal) => A.getStaffPestJobs({ signal })],
  ['getStaffMyJobs', (signal) => A.getStaffMyJobs('964790', { signal })],
];

/** Every request reaches a backend that never answers; the signal each request carried is kept. */
function hungBackend(): AbortSignal[] {
  const seen: AbortSignal[] = [];
  server.use(
    http.all('*', async ({ request }) => {
      seen.push(request.signal);
      await new Promise(() => undefined);
      return HttpResponse.json({});
    }),
  );
  return seen;
}

describe("a poll's abort signal", () => {
  it.each(reads)(
    '%s hands the caller’s signal to the request; aborting it ends the read with the abort’s reason',
    async (_name, read) => {
      const seen = hungBackend();
      const bound = new AbortController();
      const pending = read(bound.signal);
      // The handler runs some time after the read is called, so the test waits for the request
      // before aborting.
      await expect.poll(() => seen.length).toBe(1);
      expect(seen[0].aborted).toBe(false);
      const reason = new Error('no answer within the bound');
      bound.abort(reason);
      // toBe demands the very same Error object, so a read that wraps or replaces the reason
      // fails.
      await expect(pending).rejects.toBe(reason);
      expect(seen[0].aborted).toBe(true);
    },
  );
});
