/*
 * Loads the customer's orders and the shop's delivery time together, picks one order and draws its
 * progress through the stages. The loaded pair feeds the summary, and the order's status is turned
 * into a stage number from which the timeline marks each row. The refresh button and a return from
 * the rating page both run the same load again. A ref outside the loaded data carries the delivery
 * time from one load to the next, so a failed settings read doesn't lose it.
 */
import { useRef } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  busOutline,
  cashOutline,
  checkmark,
  checkmarkCircle,
  refresh,
  star,
  timeOutline,
} from 'ionicons/icons';
import { Order, OrderStatus, orderStages, trackingStage } from '../models/order';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { log } from '../utils/log';
import { FetchFailedView, LoadingView } from './empty_view';
import { PageBackButton } from './page_back_button';
import './track_order_screen.css';

/**
 * Used both before settings have been read and when they carry no delivery time.
 */
export const defaultDeliveryTime = '2-3 أيام عمل';

/**
 * Matched to `orderStages` by position: a stage added, removed or moved there needs the same
 * change here, or captions end up under the wrong names.
 */
const captions = ['استلمنا طلبك', 'يتم تجهيز طلبك', 'طلبك بالطريق إليك', 'تم تسليم طلبك'];

/**
 * The order to show: the one whose id reads (leniently, as the order cards read it) as
 * `orderId`, else the first of the list as received; none for an empty list.
 */
export function chooseOrder(orders: readonly Order[], orderId: number | null | undefined): Order | null {
  // With orders 7 and 9, an `orderId` of 9 gives the second; 4 matches nothing and falls back to
  // 7, as does a null id, which is never compared with the orders.
  const wanted = orderId === null || orderId === undefined ? undefined : orders.find((o) => o.id === orderId);
  return wanted ?? orders[0] ?? null;
}

/** Stage i is reached up to the current stage; the connector below it is green only before it. */
export function timeline(current: number): { reached: boolean; connectorGreen: boolean }[] {
  // With four stages and `current` 2, the first three are reached and the first two connectors are
  // green; the connector below stage 2 stays plain because stage 3 is still ahead.
  return orderStages.map((_, i) => ({ reached: i <= current, connectorGreen: i < current }));
}

interface Tracking {
  /**
   * Null here means the load succeeded but found no order, which is distinct from a load that
   * failed.
   */
  order: Order | null;
  deliveryTime: string;
}

function Timeline({ current }: { current: number }) {
  // Built from `orderStages` too, so `rows[i]` exists for every stage drawn below.
  const rows = timeline(current);
  return (
    <div className="track-timeline" data-testid="track-timeline">
      {orderStages.map((name, i) => (
        <div
          key={name}
          className={`track-stage${rows[i].reached ? ' track-stage-reached' : ''}`}
          data-testid="track-stage"
          data-reached={rows[i].reached}
        >
          <div className="track-marker-column">
            <div className="track-marker">
              {rows[i].reached ? <Icon icon={checkmark} /> : <span className="track-marker-dot" />}
            </div>
            {i < orderStages.length - 1 && (
              <div
                className={`track-connector${rows[i].connectorGreen ? ' track-connector-green' : ''}`}
                data-testid="track-connector"
                data-green={rows[i].connectorGreen}
              />
            )}
          </div>
          <div className="track-stage-texts">
            <div className="track-stage-name">{name}</div>
            <div className="track-stage-caption">{captions[i]}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** One of the customer's orders as a four-stage timeline, with its rating when delivered. */
export function TrackOrderScreen({ orderId = null }: { orderId?: number | null }) {
  const user = useProvider(UserProvider);
  // a failed settings read keeps the last delivery time known
  const deliveryTime = useRef(defaultDeliveryTime);

  const tracking = useLoad<Tracking>(async () => {
    // a guest has no orders to ask for
    const list = user.phone === '' ? [] : Order.listFromJson(await ApiService.getMyOrders(user.phone));
    // Only the settings read is guarded. The orders are read before it and outside the try, so
    // their failure fails the whole load, while a settings failure still lets the order show.
    try {
      const value = (await ApiService.getSettings()).delivery_time;
      // A missing or null value resets to the default, a string is taken as it is, even when
      // empty, and a value of another type leaves the last known time in place.
      if (value === undefined || value === null) deliveryTime.current = defaultDeliveryTime;
      else if (typeof value === 'string') deliveryTime.current = value;
    } catch (e) {
      log.debug('delivery time not read', e);
    }
    // Read from the ref, not from the reply, so this holds a usable time after a failed read as
    // well.
    return { order: chooseOrder(list, orderId), deliveryTime: deliveryTime.current };
  });

  const reload = () => {
    platform.haptics.light();
    void tracking.reload();
  };
  const rate = async (order: Order) => {
    platform.haptics.light();
    // Awaited so that the reload below starts only after the page call has finished; started
    // earlier, it could fetch the order without its new rating.
    await pushPage('rating', { orderId: order.idOrNull });
    // whatever the rating page did, the order is read again
    void tracking.reload();
  };

  const order = tracking.data?.order ?? null;
  let body;
  // The order of these tests matters: loading hides even an order already held, and an order that
  // is held wins over an error, so the failure view appears only when there is nothing to show.
  if (tracking.loading) {
    body = <LoadingView testId="track-spinner" />;
  } else if (order) {
    // One status drives the label, the timeline stage and the rating button. The button needs a
    // delivered, unrated order, whereas the thanks depend on the rating alone.
    const status = order.status;
    body = (
      <div className="track-column">
        <div className="track-summary">
          <div className="track-summary-row">
            <span className="track-number" data-testid="track-number">
              طلب #{order.idText}
            </span>
            <span className="track-status" data-testid="track-status">
              {status}
            </span>
          </div>
          <div className="track-summary-line">
            <Icon icon={timeOutline} />
            <span>مدة التوصيل: {tracking.data?.deliveryTime}</span>
          </div>
          <div className="track-summary-line">
            <Icon icon={cashOutline} />
            <span data-testid="track-total">الإجمالي: {order.totalText} د.ع</span>
          </div>
        </div>
        <Timeline current={trackingStage(status)} />
        {status === OrderStatus.delivered && !order.isRated && (
          <button type="button" className="track-rate" onClick={() => void rate(order)}>
            <Icon icon={star} />
            قيّم طلبك
          </button>
        )}
        {order.isRated && (
          <div className="track-thanks" data-testid="track-thanks">
            <Icon icon={checkmarkCircle} />
            شكراً لتقييمك ({order.text('order_rating')} ⭐)
          </div>
        )}
      </div>
    );
  } else if (tracking.error !== null) {
    body = <FetchFailedView />;
  } else {
    // Reached when the load succeeded with an empty list. A guest ends here too, even if the
    // settings read failed, since that error is caught inside the load.
    body = (
      <div className="track-centre track-none">
        <Icon icon={busOutline} className="track-none-icon" />
        <div className="track-none-text">ما عندك طلبات للتتبّع</div>
      </div>
    );
  }

  // The header stays outside `body`, so back and refresh remain available while loading, after a
  // failure and with no orders.
  return (
    <>
      <IonHeader className="ion-no-border header-surface track-header">
        <div className="track-header-row">
          <PageBackButton className="header-back" testId="track-back" />
          <h1 className="track-title">تتبّع الطلب</h1>
          <button type="button" className="track-refresh" aria-label="تحديث" onClick={reload}>
            <Icon icon={refresh} />
          </button>
        </div>
      </IonHeader>
      <IonContent className="track-content">{body}</IonContent>
    </>
  );
}
