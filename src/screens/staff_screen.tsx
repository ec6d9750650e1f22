/*
 * Shows the staff the list of orders and lets them move each one along. Loading starts once the
 * stored session has been read and repeats by polling; the received records become Order objects,
 * and the tile counts, the filtered cards, the tally and the alert ring are all worked out from
 * that one list. A card's button goes through the card's own submit to the screen's sendAction,
 * which sends the action and then reloads, so a card's new status comes from the server and is not
 * set locally. Refused access is kept in a state of its own, because it replaces the list even
 * when a silent poll meets it.
 */
import { useMemo, useState } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import {
  bagHandleOutline,
  callOutline,
  carOutline,
  cashOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  cloudOfflineOutline,
  cubeOutline,
  fileTrayOutline,
  idCardOutline,
  locationOutline,
  lockClosedOutline,
  receiptOutline,
  refreshOutline,
} from 'ionicons/icons';
import { Order, OrderStatus } from '../models/order';
import { platform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiAuthException, ApiService, type JsonMap, type StaffAction } from '../services/api_service';
import { useIsShown, useLatest, useLoad, useSessionRead, useSubmit } from '../services/screen_data';
import { colors } from '../theme';
import { log } from '../utils/log';
import { currencySuffix, roundHalfAwayFromZero } from '../utils/numbers';
import { useAlertRing } from './alert_ring';
import { BackRefreshRow } from './back_refresh_row';
import { snack } from './feedback';
import { IconInfoRow } from './info_row';
import { OrderItemsSheet, showInvoice } from './staff_sheets';
import { tap } from './tap';
import './staff_screen.css';

/**
 * Milliseconds between two polls: 8000 asks again every 8 seconds.
 */
const POLL_MS = 8000;
const RING_MS = 1200;

/**
 * These two are labels on the screen and filter values at once. Neither is compared with an
 * order's status: the first lets everything through and the second looks at the confirmed flag.
 */
const ALL = 'الكل';
const DONE = 'مكتمل';
type Filter = typeof ALL | typeof OrderStatus.new | typeof OrderStatus.preparing | typeof DONE;
/**
 * The tiles appear in this order. Orders on the way have no tile, so until they are confirmed they
 * are found under the unfiltered list.
 */
const tileFilters = [OrderStatus.new, OrderStatus.preparing, DONE] as const;

const bandClasses = {
  row: 'staff-band-row',
  back: 'staff-band-button',
  icon: 'staff-band-badge',
  title: 'staff-band-title',
  refresh: 'staff-band-button',
};

const actionFailed = 'فشل الإجراء';

/** The status exactly as sent; a missing one is no status here (no tile, no filter, no ring). */
const sentStatus = (o: Order): string | null => (o.hasStatus ? o.status : null);

/**
 * The filters can overlap: a confirmed order that still carries the preparing status counts in
 * both the preparing and the completed tile, so the tile numbers need not add up to the length of
 * the list.
 */
function matches(o: Order, filter: Filter): boolean {
  if (filter === ALL) return true;
  if (filter === DONE) return o.confirmed;
  return sentStatus(o) === filter;
}

/**
 * Uses the same test as the list below, so a tile's number equals the number of cards it opens.
 */
function count(orders: readonly Order[], filter: Filter): number {
  return orders.filter((o) => matches(o, filter)).length;
}

/** The sum of the totals, each a number or a numeric text (anything else adds 0), rounded. */
function tallyOf(orders: readonly Order[]): number {
  // Rounds once, after adding: totals of 1000.4 and 1000.4 give 2001, where rounding each one
  // first would give 2000.
  return roundHalfAwayFromZero(orders.reduce((sum, o) => sum + (o.totalNumber ?? 0), 0));
}

// text on background
const chipColours: Record<string, [string, string]> = {
  [OrderStatus.new]: [colors.green, colors.paleGreen],
  [OrderStatus.preparing]: ['#E0A53B', '#FBF3E3'],
  [OrderStatus.onTheWay]: ['#378ADD', '#E6F1FB'],
};
/**
 * For a status that has no entry in the table above, so a card can still draw its chip.
 */
const otherChip: [string, string] = [colors.grey, '#EEF0EE'];

