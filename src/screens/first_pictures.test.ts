/*
 * Checks on a fake clock when the wait for the first pictures ends: at once, after the last
 * picture, or at the time limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstPictureLoading, whenFirstPicturesIn } from './first_pictures';

/**
 * Advancing by 0 ms runs the pending promise callbacks without moving the clock, so it tells
 * whether the promise has resolved by now.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
};

describe('waiting for the first screen’s pictures', () => {
  afterEach(() => vi.useRealTimers());

  it('answers at once with none loading, and after the last one ends when several are', async () => {
    vi.useFakeTimers();
    expect(await settled(whenFirstPicturesIn(2000))).toBe(true);
    const ends = [firstPictureLoading(), firstPictureLoading()];
    const wait = whenFirstPicturesIn(2000);
    ends[0]();
    // The count goes from 2 to 1 and stays there.
    ends[0](); // an end counts once
    expect(await settled(wait)).toBe(false);
    ends[1]();
    expect(await settled(wait)).toBe(true);
  });

  it('stops waiting after its longest wait when a picture never ends', async () => {
    vi.useFakeTimers();
    const end = firstPictureLoading();
    const wait = whenFirstPicturesIn(2000);
    await vi.advanceTimersByTimeAsync(1999);
    expect(await settled(wait)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(wait)).toBe(true);
    // Brings the module's shared count back to 0.
    end();
  });
});
