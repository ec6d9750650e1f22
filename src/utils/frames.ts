import { useEffect, useState } from 'react';

/** Runs `fn` right after the next frame has been drawn; returns the cancel. */
export function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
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
