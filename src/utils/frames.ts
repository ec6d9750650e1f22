import { useEffect, useState } from 'react';

// The app's first frame is drawn on the main thread a while before it is on screen. What
// comes after it waits until the browser reports the page's first paint, so that neither its
// work nor the code it fetches holds back the first screen; at most this long.
const FIRST_PAINT_MAX_MS = 400;
let firstPaintShown = false;
let firstPaint: Promise<void> | null = null;

function paintsReported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint')
  );
}

function whenFirstPaintShown(): Promise<void> {
  firstPaint ??= new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, FIRST_PAINT_MAX_MS);
    function done() {
      clearTimeout(timer);
      observer.disconnect();
      firstPaintShown = true;
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstPaint;
}

/** Runs `fn` right after the next frame has been drawn (the first one: shown); returns the cancel. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (firstPaintShown || !paintsReported()) return fn();
      void whenFirstPaintShown().then(() => {
        if (!cancelled) fn();
      });
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False at first; true once a frame has been drawn after `ready` became true (at once
 * true, the first frame), and so for good.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => (drawn || !ready ? undefined : afterNextFrame(() => setDrawn(true))), [drawn, ready]);
  return drawn;
}

/**
 * `list` cut to its first `count` (what a screen's first frame shows of it) until a frame has
 * been drawn after `ready`, and whole from then on; whole at once when `count` is undefined.
 */
export function useFirstFrameSlice<T>(list: readonly T[], count?: number, ready = true): readonly T[] {
  const whole = useAfterFirstFrame(ready && count !== undefined);
  return count === undefined || whole ? list : list.slice(0, count);
}
