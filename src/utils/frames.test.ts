/*
 * Drives afterNextFrame with fake timers, a timer-based requestAnimationFrame and a fake paint
 * observer. The module remembers for good that the first paint was shown, so a fresh copy is
 * imported after the globals are stubbed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Frames = typeof import('./frames');

/** A browser that reports paints: `paint()` reports the first contentful one. */
function paintingBrowser() {
  const observers: ((list: { getEntriesByName: (n: string) => object[] }) => void)[] = [];
  vi.stubGlobal(
    'PerformanceObserver',
    Object.assign(
      class {
        constructor(private readonly cb: (typeof observers)[number]) {}
        observe() {
          observers.push(this.cb);
        }
        disconnect() {
          observers.splice(observers.indexOf(this.cb), 1);
        }
      },
      { supportedEntryTypes: ['paint', 'largest-contentful-paint'] },
    ),
  );
  // Reporting walks a copy of the list, since a callback that sees the paint disconnects and so
  // removes itself from the original.
  return {
    paint: () =>
      [...observers].forEach((cb) =>
        cb({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) }),
      ),
  };
}

describe('the work that comes after the first frame', () => {
  let frames: Frames;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
    // Without this, a paint seen in one test would let the next one skip the wait.
    vi.resetModules();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits until the first frame is on screen; later frames do not wait', async () => {
    const browser = paintingBrowser();
    frames = await import('./frames');
    const ran: string[] = [];
    frames.afterNextFrame(() => ran.push('first'));
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toEqual([]);
    browser.paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['first']);
    frames.afterNextFrame(() => ran.push('second'));
    // 16 ms reach the frame, and one more lets the zero-delay timer set inside it run.
    await vi.advanceTimersByTimeAsync(17);
    expect(ran).toEqual(['first', 'second']);
  });

  it('a first paint that is never reported (a hidden page) holds it 400 ms at most', async () => {
    paintingBrowser();
    frames = await import('./frames');
    const ran: number[] = [];
    frames.afterNextFrame(() => ran.push(Date.now()));
    // The 400 ms limit starts after the frame, at about 17 ms, so nothing has run at 390 and the
    // work has run by 490.
    await vi.advanceTimersByTimeAsync(390);
    expect(ran).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(ran).toHaveLength(1);
  });

  it('a cancel before the paint runs nothing; without paint reports it runs right after the frame', async () => {
    const browser = paintingBrowser();
    frames = await import('./frames');
    const ran: string[] = [];
    const cancel = frames.afterNextFrame(() => ran.push('cancelled'));
    // By now the frame and its timer have passed and the work waits on the paint, so the cancel
    // can act only through its flag.
    await vi.advanceTimersByTimeAsync(20);
    cancel();
    browser.paint();
    await vi.advanceTimersByTimeAsync(500);
    expect(ran).toEqual([]);

    vi.unstubAllGlobals();
    // Unstubbing also removed the fake requestAnimationFrame, so it is set again. The module is
    // reloaded because the earlier paint already marked it as shown, which would bypass the check
    // for paint reports.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 16));
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.resetModules();
    frames = await import('./frames');
    frames.afterNextFrame(() => ran.push('plain'));
    await vi.advanceTimersByTimeAsync(17);
    expect(ran).toEqual(['plain']);
  });
});
