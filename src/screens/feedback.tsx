import {
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createAnimation, type Animation } from '@ionic/react';
import { Modal, modalReady, preloadModal } from './modal';
import { platform } from '../platform';
import { colors } from '../theme';
import './feedback.css';

/** A tiny observable value for the one host below. */
class Store<T> {
  private readonly listeners = new Set<() => void>();
  constructor(private value: T) {}
  get = (): T => this.value;
  set(value: T): void {
    this.value = value;
    this.listeners.forEach((fn) => fn());
  }
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
}

function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}

// ---------------------------------------------------------------- snack bars

export type SnackColour = 'dark' | 'green' | 'red';

export interface SnackOptions {
  colour?: SnackColour;
  /** Milliseconds on screen; 4000 unless given. Ignored when persistent. */
  duration?: number;
  /** Stays until its action is used, it is swiped away or another snack replaces it. */
  persistent?: boolean;
  action?: { label: string; onClick: () => void };
  /** Shown in place of the text (the text still names the snack for screen readers). */
  content?: ReactNode;
  /** Draws `content` alone, without the coloured bar around it. */
  bare?: boolean;
  /** A fixed distance from the bottom edge, whatever page lifts the snack bars. */
  bottom?: number;
  /** Shows over open sheets too: a bar about a sheet that stays open. */
  overSheets?: boolean;
}

interface Snack extends SnackOptions {
  id: number;
  text: string;
}

const snackColours: Record<SnackColour, string> = { dark: colors.ink, green: colors.green, red: colors.red };
const DEFAULT_SNACK_MS = 4000;

const snackStore = new Store<Snack | null>(null);
const snackLift = new Store<number>(0);
let snackSeq = 0;
let snackTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a snack bar, replacing the one shown. */
export function snack(text: string, opts: SnackOptions = {}): void {
  clearTimeout(snackTimer);
  const shown: Snack = { ...opts, id: ++snackSeq, text };
  snackStore.set(shown);
  if (!opts.persistent)
    snackTimer = setTimeout(() => hideSnackById(shown.id), opts.duration ?? DEFAULT_SNACK_MS);
}

function hideSnackById(id: number): void {
  if (snackStore.get()?.id === id) hideSnack();
}

/** Removes the shown snack bar; false when none was shown. */
export function hideSnack(): boolean {
  clearTimeout(snackTimer);
  if (!snackStore.get()) return false;
  snackStore.set(null);
  return true;
}

const activeLifts: { px: number }[] = [];

const highestLift = () => activeLifts.reduce((top, l) => Math.max(top, l.px), 0);

/**
 * Raises snack bars by `px` while `active` (a page whose bottom bar they must clear).
 * The highest active lift applies, so a tab's taller bar inside a page with a bar of its
 * own wins whichever of the two registered last.
 */
export function useSnackLift(px: number, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const lift = { px };
    activeLifts.push(lift);
    snackLift.set(highestLift());
    return () => {
      activeLifts.splice(activeLifts.indexOf(lift), 1);
      snackLift.set(highestLift());
    };
  }, [px, active]);
}

const SWIPE_AWAY_PX = 70;

