import { useEffect, useRef } from 'react';
import { pushPage } from '../page_opener';
import { platform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { useListen } from '../providers/root_scope';
import { UnreadProvider } from '../providers/unread_provider';
import './header_icons.css';
import { animateWhileSeen } from '../utils/animations';

export type VIcon = 'bell' | 'cart';

// A two-leaf sprig with its base at (x, y), the larger leaf with a vein (a hollow of its own).
const sprig = (x: number, y: number): string => {
  const p = (dx: number, dy: number) => `${x + dx} ${y + dy}`;
  return [
    `M${p(0, 0)} C${p(0, -6.5)} ${p(4, -10)} ${p(12, -10.5)} C${p(11.5, -3.5)} ${p(7.5, -0.5)} ${p(0, 0)} Z`,
    `M${p(2, -2)} C${p(5.5, -4)} ${p(8, -6.5)} ${p(9.5, -8.5)} C${p(6.5, -7)} ${p(4, -4.5)} ${p(2, -2)} Z`,
    `M${p(0, 0)} C${p(-4, -1.5)} ${p(-6, -5)} ${p(-5.5, -9)} C${p(-1.5, -7.5)} ${p(0.5, -4)} ${p(0, 0)} Z`,
  ].join(' ');
};

const circle = (cx: number, cy: number, r: number, clockwise: boolean): string => {
  const sweep = clockwise ? 1 : 0;
  return `M${cx + r} ${cy} A${r} ${r} 0 1 ${sweep} ${cx - r} ${cy} A${r} ${r} 0 1 ${sweep} ${cx + r} ${cy} Z`;
};

/**
 * The header icons, drawn in a 64 by 64 box and filled with the non-zero rule: every
 * hollow is a contour running against its outline.
 */
export const verdaloIconPaths: Record<VIcon, string> = {
  bell: [
    'M32 12 C38 12 47 18 47 29 L47 38 L52 44 L52 47 L12 47 L12 44 L17 38 L17 29 C17 18 26 12 32 12 Z',
    'M32 16.5 C28 16.5 21.5 20 21.5 29 L21.5 39.6 L18.2 43 L45.8 43 L42.5 39.6 L42.5 29 C42.5 20 36 16.5 32 16.5 Z',
    circle(32, 8.5, 4, true),
    circle(32, 8.5, 1.8, false),
    circle(32, 52, 4, true),
    sprig(47, 13),
  ].join(' '),
  cart: [
    'M5 11 L14.5 11 L16.5 18 L58 18 L51.5 42 L22.5 42 L23.5 45 L53 45 L53 49 L20.5 49 L11.5 15 L5 15 Z',
    'M20 22 L23 38 L48.5 38 L52.8 22 Z',
    circle(26, 54.5, 4, true),
    circle(48, 54.5, 4, true),
    sprig(52, 16),
  ].join(' '),
};

// ------------------------------------------------------------------ motion

/** A CSS-style cubic Bézier easing (x1, y1, x2, y2) as a function of time 0..1. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);

const frames = (count: number, frame: (v: number) => Keyframe): Keyframe[] =>
  Array.from({ length: count + 1 }, (_, i) => frame(i / count));

// Swells and comes back within the run.
const POP_MS = 450;
const popFrames = frames(30, (p) => {
  const t = p < 0.5 ? 2 * p : 2 * (1 - p);
  return { transform: `scale(${1 + 0.28 * easeOutBack(t)})` };
});

// The bell swings in the last third of each cycle, the cart shakes in the last 28 %; both die away.
const IDLE_MS: Record<VIcon, number> = { bell: 2400, cart: 2800 };
const idleFrames: Record<VIcon, Keyframe[]> = {
  bell: frames(100, (v) => {
    const u = v < 0.68 ? 0 : (v - 0.68) / 0.32;
    return { transform: `rotate(${Math.sin(u * 4.5 * Math.PI) * (1 - u) * 0.2}rad)` };
  }),
  cart: frames(100, (v) => {
    const u = v < 0.72 ? 0 : (v - 0.72) / 0.28;
    return { transform: `translateX(${Math.sin(u * 3 * Math.PI) * (1 - u) * 2.6}px)` };
  }),
};

// Web Animations are missing in some engines (jsdom): the button then simply stands still.
function animate(
  el: HTMLElement | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  return el && typeof el.animate === 'function' ? el.animate(keyframes, options) : null;
}

// ------------------------------------------------------------------ button

/** The count as the badge shows it. */
export function badgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

function Badge({ count }: { count: number }) {
  return (
    <span className="header-badge" data-testid="header-badge">
      {badgeText(count)}
    </span>
  );
}

export interface HeaderIconButtonProps {
  icon: VIcon;
  onTap: () => void;
  /** 0 or less: no badge, quiet colours, no motion. */
  count: number;
  size?: number;
  label?: string;
}

/** A header icon that glows while its count is above 0 and swells with a tick when it grows. */
export function HeaderIconButton({ icon, onTap, count: rawCount, size = 26, label }: HeaderIconButtonProps) {
  const count = Math.max(0, rawCount);
  const active = count >= 1;
  const content = useRef<HTMLSpanElement>(null);
  const glyph = useRef<HTMLSpanElement>(null);
  const shownCount = useRef(count);

  useEffect(() => {
    if (!active || !glyph.current) return;
    return animateWhileSeen(glyph.current, idleFrames[icon], {
      duration: IDLE_MS[icon],
      iterations: Infinity,
    });
  }, [active, icon]);

  useEffect(() => {
    const before = shownCount.current;
    shownCount.current = count;
    if (count <= before) return;
    animate(content.current, popFrames, { duration: POP_MS });
    platform.haptics.selection();
  }, [count]);

  const tap = () => {
    platform.haptics.light();
    onTap();
  };

  return (
    <button
      type="button"
      className={`header-icon header-icon--${icon}${active ? ' header-icon--active' : ''}`}
      // the badge is part of what the button says, as it is part of what it shows
      aria-label={label !== undefined && active ? `${label} ${badgeText(count)}` : label}
      data-testid={`header-${icon}`}
      onClick={tap}
    >
      <span ref={content} className="header-icon__content" style={{ width: size, height: size }}>
        <span ref={glyph} className="header-icon__glyph">
          <svg viewBox="0 0 64 64" width={size} height={size} aria-hidden="true">
            <path d={verdaloIconPaths[icon]} fillRule="nonzero" />
          </svg>
        </span>
        {active && <Badge count={count} />}
      </span>
    </button>
  );
}

// ------------------------------------------------------------------ the pair

export interface HeaderActionsProps {
  /** The bell's count; the live unread count when absent. */
  unread?: number;
  /** Runs once the inbox opened by the bell has closed, however it was closed. */
  onInboxClosed?: () => void;
}

/** The cart and bell buttons of the top bars. */
export function HeaderActions({ unread, onInboxClosed }: HeaderActionsProps) {
  const cartCount = useListen(CartProvider, (c) => c.count);
  const liveUnread = useListen(UnreadProvider, (u) => u.count);

  const openInbox = async () => {
    await pushPage('notifications', {});
    onInboxClosed?.();
  };

  return (
    <div className="header-actions">
      <HeaderIconButton
        icon="cart"
        label="سلة التسوّق"
        count={cartCount}
        onTap={() => void pushPage('cart', {})}
      />
      <HeaderIconButton
        icon="bell"
        label="الإشعارات"
        count={unread ?? liveUnread}
        onTap={() => void openInbox()}
      />
    </div>
  );
}
