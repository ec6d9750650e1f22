import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { Product } from '../models/product';
import { ProductCard } from './product_card';
import { TabShownContext } from './tab_switcher';
import { useLatest } from '../services/screen_data';
import './product_grid.css';

/**
 * Cards per block: the grid mounts and unmounts whole blocks as they near or leave the screen.
 * Two rows: one block is what a slow phone can build and draw within one frame.
 */
export const GRID_BLOCK = 4;

// A block mounts once it comes this near the visible area, and unmounts only when it
// is this far, so a small shift of the list (the search panel opening) changes nothing.
const MOUNT_MARGIN = '900px';
const UNMOUNT_MARGIN = '2400px';
const LEAVING_PER_FRAME = 2;

const GridBlock = memo(function GridBlock({
  products,
  start,
  near,
  observe,
  priorityCount,
}: {
  products: readonly Product[];
  start: number;
  near: boolean;
  observe: (el: HTMLDivElement | null) => void;
  priorityCount: number;
}) {
  const slice = products.slice(start, start + GRID_BLOCK);
  // as tall as the block's rows, mounted or not, so the list keeps its length and scroll position
  const rows = { '--rows': Math.ceil(slice.length / 2) } as CSSProperties;
  if (!near) {
    return (
      <div ref={observe} className="product-grid-block product-grid-far" data-start={start} style={rows} />
    );
  }
  return (
    <div ref={observe} className="product-grid-block" data-start={start} style={rows}>
      {slice.map((p, i) => (
        <ProductCard key={`${start + i}-${p.id}`} product={p} priority={start + i < priorityCount} />
      ))}
    </div>
  );
});

/** Watches a block's element in `watched` and with the observer of the moment; returns the end. */
function watchBlock(
  el: HTMLDivElement | null,
  watched: Set<HTMLDivElement>,
  observer: () => IntersectionObserver | undefined,
): (() => void) | undefined {
  if (!el) return;
  watched.add(el);
  observer()?.observe(el);
  return () => {
    watched.delete(el);
    observer()?.unobserve(el);
  };
}

/**
 * A two-column grid of product cards in list order. A long catalogue keeps only the cards
 * near the screen mounted (in blocks; the others hold their place as empty boxes), so that a
 * tab with thousands of products stays light; every product is reached by scrolling.
 */
export function ProductGrid({
  products,
  className,
  priorityCount = 0,
}: {
  products: readonly Product[];
  className?: string;
  /** how many cards from the start are on the first screen */
  priorityCount?: number;
}) {
  const canObserve = typeof IntersectionObserver !== 'undefined';
  // a hidden tab's grid keeps its blocks as they are and costs the shown tab's frames nothing
  const tabShown = useContext(TabShownContext);
  // block starts near the screen; the first block shows before any report
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([0]));
  const observers = useRef<IntersectionObserver[]>([]);
  const nearNow = useLatest(near);
  // the last step that React has committed
  const drawn = useRef<ReadonlySet<number>>(near);
  useLayoutEffect(() => {
    drawn.current = near;
  }, [near]);
  // The mount observer watches the blocks not mounted, the unmount observer the mounted ones:
  // each block is watched once, and a list of thousands costs half as much at every
  // scrolled frame as with both watching every block.
  const watched = useRef([new Set<HTMLDivElement>(), new Set<HTMLDivElement>()] as const);

  useEffect(() => {
    // asked again here: the observer may have gone between the render and this effect
    if (!canObserve || !tabShown || typeof IntersectionObserver === 'undefined') return;
    // What the observers ask for is applied a frame at a time: per frame one block coming
    // near is mounted and at most two leaving are emptied, so that a fast fling never builds
    // or tears down a screenful of cards in one long task.
    const wanted = new Set<number>(nearNow.current);
    let shown: ReadonlySet<number> = nearNow.current;
    let frame = 0;
    const pump = () => {
      frame = 0;
      // The step before is still being rendered: React would draw the next one in the same
      // commit, and a busy phone would so build several blocks in one task.
      if (drawn.current !== shown) {
        frame = requestAnimationFrame(pump);
        return;
      }
      const leaving = [...shown].filter((s) => !wanted.has(s)).slice(0, LEAVING_PER_FRAME);
      const next = new Set([...shown].filter((s) => !leaving.includes(s)));
      const coming = [...wanted].find((s) => !next.has(s));
      if (coming !== undefined) next.add(coming);
      const settled = [...wanted].every((s) => next.has(s)) && [...next].every((s) => wanted.has(s));
      if (!settled) frame = requestAnimationFrame(pump);
      if (next.size === shown.size && [...next].every((s) => shown.has(s))) return;
      shown = next;
      // drawn in slices between frames
      startTransition(() => setNear(next));
    };
    const watch = (margin: string, keep: (entry: IntersectionObserverEntry) => boolean | null) =>
      new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            const start = Number((e.target as HTMLElement).dataset.start);
            const decision = keep(e);
            if (decision === true) wanted.add(start);
            if (decision === false) wanted.delete(start);
          }
          if (frame === 0) frame = requestAnimationFrame(pump);
        },
        { rootMargin: `${margin} 0px`, scrollMargin: margin },
      );
    const pair = [
      // a block that passes by before it has been mounted is not mounted any more
      watch(MOUNT_MARGIN, (e) => e.isIntersecting),
      watch(UNMOUNT_MARGIN, (e) => (e.isIntersecting ? null : false)),
    ];
    observers.current = pair;
    pair.forEach((io, kind) => watched.current[kind].forEach((el) => io.observe(el)));
    return () => {
      cancelAnimationFrame(frame);
      for (const io of pair) io.disconnect();
      observers.current = [];
    };
  }, [canObserve, tabShown, nearNow]);

  // a block's element is watched by the mount observer while far, by the other while mounted
  const observeFar = useCallback(
    (el: HTMLDivElement | null) => watchBlock(el, watched.current[0], () => observers.current[0]),
    [],
  );
  const observeNear = useCallback(
    (el: HTMLDivElement | null) => watchBlock(el, watched.current[1], () => observers.current[1]),
    [],
  );

  const starts: number[] = [];
  for (let s = 0; s < products.length; s += GRID_BLOCK) starts.push(s);

  return (
    <div className={`product-grid ${className ?? ''}`} data-testid="product-grid">
      {starts.map((start) => {
        const isNear = !canObserve || near.has(start);
        return (
          <GridBlock
            key={start}
            products={products}
            start={start}
            near={isNear}
            observe={isNear ? observeNear : observeFar}
            priorityCount={priorityCount}
          />
        );
      })}
    </div>
  );
}
