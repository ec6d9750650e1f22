/*
 * Shows a customer's points page from three independent loads: settings give the rates, the tier
 * gives a fresh balance and the days left, and the log gives the latest movements. The balance on
 * screen comes from the user provider, not from the tier answer; that answer is written into the
 * provider, which then redraws the page. Each load may fail or be late without blocking the
 * others, since default rates, the known balance or an empty log stand in for it.
 */
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { add, bagHandle, bulbOutline, chevronBack, people, remove, walletOutline } from 'ionicons/icons';
import { mapsOf } from '../models/json';
import { walletRates } from '../models/shop_settings';
import { pointsEntryFromJson, tierFigures } from '../models/wallet';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { formatArabicNumber } from '../utils/numbers';
import { GlassPageHeader } from './app_header';
import { tap } from './tap';
import './account_pages.css';

/**
 * Upper limit on the log rows drawn; the entries keep the order they were received in.
 */
const LOG_ROWS = 15;

function EarnRow({ emoji, label, value }: { emoji: string; label: string; value: string }) {
  return (
    <div className="earn-row">
      <span className="earn-emoji">{emoji}</span>
      <span className="earn-label">{label}</span>
      <span className="earn-value">{value}</span>
    </div>
  );
}

/**
 * Expects a real day count; the page rules out null before drawing this.
 */
function ExpiryWarning({ days }: { days: number }) {
  // Style and text have separate limits. 30 days gives the later style with the count, 5 gives the
  // soon style with the count, and 0 or less gives the soon style with the last-day text.
  const soon = days <= 7;
  const text =
    days > 0
      ? `نقاطك تنتهي خلال ${formatArabicNumber(days)} يوم — أي طلب يجدّدها`
      : 'نقاطك على وشك الانتهاء — اطلب اليوم حتى تحافظ عليها';
  return (
    <div className={soon ? 'expiry expiry-soon' : 'expiry expiry-later'} data-testid="expiry-warning">
      <span>{soon ? '⏳' : '🌿'}</span>
      <span>{text}</span>
    </div>
  );
}

/** The loyalty balance and what it is worth, the expiry warning, the points log and the invitations entry. */
export function WalletScreen() {
  const user = useProvider(UserProvider);
  // Listened to, not read once, so a balance written by the tier load below redraws both the
  // points and their worth in dinars.
  const points = useListen(UserProvider, (u) => u.points);
  // the session as the page opened: its loads write into that session only
  const [userId] = useState(() => user.id);
  // The initialiser runs on the first render only, so this stays the opening session after a
  // sign-out or another sign-in. `updatePoints` receives it with the balance and can tell a late
  // answer from a current one.
  const [session] = useState(() => user.session);

  const settings = useLoad(() => ApiService.getSettings());
  // `getMyTier` gives null for a refusal or a lost connection, so `onData` has to cope with a
  // missing answer.
  const tier = useLoad(() => ApiService.getMyTier(), {
    onData: (answer) => {
      const figures = answer ? tierFigures(answer) : null;
      // a balance that reads as no whole number keeps the session's
      if (figures?.points != null) void user.updatePoints(figures.points, session);
    },
  });
  // A 401 or 403 fails this load, while other refusals arrive as an empty list. For a guest, whose
  // id is not above zero, the request is never sent.
  const log = useLoad(async () => mapsOf(await ApiService.getPointsLog(userId)).map(pointsEntryFromJson), {
    enabled: userId > 0,
  });

  // Until settings arrive, or if they fail, the empty map yields the default rates: 10 dinars a
  // point and a point per 1000 dinars.
  const { pointValue, iqdPerPoint } = walletRates(settings.data ?? {});
  // Null when there is no tier answer, when expiry is not switched on, or when the day count is
  // unreadable.
  const daysLeft = tier.data ? tierFigures(tier.data).daysLeft : null;
  // A guest's log load is disabled, so waiting for it to settle could leave the spinner up for
  // good. For others a failed read settles as well and leads to the empty text.
  const logLoaded = userId <= 0 || log.settled;
  const entries = (log.data ?? []).slice(0, LOG_ROWS);

  // The warning needs both a day count and points to lose. In the log only the plus sign is added
  // here; the minus of a negative amount comes from `formatArabicNumber`, so adding one would
  // double it.
  return (
    <>
      <GlassPageHeader title="محفظتي ونقاطي" />
      <IonContent className="account-page">
        <div className="account-list">
          <div className="wallet-balance">
            <div className="wallet-balance-head">
              <Icon icon={walletOutline} />
              <span>رصيد المحفظة</span>
            </div>
            <div className="wallet-points" data-testid="wallet-points">
              {formatArabicNumber(points)} نقطة
            </div>
            <div className="wallet-band">
              <Icon icon={bagHandle} className="wallet-bag" />
              <span className="wallet-band-text">تنخصم من سعر طلبك عند الشراء</span>
              <span className="wallet-value" data-testid="wallet-value">
                ≈ {formatArabicNumber(points * pointValue)} د.ع
              </span>
            </div>
          </div>

          {daysLeft !== null && points > 0 && <ExpiryWarning days={daysLeft} />}

          <div className="wallet-card">
            <div className="wallet-card-title">
              <Icon icon={bulbOutline} className="wallet-bulb" />
              <span>كيف تكسب نقاط؟</span>
            </div>
            <EarnRow
              emoji="🛒"
              label="كل عملية شراء"
              value={`نقطة لكل ${formatArabicNumber(iqdPerPoint)} دينار`}
            />
            <EarnRow emoji="👥" label="دعوة صديق" value="نقاط لكل صديق يكمّل أول طلب" />
          </div>

          <div className="wallet-card wallet-log">
            <div className="wallet-card-title">
              <span>📜</span>
              <span>سجل النقاط</span>
            </div>
            {!logLoaded ? (
              <IonSpinner name="crescent" className="green-spinner" />
            ) : entries.length === 0 ? (
              <div className="wallet-log-empty">لسه ماكو حركات — أول طلب يجيبلك نقاط 🌿</div>
            ) : (
              entries.map((e, i) => (
                <div key={i} className="log-row" data-testid="log-row">
                  <span className={e.added ? 'log-tile log-added' : 'log-tile log-taken'}>
                    <Icon icon={e.added ? add : remove} />
                  </span>
                  <span className="log-texts">
                    <span className="log-reason">{e.reason}</span>
                    {e.date && <span className="log-date">{e.date}</span>}
                  </span>
                  <span className={e.added ? 'log-amount log-added-text' : 'log-amount log-taken-text'}>
                    {e.added ? '+' : ''}
                    {formatArabicNumber(e.amount)}
                  </span>
                </div>
              ))
            )}
          </div>

          <div className="wallet-note">
            <Icon icon={bagHandle} />
            <div>
              <div className="wallet-note-title">استخدم نقاطك بالشراء 🛒</div>
              <div className="wallet-note-text">
                نقاطك تنخصم من سعر طلبك عند الشراء — كل ما جمعت أكثر، وفّرت أكثر!
              </div>
            </div>
          </div>

          <button type="button" className="invite-card" onClick={tap(() => void pushPage('invite', {}))}>
            <span className="invite-tile">
              <Icon icon={people} />
            </span>
            <span className="invite-texts">
              <span className="invite-title">ادعُ صديق واربح</span>
              <span className="invite-line">٥٠ نقطة لكل صديق يشتري</span>
            </span>
            <Icon icon={chevronBack} className="settings-chevron" />
          </button>
        </div>
      </IonContent>
    </>
  );
}
