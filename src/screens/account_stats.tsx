/*
 * Shows the loyalty tier and the tiles for points, favourites and orders on the account tab.
 * Points and favourites come straight from their providers, while the tier and the order count
 * come from a profile summary asked of the backend. AccountStats waits for the stored session and
 * passes the user's id and sign-in state down to StatsFor, which decides whether to ask and what
 * to show meanwhile. Tapping a tile opens the page for its count.
 */
import { useEffect, useId, useState } from 'react';
import { Icon } from './icon';
import { bag, heart, star } from 'ionicons/icons';
import { ProfileSummary, type Tier } from '../models/profile_summary';
import { platform } from '../platform';
import { FavoritesProvider } from '../providers/favorites_provider';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import type { RouteName } from '../routes';
import { ApiService } from '../services/api_service';
import { useIsShown, useLoad } from '../services/screen_data';
import { formatArabicNumber, toArabicDigits } from '../utils/numbers';
import './account_stats.css';

/**
 * The bar and the line under it appear only when there is a next tier. Progress is a fraction from
 * 0 to 1: 0.4 is announced as 0.4 and drawn 40% wide.
 */
function TierCard({ tier }: { tier: Tier }) {
  // Links the bar to the text below it, which serves as its accessible name. A generated id stays
  // unique even if several cards are on the page.
  const next = useId();
  return (
    <div className="tier-card" data-testid="tier-card">
      <div className="tier-card-row">
        <span className="tier-card-emoji">{tier.emoji}</span>
        <div className="tier-card-texts">
          <div className="tier-card-name">فئة {tier.name}</div>
          <div className="tier-card-perk">{tier.perk}</div>
        </div>
      </div>
      {tier.hasNext && (
        <>
          <div
            className="tier-card-track"
            role="progressbar"
            aria-labelledby={next}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={tier.progress}
          >
            <div className="tier-card-fill" style={{ width: `${tier.progress * 100}%` }} />
          </div>
          <div className="tier-card-next" id={next} data-testid="tier-next">
            باقي {formatArabicNumber(tier.remaining)} د.ع وتوصل فئة {tier.nextName}
          </div>
        </>
      )}
    </div>
  );
}

function Tile({
  label,
  value,
  colour,
  icon,
  iconColour,
  route,
}: {
  label: string;
  /**
   * Already formatted text, because the orders tile must be able to show a dash instead of a
   * number.
   */
  value: string;
  colour: string;
  icon: string;
  iconColour: string;
  /**
   * Also forms the test id, such as "stat-orders", and is opened with empty props, so it must name
   * a page that needs none.
   */
  route: RouteName;
}) {
  const open = () => {
    platform.haptics.light();
    void pushPage(route, {});
  };
  return (
    <button type="button" className="stat-tile" style={{ background: colour }} onClick={open}>
      <span className="stat-tile-icon">
        <Icon icon={icon} style={{ color: iconColour }} />
      </span>
      <span className="stat-tile-value" data-testid={`stat-${route}`}>
        {value}
      </span>
      <span className="stat-tile-label">{label}</span>
    </button>
  );
}

/** The summary of one signed-in user; a new user (or a logout) starts afresh. */
function StatsFor({
  userId,
  signedIn,
  sessionRead,
}: {
  userId: number;
  signedIn: boolean;
  sessionRead: boolean;
}) {
  const points = useListen(UserProvider, (u) => u.points);
  const favourites = useListen(FavoritesProvider, (f) => f.items.length);
  // All three must hold before the backend is asked: the stored session has been read, someone is
  // signed in, and the id is a real one above 0.
  const asks = sessionRead && signedIn && userId > 0;
  const summary = useLoad(() => ApiService.getProfileSummary(userId).then(ProfileSummary.fromJson), {
    enabled: asks,
  });

  // "—" while the session or the summary is still on its way; a failed read counts as none
  let orders = '—';
  // With the session read and nothing to ask for, as for a guest, the count is zero at once.
  // Otherwise the dash stays until the load settles: 12 orders then show as 12 in Arabic digits,
  // and a load that left no data shows zero.
  if (sessionRead && !asks) orders = toArabicDigits(0);
  else if (summary.settled) orders = toArabicDigits(summary.data?.ordersTotal ?? 0);
  // Gated on the sign-in state as well, so a summary still held is not drawn as a tier for a
  // guest.
  const tier = signedIn ? summary.data?.tier : null;

  return (
    <div className="account-stats">
      {tier && <TierCard tier={tier} />}
      <div className="stat-tiles">
        <Tile
          label="نقاطي"
          value={toArabicDigits(signedIn ? points : 0)}
          colour="#FBF3E3"
          icon={star}
          iconColour="#C0894A"
          route="wallet"
        />
        <Tile
          label="المفضلة"
          value={toArabicDigits(favourites)}
          colour="#FCEBEB"
          icon={heart}
          iconColour="#E2574C"
          route="favorites"
        />
        <Tile
          label="الطلبات"
          value={orders}
          colour="#F0FAF3"
          icon={bag}
          iconColour="#25A94F"
          route="orders"
        />
      </div>
    </div>
  );
}

/**
 * The account's tier and three counts. The summary follows the session: it is read once
 * the stored session is in, again for another user, and dropped on logout.
 */
export function AccountStats() {
  const user = useProvider(UserProvider);
  const userId = useListen(UserProvider, (u) => u.id);
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  const isShown = useIsShown();
  // the end of the stored session's read is not announced to listeners: wait for it
  const [sessionRead, setSessionRead] = useState(user.loaded);
  useEffect(() => {
    void user.whenLoaded.then(() => {
      // The promise may resolve after the screen has gone, and the state is then left alone.
      if (isShown()) setSessionRead(true);
    });
  }, [user, isShown]);
  // The key makes React discard StatsFor and its loaded summary when the id changes, so going from
  // user 5 to user 9 cannot show 5's orders under 9's name.
  return <StatsFor key={userId} userId={userId} signedIn={signedIn} sessionRead={sessionRead} />;
}