interface ActionButton {
  label: string;
  icon: string;
  colour: string;
  /** the staff action sent at the tap; none for the invoice, which its sheet sends */
  action?: StaffAction;
  /**
   * The message shown after the action succeeds. It belongs with action: press sends directly when
   * both are set and otherwise opens the invoice sheet.
   */
  done?: string;
}

const invoiceColour = '#C0894A';

/** The card's buttons by its status (a missing one counts as new); none once confirmed. */
function actionButtons(order: Order): ActionButton[] {
  if (order.confirmed) return [];
  const status = order.status;
  const buttons: ActionButton[] = [];
  if (status === OrderStatus.new)
    buttons.push({
      label: 'موافقة وتجهيز',
      icon: checkmarkOutline,
      colour: colors.green,
      action: 'approve',
      done: 'تمت الموافقة ✓ — قيد التجهيز',
    });
  if (status === OrderStatus.preparing)
    buttons.push({
      label: 'جاهز للتوصيل',
      icon: carOutline,
      colour: colors.green,
      action: 'ready',
      done: 'تم التجهيز ✓ — بالطريق',
    });
  // Added whatever the status, so a new order gets approve and invoice, and one on the way gets
  // invoice and confirm. An issued invoice changes the label but keeps the button, so the sheet
  // can be opened again.
  buttons.push({
    label: order.invoiceIssued ? 'الفاتورة ✓' : 'سحب فاتورة',
    icon: receiptOutline,
    colour: invoiceColour,
  });
  if (status === OrderStatus.onTheWay)
    buttons.push({
      label: 'تأكيد التسليم',
      icon: checkmarkDoneOutline,
      colour: colors.greenDark,
      action: 'confirm',
      done: 'تم تأكيد الطلب ✓',
    });
  return buttons;
}

/**
 * The length check spares the costly comparison when orders were added or removed. The texts
 * depend on the order of the keys, so equal records with their keys in another order count as
 * changed, which costs a redraw and nothing more.
 */
const sameList = (shown: JsonMap[], received: JsonMap[]) =>
  shown.length === received.length && JSON.stringify(shown) === JSON.stringify(received);

/**
 * The text comes from the exception; the flag picks the icon and the hint, telling an expired
 * session apart from an account without the staff role.
 */
interface AuthView {
  message: string;
  sessionExpired: boolean;
}

