// The technicians' team dashboard: the jobs nobody has taken yet and the technician's
// own jobs on one list, with tallies and the upcoming visits. From a card the technician
// takes a job, sets the price with the visit day, time and warranty, calls or messages
// the customer, marks the job done and rates the customer. Reloads every 8 s and rings
// while a job waits to be taken.
import { useState } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  bug,
  calendar,
  call,
  cash,
  checkmarkDoneCircle,
  close as closeIcon,
  fileTrayOutline,
  location,
  notifications,
  shieldCheckmark,
  star,
  time as timeIcon,
  timeOutline,
} from 'ionicons/icons';
import { ApiService } from '../services/api_service';
import { useIsShown, useLoad, useSessionRead, useSubmit } from '../services/screen_data';
import {
  PestJob,
  _dateLabel,
  _timeLabel,
  _visitLabel,
  placeIcon,
  teamCardActions,
  teamChipTone,
  teamCounts,
  teamPriceLine,
  teamShowsVisit,
  teamStatusText,
  upcomingVisits,
  urgencyTag,
} from '../models/pest_job';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { formatArabicNumber, toArabicDigits, toInt } from '../utils/numbers';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { EmptyView } from './empty_view';
import { confirmDialog, openDialog } from './feedback';
import { IconInfoRow } from './info_row';
import { CallChatButtons, PestButton, Stars, askAndSendRating } from './pest_visuals';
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
import { pickDay, pickTime, localDayText, type TimeOfDay } from './visit_pickers';
import { PullRefresher } from './pull_refresher';
import { tap } from './tap';
import { fieldText } from './field_text';
import './pest_team_screen.css';

const POLL_MS = 8000;
const RING_MS = 1500;
/**
 * With six upcoming visits, four rows are drawn and the line under them counts the other 2.
 */
const SHOWN_VISITS = 4;

const green = ['#1E9E5E', '#15784A'];
const gold = ['#C69A3C', '#A87F2A'];
const amber = ['#C0894A', '#9C6C32'];
/**
 * Keyed by the tone names that `card` looks up; a tone without an entry here is drawn in blue.
 */
const chips = {
  green: { color: '#25A94F', background: '#F0FAF3' },
  red: { color: '#E2574C', background: '#FCEBEB' },
  blue: { color: '#378ADD', background: '#E6F1FB' },
} as const;

const money = (amount: number) => formatArabicNumber(amount);

/**
 * The result of one load. Both arrays come from the same run, so the tallies and the cards
 * describe the same moment.
 */
interface Lists {
  available: PestJob[];
  mine: PestJob[];
}

/** What the price dialog gives back. */
interface PriceOffer {
  /**
   * The typed price after `toInt`. The dialog does not check it; `enterPrice` sends nothing when
   * it is zero or less.
   */
  amount: number;
  /**
   * Days; anything below 1 goes out as null, meaning that no warranty was given.
   */
  warranty: number;
  /** the chosen day as its local "YYYY-MM-DD", or null */
  day: string | null;
  /**
   * Null when no time was picked, which is allowed; it is then sent as an empty string.
   */
  time: TimeOfDay | null;
}

/**
 * Pads the parts of the visit time, so 9 becomes "09" and 18 stays "18".
 */
const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A picker's button: the chosen value, or `empty` in the hint colour. */
function PickButton({
  icon,
  chosen,
  empty,
  testId,
  onPick,
}: {
  icon: string;
  /**
   * Only null counts as nothing chosen; an empty string would be drawn as a chosen value.
   */
  chosen: string | null;
  empty: string;
  testId: string;
  onPick: () => void;
}) {
  return (
    <button type="button" className="pest-team-pick" data-testid={testId} onClick={tap(onPick)}>
      <Icon icon={icon} />
      <span className={chosen !== null ? 'pest-team-pick-chosen' : 'pest-team-pick-empty'}>
        {chosen ?? empty}
      </span>
    </button>
  );
}

/**
 * Collects the offer but sends nothing itself. Both number fields stay raw text until the send
 * button converts them. Calling `close` without an argument is the cancel path, which `enterPrice`
 * sees as an undefined offer.
 */
