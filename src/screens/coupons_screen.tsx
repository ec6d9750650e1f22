/*
 * Loads the coupons on offer and renders one of four bodies under a fixed header: a spinner, an
 * error with a retry button, an empty message, or the list. The load state lives in `coupons`,
 * which both the retry button and the pull gesture reload. Each raw entry of the answer becomes a
 * `Coupon` before it reaches the cards, which just print its ready-made texts.
 */
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { Icon } from './icon';
import { Refresher } from './pull_refresher';
import { pricetag, timeOutline, cloudOfflineOutline } from 'ionicons/icons';
import { Coupon } from '../models/coupon';
import { platform } from '../platform';
import { ApiAuthException, ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { GlassPageHeader } from './app_header';
import { LoadingView } from './empty_view';
import './coupons_screen.css';

/** What the error view says: the refusal's own text for a session or access refusal. */
export function couponsFailureText(failure: unknown): string {
  // A missing failure or one of another kind falls through to the general text, so technical
  // messages stay off the page.
  return failure instanceof ApiAuthException ? failure.message : 'ما قدرت أجيب العروض';
}

function CouponCard({ coupon }: { coupon: Coupon }) {
  return (
    <div className="coupon-card" data-testid="coupon-card">
      <div className="coupon-strip">
        <span className="coupon-discount" data-testid="coupon-discount">
          {coupon.discountText}
        </span>
        <span className="coupon-word">خصم</span>
      </div>
      <div className="coupon-body">
        <div className="coupon-title" data-testid="coupon-title">
          {coupon.title}
        </div>
        <div className="coupon-expiry" data-testid="coupon-expiry">
          <Icon icon={timeOutline} />
          {coupon.expiryText}
        </div>
        <span className="coupon-code" data-testid="coupon-code">
          <Icon icon={pricetag} />
          {coupon.code}
        </span>
      </div>
    </div>
  );
}

/** The coupons the shop offers now, to read and type at checkout. */
export function CouponsScreen() {
  // `map` also hands `Coupon.fromJson` the index and the array, so an optional second parameter
  // added there would receive 0, 1, 2 and so on.
  const coupons = useLoad(() => ApiService.getAvailableCoupons().then((list) => list.map(Coupon.fromJson)));

  const retry = () => {
    platform.haptics.light();
    void coupons.reload();
  };
  // the ring replaces the list until the answer is in
  const pull = async (e: RefresherCustomEvent) => {
    // The gesture is completed first because the refresher is part of the list body, which the
    // spinner replaces during the reload.
    await e.detail.complete();
    await coupons.reload({ spinner: true });
  };

  let body;
  // The order matters: the error is tested before emptiness, otherwise a failed load without data
  // would read as "no coupons now".
  if (coupons.loading) {
    body = <LoadingView testId="coupons-spinner" />;
  } else if (coupons.error !== null) {
    body = (
      <div className="coupons-centre">
        <Icon icon={cloudOfflineOutline} className="coupons-error-icon" />
        <div className="coupons-error-text">{couponsFailureText(coupons.failure)}</div>
        <button type="button" className="coupons-retry" onClick={retry}>
          إعادة المحاولة
        </button>
      </div>
    );
  } else if ((coupons.data ?? []).length === 0) {
    body = (
      <div className="coupons-centre">
        <div className="coupons-empty-emoji">🎟️</div>
        <div className="coupons-empty-title">ماكو عروض حالياً</div>
        <div className="coupons-empty-text">تابعنا — العروض تجي بأي وقت 🌿</div>
      </div>
    );
  } else {
    // The index in the key keeps two coupons with the same code apart, as `0-X` and `1-X`. Pulling
    // works in this body alone, since the others have no refresher.
    body = (
      <>
        <Refresher onIonRefresh={pull} />
        <div className="coupons-list">
          {(coupons.data ?? []).map((c, i) => (
            <CouponCard key={`${i}-${c.code}`} coupon={c} />
          ))}
        </div>
      </>
    );
  }

  return (
    <>
      <GlassPageHeader title="العروض والكوبونات" />
      <IonContent className="coupons-content">{body}</IonContent>
    </>
  );
}
