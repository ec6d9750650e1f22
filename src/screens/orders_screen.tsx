/*
 * Shows the customer's orders, loaded in one request and divided into tabs on the device, so
 * changing tabs needs no further download. Tab taps and horizontal swipes both go through
 * `select`, which checks the range. A single page element shows whichever state applies: loading,
 * failed, empty or the list. Without a sign-in nothing is requested and a prompt takes the page's
 * place.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { IonContent, type RefresherCustomEvent } from '@ionic/react';
import { Icon } from './icon';
import { Refresher } from './pull_refresher';
import {
  busOutline,
  calendarOutline,
  closeCircleOutline,
  checkmarkCircleOutline,
  logInOutline,
  refresh,
} from 'ionicons/icons';
import {
  customerStatusColour,
  isActiveStatus,
  Order,
  orderTabOf,
  orderTabs,
  type OrderTab,
} from '../models/order';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { parseIsoDate } from '../utils/dates';
import { formatArabicPrice, toArabicDigits } from '../utils/numbers';
import { GlassPageHeader } from './app_header';
import { EmptyView, FetchFailedView, LoadingView } from './empty_view';
import { useTabSet, type TabSet } from './tab_set';
import './orders_screen.css';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The card's date: whole 24-hour days elapsed, not calendar days. A time later than now
 * (a device clock behind the backend's) reads as today.
 */
export function relativeOrderDate(createdAt: string, now: Date = new Date()): string {
  if (createdAt === '') return '';
  const at = parseIsoDate(createdAt);
  if (!at) return '';
  // 23 hours gives 0 and reads as today, 47 hours gives 1 and reads as yesterday, even where the
  // calendar would say otherwise.
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  if (days <= 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days < 7) return `قبل ${toArabicDigits(days)} أيام`;
  // Reached from 7 full days on. Day, month and year are in the device's time zone, and `getMonth`
  // counts from 0, hence the added 1.
  return toArabicDigits(`${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`);
}

const tabTitles: Record<OrderTab, string> = { active: 'نشطة', completed: 'مكتملة', cancelled: 'ملغية' };

/**
 * `colour` must stay a six-digit hex value: `TabEmpty` appends `1A` to it as an alpha byte, 26 of
 * 255 or about 10% opacity.
 */
const emptyStates: Record<OrderTab, { icon: string; colour: string; title: string; text: string }> = {
  active: {
    icon: busOutline,
    colour: '#3B82F6',
    title: 'لا توجد طلبات نشطة',
    text: 'ابدأ في استكشاف نباتاتنا الجميلة وقم بتقديم طلبك الأول!',
  },
  completed: {
    icon: checkmarkCircleOutline,
    colour: '#25A94F',
    title: 'لا توجد طلبات مكتملة',
    text: 'ستظهر طلباتك المكتملة هنا بمجرد التسليم.',
  },
  cancelled: {
    icon: closeCircleOutline,
    colour: '#E2574C',
    title: 'لا توجد طلبات ملغية',
    text: 'لم تقم بإلغاء أي طلبات بعد.',
  },
};

function TabEmpty({ tab }: { tab: OrderTab }) {
  const { icon, colour, title, text } = emptyStates[tab];
  return (
    <div className="orders-empty" data-testid={`orders-empty-${tab}`}>
      <div className="orders-empty-circle" style={{ background: `${colour}1A` }}>
        <Icon icon={icon} style={{ color: colour }} />
      </div>
      <div className="orders-empty-title">{title}</div>
      <div className="orders-empty-text">{text}</div>
    </div>
  );
}

function OrderCard({ order }: { order: Order }) {
  const status = order.status;
  // Also needs six hex digits, as the badge's background appends `1F`, about 12% opacity. Text and
  // background thus share one hue.
  const colour = customerStatusColour(status);
  const track = () => {
    platform.haptics.light();
    void pushPage('trackOrder', { orderId: order.id });
  };
  return (
    <div className="order-card" data-testid="order-card">
      <div className="order-card-row">
        <span className="order-card-number">طلب #{toArabicDigits(order.idText)}</span>
        <span
          className="order-card-status"
          data-testid="order-status"
          style={{ color: colour, background: `${colour}1F` }}
        >
          {status}
        </span>
      </div>
      <div className="order-card-row order-card-meta">
        <span className="order-card-date">
          <Icon icon={calendarOutline} />
          {relativeOrderDate(order.createdAt)}
        </span>
        <span className="order-card-amount">
          {toArabicDigits(order.itemsCount)} منتج · {formatArabicPrice(order.total)}
        </span>
      </div>
      {isActiveStatus(status) && (
        <button type="button" className="order-card-track" onClick={track}>
          <Icon icon={busOutline} />
          تتبّع الطلب
        </button>
      )}
    </div>
  );
}