function PriceDialog({ job, close }: { job: PestJob; close: (offer?: PriceOffer) => void }) {
  // A price already offered is filled in for editing, 25000 as "25000". Zero leaves the field
  // empty so that the hint shows instead of a "0".
  const [price, setPrice] = useState(job.techPrice >= 1 ? String(job.techPrice) : '');
  const [warranty, setWarranty] = useState(job.warrantyDays >= 1 ? String(job.warrantyDays) : '');
  // Day and time are not taken over from the job: both are null until picked in this dialog.
  const [day, setDay] = useState<string | null>(null);
  const [time, setTime] = useState<TimeOfDay | null>(null);

  const chooseDay = async () => {
    const today = new Date();
    // The Date constructor carries an overflowing day into the following months: 14 March plus 60
    // is "74 March", which becomes 13 May. No month lengths need handling here.
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 60);
    // Both limits are local day texts, so the range runs from the technician's today. Reopening
    // the picker starts at the day chosen before.
    const picked = await pickDay({
      first: localDayText(today),
      last: localDayText(last),
      initial: day ?? localDayText(today),
      label: 'موعد الزيارة',
    });
    // Leaving the picker without a choice keeps the earlier day.
    if (picked) setDay(picked);
  };
  const chooseTime = async () => {
    // The first opening proposes 9:00, later ones the time chosen before.
    const picked = await pickTime(time ?? { hour: 9, minute: 0 }, 'موعد الزيارة');
    // The value is an object, so midnight, { hour: 0, minute: 0 }, still passes this test.
    if (picked) setTime(picked);
  };
  // The time part makes the text parse as local midnight. A bare "YYYY-MM-DD" is read as UTC and
  // would show the day before in zones west of Greenwich.
  const dayDate = day === null ? null : new Date(`${day}T00:00:00`);

  // Only the time can be cleared again; a chosen day can be replaced but not removed.
  return (
    <div className="pest-team-dialog" data-testid="pest-price-dialog">
      <h2 className="pest-team-dialog-title">السعر والموعد</h2>
      <p className="pest-team-dialog-note">بعد التواصل مع الزبون، حط السعر وموعد الزيارة.</p>
      <label className="pest-team-field">
        <Icon icon={cash} />
        <input
          inputMode="numeric"
          {...fieldText('السعر بالدينار')}
          value={price}
          onChange={(e) => setPrice(e.target.value)}
        />
        <span className="pest-team-field-suffix">د.ع</span>
      </label>
      <label className="pest-team-field">
        <Icon icon={shieldCheckmark} />
        <input
          inputMode="numeric"
          {...fieldText('مدة الضمان بالأيام (اختياري)')}
          value={warranty}
          onChange={(e) => setWarranty(e.target.value)}
        />
        <span className="pest-team-field-suffix">يوم</span>
      </label>
      <div className="pest-team-dialog-label">موعد الزيارة</div>
      <PickButton
        icon={calendar}
        chosen={dayDate ? _dateLabel(dayDate) : null}
        empty="اختر اليوم"
        testId="pest-pick-day"
        onPick={() => void chooseDay()}
      />
      <div className="pest-team-pick-row">
        <PickButton
          icon={timeIcon}
          chosen={time ? _timeLabel(time.hour, time.minute) : null}
          empty="الوقت (اختياري)"
          testId="pest-pick-time"
          onPick={() => void chooseTime()}
        />
        {time && (
          <button
            type="button"
            className="pest-team-pick-clear"
            aria-label="مسح الوقت"
            onClick={tap(() => setTime(null))}
          >
            <Icon icon={closeIcon} />
          </button>
        )}
      </div>
      <div className="pest-team-dialog-buttons">
        <button type="button" className="pest-team-dialog-cancel" onClick={tap(() => close())}>
          إلغاء
        </button>
        <button
          type="button"
          className="pest-team-dialog-send"
          onClick={tap(() =>
            close({ amount: toInt(price.trim()), warranty: toInt(warranty.trim()), day, time }),
          )}
        >
          إرسال
        </button>
      </div>
    </div>
  );
}

/**
 * Ties one polled load of both lists to the actions on the cards. Accepting, pricing and
 * completing follow one pattern: send the request, stop if the screen is no longer shown, report
 * the outcome, then reload, so that the new card state comes from the server and is never patched
 * locally. What fills the page is derived from the load's state on each render.
 */
