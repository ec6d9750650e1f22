/*
 * Drives bounded polls on a fake clock with requests that hang or answer at once. `hung` supplies
 * a request and collects the signals handed to it, and `outcome` turns the run's promise into a
 * plain record; the tests advance the clock and compare the two. The async form of the timer calls
 * is needed because it also lets promise callbacks run before the record is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { boundedPoll, PollRequests, PollTimedOut, pollBoundMs } from './poll_bound';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A request that never answers by itself; `honours` says whether it stops when its signal aborts. */
function hung(honours: boolean) {
  const signals: AbortSignal[] = [];
  const request = (signal: AbortSignal) => {
    signals.push(signal);
    return new Promise<never>((_, reject) => {
      // When `honours` is false nothing here ever settles, so only the poll's own rejection can
      // end the run.
      if (honours) signal.addEventListener('abort', () => reject(signal.reason));
    });
  };
  return { request, signals };
}

/**
 * The record is filled in later, so a test can see that a run is still open, which awaiting it
 * could not show. Handling both results also keeps a rejection from going unhandled.
 */
const outcome = (run: Promise<unknown>) => {
  const seen: { value?: unknown; failure?: unknown; ended: boolean } = { ended: false };
  run.then(
    (value) => Object.assign(seen, { value, ended: true }),
    (failure) => Object.assign(seen, { failure, ended: true }),
  );
  return seen;
};

describe('a poll bounds its own wait', () => {
  it.each([
    ['a transport that stops on the signal', true],
    ['a transport that ignores it', false],
  ])('a request that never answers is given up once the bound has passed (%s)', async (_case, honours) => {
    const { request, signals } = hung(honours);
    const run = outcome(boundedPoll(request));
    // At 24,999 ms the run must still be open; the single millisecond after it reaches 25,000.
    await vi.advanceTimersByTimeAsync(pollBoundMs - 1);
    expect([signals[0].aborted, run.ended]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals[0].aborted).toBe(true);
    expect(run.failure).toBeInstanceOf(PollTimedOut);
  });

  it('an answer within the bound is the run’s answer, and its timer goes with it', async () => {
    const run = outcome(boundedPoll(async () => 'list'));
    await vi.advanceTimersByTimeAsync(0);
    expect(run.value).toBe('list');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the owner aborts every run still out; a run after that sends nothing and fails', async () => {
    const requests = new PollRequests();
    const { request, signals } = hung(true);
    const first = outcome(requests.run(request));
    const second = outcome(requests.run(request));
    requests.close();
    // Advancing by 0 only flushes the promise callbacks.
    await vi.advanceTimersByTimeAsync(0);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    expect([first.ended, second.ended]).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);

    const later = outcome(requests.run(request));
    await vi.advanceTimersByTimeAsync(0);
    // Still two signals: a closed owner rejects before the request function is called.
    expect([signals.length, later.ended, later.failure !== undefined]).toEqual([2, true, true]);
  });
});
