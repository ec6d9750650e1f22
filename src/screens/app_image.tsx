import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { imageOutline } from 'ionicons/icons';
import { firstPictureLoading } from './first_pictures';
import './app_image.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AppImageProps {
  /** Absolute address; '' shows the fallback at once. */
  src: string;
  alt?: string;
  /** Pixels, or any CSS length; the box fills its parent when absent. */
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  radius?: number | string;
  /** Shown while the image loads; a green ring unless given. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded; else `emoji`, else a grey icon. */
  fallback?: ReactNode;
  emoji?: string;
  className?: string;
  /** On screen at start: fetched at once and ahead of other pictures, not when laid out. */
  priority?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

// Addresses this page has already loaded: the browser holds them, so a new box for one
// shows the picture at once, with no ring and no fade, as a picture from memory does.
const loadedAddresses = new Set<string>();

/** Forgets which pictures have loaded (tests start each case afresh). */
export function forgetLoadedImages(): void {
  loadedAddresses.clear();
}

interface Load {
  src: string;
  state: LoadState;
  /** Known at once: nothing to fade from. */
  atOnce: boolean;
}

function firstLoad(src: string): Load {
  if (src === '') return { src, state: 'failed', atOnce: false };
  const known = loadedAddresses.has(src);
  return { src, state: known ? 'loaded' : 'loading', atOnce: known };
}

const cssSize = (v: number | string | undefined): string | undefined =>
  typeof v === 'number' ? `${v}px` : v;

function Fallback({ fallback, emoji }: { fallback?: ReactNode; emoji?: string }) {
  if (fallback !== undefined && fallback !== null) return <>{fallback}</>;
  if (emoji) return <span className="app-image__emoji">{emoji}</span>;
  return <Icon className="app-image__broken" icon={imageOutline} />;
}

/**
 * Fetches and decodes a picture that the first screen is about to show, so that it is
 * drawn in that screen's first frame (an AppImage of the same address shows it at once).
 * Settles when it is in or has failed.
 */
export function preloadPicture(src: string): Promise<void> {
  return new Promise((resolve) => {
    const img = new Image();
    img.fetchPriority = 'high';
    img.onload = () => {
      loadedAddresses.add(src);
      // decoded now, it is not decoded again while the first frame is drawn
      if (typeof img.decode === 'function') img.decode().then(resolve, resolve);
      else resolve();
    };
    img.onerror = () => resolve();
    img.src = src;
  });
}

/**
 * Every network image of the app. The browser's HTTP cache is its disk cache: an image
 * is fetched once and then served from there.
 */
export function AppImage({
  src,
  alt = '',
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
  fallback,
  emoji,
  className,
  priority = false,
}: AppImageProps) {
  // The state belongs to one address: a new address starts loading again.
  const [stored, setLoad] = useState(() => firstLoad(src));
  const load = stored.src === src ? stored : firstLoad(src);
  const { state } = load;
  const img = useRef<HTMLImageElement>(null);

  const settle = (next: LoadState) => {
    if (next === 'loaded') loadedAddresses.add(src);
    // a picture shown at once still reports its load: nothing changes then
    if (next === state) return;
    setLoad({ src, state: next, atOnce: false });
  };

  // An image already in the cache may have finished before React listened for it.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && state === 'loading' && el.complete && el.naturalWidth > 0) {
      loadedAddresses.add(src);
      setLoad({ src, state: 'loaded', atOnce: false });
    }
  }, [src, state]);

  useEffect(
    () => (priority && state === 'loading' ? firstPictureLoading() : undefined),
    [priority, state, src],
  );

  const box: CSSProperties = {
    width: cssSize(width) ?? '100%',
    height: cssSize(height) ?? '100%',
    borderRadius: cssSize(radius),
  };
  const classes = ['app-image', `app-image--${state}`, className].filter(Boolean).join(' ');

  return (
    <div className={classes} style={box} data-testid="app-image" data-state={state}>
      {state === 'failed' ? (
        <div className="app-image__fallback">
          <Fallback fallback={fallback} emoji={emoji} />
        </div>
      ) : (
        <>
          {!load.atOnce && (
            <div className="app-image__placeholder" aria-hidden="true">
              {placeholder ?? <span className="app-image__ring" />}
            </div>
          )}
          <img
            ref={img}
            className="app-image__img"
            src={src}
            alt={alt}
            loading={priority ? 'eager' : 'lazy'}
            fetchPriority={priority ? 'high' : undefined}
            decoding="async"
            style={{ objectFit: fit }}
            onLoad={() => settle('loaded')}
            onError={() => settle('failed')}
          />
        </>
      )}
    </div>
  );
}
