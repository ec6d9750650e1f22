// The pest-control section's own visuals: its pill button with a press effect and an
// optional breathing pulse, and the white shield with a check mark.
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import './pest_visuals.css';

export interface PestButtonProps {
  label: string;
  icon: string;
  onTap: () => void;
  /** the filled style's gradient, top right to bottom left; the outlined style's edge and text colour is the first */
  colors: readonly string[];
  /** the filled style's shadow colour (the first gradient colour when left out) */
  glowColor?: string;
  pulse?: boolean;
  outlined?: boolean;
  height: number;
  /** ignores taps and shows a small progress circle in place of the icon */
  busy?: boolean;
  testId?: string;
}

function gradient(colors: readonly string[]): string {
  return colors.length > 1 ? `linear-gradient(to bottom left, ${colors.join(', ')})` : colors[0];
}

function glow(colour: string, pressed: boolean): string {
  return pressed
    ? `0 2px 6px color-mix(in srgb, ${colour} 15%, transparent)`
    : `0 6px 14px color-mix(in srgb, ${colour} 32%, transparent)`;
}

/**
 * A real button (keyboard, screen reader): the action runs on click, which the browser
 * gives only when the press ends over the button, so a touch released outside runs nothing.
 */
export function PestButton({
  label,
  icon,
  onTap,
  colors,
  glowColor,
  pulse = false,
  outlined = false,
  height,
  busy = false,
  testId,
}: PestButtonProps) {
  const [pressed, setPressed] = useState(false);
  const first = colors[0];
  const release = () => setPressed(false);
  const style = outlined
    ? { height, color: first, background: '#ffffff', border: `1.6px solid ${first}` }
    : {
        height,
        color: '#ffffff',
        background: gradient(colors),
        boxShadow: glow(glowColor ?? first, pressed),
      };
  return (
    <div
      className={`pest-button-pulse${pulse ? ' pest-button-pulsing' : ''}${pressed ? ' pest-button-held' : ''}`}
      data-testid={testId ? `${testId}-pulse` : undefined}
    >
      <button
        type="button"
        className={`pest-button${pressed ? ' pest-button-pressed' : ''}`}
        style={style}
        data-testid={testId}
        aria-busy={busy || undefined}
        disabled={busy}
        onPointerDown={() => setPressed(true)}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onClick={() => {
          if (!busy) onTap();
        }}
      >
        {busy ? (
          <IonSpinner name="crescent" className="pest-button-spinner" />
        ) : (
          <IonIcon className="pest-button-icon" icon={icon} aria-hidden="true" />
        )}
        <span className="pest-button-label">{label}</span>
      </button>
    </div>
  );
}

/** The white shield with a check mark, in a square of side `size`; always on green. */
export function PestShield({ size }: { size: number }) {
  return (
    <svg
      className="pest-shield"
      width={size}
      height={size}
      viewBox="0 0 100 114"
      preserveAspectRatio="xMidYMid meet"
      aria-hidden="true"
      data-testid="pest-shield"
    >
      <path
        d="M50 6 L86 20 L86 52 C86 78 70 96 50 108 C30 96 14 78 14 52 L14 20 Z"
        fill="rgba(255,255,255,0.16)"
        stroke="#ffffff"
        strokeWidth={3.5}
        strokeLinejoin="round"
      />
      <path
        d="M33 57 L45 69 L68 44"
        fill="none"
        stroke="#ffffff"
        strokeWidth={5.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
