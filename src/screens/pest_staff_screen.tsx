// A technician's job board in two tabs: the jobs nobody has taken yet, each with a
// one-tap accept, and the technician's own jobs with the price entry, the agreed price,
// the customer's position on a map, and calls and chats. Only the new jobs are polled
// (every 8 s, silently); the board rings while one waits.
import { useState } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import {
  chevronBack,
  clipboardOutline,
  fileTrayOutline,
  location,
  shieldCheckmark,
  bug,
} from 'ionicons/icons';
import { ApiService } from '../services/api_service';
import { useIsShown, useLoad, useSessionRead, useSubmit, type Load } from '../services/screen_data';
import { PestJob, boardCardSection, boardChipTone, boardStatusText } from '../models/pest_job';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { openIfCan, platform } from '../platform';
import { formatArabicNumber } from '../utils/numbers';
import { mapSearchLink } from '../utils/map_links';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { EmptyView } from './empty_view';
import { CallChatButtons, ToneChip } from './pest_visuals';
import {
  StaffErrorView,
  StaffHeaderRow,
  StaffSpinner,
  acceptJob,
  callCustomer,
  chatWithCustomer,
  staffSnack,
  useJobRing,
} from './pest_staff_kit';
import { PullRefresher } from './pull_refresher';
import { tap } from './tap';
import { useTabSet } from './tab_set';
import { fieldText } from './field_text';
import './pest_staff_screen.css';

const POLL_MS = 8000;
/**
 * Shorter than the poll, so a waiting job sounds about six times (8000 / 1300 ≈ 6.2) before the
 * next poll can report that it is gone.
 */
const RING_MS = 1300;

/**
 * The keys are the tones `boardChipTone` returns; a new tone there needs its colour here.
 */
const chipColours = { green: '#25A94F', amber: '#C0894A' };

/** The typed price: blanks, "٬" and "," dropped, then Latin digits only; anything else is 0. */
function typedPrice(text: string): number {
  // " 25,000 " becomes "25000" and gives 25000. `trim` removes blanks at the ends only, so "25
  // 000" fails the digit test and gives 0, as do "12.5", "-5" and an empty field. The caller
  // refuses 0, so one check covers both an unreadable price and a typed zero.
  const plain = text.trim().replace(/[٬,]/g, '');
  return /^[0-9]+$/.test(plain) ? Number(plain) : 0;
}

/** The key a typed price is held under while the job's card comes and goes with reloads. */
const draftKey = (job: PestJob) => JSON.stringify(job.raw.id ?? null);

/**
 * Names the two lists in state and in the test ids; `tabIndex` turns them into positions for the
 * tab set.
 */
type Tab = 'available' | 'mine';

/**
 * Both lists are loaded and kept here whichever tab is selected, so switching tabs only changes
 * what is drawn, and a new job rings even while the technician looks at their own jobs. Accepting
 * and pricing each go through one `useSubmit`, whose busy flag is combined with a key to tell
 * which card is working.
 */
