import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonFooter } from './ion_footer';
import { busOutline, checkmark } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { pushPage } from '../page_opener';
import { platform } from '../platform';
import { CartProvider } from '../providers/cart_provider';
import { useProvider } from '../providers/root_scope';
import { ApiService } from '../services/api_service';
import { formatArabicNumber, formatArabicPrice } from '../utils/numbers';
import { pointsEarned } from './checkout_math';
import { ShopSettings } from '../models/shop_settings';
import { useLoad } from '../services/screen_data';
import { useBottomBarLift } from './bottom_bar';
import { InfoRow } from './info_row';
import './confirm_screen.css';

const countTickMs = 30;
const countSteps = 40;

/** Counts from 0 up to the target in at most 40 steps of 30 ms, then stays. */
function useCountUp(target: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (target <= 0) return;
    const step = Math.ceil(target / countSteps);
    let value = 0;
    const timer = setInterval(() => {
      value = Math.min(target, value + step);
      setShown(value);
      if (value >= target) clearInterval(timer);
    }, countTickMs);
    return () => clearInterval(timer);
  }, [target]);
  return shown;
}

/** One line of the info box: the grey label at the start, the bold value at the end. */
export interface ConfirmScreenProps {
  /** the order's grand total, in dinars */
  total: number;
  /** null when the backend's answer carried no readable id */
  orderId: number | null;
  /** 0 when the backend reported none: then they are worked out from the settings */
  earnedPoints: number;
}

/** Thanks the customer for a created order; empties the cart once it is shown. */
export function ConfirmScreen({ total, orderId, earnedPoints }: ConfirmScreenProps) {
  const navigator = useNavigator();
  const cart = useProvider(CartProvider);
  const barRef = useBottomBarLift<HTMLIonFooterElement>();
  const [targetPoints, setTargetPoints] = useState(() => Math.max(0, earnedPoints));
  const shownPoints = useCountUp(targetPoints);

  const cleared = useRef(false);
  useEffect(() => {
    if (cleared.current) return;
    cleared.current = true;
    cart.clear();
  }, [cart]);

  // without points from the backend, worked out from the settings; none on a failure
  useLoad(() => ApiService.getSettings().then(ShopSettings.fromJson), {
    enabled: earnedPoints <= 0,
    deps: [total],
    onData: (settings) => {
      const points = pointsEarned(total, settings.iqdPerPoint);
      if (points > 0) setTargetPoints(points);
    },
  });

  return (
    <>
      <IonContent className="confirm-content">
        <div className="confirm-column">
          <div className="confirm-check">
            <Icon icon={checkmark} />
          </div>
          <h1 className="confirm-title">تم استلام طلبك! 🎉</h1>
          <p className="confirm-text">شكراً لثقتك بفيردالو. راح نجهّز طلبك ونوصّله لك بأسرع وقت.</p>
          {targetPoints > 0 && (
            <div className="confirm-points" data-testid="confirm-points">
              <span className="confirm-points-seed">🌱</span>
              <span className="confirm-points-count" data-testid="confirm-points-count">
                {shownPoints}
              </span>
              <span className="confirm-points-label">{'نقطة\nأُضيفت لك'}</span>
            </div>
          )}
          <div className="confirm-info">
            <InfoRow
              label="رقم الطلب"
              value={orderId === null ? '—' : `#${formatArabicNumber(orderId)}`}
              testId="confirm-order-id"
            />
            <InfoRow label="الإجمالي" value={formatArabicPrice(total)} />
            <InfoRow label="التوصيل المتوقّع" value="٢-٣ أيام" />
          </div>
        </div>
      </IonContent>
      <IonFooter className="confirm-footer" ref={barRef}>
        <button
          type="button"
          className="confirm-track"
          onClick={() => {
            platform.haptics.light();
            void pushPage('trackOrder', { orderId });
          }}
        >
          <Icon icon={busOutline} />
          تتبّع الطلب
        </button>
        <button
          type="button"
          className="confirm-home"
          onClick={() => {
            platform.haptics.light();
            void navigator.popToRoot();
          }}
        >
          العودة للرئيسية
        </button>
      </IonFooter>
    </>
  );
}
