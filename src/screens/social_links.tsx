/*
 * Turns the shop's settings into a row of tappable social page tiles. The settings are loaded once
 * through the API service, `socialLinks` picks the pages out of them, and each page becomes a tile
 * whose glyph is looked up by the page's name. A tap passes the page's address to the platform
 * launcher, but only after the address has passed the web address check.
 */
import type { ReactNode } from 'react';
import { isWebAddress, socialLinks, type SocialLink } from '../models/social_links';
import { platform } from '../platform';
import { openIfCan } from '../platform/launcher';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import './social_links.css';

// White glyphs on a 48-unit tile, stroke 7 % of the width, rounded ends and joins.
const glyphs: Record<string, ReactNode> = {
  instagram: (
    <>
      <rect x="13" y="13" width="22" height="22" rx="7" />
      <circle cx="24" cy="24" r="5.5" />
      <circle cx="30.5" cy="17.5" r="1.6" fill="#fff" stroke="none" />
    </>
  ),
  facebook: <path d="M27.5 13.5h-2.5a4.5 4.5 0 0 0-4.5 4.5v17M16.5 23.5h10" />,
  snapchat: (
    <path
      fill="#fff"
      d="M24 12c-5 0-8 3.6-8 8v3.5l-2.5 1 2 1.5c-.8 2-2.4 3.4-4.5 4l.8 1.5 3 .5.7 2 3-.3c1.5 1.3 3.2 2.3 5.5 2.3s4-1 5.5-2.3l3 .3.7-2 3-.5.8-1.5c-2.1-.6-3.7-2-4.5-4l2-1.5-2.5-1V20c0-4.4-3-8-8-8Z"
    />
  ),
  tiktok: (
    <>
      <path d="M25 13v18" />
      <circle cx="20.5" cy="31" r="4.5" />
      <path d="M25 13c.5 3.5 3 6 7 6.5" />
    </>
  ),
  whatsapp: (
    <>
      <path d="M15.5 32.5A11 11 0 1 1 19 35.5" />
      <path fill="#fff" stroke="none" d="M13 37l2-6.5 4.5 4.5Z" />
      <path d="M20 20.5c.5 4 3.5 7 7.5 7.5" />
    </>
  ),
};

/**
 * The stroke comes to 48 * 0.07 = 3.36 units of the view box, so it scales with the tile. A name
 * with no entry in `glyphs` gets a plain ring instead of an empty tile.
 */
function Glyph({ name }: { name: string }) {
  return (
    <svg
      viewBox="0 0 48 48"
      className="social-glyph"
      fill="none"
      stroke="#fff"
      strokeWidth={48 * 0.07}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {glyphs[name] ?? <circle cx="24" cy="24" r="6" />}
    </svg>
  );
}

/**
 * The gradient appends `EB` to the colour as its alpha, so `link.colour` must be in the six-digit
 * `#RRGGBB` form: EB is 235 of 255, about 92 % opaque, fading to the full colour.
 */
function SocialTile({ link }: { link: SocialLink }) {
  const open = () => {
    // The haptic comes before the address check, so a tap is felt even when nothing opens.
    platform.haptics.light();
    // a settings value can hold any text: only web pages are opened from here
    if (!isWebAddress(link.url)) return;
    void openIfCan(platform.launcher, link.url);
  };
  return (
    <button
      type="button"
      className="social-tile"
      aria-label={link.name}
      data-testid="social-tile"
      style={{ background: `linear-gradient(135deg, ${link.colour}EB, ${link.colour})` }}
      onClick={open}
    >
      <Glyph name={link.name} />
    </button>
  );
}

/** "تابعنا على" and a tile per social page set in the settings; nothing when none is set. */
export function SocialLinks() {
  const settings = useLoad(() => ApiService.getSettings());
  // Until the settings arrive, or if they fail, an empty object stands in for them, so no separate
  // loading or error view is drawn here.
  const links = socialLinks(settings.data ?? {});
  if (links.length === 0) return null;
  return (
    <div className="social-links" data-testid="social-links">
      <div className="social-links-title">تابعنا على</div>
      <div className="social-links-row">
        {links.map((link) => (
          <SocialTile key={link.name} link={link} />
        ))}
      </div>
    </div>
  );
}
