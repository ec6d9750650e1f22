import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsTopPage } from '../navigation';
import { useSnackLift } from './feedback';

/**
 * For a page with a bar at its bottom (the cart's summary, checkout's confirm button):
 * attach the returned ref to the bar, and while the page is on top the snack bars stand
 * above it instead of covering its button.
 */
export function useBottomBarLift<T extends HTMLElement>(): (el: T | null) => void {
  const onTop = useIsTopPage();
  const [px, setPx] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const measure = () => setPx(Math.round(el.getBoundingClientRect().height));
    measure();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(el);
    }
  }, []);
  useSnackLift(px, onTop && px > 0);
  return ref;
}