function SnackBar({ shown, lift }: { shown: Snack; lift: number }) {
  const start = useRef<number | null>(null);
  const bar = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current === null || !bar.current) return;
    bar.current.style.transform = `translateX(${e.clientX - start.current}px)`;
  };
  const onUp = (e: PointerEvent) => {
    if (start.current === null) return;
    const dx = e.clientX - start.current;
    start.current = null;
    if (Math.abs(dx) > SWIPE_AWAY_PX) hideSnackById(shown.id);
    else if (bar.current) bar.current.style.transform = '';
  };

  return (
    <div
      className={shown.overSheets ? 'verdalo-snack-slot verdalo-snack-slot--raised' : 'verdalo-snack-slot'}
      style={{
        bottom:
          shown.bottom === undefined
            ? `calc(${lift}px + var(--ion-safe-area-bottom, 0px) + 12px)`
            : `calc(${shown.bottom}px + var(--ion-safe-area-bottom, 0px))`,
      }}
    >
      <div
        key={shown.id}
        ref={bar}
        className={shown.bare ? 'verdalo-snack verdalo-snack--bare' : 'verdalo-snack'}
        role="status"
        aria-live="polite"
        aria-label={shown.content ? shown.text : undefined}
        style={shown.bare ? undefined : { background: snackColours[shown.colour ?? 'dark'] }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div className="verdalo-snack__text">{shown.content ?? shown.text}</div>
        {shown.action && (
          <button
            type="button"
            className="verdalo-snack__action"
            onClick={() => {
              hideSnackById(shown.id);
              shown.action?.onClick();
            }}
          >
            {shown.action.label}
          </button>
        )}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- dialogs and sheets

export interface OverlayOptions {
  /** What screen readers call it: its title as it shows. */
  label: string;
  /** Whether a tap outside (or the back button) closes it; true unless given. */
  dismissible?: boolean;
  /** A class of the overlay's own, for a dialog sized apart from the others. */
  className?: string;
  /**
   * The panel's corner radius: a sheet's top corners (24 unless given) or a dialog's
   * corners (20 unless given).
   */
  radius?: number;
  /**
   * Overlays of one slot show one at a time: while one is open, opening another of its
   * slot does nothing and resolves with undefined. Sheets and dialogs each have one slot
   * unless given another (a picker over a dialog, a dialog that no tap opened).
   */
  slot?: string;
}

type Close<R> = (result?: R) => void;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  slot: string;
  label: string;
  render: (close: Close<unknown>) => ReactNode;
  dismissible: boolean;
  className?: string;
  radius?: number;
  open: boolean;
  resolve: (result: unknown) => void;
}

const overlayStore = new Store<OverlayEntry[]>([]);
let overlaySeq = 0;

// One tap opens one overlay: a second tap that reaches the button before the overlay
// covers it (a slow phone) finds the slot taken, also within the same frame. The slot
// frees as soon as the overlay settles, so the next one may open while it animates out.
function open<R>(
  kind: OverlayEntry['kind'],
  render: (close: Close<R>) => ReactNode,
  opts: OverlayOptions,
): Promise<R | undefined> {
  const slot = opts.slot ?? kind;
  if (overlayStore.get().some((e) => e.open && e.slot === slot)) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const entry: OverlayEntry = {
      id: ++overlaySeq,
      kind,
      slot,
      label: opts.label,
      render: render as (close: Close<unknown>) => ReactNode,
      dismissible: opts.dismissible ?? true,
      className: opts.className,
      radius: opts.radius,
      open: true,
      resolve: resolve as (result: unknown) => void,
    };
    overlayStore.set([...overlayStore.get(), entry]);
  });
}

// Resolves at once; the overlay animates out and then leaves the store.
function settle(id: number, result?: unknown): void {
  const entry = overlayStore.get().find((e) => e.id === id);
  if (!entry?.open) return;
  entry.resolve(result);
  overlayStore.set(overlayStore.get().map((e) => (e.id === id ? { ...e, open: false } : e)));
}

function remove(id: number): void {
  overlayStore.set(overlayStore.get().filter((e) => e.id !== id));
}

/** Opens a centred dialog; resolves with what `close` was given, undefined when dismissed. */
export function openDialog<R = unknown>(
  render: (close: Close<R>) => ReactNode,
  opts: OverlayOptions,
): Promise<R | undefined> {
  return open('dialog', render, opts);
}

/** Opens a bottom sheet; resolves with what `close` was given, undefined when dismissed. */
export function openSheet<R = unknown>(
  render: (close: Close<R>) => ReactNode,
  opts: OverlayOptions,
): Promise<R | undefined> {
  return open('sheet', render, opts);
}

export interface ConfirmOptions {
  title: string;
  message?: string;
  /** drawn under the title in place of a plain message */
  content?: ReactNode;
  confirmText: string;
  cancelText: string;
  /** The confirm button's colour; brand green unless given. */
  colour?: string;
  /** Both buttons give a light haptic pulse as they close the question. */
  buttonHaptic?: boolean;
}

function ConfirmBody({ opts, close: settleWith }: { opts: ConfirmOptions; close: Close<boolean> }) {
  const close = (answer: boolean) => {
    if (opts.buttonHaptic) platform.haptics.light();
    settleWith(answer);
  };
  return (
    <div className="verdalo-confirm">
      <h2 className="verdalo-confirm__title">{opts.title}</h2>
      {opts.message && <p className="verdalo-confirm__message">{opts.message}</p>}
      {opts.content}
      <div className="verdalo-confirm__buttons">
        <button type="button" className="verdalo-confirm__cancel" onClick={() => close(false)}>
          {opts.cancelText}
        </button>
        <button
          type="button"
          className="verdalo-confirm__ok"
          style={{ background: opts.colour ?? colors.green }}
          onClick={() => close(true)}
        >
          {opts.confirmText}
        </button>
      </div>
    </div>
  );
}

