import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { Icon } from './icon';
import { close as closeIcon, leaf } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { platform } from '../platform';
import type { Story } from '../models/story';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { openDestination } from './app_destination';
import './story_viewer.css';

export const storyMs = 5000;
const longPressMs = 500;
const touchSlopPx = 18;
const closeFlingPxPerS = 200;
// In right-to-left the narrow strip at the left moves forward, the rest moves back.
const forwardStrip = 0.32;

/**
 * One story's 5-second run. It can be paused and run on from where it stopped;
 * the bars read `fraction()` on each frame.
 */
class StoryClock {
  constructor(private readonly onDone: () => void) {}

  private done = 0; // ms run before the current stretch
  private since: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  restart(): void {
    this.stop();
    this.done = 0;
    this.resume();
  }

  resume(): void {
    if (this.since !== null) return;
    this.since = Date.now();
    this.timer = setTimeout(() => {
      this.stop();
      this.done = storyMs;
      this.onDone();
    }, storyMs - this.done);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.since !== null) this.done = Math.min(storyMs, this.done + Date.now() - this.since);
    this.since = null;
  }

  fraction(): number {
    const run = this.since === null ? this.done : this.done + Date.now() - this.since;
    return Math.min(1, run / storyMs);
  }
}

interface PlayerHooks {
  /** story i is being shown from its start */
  seen(i: number): void;
  shown(i: number): void;
  close(): Promise<void>;
}

/** Which story plays, and what happens when one ends or the viewer is told to move. */
class StoryPlayer {
  readonly clock = new StoryClock(() => this.next());
  private closing = false;

  constructor(
    private readonly count: number,
    private index: number,
    private readonly hooks: PlayerHooks,
  ) {}

  begin(): void {
    this.hooks.seen(this.index);
    this.clock.restart();
  }

  next(): void {
    if (this.closing) return;
    if (this.index < this.count - 1) this.show(this.index + 1);
    else void this.close();
  }

  prev(): void {
    if (this.closing) return;
    // the first story runs again without being reported again
    if (this.index === 0) this.clock.restart();
    else this.show(this.index - 1);
  }

  /** Resolves once the viewer has gone; false when it was already closing. */
  async close(): Promise<boolean> {
    if (this.closing) return false;
    this.closing = true;
    this.clock.stop();
    await this.hooks.close();
    return true;
  }

  private show(i: number): void {
    this.index = i;
    this.hooks.shown(i);
    this.begin();
  }
}

function ProgressBars({ count, index, clock }: { count: number; index: number; clock: StoryClock }) {
  const current = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const paint = () => {
      if (current.current) current.current.style.width = `${clock.fraction() * 100}%`;
      frame = requestAnimationFrame(paint);
    };
    paint();
    return () => cancelAnimationFrame(frame);
  }, [clock, index]);
  return (
    <div className="story-bars">
      {Array.from({ length: count }, (_, i) => (
        <div className="story-bar" key={i} data-testid="story-bar">
          <div
            className="story-bar-fill"
            ref={i === index ? current : undefined}
            style={{ width: i < index ? '100%' : i === index ? `${clock.fraction() * 100}%` : '0%' }}
          />
        </div>
      ))}
    </div>
  );
}

function Gradient() {
  return <div className="story-gradient" />;
}

