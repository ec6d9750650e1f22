// The pest-control section's own visuals: its pill button with a press effect and an
// optional breathing pulse, the white shield with a check mark, the call and WhatsApp
// pair, the gold stars of a rating and the sheet that asks for one.
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { call, chatbubble, send, star, starOutline } from 'ionicons/icons';
import { log } from '../utils/log';
import { openSheet } from './feedback';
import { tap } from './tap';
import { StarPicker } from './star_picker';
import { fieldText } from './field_text';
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
          <Icon className="pest-button-icon" icon={icon} />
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

const callGreen = ['#1E9E5E', '#15784A'];
const whatsappGreen = ['#25D366', '#1DA851'];
const gold = ['#C69A3C', '#A87F2A'];

/** "اتصال" and "واتساب" side by side; each gives a light pulse before its action. */
export function CallChatButtons({ onCall, onChat }: { onCall: () => void; onChat: () => void }) {
  return (
    <div className="pest-call-chat">
      <PestButton label="اتصال" icon={call} colors={callGreen} height={46} onTap={tap(onCall)} />
      <PestButton label="واتساب" icon={chatbubble} colors={whatsappGreen} height={46} onTap={tap(onChat)} />
    </div>
  );
}

/** A status chip in `tone`, on a pale wash of the same colour. */
export function ToneChip({
  tone,
  className,
  children,
}: {
  tone: string;
  className: string;
  children: string;
}) {
  return (
    <span
      className={className}
      style={{ color: tone, background: `color-mix(in srgb, ${tone} 12%, transparent)` }}
    >
      {children}
    </span>
  );
}

/** Five gold stars, the first `rating` of them filled. */
export function Stars({ rating, testId = 'pest-stars' }: { rating: number; testId?: string }) {
  return (
    <div className="pest-stars" data-testid={testId}>
      {[0, 1, 2, 3, 4].map((k) => (
        <span key={k} className="pest-star" data-filled={k < rating}>
          <Icon icon={k < rating ? star : starOutline} />
        </span>
      ))}
    </div>
  );
}

/** The sheets' light grey box of up to three lines. */
export function PestTextBox({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <textarea
      className="pest-textbox"
      rows={3}
      {...fieldText(hint)}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

export interface StarRating {
  stars: number;
  /** the comment, trimmed */
  text: string;
}

/** A rating sheet: five stars (5 at first), an optional comment and the gold send button. */
export function StarRatingSheet({
  title,
  question,
  placeholder,
  testId,
  close,
}: {
  title: string;
  question: string;
  placeholder: string;
  testId: string;
  close: (rating: StarRating) => void;
}) {
  const [stars, setStars] = useState(5);
  const [text, setText] = useState('');
  return (
    <div className="pest-rating-sheet" data-testid={testId}>
      <span className="pest-rating-grab" aria-hidden="true" />
      <h2 className="pest-rating-title">{title}</h2>
      <p className="pest-rating-question">{question}</p>
      <StarPicker value={stars} onChange={setStars} label="النجوم" classPrefix="pest-rating-star" />
      <PestTextBox hint={placeholder} value={text} onChange={setText} />
      <PestButton
        label="أرسل التقييم"
        icon={send}
        colors={gold}
        height={50}
        onTap={tap(() => close({ stars, text: text.trim() }))}
      />
    </div>
  );
}

/**
 * Asks for a rating in the sheet and sends it. On failure says "فشل إرسال التقييم";
 * on success says `thanks` and runs `after`. Nothing is said once the page has closed.
 */
export async function askAndSendRating({
  sheet,
  send,
  say,
  thanks,
  isShown,
  after,
}: {
  sheet: { title: string; question: string; placeholder: string; testId: string };
  send: (rating: StarRating) => Promise<unknown>;
  say: (text: string, ok?: boolean) => void;
  thanks: string;
  isShown: () => boolean;
  after: () => void;
}): Promise<void> {
  const rating = await openSheet<StarRating>((close) => <StarRatingSheet {...sheet} close={close} />, {
    label: sheet.title,
  });
  if (!rating || !isShown()) return;
  try {
    await send(rating);
  } catch (e) {
    log.debug('rating not sent', e);
    if (isShown()) say('فشل إرسال التقييم');
    return;
  }
  if (!isShown()) return;
  say(thanks, true);
  after();
}
