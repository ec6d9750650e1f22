import { memo } from 'react';
import { platform } from '../platform';
import type { TabSet } from './tab_set';
import './glass_nav_bar.css';

export type VerdaloIcon = 'home' | 'bag' | 'shield' | 'user';

interface NavItem {
  icon: VerdaloIcon;
  label: string;
}

const items: readonly NavItem[] = [
  { icon: 'home', label: 'الرئيسية' },
  { icon: 'bag', label: 'المتجر' },
  { icon: 'shield', label: 'المكافحة' },
  { icon: 'user', label: 'حسابي' },
];

/** One element of an icon: filled or stroked, in the outline or the accent colour. */
interface Shape {
  d: string;
  fill?: boolean;
  width?: number;
  accent?: boolean;
}

/** The sprout drawn into every icon: a stem and two mirrored leaves. */
function sprout(cx: number, cy: number, s: number): Shape[] {
  const top = cy - 0.3 * s;
  const n = (v: number) => +v.toFixed(2);
  const leaf = (dir: -1 | 1): Shape => ({
    d:
      `M${n(cx)} ${n(top)}` +
      `C${n(cx + dir * 0.2 * s)} ${n(top - 1.6 * s)} ${n(cx + dir * 1.6 * s)} ${n(top - 2.4 * s)} ${n(cx + dir * 3 * s)} ${n(top - 2.4 * s)}` +
      `C${n(cx + dir * 2.9 * s)} ${n(top - 1 * s)} ${n(cx + dir * 1.7 * s)} ${n(top - 0.1 * s)} ${n(cx)} ${n(top)}Z`,
    fill: true,
    accent: true,
  });
  return [{ d: `M${n(cx)} ${n(cy + 1.9 * s)}V${n(top)}`, width: 1.25 * s, accent: true }, leaf(-1), leaf(1)];
}

// Outlines are laid out so that each icon's bounds (strokes included) centre on (12, 12).
const shapes: Record<VerdaloIcon, Shape[]> = {
  home: [
    { d: 'M3.4 11.2L12 3.9l8.6 7.3' },
    { d: 'M5.6 9.6v9.2a1.3 1.3 0 0 0 1.3 1.3h10.2a1.3 1.3 0 0 0 1.3-1.3V9.6' },
    ...sprout(12, 16.4, 0.95),
  ],
  bag: [
    { d: 'M5.3 8.4h13.4l-0.9 10.6a1.4 1.4 0 0 1-1.4 1.3H7.6a1.4 1.4 0 0 1-1.4-1.3Z' },
    { d: 'M9.2 8.4V6.8a2.8 2.8 0 0 1 5.6 0v1.6' },
    ...sprout(12, 16.2, 0.92),
  ],
  shield: [{ d: 'M12 3.4l7 2.6v5.2c0 4.6-2.9 7.7-7 9.4-4.1-1.7-7-4.8-7-9.4V6Z' }, ...sprout(12, 14.7, 0.9)],
  user: [
    { d: 'M8.9 7.3a3.1 3.1 0 1 0 6.2 0a3.1 3.1 0 1 0-6.2 0' },
    { d: 'M4.8 20c0.4-3.7 3.3-6.2 7.2-6.2 1.5 0 2.9 0.4 4 1.1' },
    ...sprout(17.2, 18.6, 0.8),
  ],
};

const OUTLINE = '#3A403C';
const ACCENT = '#24A94F';

/** A painted bar icon in a 24-unit box. */
export const NavIcon = memo(function NavIcon({
  icon,
  color,
  accentColor,
}: {
  icon: VerdaloIcon;
  color: string;
  accentColor: string;
}) {
  return (
    <svg
      className="glass-nav__icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      aria-hidden="true"
      focusable="false"
    >
      {shapes[icon].map((shape, i) => {
        const paint = shape.accent ? accentColor : color;
        return shape.fill ? (
          <path key={i} d={shape.d} fill={paint} />
        ) : (
          <path
            key={i}
            d={shape.d}
            fill="none"
            stroke={paint}
            strokeWidth={shape.width ?? 1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        );
      })}
    </svg>
  );
});

function Tab({
  item,
  index,
  selected,
  tabSet,
  onTap,
}: {
  item: NavItem;
  index: number;
  selected: boolean;
  tabSet: TabSet;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      {...tabSet.tab(index, selected)}
      aria-label={item.label}
      className={selected ? 'glass-nav__tab glass-nav__tab--selected' : 'glass-nav__tab'}
      onClick={onTap}
    >
      <NavIcon
        icon={item.icon}
        color={selected ? '#FFFFFF' : OUTLINE}
        accentColor={selected ? '#FFFFFF' : ACCENT}
      />
      <span className="glass-nav__label">{item.label}</span>
      <span className="glass-nav__dot" />
    </button>
  );
}

export interface GlassNavBarProps {
  currentIndex: number;
  /** ties each tab to the page of the main screen it shows */
  tabSet: TabSet;
  onTap: (index: number) => void;
  height?: number;
}

/**
 * The main screen's frosted bottom bar. Always right to left: tab 0 is the rightmost
 * cell, and the bubble slides under the selected one.
 */
export function GlassNavBar({ currentIndex, tabSet, onTap, height = 76 }: GlassNavBarProps) {
  // The bubble's track is one cell wide; shifting it by whole cells from the left
  // puts it under tab i, counted from the right.
  const shift = { transform: `translateX(${(items.length - 1 - currentIndex) * 100}%)` };
  return (
    <nav className="glass-nav" style={{ height }} dir="rtl">
      <div className="glass-nav__track glass-nav__track--glow" style={shift} aria-hidden="true">
        <div className="glass-nav__glow" />
      </div>
      <div className="glass-nav__glass">
        <div className="glass-nav__track" style={shift} aria-hidden="true">
          <div className="glass-nav__bubble" />
        </div>
        <div className="glass-nav__tabs" role="tablist">
          {items.map((item, i) => (
            <Tab
              key={item.icon}
              item={item}
              index={i}
              selected={i === currentIndex}
              tabSet={tabSet}
              onTap={() => {
                platform.haptics.light();
                onTap(i);
              }}
            />
          ))}
        </div>
        <div className="glass-nav__rim" aria-hidden="true" />
      </div>
    </nav>
  );
}