export function PestTeamScreen() {
  const user = useProvider(UserProvider);
  // A function, not a flag: it is called after each await to learn whether the screen is shown at
  // that moment.
  const isShown = useIsShown();
  // Until the stored session has been read the phone is not known, so this holds back the load and
  // keeps the spinner up.
  const sessionRead = useSessionRead();
  const ring = useJobRing(RING_MS);

  const lists = useLoad<Lists>(
    async (signal) => {
      // Read on each run rather than once per render, so a poll asks with the phone the provider
      // holds then.
      const phone = user.phone;
      // The requests run one after the other, and a failure of either rejects the whole load, so
      // one fresh list is never paired with a missing one. The signal goes to both so that either
      // can be aborted.
      const available = PestJob.listFromJson(await ApiService.getStaffPestJobs({ signal }));
      const mine = PestJob.listFromJson(await ApiService.getStaffMyJobs(phone, { signal }));
      return { available, mine };
    },
    {
      enabled: sessionRead,
      pollMs: POLL_MS,
      // a failed poll shows the error view too, until a later load succeeds
      poll: { spinner: false, reportError: true },
      // Passes on the number of untaken jobs after a load, zero included; the technician's own
      // jobs do not count.
      onData: (d) => ring(d.available.length),
    },
  );
  // Accepting, pricing, completing and rating ask for the spinner. The header button, the pull
  // gesture, the retry button and a failed acceptance reload without it.
  const loadAll = (spinner: boolean) => lists.reload({ spinner });

  // Names the card whose button was tapped, because `accepting.busy` is one flag for the whole
  // list. It is not reset afterwards; the button reads it only together with that flag.
  const [acceptingKey, setAcceptingKey] = useState<string | null>(null);
  const accepting = useSubmit(async (job: PestJob) => {
    try {
      await acceptJob(job, user);
    } catch (e) {
      // Once the screen is no longer shown, a failure neither speaks nor reloads.
      if (!isShown()) return;
      staffSnack(errorText(e));
      // a job taken by someone else leaves the list
      void loadAll(false);
      // Without this return the success message below would follow the error.
      return;
    }
    if (!isShown()) return;
    staffSnack('قبلت الطلب ✓ صار مالك', true);
    void loadAll(true);
  });

  // Runs the dialog, then sends price, visit and warranty in one request. It serves a first price
  // and a changed one alike.
  const enterPrice = async (job: PestJob) => {
    const offer = await openDialog<PriceOffer>((close) => <PriceDialog job={job} close={close} />, {
      label: 'السعر والموعد',
    });
    // Cancelling gives no offer, and a price of zero or less is dropped without a message. The
    // screen is checked too, as it may have been left while the dialog was open.
    if (!offer || offer.amount <= 0 || !isShown()) return;
    const visitDate = offer.day ?? '';
    // { hour: 9, minute: 5 } becomes "09:05"; no time becomes an empty string.
    const visitTime = offer.time ? `${twoDigits(offer.time.hour)}:${twoDigits(offer.time.minute)}` : '';
    try {
      // A missing id turns into NaN rather than 0, so it cannot pass for the number of some job.
      await ApiService.setStaffPestPrice(job.id ?? Number.NaN, offer.amount, {
        visitDate,
        visitTime,
        warrantyDays: offer.warranty >= 1 ? offer.warranty : null,
      });
    } catch (e) {
      // The cause goes only to the log; the technician reads a fixed text, unlike acceptance,
      // which shows the error's own text.
      log.debug('price not sent', e);
      if (isShown()) staffSnack('فشل الإرسال');
      return;
    }
    if (!isShown()) return;
    staffSnack('تم إرسال السعر والموعد ✓ — بانتظار موافقة الزبون', true);
    void loadAll(true);
  };

  // Asks for confirmation before the request, since the job's card then moves on from its open
  // state.
  const markDone = async (job: PestJob) => {
    const yes = await confirmDialog({
      title: 'تأكيد الإنجاز',
      message: 'متأكد إنك خلّصت الخدمة؟',
      cancelText: 'تراجع',
      confirmText: 'تم الإنجاز',
      buttonHaptic: true,
    });
    // Anything but a confirmation ends here without a request.
    if (!yes || !isShown()) return;
    try {
      await ApiService.updatePestJob(job.id ?? Number.NaN, { markCompleted: true });
    } catch (e) {
      log.debug('completion not sent', e);
      if (isShown()) staffSnack('فشل التحديث');
      return;
    }
    if (!isShown()) return;
    staffSnack('تم إنجاز الطلب ✓', true);
    void loadAll(true);
  };

  // Hands the shared rating flow its texts and the request to make. An empty customer name is
  // replaced by the general word in the question.
  const rateCustomer = (job: PestJob) =>
    askAndSendRating({
      sheet: {
        title: 'قيّم الزبون',
        question: `شلون كان تعاملك مع ${job.customerName || 'الزبون'}؟`,
        placeholder: 'ملاحظاتك عن الزبون (اختياري)...',
        testId: 'rate-customer-sheet',
      },
      send: (rating) => ApiService.rateCustomer(job.id ?? Number.NaN, rating.stars, rating.text),
      say: staffSnack,
      thanks: 'تم إرسال تقييمك ⭐',
      isShown,
      // Rating is offered until the job says it was rated, so the reload is what can turn the
      // button into stars.
      after: () => void loadAll(true),
    });

  // --- view ---

  const actions = (job: PestJob, key: string) => {
    // The lower part of a card depends only on this one state, worked out in the model; the flags
    // read inside a case merely refine it.
    switch (teamCardActions(job)) {
      case 'notTaken':
        return (
          <PestButton
            label="اقبل الطلب"
            icon={checkmarkDoneCircle}
            colors={green}
            pulse
            height={50}
            busy={accepting.busy && acceptingKey === key}
            onTap={tap(() => {
              // The guard covers the whole list: other cards do not look busy during an
              // acceptance, yet a tap on them must not start a second one.
              if (accepting.busy) return;
              setAcceptingKey(key);
              void accepting.run(job);
            })}
          />
        );
      case 'rejected':
        // Nothing to do on a rejected job; `card` draws the rejection and its reason itself.
        return null;
      case 'completed':
        // Either the stars already given or the button to give them, never both.
        return (
          <>
            <div className="pest-team-done-note">🏁 تم إنجاز هذا الطلب</div>
            {job.ratedByTechnician ? (
              <div className="pest-team-rated">
                <div className="pest-team-rated-title">تقييمك للزبون</div>
                <Stars rating={job.staffRating} testId="staff-stars" />
              </div>
            ) : (
              <PestButton
                label="⭐ قيّم الزبون"
                icon={star}
                colors={gold}
                height={44}
                onTap={tap(() => void rateCustomer(job))}
              />
            )}
          </>
        );
      case 'open':
        // The customer can be reached throughout the open state. Until a price is agreed it can be
        // set or changed; from then on the only step left is marking the job done.
        return (
          <>
            <CallChatButtons
              onCall={() => void callCustomer(job.customerPhone)}
              onChat={() => void chatWithCustomer(job.customerPhone)}
            />
            {job.agreed ? (
              <PestButton
                label="تم الإنجاز ✓"
                icon={checkmarkDoneCircle}
                colors={['#1B8540', '#0D4F31']}
                height={46}
                onTap={tap(() => void markDone(job))}
              />
            ) : (
              <PestButton
                label={job.offered ? 'تعديل السعر' : 'حط السعر'}
                icon={cash}
                colors={amber}
                height={46}
                onTap={tap(() => void enterPrice(job))}
              />
            )}
          </>
        );
    }
  };

  const card = (job: PestJob, key: string) => {
    // Follows the job's own `taken` flag, not the list it came from.
    const fresh = !job.taken;
    // The cast only satisfies the compiler; the fallback handles a tone that is not in the table.
    const chip = chips[teamChipTone(job) as keyof typeof chips] ?? chips.blue;
    const tag = urgencyTag(job.urgency);
    // A single value with a kind, so the agreed and the offered line can never appear together.
    const price = teamPriceLine(job);
    return (
      <article
        key={key}
        className={`pest-team-card${fresh ? ' pest-team-card-new' : ''}`}
        data-testid="pest-team-card"
      >
        {fresh && (
          <div className="pest-team-banner">
            <Icon icon={notifications} />
            لديك طلب جديد — بانتظار قبولك
          </div>
        )}
        <div className="pest-team-card-head">
          <span className="pest-team-place">
            <Icon icon={placeIcon(job.placeType)} />
          </span>
          <div className="pest-team-card-titles">
            <h2 className="pest-team-card-title">{`${job.placeType} · ${job.problem}`}</h2>
            <div className="pest-team-card-sub">
              <span>{job.customerName}</span>
              {tag && (
                <span className="pest-team-tag" style={{ color: tag.colour, background: tag.background }}>
                  {tag.text}
                </span>
              )}
            </div>
          </div>
          <span className="pest-team-chip" style={chip}>
            {teamStatusText(job)}
          </span>
        </div>
        <div className="pest-team-card-body">
          <IconInfoRow icon={location} label="العنوان" value={job.hasAddress ? job.address : '-'} />
          <IconInfoRow icon={call} label="الهاتف" value={job.customerPhone || '-'} />
          {price?.kind === 'agreed' && (
            <div className="pest-team-agreed">{`السعر المتّفق: ${money(price.amount)} د.ع`}</div>
          )}
          {price?.kind === 'offered' && (
            <div className="pest-team-offered">
              <Icon icon={timeOutline} />
              {`سعرك ${money(price.amount)} — بانتظار موافقة الزبون`}
            </div>
          )}
          {teamShowsVisit(job) && (
            <div className="pest-team-visit">
              <Icon icon={calendar} />
              <div>
                <div className="pest-team-visit-caption">موعد الزيارة</div>
                <div className="pest-team-visit-label">{_visitLabel(job.visitDate, job.visitTime)}</div>
              </div>
            </div>
          )}
          {job.rejected && (
            <div className="pest-team-rejected">
              <div>🔴 رفضه الزبون</div>
              {job.rejectReason !== '' && <div>{`السبب: ${job.rejectReason}`}</div>}
            </div>
          )}
          {actions(job, key)}
        </div>
      </article>
    );
  };

  const reminders = (mine: readonly PestJob[]) => {
    const visits = upcomingVisits(mine);
    // Without upcoming visits the whole section goes, title included.
    if (visits.length === 0) return null;
    // The title counts all visits while the rows stop at the cap: with six, the title says 6, four
    // rows follow and the last line says + 2.
    return (
      <section className="pest-team-reminders" data-testid="pest-team-reminders">
        <div className="pest-team-reminders-title">
          <Icon icon={calendar} />
          {`مواعيدك القادمة (${toArabicDigits(visits.length)})`}
        </div>
        {visits.slice(0, SHOWN_VISITS).map((job, i) => (
          <div className="pest-team-reminder" key={i}>
            <div className="pest-team-reminder-who">{`📅 ${job.customerName || 'زبون'} · ${job.placeType}`}</div>
            <div className="pest-team-reminder-when">{_visitLabel(job.visitDate, job.visitTime)}</div>
          </div>
        ))}
        {visits.length > SHOWN_VISITS && (
          <div className="pest-team-reminders-more">
            {`+ ${toArabicDigits(visits.length - SHOWN_VISITS)} مواعيد ثانية بالأسفل`}
          </div>
        )}
      </section>
    );
  };

  // Stands in until a load has delivered, so the tallies can be computed on the first render too.
  const data = lists.data ?? { available: [], mine: [] };
  const counts = teamCounts(data.mine, data.available);
  // Covers three stages: the session still unread, no load finished yet, and a reload that shows
  // its spinner.
  const waiting = !sessionRead || !lists.settled || lists.loading;
  // An error counts only when nothing is pending, and it wins over lists loaded earlier, so old
  // cards are not shown beneath a failure.
  const failed = !waiting && lists.error !== null;
  const empty = data.available.length === 0 && data.mine.length === 0;
  // True exactly when `body` reaches its last branch; keep the two in step, as the pull gesture
  // depends on this flag.
  const showsList = !waiting && !failed && !empty;

  // The order matters: before the first load both lists are empty, so testing `empty` first would
  // announce that there are no jobs while they are still loading.
  const body = () => {
    if (waiting) return <StaffSpinner testId="pest-team-spinner" />;
    if (failed) return <StaffErrorView onRetry={() => void loadAll(false)} />;
    if (empty) return <EmptyView icon={fileTrayOutline} title="ما في طلبات موجّهة لك بعد" />;
    // The "a" and "m" prefixes keep keys unique across the two lists: the first cards are "a0" and
    // "m0", so `acceptingKey` matches one card only.
    return (
      <div className="pest-team-list">
        {reminders(data.mine)}
        <h2 className="pest-team-heading">الطلبات الموجّهة لك</h2>
        {data.available.map((job, i) => card(job, `a${i}`))}
        {data.mine.map((job, i) => card(job, `m${i}`))}
      </div>
    );
  };

  const stat = (value: number, label: string) => (
    <div className="pest-team-stat" data-testid="pest-team-stat">
      <div className="pest-team-stat-value">{String(value)}</div>
      <div className="pest-team-stat-label">{label}</div>
    </div>
  );

  // The tallies sit in the header, outside `body`, and so stay visible while the spinner, error or
  // empty view fills the page.
  return (
    <>
      <IonHeader className="ion-no-border pest-team-header">
        <StaffHeaderRow
          icon={bug}
          title="لوحة فريق المكافحة"
          onRefresh={() => void loadAll(false)}
          refreshTestId="pest-team-refresh"
          roundBack
        />
        <div className="pest-team-stats">
          {stat(counts.completed, 'مكتمل')}
          {stat(counts.inProgress, 'قيد التنفيذ')}
          {stat(counts.fresh, 'جديد')}
        </div>
      </IonHeader>
      <IonContent className="pest-team-content">
        <PullRefresher shown={showsList} onPull={() => loadAll(false)} />
        {body()}
      </IonContent>
    </>
  );
}