export function StaffScreen() {
  // the first load waits for the stored session, or it would go without the token
  const sessionRead = useSessionRead();
  const isShown = useIsShown();
  const [filter, setFilter] = useState<Filter>(ALL);
  const [auth, setAuth] = useState<AuthView | null>(null);
  // Lets onData read whether the auth view is up now, not whether it was when the callback was
  // made.
  const authShown = useLatest(auth !== null);
  // The order and the open flag are separate so that closing keeps the order in place while the
  // sheet slides away.
  const [itemsSheet, setItemsSheet] = useState<{ order: Order; open: boolean; opening: number } | null>(null);

  const load = useLoad((signal) => ApiService.getStaffOrders({ signal }), {
    enabled: sessionRead,
    pollMs: POLL_MS,
    // a success always ends the auth view, even when the list is the one already held
    onData: () => {
      if (authShown.current) setAuth(null);
    },
    // 401 and 403 show on silent loads too; other silent failures stay quiet
    onError: (e) => {
      // Takes in just the auth errors; for others the body below goes by load.error.
      if (e instanceof ApiAuthException) setAuth({ message: e.message, sessionExpired: e.sessionExpired });
    },
    unchanged: sameList,
  });
  // Built again when load.data changes, not on each render; before the first answer the list is
  // empty.
  const orders = useMemo(() => Order.listFromJson(load.data ?? []), [load.data]);

  // Looks at the whole list and not at the filtered one, so picking a tile does not silence a new
  // order.
  const ringing = orders.some((o) => sentStatus(o) === OrderStatus.new);
  useAlertRing(ringing, RING_MS);

  const reload = () => void load.reload();

  const sendAction = async (order: Order, action: StaffAction, done: string): Promise<void> => {
    // Read at the moment of the tap, so the action carries the session as it is then, without the
    // screen subscribing to its changes.
    const session = readProvider(UserProvider);
    try {
      const orderId = order.idOrNull;
      // Thrown inside the try on purpose of the flow: an order without a usable id ends in the
      // same failure message as a refused request, and nothing is sent.
      if (orderId === null) throw new Error('the order id is not a whole number');
      await ApiService.staffOrderAction({ action, orderId, staffId: session.id, staffName: session.name });
      // The server has already taken the action; a closed page just skips the message and the
      // reload.
      if (!isShown()) return;
      snack(done, { colour: 'dark' });
      reload();
    } catch (e) {
      log.debug('staff action failed', action, e);
      // The error ends here, so the card's submit finishes normally after a failure too, and its
      // buttons come back for another try.
      if (isShown()) snack(actionFailed, { colour: 'red', duration: 4000 });
    }
  };

  // The number grows with each opening, 1 and then 2, and is the sheet's key. Opening the same
  // order twice therefore mounts a new sheet instead of reviving the old one.
  const openItems = (order: Order) =>
    setItemsSheet((s) => ({ order, open: true, opening: (s?.opening ?? 0) + 1 }));

  let body;
  // The order of these branches matters. Waiting comes first, so an empty list is not announced
  // before an answer; auth comes before the general error, so a refused access is not presented as
  // a connection problem.
  if (load.loading || !load.settled) {
    body = (
      <div className="staff-centre">
        <IonSpinner name="crescent" className="staff-spinner" data-testid="staff-loading" />
      </div>
    );
  } else if (auth) {
    body = (
      <div className="staff-centre staff-message" data-testid="staff-auth">
        <Icon
          className="staff-message-icon"
          icon={auth.sessionExpired ? lockClosedOutline : idCardOutline}
          data-icon={auth.sessionExpired ? 'timed-lock' : 'badge'}
        />
        <div className="staff-message-title">{auth.message}</div>
        <div className="staff-message-hint">
          {auth.sessionExpired
            ? 'اضغط إعادة المحاولة — إذا استمرت، سجّل دخول من جديد'
            : 'صلاحية "موظف" تنضاف من لوحة التحكم'}
        </div>
        <button
          type="button"
          className="staff-retry"
          onClick={tap(() => {
            // Clears the message before asking again; if the server refuses once more, onError
            // puts it back.
            setAuth(null);
            reload();
          })}
        >
          إعادة المحاولة
        </button>
      </div>
    );
  } else if (load.error !== null) {
    body = (
      <div className="staff-centre staff-message" data-testid="staff-error">
        <Icon className="staff-message-icon" icon={cloudOfflineOutline} />
        <div className="staff-message-title">تعذّر الاتصال بالخادم</div>
        <button type="button" className="staff-retry" onClick={tap(reload)}>
          إعادة المحاولة
        </button>
      </div>
    );
  } else if (orders.length === 0) {
    body = (
      <div className="staff-centre staff-message" data-testid="staff-empty">
        <Icon className="staff-message-icon" icon={fileTrayOutline} />
        <div className="staff-message-title">ما في طلبات بعد</div>
      </div>
    );
  } else {
    // Filtered after the check for an empty list, so a tile without orders gets its own text
    // instead of the one saying there are no orders yet.
    const shown = orders.filter((o) => matches(o, filter));
    body =
      shown.length === 0 ? (
        <div className="staff-filter-empty">لا توجد طلبات في «{filter}»</div>
      ) : (
        <div className="staff-list">
          <div className="staff-list-head">
            <h2 className="staff-list-title">{filter === ALL ? 'الطلبات' : filter}</h2>
            {filter === DONE && (
              <span className="staff-tally" data-testid="staff-tally">
                <Icon icon={cubeOutline} />
                {`${shown.length} طلب · ${tallyOf(shown)}${currencySuffix}`}
              </span>
            )}
          </div>
          {shown.map((o, i) => (
            <OrderCard
              key={o.idText || `at-${i}`}
              order={o}
              onAction={sendAction}
              onItems={openItems}
              isShown={isShown}
            />
          ))}
        </div>
      );
  }

  return (
    <>
      <IonHeader className="ion-no-border staff-band">
        <BackRefreshRow
          classes={bandClasses}
          icon={idCardOutline}
          refreshIcon={refreshOutline}
          title="لوحة الموظف"
          onRefresh={reload}
        />
        <div className="staff-tiles">
          {tileFilters.map((label) => (
            <button
              key={label}
              type="button"
              className={`staff-tile${filter === label ? ' staff-tile--on' : ''}`}
              aria-pressed={filter === label}
              data-testid="staff-tile"
              onClick={() => {
                platform.haptics.selection();
                // Tapping the chosen tile again keeps it chosen; the way back to the full list is
                // the button below.
                setFilter(label);
              }}
            >
              <span className="staff-tile-count">{count(orders, label)}</span>
              <span className="staff-tile-label">{label}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          className={`staff-show-all${filter === ALL ? ' staff-show-all--on' : ''}`}
          aria-pressed={filter === ALL}
          onClick={() => {
            platform.haptics.selection();
            setFilter(ALL);
          }}
        >
          عرض الكل
        </button>
      </IonHeader>
      <IonContent className="staff-content">
        {body}
        {itemsSheet && (
          <OrderItemsSheet
            key={itemsSheet.opening}
            order={itemsSheet.order}
            isOpen={itemsSheet.open}
            onClose={() => setItemsSheet((s) => (s ? { ...s, open: false } : s))}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * Each card has its own submit, so an action running on one order leaves the buttons of the others
 * usable.
 */
function OrderCard({
  order,
  onAction,
  onItems,
  isShown,
}: {
  order: Order;
  onAction: (order: Order, action: StaffAction, done: string) => Promise<void>;
  onItems: (order: Order) => void;
  isShown: () => boolean;
}) {
  // The label of the button whose action is running, or null. It places the spinner on that
  // button, while submit.busy disables all the buttons of the card.
  const [running, setRunning] = useState<string | null>(null);
  // one action at a time per card: a second tap would send it again
  const submit = useSubmit(async (label: string, action: StaffAction, done: string) => {
    setRunning(label);
    try {
      await onAction(order, action, done);
    } finally {
      // In finally, so the spinner goes away even if onAction throws.
      setRunning(null);
    }
  });
  const status = order.status;
  // Taken from order.status, not from sentStatus, which the tiles and the ring go by.
  const isNew = status === OrderStatus.new;
  const [ink, paper] = chipColours[status] ?? otherChip;
  const buttons = actionButtons(order);

  // Two routes: a button with an action sends it at once, while the invoice button opens a sheet
  // first and sends nothing until it is confirmed there.
  const press = (b: ActionButton) => {
    if (b.action && b.done) {
      void submit.run(b.label, b.action, b.done);
      return;
    }
    showInvoice(order, {
      isShown,
      // Goes through the same submit with the invoice button's label, so the spinner appears on
      // that button and the card's other actions wait for it.
      confirm: () => void submit.run(b.label, 'invoice', 'تم سحب الفاتورة ✓'),
    });
  };

  return (
    <div className={`staff-order${isNew ? ' staff-order--new' : ''}`} data-testid="staff-order">
      <div className="staff-order-head">
        <Icon className="staff-order-bag" icon={bagHandleOutline} />
        <div className="staff-order-who">
          <div className="staff-order-number">طلب #{order.idText}</div>
          <div className="staff-order-name">{order.customerName}</div>
        </div>
        <span className="staff-chip" data-testid="staff-chip" style={{ color: ink, background: paper }}>
          {status}
        </span>
      </div>
      <div className="staff-order-body">
        <IconInfoRow icon={locationOutline} label="العنوان" value={`${order.province} · ${order.address}`} />
        <IconInfoRow icon={callOutline} label="الهاتف" value={order.text('customer_phone', '-')} />
        <IconInfoRow icon={cashOutline} label="الإجمالي" value={order.totalText + currencySuffix} />
        <button type="button" className="staff-items-button" onClick={tap(() => onItems(order))}>
          <Icon icon={cubeOutline} />
          شوف منتجات الطلب
        </button>
        {order.confirmed ? (
          <div className="staff-confirmed">✓ طلب مكتمل ومؤكّد</div>
        ) : (
          <div className="staff-actions">
            {buttons.map((b) => (
              <button
                key={b.label}
                type="button"
                className="staff-action"
                style={{ background: b.colour }}
                disabled={submit.busy}
                aria-busy={running === b.label}
                onClick={() => press(b)}
              >
                {running === b.label ? (
                  <IonSpinner name="crescent" className="staff-action-spinner" />
                ) : (
                  <>
                    <Icon icon={b.icon} />
                    {b.label}
                  </>
                )}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