export function PestStaffScreen() {
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  // Both loads wait for this, and `tabBody` shows a spinner until it is true; the second load
  // needs the signed-in user's phone.
  const sessionRead = useSessionRead();
  const ring = useJobRing(RING_MS);
  const [tab, setTab] = useState<Tab>('available');
  // one page shows whichever tab is selected
  const tabSet = useTabSet('one');

  // The polls run without a spinner because `tabBody` replaces the whole list while `loading` is
  // set: otherwise the cards would vanish every 8 seconds. A failed poll is not reported either,
  // and the next one tries again.
  const available = useLoad(
    async (signal) => PestJob.listFromJson(await ApiService.getStaffPestJobs({ signal })),
    {
      enabled: sessionRead,
      pollMs: POLL_MS,
      poll: { spinner: false, reportError: false },
      // Runs with each loaded list, polls included: 2 jobs start or keep the ring, an empty list
      // ends it.
      onData: (list) => ring(list.length),
    },
  );
  // Not polled: it is read again by the header's refresh, a pull, a retry, and after an accepted
  // job or a sent price.
  const mine = useLoad(async () => PestJob.listFromJson(await ApiService.getStaffMyJobs(user.phone)), {
    enabled: sessionRead,
  });

  // An accepted job moves from one list to the other, so both are read again. The spinner also
  // hides the old cards, whose positions may no longer match the new list.
  const reloadBoth = () => {
    void available.reload({ spinner: true });
    void mine.reload({ spinner: true });
  };

  // --- accepting ---

  const [acceptingKey, setAcceptingKey] = useState<number | null>(null);
  // Sends the accept and then refreshes. A failure shows its own text and reloads only the new
  // jobs, as the technician's own list has not changed.
  const accepting = useSubmit(async (job: PestJob) => {
    try {
      await acceptJob(job, user);
    } catch (e) {
      if (!isShown()) return;
      staffSnack(errorText(e));
      void available.reload({ spinner: true });
      return;
    }
    if (!isShown()) return;
    staffSnack('قبلت الطلب ✓ صار مالك', true);
    reloadBoth();
  });

  // --- the price ---

  const [drafts, setDrafts] = useState<Record<string, string>>({});
  // The draft key of the card whose price was sent last. It is not cleared afterwards, because it
  // counts only together with `sending.busy`.
  const [sendingKey, setSendingKey] = useState<string | null>(null);
  // A draft wins even when it is empty, since `??` falls through only for a missing one: clearing
  // a field that showed 25000 leaves it empty instead of bringing 25000 back. Without a draft the
  // field shows the price already offered, or nothing when that is below 1.
  const priceText = (job: PestJob) =>
    drafts[draftKey(job)] ?? (job.techPrice >= 1 ? String(job.techPrice) : '');
  const sending = useSubmit(async (job: PestJob, amount: number) => {
    try {
      await ApiService.setStaffPestPrice(job.id ?? Number.NaN, amount);
    } catch (e) {
      // The cause goes to the log and the technician sees a fixed text. The draft is kept, so the
      // price need not be typed again.
      log.debug('price not sent', e);
      if (isShown()) staffSnack('فشل الإرسال');
      return;
    }
    if (!isShown()) return;
    staffSnack('تم إرسال السعر ✓', true);
    // Copies every draft except this job's into a new object, so prices half typed on other cards
    // survive. With its draft gone, the field shows `techPrice` from the reloaded job again.
    setDrafts(({ [draftKey(job)]: _sent, ...rest }) => rest);
    void mine.reload({ spinner: true });
  });
  // Works on the text as shown, so an untouched field sends the earlier offer again. The key is
  // set before `run`, so that the spinner appears on the right card.
  const submitPrice = (job: PestJob, text: string) => {
    // One price at a time for the whole list: a tap on any card is ignored while another price is
    // on its way.
    if (sending.busy) return;
    const amount = typedPrice(text);
    if (amount <= 0) return staffSnack('اكتب سعر صحيح');
    setSendingKey(draftKey(job));
    void sending.run(job, amount);
  };

  // An empty link and a device that cannot open it end in the same message; the `&&` keeps an
  // empty link from reaching the launcher.
  const openMap = async (lat: number, lng: number) => {
    const url = mapSearchLink(lat, lng);
    const opened = url !== '' && (await openIfCan(platform.launcher, url));
    if (!opened && isShown()) staffSnack('ما قدرت أفتح الخريطة');
  };

  // --- view ---

  const availableCard = (job: PestJob, index: number) => (
    <article key={index} className="pest-board-card" data-testid="pest-board-new-card">
      <div className="pest-board-head">
        <span className="pest-board-tile">
          <Icon icon={bug} />
        </span>
        <div className="pest-board-titles">
          <h2 className="pest-board-title">{`${job.placeType} · ${job.problem}`}</h2>
          <div className="pest-board-name">{job.customerName || 'زبون'}</div>
        </div>
      </div>
      {job.address !== '' && (
        <div className="pest-board-address">
          <Icon icon={location} />
          {job.address}
        </div>
      )}
      <button
        type="button"
        className="pest-board-accept"
        disabled={accepting.busy && acceptingKey === index}
        aria-busy={(accepting.busy && acceptingKey === index) || undefined}
        onClick={tap(() => {
          // Only the card being accepted is disabled, so this check is what stops a tap on another
          // card from starting a second accept meanwhile.
          if (accepting.busy) return;
          setAcceptingKey(index);
          void accepting.run(job);
        })}
      >
        {accepting.busy && acceptingKey === index ? <StaffButtonSpinner /> : 'قبلت الطلب ✓'}
      </button>
    </article>
  );

  // Shows one of two sections: the agreed price, with the map button if the customer's position is
  // known, or the price entry. The call and chat buttons appear in both.
  const mineCard = (job: PestJob, index: number) => {
    const tone = chipColours[boardChipTone(job)];
    const position = job.position;
    const key = draftKey(job);
    // Both parts are needed: `sending.busy` alone would put the spinner on every card.
    const busy = sending.busy && sendingKey === key;
    return (
      <article key={index} className="pest-board-card" data-testid="pest-board-mine-card">
        <div className="pest-board-mine-head">
          <h2 className="pest-board-title">{`${job.placeType} · ${job.problem}`}</h2>
          <ToneChip className="pest-board-chip" tone={tone}>
            {boardStatusText(job)}
          </ToneChip>
        </div>
        <div className="pest-board-name">{job.customerName || 'زبون'}</div>
        {boardCardSection(job) === 'agreed' ? (
          <>
            <div className="pest-board-agreed">
              <div className="pest-board-agreed-caption">السعر المتّفق</div>
              <div className="pest-board-agreed-amount">{`${formatArabicNumber(job.agreedPrice)} د.ع`}</div>
            </div>
            {position && (
              <button
                type="button"
                className="pest-board-map"
                onClick={tap(() => void openMap(position.lat, position.lng))}
              >
                <Icon icon={location} />
                <span>الزبون أرسل موقعه — اضغط للفتح بالخريطة</span>
                <Icon icon={chevronBack} />
              </button>
            )}
          </>
        ) : (
          <div className="pest-board-price">
            <div className="pest-board-price-caption">
              {job.offered
                ? `سعرك المقترح: ${formatArabicNumber(job.techPrice)} د.ع — بانتظار موافقة الزبون`
                : 'حط سعر الخدمة للزبون:'}
            </div>
            <div className="pest-board-price-row">
              <input
                className="pest-board-price-input"
                inputMode="numeric"
                {...fieldText('السعر بالدينار')}
                value={priceText(job)}
                onChange={(e) => {
                  // Stored exactly as typed, separators included; `typedPrice` reads it only when
                  // it is sent, so the text never changes under the cursor.
                  const text = e.target.value;
                  setDrafts((d) => ({ ...d, [key]: text }));
                }}
              />
              <button
                type="button"
                className="pest-board-send"
                disabled={busy}
                aria-busy={busy || undefined}
                onClick={tap(() => submitPrice(job, priceText(job)))}
              >
                {busy ? <StaffButtonSpinner /> : 'إرسال'}
              </button>
            </div>
          </div>
        )}
        <CallChatButtons
          onCall={() => void callCustomer(job.customerPhone)}
          onChat={() => void chatWithCustomer(job.customerPhone)}
        />
      </article>
    );
  };

  // The order of the checks matters: first the spinner, then the error, then the empty view, and
  // last the cards. A failed load with earlier jobs still held falls through to the list, so the
  // technician keeps seeing them.
  const tabBody = (which: Tab, load: Load<PestJob[]>) => {
    const list = load.data ?? [];
    // `settled` covers the time before the first answer, when the list is empty only because
    // nothing has arrived yet.
    if (!sessionRead || !load.settled || load.loading)
      return <StaffSpinner testId={`pest-board-spinner-${which}`} />;
    // never "nothing here" for a list that could not be asked for
    if (load.error !== null && list.length === 0)
      return <StaffErrorView onRetry={() => void load.reload({ spinner: true })} />;
    if (list.length === 0)
      return which === 'available' ? (
        <EmptyView icon={fileTrayOutline} title="ماكو طلبات جديدة" subtitle="الطلبات الجديدة تظهر هنا" />
      ) : (
        <EmptyView
          icon={clipboardOutline}
          title="ماكو طلبات مقبولة"
          subtitle="الطلبات اللي تقبلها تظهر هنا"
        />
      );
    // `map` passes each job with its position, which the card functions use as the React key; for
    // new jobs it is also compared with `acceptingKey`.
    return (
      <div className="pest-board-list">{list.map(which === 'available' ? availableCard : mineCard)}</div>
    );
  };

  const shown = tab === 'available' ? available : mine;
  // The same conditions under which `tabBody` reaches the cards, so pulling is tied to a visible
  // list. The pull reloads without the spinner, which would otherwise replace the list being
  // pulled.
  const showsList = sessionRead && shown.settled && !shown.loading && (shown.data?.length ?? 0) > 0;

  // The tab buttons and the page take their positions from here, so a tab and the page it controls
  // always agree.
  const tabIndex = (which: Tab) => (which === 'available' ? 0 : 1);
  const tabButton = (which: Tab, label: string) => (
    <button
      type="button"
      {...tabSet.tab(tabIndex(which), tab === which)}
      className={`pest-board-tab${tab === which ? ' pest-board-tab-on' : ''}`}
      onClick={() => setTab(which)}
    >
      {label}
    </button>
  );

  return (
    <>
      <IonHeader className="ion-no-border pest-board-header">
        <StaffHeaderRow
          icon={shieldCheckmark}
          title="لوحة موظف المكافحة"
          onRefresh={reloadBoth}
          refreshTestId="pest-board-refresh"
        />
        <div className="pest-board-tabs" role="tablist">
          {tabButton('available', 'طلبات جديدة')}
          {tabButton('mine', 'طلباتي')}
        </div>
      </IonHeader>
      <IonContent className="pest-board-content">
        <PullRefresher shown={showsList} onPull={() => shown.reload({ spinner: false })} />
        <div {...tabSet.page(tabIndex(tab))}>
          {tab === 'available' ? tabBody('available', available) : tabBody('mine', mine)}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Takes the place of a button's label while its request runs.
 */
function StaffButtonSpinner() {
  return <IonSpinner name="crescent" className="pest-board-button-spinner" />;
}
