import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { Icon } from './icon';
import { leaf } from 'ionicons/icons';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { earlyReads } from '../services/early_reads';
import { Banner } from '../models/banner';
import { useFirstFrameSlice } from '../utils/frames';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { openDestination } from './app_destination';
import { useEarlyLoad, useIsShown } from '../services/screen_data';
import './banner_slider.css';

const beatMs = 3000;
const noBanners: readonly Banner[] = [];
const swipeThresholdPx = 40;
const dragStartPx = 8;

function GradientBox() {
  return <div className="banner-gradient" />;
}

const bannerPicture = (banner: Banner): string => siteUrl(banner.imageUrl);

/** The picture of the first banner of a banners answer (the page the slider opens on), or ''. */
export function firstBannerPicture(answer: readonly unknown[]): string {
  const first = Banner.listFromJson(answer.slice(0, 1))[0];
  return first ? bannerPicture(first) : '';
}

function RealBanner({ banner, onTap, priority }: { banner: Banner; onTap: () => void; priority: boolean }) {
  const image = bannerPicture(banner);
  const title = banner.title;
  // a banner of type "none" opens nothing and offers no button
  const showButton = banner.showButton && banner.targetType !== 'none';
  const buttonText = banner.buttonText ?? 'تسوّق الآن';
  return (
    <div className="banner-page" data-testid="banner-page" onClick={onTap}>
      <div className="banner-clip">
        {image !== '' ? (
          <AppImage src={image} alt={title} fit="cover" fallback={<GradientBox />} priority={priority} />
        ) : (
          <GradientBox />
        )}
        {title !== '' && (
          <div className="banner-caption">
            <div className="banner-title">{title}</div>
            {showButton && (
              <button
                type="button"
                className="banner-button"
                onClick={(e) => {
                  e.stopPropagation();
                  onTap();
                }}
              >
                {buttonText}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function WelcomeBanner() {
  return (
    <div className="banner-page" data-testid="banner-welcome">
      <div className="banner-welcome">
        <div className="banner-welcome-text">
          <div className="banner-welcome-title">أهلاً بفيردالو 🌿</div>
          <div className="banner-welcome-line">كل ما يخص حديقتك بمكان واحد</div>
        </div>
        <Icon icon={leaf} className="banner-welcome-leaf" />
      </div>
    </div>
  );
}

/** Horizontal swipes move between pages; a swipe never counts as a tap on a banner. */
function useSwipe(count: number, page: number, goTo: (page: number) => void) {
  const start = useRef<{ x: number; id: number } | null>(null);
  const dragged = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, id: e.pointerId };
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    if (!dragged.current && Math.abs(dx) < dragStartPx) return;
    if (!dragged.current) {
      dragged.current = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // past the first or the last page the track only gives a little
    const beyond = (dx < 0 && page === 0) || (dx > 0 && page === count - 1);
    setOffset(beyond ? dx / 3 : dx);
  };
  const finish = (e: PointerEvent<HTMLDivElement>) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setOffset(null);
    if (!dragged.current) return;
    // right-to-left: the next page lies to the left, so a drag to the right brings it in
    const step = dx > swipeThresholdPx ? 1 : dx < -swipeThresholdPx ? -1 : 0;
    const next = Math.min(count - 1, Math.max(0, page + step));
    if (next !== page) goTo(next);
  };
  const onClickCapture = (e: { stopPropagation: () => void }) => {
    if (dragged.current) {
      dragged.current = false;
      e.stopPropagation();
    }
  };
  return {
    offset,
    handlers: { onPointerDown, onPointerMove, onPointerUp: finish, onPointerCancel: finish, onClickCapture },
  };
}

/**
 * The promotional banners of a placement, advancing every 3 s when there is more than
 * one. The beat is set once the banners arrive; a swipe moves the page but keeps the beat.
 */
export function BannerSlider({
  placement,
  showFallback = placement === 'home',
  priorityFirst = false,
}: {
  placement: 'home' | 'store';
  showFallback?: boolean;
  /** the slider is on the first screen: its first picture comes first */
  priorityFirst?: boolean;
}) {
  // nothing to show on a failure: the welcome banner or nothing
  const banners =
    useEarlyLoad(earlyReads.banners(placement), () => ApiService.getBanners(placement), Banner.listFromJson, {
      deps: [placement],
    }).data ?? noBanners;
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const isShown = useIsShown();
  // on the first screen, the pages after the first (off screen) come in the frame after its first
  const pages = useFirstFrameSlice(banners, priorityFirst ? 1 : undefined);

  const goTo = (next: number) => {
    pageRef.current = next;
    setPage(next);
  };
  const count = banners.length > 0 ? banners.length : 1;
  const swipe = useSwipe(count, page, goTo);

  useEffect(() => {
    const n = banners.length;
    if (n < 2) return;
    const timer = setInterval(() => {
      pageRef.current = pageRef.current + 1 < n ? pageRef.current + 1 : 0;
      setPage(pageRef.current);
    }, beatMs);
    return () => clearInterval(timer);
  }, [banners]);

  if (banners.length === 0 && !showFallback) return null;

  const onTapBanner = (banner: Banner) => {
    platform.haptics.light();
    void openDestination(banner.targetType, banner.targetValue, isShown);
  };

  const dragging = swipe.offset !== null;
  return (
    <div className="banner-slider" data-page={page}>
      <div className="banner-viewport" {...swipe.handlers}>
        <div
          className={`banner-track${dragging ? ' banner-track-dragging' : ''}`}
          style={{ transform: `translateX(calc(${page * 100}% + ${swipe.offset ?? 0}px))` }}
        >
          {banners.length > 0 ? (
            pages.map((b, i) => (
              <RealBanner
                key={i}
                banner={b}
                onTap={() => onTapBanner(b)}
                priority={priorityFirst && i === 0}
              />
            ))
          ) : (
            <WelcomeBanner />
          )}
        </div>
      </div>
      <div className="banner-dots">
        {Array.from({ length: count }, (_, i) => (
          <span
            key={i}
            className={`banner-dot${i === page ? ' banner-dot-active' : ''}`}
            data-testid="banner-dot"
          />
        ))}
      </div>
    </div>
  );
}
