/*
 * Reads the user's notifications, marks them read on the backend once the list has arrived, and
 * shows them filtered into tabs. The selected tab is held by the screen and changed from two
 * sides, the tab bar and the carousel's swipes, which both end in `selectTab`; the carousel in
 * turn is scrolled to follow the selection. A tap on a card travels up to the screen, where
 * `inboxTarget` picks between opening a target and the grant flow. That flow refreshes the roles
 * first and then words its sheet from them, so its steps must keep their order.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { Icon } from './icon';
import { Refresher } from './pull_refresher';
import { arrowBack, notificationsOffOutline, shieldCheckmark } from 'ionicons/icons';
import useEmblaCarousel from 'embla-carousel-react';
import { InboxEntry } from '../models/inbox_entry';
import { inboxTarget, grantSheetForm, type GrantSheetForm } from '../notification_routes';
import { openTarget } from '../notification_router';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { refreshAfterGrant } from '../role_grants';
import { ApiService } from '../services/api_service';
import { useIsShown, useLatest, useLoad, useOneTap } from '../services/screen_data';
import { dayLabel, timeAgo } from '../utils/inbox_dates';
import { logFailure } from '../utils/log';
import { GlassPageHeader } from './app_header';
import { openSheet } from './feedback';
import { entriesFor, inboxTabs, isClickable, styleFor } from './inbox_rules';
import { useTabSet, type TabSet } from './tab_set';
import './notifications_screen.css';

interface InboxRead {
  entries: InboxEntry[];
  /** the query the list was read with, for marking it read */
  phone: string;
  isPestStaff: boolean;
}

/** The inbox: the user's notifications in four tabs, under day headers; opening it marks them read. */
export function NotificationsScreen() {
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  const oneTap = useOneTap();
  const [tab, setTab] = useState(0);
  // Mirrors `tab` without waiting for a render, so that `selectTab` can recognise an echo. A tap
  // on tab 2 sets this to 2, the carousel scrolls and reports 2 itself, and that second call
  // returns early, with no second haptic.
  const shownTab = useRef(0);
  const tabSet = useTabSet('each');
  const inbox = useLoad<InboxRead>(
    async () => {
      // Phone and role are taken before the request and returned with its answer, so the marking
      // uses the query that was really sent even if the session changes meanwhile.
      const phone = user.phone;
      const isPestStaff = user.isPestStaff;
      const entries = InboxEntry.listFromAnswer(await ApiService.getNotifications({ phone, isPestStaff }));
      // Throwing keeps a malformed answer away from `onData`, so nothing is marked read for it. An
      // empty list is truthy and passes as a good answer.
      if (!entries) throw new Error('the inbox answer holds no list');
      return { entries, phone, isPestStaff };
    },
    {
      // a failed read marks nothing read and shows no error: the list read before stays
      onData: ({ phone, isPestStaff }) =>
        void ApiService.markAllNotifsRead(isPestStaff, phone).catch(logFailure('mark all read failed')),
    },
  );
  const entries = inbox.data?.entries ?? [];

  const selectTab = (index: number) => {
    if (index === shownTab.current) return;
    shownTab.current = index;
    setTab(index);
    platform.haptics.selection();
  };

  // A function, not a value: the grant flow calls it after the refresh and must see the roles as
  // they are then, not as they were at the tap.
  const roles = () => ({ isStaff: user.isStaff, isPestStaff: user.isPestStaff });

  const runGrant = (type: string) =>
    oneTap(async () => {
      // a guest has no roles to refresh
      if (!user.isLoggedIn) return;
      await refreshAfterGrant(user);
      // The refresh takes time; if the page is no longer shown by then, the sheet would open over
      // some other page.
      if (!isShown()) return;
      await showGrantSheet(grantSheetForm(type, roles()));
    });

  // The target is worked out from the roles at the moment of the tap. No target means the tap does
  // nothing.
  const onTap = (entry: InboxEntry) => {
    const target = inboxTarget(entry, roles());
    if (target === 'grant') void runGrant(entry.type);
    else if (target) void openTarget(target);
  };

  const refresh = async (e: RefresherCustomEvent) => {
    // Ionic's refresher stays open until `complete` is called, so the reload is awaited first.
    await inbox.reload();
    await e.detail.complete();
  };

  // The spinner replaces the pages and unmounts their carousel; the selected tab survives because
  // it lives in this component.
  return (
    <>
      <GlassPageHeader title="الإشعارات" />
      {inbox.loading ? (
        <IonContent>
          <div className="inbox-loading">
            <IonSpinner name="crescent" color="primary" />
          </div>
        </IonContent>
      ) : (
        <div className="inbox-body">
          <InboxTabBar selected={tab} tabSet={tabSet} onSelect={selectTab} />
          <InboxPages
            startIndex={tab}
            onSwiped={selectTab}
            selected={tab}
            tabSet={tabSet}
            pages={inboxTabs.map(({ key }) => entriesFor(key, entries))}
            onTap={onTap}
            onRefresh={refresh}
          />
        </div>
      )}
    </>
  );
}