function TabBar({
  current,
  tabSet,
  onSelect,
}: {
  current: number;
  tabSet: TabSet;
  onSelect: (index: number) => void;
}) {
  return (
    <div className="orders-tabs" role="tablist">
      {orderTabs.map((tab, i) => (
        <button
          key={tab}
          type="button"
          {...tabSet.tab(i, i === current)}
          className={`orders-tab${i === current ? ' orders-tab-selected' : ''}`}
          onClick={() => onSelect(i)}
        >
          {tabTitles[tab]}
        </button>
      ))}
    </div>
  );
}

/**
 * The least sideways travel, in CSS pixels, that counts as a swipe; exactly 50 is enough.
 */
const SWIPE_PX = 50;

/** The signed-in customer's orders in three tabs: active, completed and cancelled. */
export function OrdersScreen() {
  const user = useProvider(UserProvider);
  // Listening, unlike the plain `user` above, redraws the screen when the sign-in state changes,
  // which also switches the load on or off.
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  const [tab, setTab] = useState(0);
  // one page shows whichever tab is selected
  const tabSet = useTabSet('one');
  // Where the current touch began, or null between touches. A ref, because nothing drawn depends
  // on it.
  const touch = useRef<{ x: number; y: number } | null>(null);

  const orders = useLoad(() => ApiService.getMyOrdersDetailed(user.phone).then(Order.listFromJson), {
    enabled: signedIn,
  });

  const select = (index: number) => {
    // Swipes rely on this range check: from the first tab a swipe back asks for -1, and from the
    // last one a swipe on asks for `orderTabs.length`. Both are dropped without a haptic.
    if (index === tab || index < 0 || index >= orderTabs.length) return;
    platform.haptics.selection();
    setTab(index);
  };

  const refreshNow = () => {
    platform.haptics.light();
    void orders.reload({ spinner: true });
  };

  const pull = async (e: RefresherCustomEvent) => {
    // No spinner here: it would replace the list, and with it the refresher whose pull is still
    // waiting for `complete`.
    await orders.reload({ spinner: false });
    await e.detail.complete();
  };

  // In right-to-left pages the next tab lies to the left: a swipe to the right brings it in.
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    // Cleared before the checks, so that no way out of this handler leaves an old start for the
    // next touch.
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    // The movement must be at least as wide as it is high, or it is taken for scrolling. 60 across
    // and 20 down from tab 0 selects tab 1; 60 across and 80 down does nothing.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    select(tab + (dx > 0 ? 1 : -1));
  };

  const header = (
    <GlassPageHeader
      title="طلباتي"
      trailing={
        <button type="button" className="header-back orders-refresh" aria-label="تحديث" onClick={refreshNow}>
          <Icon icon={refresh} />
        </button>
      }
    />
  );

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (!signedIn) {
    return (
      <>
        {header}
        <IonContent>
          <EmptyView icon={logInOutline} title="سجّل دخولك" subtitle="لازم تسجّل دخول حتى تشوف طلباتك" />
        </IonContent>
      </>
    );
  }

  const shownTab = orderTabs[tab];
  // The tab is derived from the status at each render, so a reload that changes an order's status
  // moves its card to the matching tab.
  const list = (orders.data ?? []).filter((o) => orderTabOf(o.status) === shownTab);

  // The order of the cases matters: a load that is running or has failed also leaves `list` empty,
  // and must not be told to the customer as having no orders.
  let body;
  if (orders.loading) {
    body = <LoadingView testId="orders-spinner" />;
  } else if (orders.error !== null) {
    body = <FetchFailedView />;
  } else if (list.length === 0) {
    body = <TabEmpty tab={shownTab} />;
  } else {
    // The refresher comes with the list only, so the other states are reloaded from the header
    // button. Card keys include the index, which keeps them distinct even if two orders carry the
    // same `idText`.
    body = (
      <>
        <Refresher onIonRefresh={pull} testId="orders-refresher" />
        <div className="orders-list">
          {list.map((o, i) => (
            <OrderCard key={`${i}-${o.idText}`} order={o} />
          ))}
        </div>
      </>
    );
  }

  // The touch handlers sit on the page and not inside `body`, so an empty tab can be swiped away
  // from as well.
  return (
    <>
      {header}
      {/* between the header and the list: a region of its own for screen readers */}
      <div className="orders-tabs-wrap" role="region" aria-label="طلباتي">
        <TabBar current={tab} tabSet={tabSet} onSelect={select} />
      </div>
      <IonContent className="orders-content">
        <div
          className="orders-page"
          {...tabSet.page(tab)}
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
        >
          {body}
        </div>
      </IonContent>
    </>
  );
}