function StoryCard({ story, origin, onButton }: { story: Story; origin: string; onButton: () => void }) {
  const image = story.imageUrl === '' ? '' : siteUrl(story.imageUrl, origin);
  const caption = story.caption.trim();
  const buttonText = story.buttonText.trim();
  const showButton = story.targetType !== 'none' && buttonText !== '';
  return (
    <div className="story-card">
      {image !== '' ? (
        <AppImage src={image} alt={story.title} fit="cover" fallback={<Gradient />} />
      ) : (
        <Gradient />
      )}
      {(caption !== '' || showButton) && (
        <div className="story-panel">
          {caption !== '' && <div className="story-caption">{caption}</div>}
          {showButton && (
            <button
              type="button"
              className="story-button"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={onButton}
            >
              {buttonText}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

interface Touch {
  id: number;
  x: number;
  y: number;
  moved: boolean;
  longPress: boolean;
  // the last few positions, for the speed at release
  track: { y: number; t: number }[];
}

/** Taps by side, long press to pause, a downward fling to close. */
function useStoryGestures(player: StoryPlayer) {
  const clock = player.clock;
  const touch = useRef<Touch | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPress = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => cancelPress, []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (touch.current) return;
    const t = Date.now();
    touch.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      moved: false,
      longPress: false,
      track: [{ y: e.clientY, t }],
    };
    cancelPress();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      if (touch.current) touch.current.longPress = true;
      clock.stop();
    }, longPressMs);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    const now = Date.now();
    t.track = [...t.track.filter((p) => now - p.t <= 100), { y: e.clientY, t: now }];
    if (!t.moved && Math.hypot(e.clientX - t.x, e.clientY - t.y) > touchSlopPx) {
      t.moved = true;
      if (!t.longPress) cancelPress();
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const t = touch.current;
    if (!t || t.id !== e.pointerId) return;
    touch.current = null;
    cancelPress();
    if (t.longPress) {
      clock.resume();
      return;
    }
    if (t.moved) {
      const first = t.track[0];
      const seconds = (Date.now() - first.t) / 1000;
      const speed = seconds > 0 ? (e.clientY - first.y) / seconds : 0;
      if (speed > closeFlingPxPerS) void player.close();
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    const width = box.width || window.innerWidth;
    if (e.clientX - box.left < width * forwardStrip) player.next();
    else player.prev();
  };
  const onPointerCancel = () => {
    const t = touch.current;
    touch.current = null;
    cancelPress();
    if (t?.longPress) clock.resume();
  };
  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

export interface StoryViewerProps {
  stories: readonly Story[];
  initialIndex: number;
  /** the site root, put before picture addresses */
  origin: string;
  /** told the id text of every story shown */
  onSeen: (id: string) => void;
}

/**
 * The full-screen player: each story for 5 s under its progress bars, then the next;
 * it closes after the last one. Pushed as a page on the root navigator.
 */
export function StoryViewer({ stories, initialIndex, origin, onSeen }: StoryViewerProps) {
  const nav = useNavigator();
  const [index, setIndex] = useState(initialIndex);
  const [player] = useState(
    () =>
      new StoryPlayer(stories.length, initialIndex, {
        seen: (i) => onSeen(stories[i].idText),
        shown: setIndex,
        close: () => nav.pop(),
      }),
  );

  useEffect(() => {
    player.begin();
    return () => player.clock.stop();
  }, [player]);

  const gestures = useStoryGestures(player);

  const story = stories[index];
  // The target opens on the root navigator once the viewer has closed, over the tab below.
  const openTarget = async () => {
    platform.haptics.light();
    if (await player.close()) await openDestination(story.targetType, story.targetValue);
  };

  return (
    <div
      className="story-viewer"
      data-testid="story-viewer"
      // the viewer is the page: its story is the main content
      role="main"
      {...gestures}
      // a long press pauses the story; it must not open the browser's menu
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className="story-safe">
        <ProgressBars count={stories.length} index={index} clock={player.clock} />
        <div className="story-header">
          <span className="story-badge" aria-hidden="true">
            <Icon icon={leaf} />
          </span>
          <span className="story-title">{story.title || 'فيردالو'}</span>
          <button
            type="button"
            className="story-close"
            data-testid="story-close"
            aria-label="رجوع"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => void player.close()}
          >
            <Icon icon={closeIcon} />
          </button>
        </div>
        <StoryCard story={story} origin={origin} onButton={() => void openTarget()} />
      </div>
    </div>
  );
}