/**
 * Holds no state of its own. The index it reports is the position in `inboxTabs`, the same order
 * the pages are built in.
 */
function InboxTabBar({
  selected,
  tabSet,
  onSelect,
}: {
  selected: number;
  tabSet: TabSet;
  onSelect: (index: number) => void;
}) {
  return (
    // the strip stands between the header and the pages: a region of its own for screen readers
    <div role="region" aria-label="الإشعارات">
      <div className="inbox-tabs" role="tablist">
        {inboxTabs.map(({ key, label }, i) => (
          <button
            key={key}
            type="button"
            {...tabSet.tab(i, i === selected)}
            className={i === selected ? 'inbox-tab inbox-tab--selected' : 'inbox-tab'}
            onClick={() => onSelect(i)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The four tab pages side by side, turned by a swipe or by the tab bar. */
function InboxPages({
  pages,
  selected,
  tabSet,
  startIndex,
  onSwiped,
  onTap,
  onRefresh,
}: {
  /**
   * One list per entry of `inboxTabs`, in the same order: keys and test ids are looked up there by
   * index.
   */
  pages: readonly (readonly InboxEntry[])[];
  selected: number;
  tabSet: TabSet;
  startIndex: number;
  onSwiped: (index: number) => void;
  onTap: (entry: InboxEntry) => void;
  onRefresh: (e: RefresherCustomEvent) => Promise<void>;
}) {
  // the pages open on the tab shown before a reload brought the spinner
  const [firstIndex] = useState(startIndex);
  // Embla needs `direction` to agree with the `dir` attribute of the viewport below. It also
  // starts afresh when its options change, which is why the start index is frozen at mount instead
  // of following the selection.
  const [viewport, pager] = useEmblaCarousel({ direction: 'rtl', startIndex: firstIndex });
  // `selectTab` is a new function on each render of the screen; reading it through this ref keeps
  // the subscription below from being torn down and rebuilt each time.
  const swiped = useLatest(onSwiped);

  useEffect(() => {
    if (!pager) return;
    const onSelect = () => swiped.current(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    return () => {
      pager.off('select', onSelect);
    };
  }, [pager, swiped]);

  useEffect(() => {
    // Covers selections made in the tab bar. After a swipe to page 1 the carousel already stands
    // at 1 when `selected` becomes 1, so the comparison fails and no extra scroll starts.
    if (pager && pager.selectedScrollSnap() !== selected) pager.scrollTo(selected);
  }, [pager, selected]);

  return (
    <div className="inbox-pages" ref={viewport} dir="rtl">
      <div className="inbox-pages__track">
        {pages.map((list, i) => (
          <div
            key={inboxTabs[i].key}
            className="inbox-page"
            aria-hidden={i !== selected}
            data-testid={`inbox-page-${inboxTabs[i].key}`}
          >
            <IonContent>
              {list.length > 0 && <Refresher onIonRefresh={onRefresh} />}
              {/* inside the page's main landmark, so that the tab's page is not outside every landmark */}
              <div className="inbox-page__panel" {...tabSet.page(i)}>
                {list.length === 0 ? <InboxEmpty /> : <DayGroupedList entries={list} onTap={onTap} />}
              </div>
            </IonContent>
          </div>
        ))}
      </div>
    </div>
  );
}

function InboxEmpty() {
  return (
    <div className="inbox-empty">
      <div className="inbox-empty__circle">
        <Icon icon={notificationsOffOutline} />
      </div>
      <div className="inbox-empty__title">ما في إشعارات بعد</div>
      <div className="inbox-empty__subtitle">راح توصلك هنا إشعارات طلباتك والخدمات</div>
    </div>
  );
}

/** The entries in the order given, with a header over each run of equal day labels. */
function DayGroupedList({
  entries,
  onTap,
}: {
  entries: readonly InboxEntry[];
  onTap: (entry: InboxEntry) => void;
}) {
  // One clock reading serves the whole list, so two cards drawn around midnight can't disagree
  // about which day is today.
  const now = new Date();
  const rows: ReactNode[] = [];
  let previous: string | null = null;
  entries.forEach((entry, i) => {
    const label = dayLabel(entry.createdAt, now);
    // Labels A, A, B give header A, two cards, header B, one card. Only the neighbour is compared,
    // so an A after the B would get a second header; that is why header keys use the index and not
    // the label. Starting from null gives the first entry a header whatever its label.
    if (label !== previous) {
      rows.push(
        <div key={`day-${i}`} className="inbox-day" data-testid="inbox-day">
          {label}
        </div>,
      );
      previous = label;
    }
    rows.push(<InboxCard key={`entry-${i}`} entry={entry} now={now} onTap={onTap} />);
  });
  return <div className="inbox-list">{rows}</div>;
}

function InboxCard({
  entry,
  now,
  onTap,
}: {
  entry: InboxEntry;
  now: Date;
  onTap: (entry: InboxEntry) => void;
}) {
  // `colour` has to be a six-digit hex value, because the tile's border appends `33` to it as an
  // alpha byte: 0x33 is 51 of 255, or 20% opacity.
  const style = styleFor(entry.type, entry.title);
  const clickable = isClickable(entry.type);
  const time = timeAgo(entry.createdAt, now);
  // Shared by both forms of the card below, the button and the plain block, so that they differ
  // only in the hint and the tap.
  const content = (
    <>
      <div
        className="inbox-card__tile"
        style={{
          background: `linear-gradient(to bottom left, ${style.background}, #ffffff)`,
          borderColor: `${style.colour}33`,
          color: style.colour,
        }}
      >
        <Icon icon={style.icon} />
      </div>
      <div className="inbox-card__texts">
        <div className="inbox-card__top">
          {style.label !== '' && (
            <span
              className="inbox-card__chip"
              data-testid="inbox-chip"
              style={{ color: style.colour, background: style.background }}
            >
              {style.label}
            </span>
          )}
          <span className="inbox-card__space" />
          {time !== '' && <span className="inbox-card__time">{time}</span>}
        </div>
        <div className="inbox-card__title">{entry.title}</div>
        <div className="inbox-card__body">{entry.body}</div>
        {clickable && (
          <div className="inbox-card__hint" style={{ color: style.colour }}>
            اضغط للتفاصيل
            <Icon icon={arrowBack} />
          </div>
        )}
      </div>
    </>
  );
  // Marking all read doesn't touch the entries already held here, so new ones keep their unread
  // look until the list is read again.
  const className = entry.isRead ? 'inbox-card' : 'inbox-card inbox-card--unread';
  return clickable ? (
    <button type="button" className={className} data-testid="inbox-card" onClick={() => onTap(entry)}>
      {content}
    </button>
  ) : (
    <div className={className} data-testid="inbox-card">
      {content}
    </div>
  );
}

function GrantSheet({ form, close }: { form: GrantSheetForm; close: () => void }) {
  // Without a dashboard the sheet has a single button that only closes it, and that button's
  // wording changes to match.
  const { dashboard } = form;
  return (
    <div className="grant-sheet" data-testid="grant-sheet">
      <div className="grant-sheet__handle" />
      <div className="grant-sheet__circle">
        <Icon icon={shieldCheckmark} />
      </div>
      <div className="grant-sheet__title">مبروك! 🎉</div>
      <div className="grant-sheet__text">{'صار عندك ' + form.roleText}</div>
      {dashboard && (
        <button
          type="button"
          className="grant-sheet__open"
          onClick={() => {
            platform.haptics.medium();
            // The sheet is closed before the target opens, so that it doesn't stay above the new
            // page.
            close();
            void openTarget(dashboard);
          }}
        >
          افتح اللوحة
        </button>
      )}
      <button type="button" className="grant-sheet__later" onClick={close}>
        {dashboard ? 'لاحقاً' : 'تمام'}
      </button>
    </div>
  );
}

function showGrantSheet(form: GrantSheetForm): Promise<unknown> {
  // The wrapper drops the click event that `onClick={close}` would otherwise hand to the sheet's
  // `close` as an argument.
  return openSheet((close) => <GrantSheet form={form} close={() => close()} />, { label: 'مبروك! 🎉' });
}