/** A rounded dialog with a grey cancel and one coloured button; a tap outside counts as cancel. */
export async function confirmDialog(opts: ConfirmOptions): Promise<boolean> {
  return (
    (await openDialog<boolean>((close) => <ConfirmBody opts={opts} close={close} />, {
      label: opts.title,
    })) === true
  );
}

/** The same question as a bottom sheet. */
export async function confirmSheet(opts: ConfirmOptions): Promise<boolean> {
  return (
    (await openSheet<boolean>((close) => <ConfirmBody opts={opts} close={close} />, {
      label: opts.title,
    })) === true
  );
}

function backdropOf(root: HTMLElement): Element | null {
  return root.shadowRoot?.querySelector('ion-backdrop') ?? null;
}

function wrapperOf(root: HTMLElement): Element | null {
  return root.shadowRoot?.querySelector('.modal-wrapper') ?? null;
}

function sheetAnimation(entering: boolean) {
  return (root: HTMLElement): Animation => {
    const backdrop = createAnimation()
      .addElement(backdropOf(root) ?? [])
      .fromTo(
        'opacity',
        entering ? '0.01' : 'var(--backdrop-opacity)',
        entering ? 'var(--backdrop-opacity)' : '0',
      );
    // the wrapper's own style starts nearly transparent (Ionic's md look): keep it opaque
    const low = { opacity: '1', transform: 'translateY(100%)' };
    const high = { opacity: '1', transform: 'translateY(0)' };
    const wrapper = createAnimation()
      .addElement(wrapperOf(root) ?? [])
      .keyframes(
        entering
          ? [
              { offset: 0, ...low },
              { offset: 1, ...high },
            ]
          : [
              { offset: 0, ...high },
              { offset: 1, ...low },
            ],
      );
    return createAnimation()
      .addElement(root)
      .easing(entering ? 'cubic-bezier(0.32, 0.72, 0, 1)' : 'cubic-bezier(0.4, 0, 1, 1)')
      .duration(entering ? 300 : 220)
      .addAnimation([backdrop, wrapper]);
  };
}

const sheetEnter = sheetAnimation(true);
const sheetLeave = sheetAnimation(false);

/** The modal's corners for a radius of its own: a sheet rounds its top corners only. */
function cornerStyle(entry: OverlayEntry): CSSProperties | undefined {
  if (entry.radius === undefined) return undefined;
  const r = `${entry.radius}px`;
  return { '--border-radius': entry.kind === 'sheet' ? `${r} ${r} 0 0` : r } as CSSProperties;
}

function Overlay({ entry }: { entry: OverlayEntry }) {
  const sheet = entry.kind === 'sheet';
  // No modal code (no connection at the first sheet of the run): the overlay never shows,
  // so it counts as dismissed rather than holding its slot.
  useEffect(() => {
    let shown = true;
    void preloadModal().then(() => {
      if (!shown || modalReady()) return;
      settle(entry.id);
      remove(entry.id);
    });
    return () => {
      shown = false;
    };
  }, [entry.id]);
  return (
    <Modal
      isOpen={entry.open}
      backdropDismiss={entry.dismissible}
      label={entry.label}
      className={`verdalo-overlay verdalo-${entry.kind}${entry.className ? ` ${entry.className}` : ''}`}
      style={cornerStyle(entry)}
      enterAnimation={sheet ? sheetEnter : undefined}
      leaveAnimation={sheet ? sheetLeave : undefined}
      onWillDismiss={() => settle(entry.id)}
      onDidDismiss={() => setTimeout(() => remove(entry.id), 0)}
    >
      {/* the panel every body stands on; a body with a colour of its own paints over it */}
      <div className={`verdalo-${entry.kind}__panel`}>
        {entry.render((result) => settle(entry.id, result))}
      </div>
    </Modal>
  );
}

/** Draws the snack bar, dialogs and sheets; mounted once inside the app. */
export function FeedbackHost() {
  const shown = useStore(snackStore);
  const lift = useStore(snackLift);
  const overlays = useStore(overlayStore);
  // Nothing outlives the host: open questions count as dismissed.
  useEffect(
    () => () => {
      overlayStore.get().forEach((entry) => entry.open && entry.resolve(undefined));
      overlayStore.set([]);
      hideSnack();
    },
    [],
  );
  return (
    <>
      {overlays.map((entry) => (
        <Overlay key={entry.id} entry={entry} />
      ))}
      {shown && <SnackBar shown={shown} lift={lift} />}
    </>
  );
}
