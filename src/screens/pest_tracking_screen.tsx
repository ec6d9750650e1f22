// The signed-in customer's pest-control jobs: approve or reject the technician's price,
// send the exact position once the visit is fixed, call or message the technician, and
// rate the service after completion. Every change ends in a reload from the backend.
import { useState } from 'react';
import { IonContent, IonHeader, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import {
  calendar,
  checkmarkCircle,
  closeCircle,
  cloudOffline,
  location,
  logIn,
  shieldOutline,
  star,
} from 'ionicons/icons';
import { ApiService } from '../services/api_service';
import { useIsShown, useLoad, useOneTap, useSessionRead } from '../services/screen_data';
import {
  PestJob,
  _visitLabel,
  customerCardSection,
  customerChipTone,
  customerStatusText,
} from '../models/pest_job';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { openIfCan, platform } from '../platform';
import { formatArabicNumber } from '../utils/numbers';
import { telLink } from '../utils/phone_links';
import { whatsappLink } from '../utils/whatsapp';
import { errorText } from '../utils/errors';
import { log } from '../utils/log';
import { BackRefreshRow } from './back_refresh_row';
import { EmptyView } from './empty_view';
import { openSheet, snack } from './feedback';
import { CallChatButtons, PestButton, PestTextBox, Stars, ToneChip, askAndSendRating } from './pest_visuals';
import { PullRefresher } from './pull_refresher';
import { tap } from './tap';
import './pest_tracking_screen.css';

/**
 * The position fix and the upload are timed separately, so together they may take up to 25 seconds
 * (15 + 10). The service check and the permission question come before them and have no limit, so
 * the customer can take as long as needed to answer.
 */
const FIX_LIMIT_MS = 15_000;
const REPORT_LIMIT_MS = 10_000;

/**
 * Keyed by the tone names that customerChipTone returns. The card looks its colour up here, so a
 * new tone in the model needs an entry too.
 */
const chipColours = { green: '#25A94F', amber: '#C0894A', grey: '#8A938C', red: '#E2574C', blue: '#378ADD' };

const green = ['#1E9E5E', '#15784A'];
const gold = ['#C69A3C', '#A87F2A'];

/**
 * Has the same shape as the `say` callback of askAndSendRating, so it is handed over as it is.
 * Without `ok` the snack is dark, which is how failures appear on this screen.
 */
function floatingSnack(text: string, ok = false): void {
  snack(text, { colour: ok ? 'green' : 'dark', duration: 1800 });
}

const headerClasses = {
  row: 'pest-track-header-row',
  back: 'pest-track-back',
  title: 'pest-track-title',
  refresh: 'pest-track-refresh',
};

const money = (amount: number) => `${formatArabicNumber(amount)} د.ع`;

/**
 * A type of its own, so that sendLocation can tell a timeout from other failures with instanceof.
 */
class WaitRanOut extends Error {}

/** The promise's outcome, or a `WaitRanOut` failure once `ms` have passed. */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  // Assigned inside the promise executor below, which runs at once, so the timer is already set
  // when the race starts.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new WaitRanOut()), ms);
  });
  // Losing the race stops only the waiting: the promise passed in keeps running and its later
  // outcome is ignored. With a limit of 10,000 ms, an upload answered after 12 seconds has already
  // failed here as WaitRanOut, though the backend may have received it. The timer is cleared on
  // either outcome, so a quick answer leaves none pending.
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * close() without a value means the customer backed out, while close with a string means the
 * rejection is confirmed, even if that string is empty. showRejectSheet depends on this
 * difference, so a blank reason must go out as '' and not as undefined.
 */
function RejectSheet({ close }: { close: (reason?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <div className="pest-track-sheet pest-track-reject-sheet" data-testid="pest-reject-sheet">
      <h2 className="pest-track-sheet-title">رفض الطلب</h2>
      <p className="pest-track-sheet-hint">تقدر تكتب سبب الرفض (اختياري)</p>
      <PestTextBox hint="مثلاً: السعر مرتفع، أو غيّرت رأيي..." value={text} onChange={setText} />
      <div className="pest-track-sheet-buttons">
        <button type="button" className="pest-track-sheet-cancel" onClick={tap(() => close())}>
          تراجع
        </button>
        <button type="button" className="pest-track-sheet-reject" onClick={tap(() => close(text.trim()))}>
          تأكيد الرفض
        </button>
      </div>
    </div>
  );
}

function VisitBox({ job }: { job: PestJob }) {
  return (
    <div className="pest-track-visit">
      <Icon icon={calendar} />
      <div>
        <div className="pest-track-visit-caption">موعد الزيارة</div>
        <div className="pest-track-visit-label">{_visitLabel(job.visitDate, job.visitTime)}</div>
      </div>
    </div>
  );
}

/**
 * The cards are drawn from `jobs.data` alone. The actions never edit a job in place: they call the
 * backend and then reload, so a card moves to another section only when the reloaded job says so.
 * The page may close during a wait, which is why isShown is asked again before state is set or a
 * snack appears.
 */
export function PestTrackingScreen() {
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  // the stored session first: opened on a cold start it may not be read yet
  const sessionRead = useSessionRead();
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  const phone = useListen(UserProvider, (u) => u.phone);

  // Loading is enabled only once the stored session has been read and shows a signed-in customer.
  // The phone is a dependency because the list is fetched for that number.
  const jobs = useLoad(async () => PestJob.listFromJson(await ApiService.getMyPestJobs(user.phone)), {
    enabled: sessionRead && signedIn,
    deps: [phone],
  });
  const [sendingLocation, setSendingLocation] = useState(false);
  const oneFix = useOneTap();
  // Holds the job object itself, and the approve button compares it with ===, so only the tapped
  // card shows the progress circle.
  const [approving, setApproving] = useState<PestJob | null>(null);
  const oneApproval = useOneTap();
  const oneRejection = useOneTap();

  const reloadWithSpinner = () => void jobs.reload({ spinner: true });

  // --- actions ---

  const approve = (job: PestJob) =>
    oneApproval(async () => {
      setApproving(job);
      try {
        await ApiService.approvePestJob(job.id ?? Number.NaN);
      } catch (e) {
        // A failure clears the busy mark so that the button can be tapped again, shows the error's
        // text and skips the reload, leaving the list as it was.
        if (isShown()) {
          setApproving(null);
          floatingSnack(errorText(e));
        }
        return;
      }
      if (!isShown()) return;
      setApproving(null);
      floatingSnack('وافقت على السعر ✓', true);
      reloadWithSpinner();
    });

  // Called by showRejectSheet once the customer has confirmed; `reason` may be ''. Unlike approve
  // it marks no button as busy.
  const reject = (job: PestJob, reason: string) =>
    oneRejection(async () => {
      try {
        await ApiService.rejectPestJob(job.id ?? Number.NaN, reason);
      } catch (e) {
        if (isShown()) floatingSnack(errorText(e));
        return;
      }
      if (!isShown()) return;
      floatingSnack('تم رفض الطلب', true);
      reloadWithSpinner();
    });

  const showRejectSheet = async (job: PestJob) => {
    const reason = await openSheet<string>((close) => <RejectSheet close={close} />, {
      label: 'رفض الطلب',
      radius: 22,
    });
    // Compared with undefined rather than tested for truth, because a confirmed blank reason must
    // still reject. Typing two spaces gives '' after the trim and passes; the cancel button gives
    // undefined and stops here.
    if (reason !== undefined && isShown()) await reject(job, reason);
  };

  // askAndSendRating runs the whole sequence of sheet, request, snack and reload; this only
  // supplies the texts and callbacks. An empty technician name falls back to a general word for
  // the team, so the question still reads properly.
  const showRatingSheet = (job: PestJob) =>
    askAndSendRating({
      sheet: {
        title: 'قيّم الخدمة',
        question: `شلون كانت خدمة ${job.techName || 'الفريق'}؟`,
        placeholder: 'اكتب رأيك بالخدمة (اختياري)...',
        testId: 'pest-rating-sheet',
      },
      send: (rating) => ApiService.rateStaff(job.id ?? Number.NaN, rating.stars, rating.text),
      say: floatingSnack,
      thanks: 'شكراً لتقييمك ⭐',
      isShown,
      after: reloadWithSpinner,
    });

  // The order is location service, permission, fix, job id, upload, and the first step that fails
  // ends the run. Early exits go through `finish`, which turns `sendingLocation` off; a plain
  // return while the page is shown would leave the button disabled.
  const sendLocation = (job: PestJob) =>
    oneFix(async () => {
      setSendingLocation(true);
      const finish = (message?: string) => {
        if (!isShown()) return;
        setSendingLocation(false);
        if (message) snack(message);
      };
      try {
        const gps = platform.location;
        if (!(await gps.serviceEnabled())) return finish('فعّل خدمة الموقع (GPS) بجهازك أول');
        let permission = await gps.checkPermission();
        // The system question is asked only while the answer is still open. Any other state goes
        // straight to the check below, where everything except 'granted' ends with a message.
        if (permission === 'prompt') permission = await gps.requestPermission();
        if (permission !== 'granted') return finish('يحتاج صلاحية الموقع حتى نرسله للفني');
        const position = await within(gps.currentPosition(), FIX_LIMIT_MS);
        const id = job.idFromText;
        // Thrown inside the try, so the catch below logs the reason and the customer sees the
        // general failure text.
        if (id === null) throw new Error('the job id does not read as a whole number');
        const sent = await within(
          ApiService.sendPestLocation(id, position.lat, position.lng),
          REPORT_LIMIT_MS,
        );
        if (!isShown()) return;
        // `sent` can be false without an exception: that gives a message and no reload. On success
        // no snack appears; the reload without a spinner fetches the job again, and its
        // `positionSent` decides whether the confirmation replaces the button.
        finish(sent ? undefined : 'فشل إرسال الموقع');
        if (sent) void jobs.reload({ spinner: false });
      } catch (e) {
        log.debug('position not sent', e);
        // Both time limits arrive here as WaitRanOut, so a slow upload shows the same weak-signal
        // text as a slow fix.
        finish(e instanceof WaitRanOut ? 'الإشارة ضعيفة — جرّب بمكان مفتوح وحاول ثانية' : 'تعذّر تحديد موقعك');
      }
    });

  const callPhone = async (phone: string) => {
    const url = telLink(phone);
    // An empty link never reaches the launcher; it ends in the same message as a link that could
    // not be opened.
    const opened = url !== '' && (await openIfCan(platform.launcher, url));
    if (!opened && isShown()) floatingSnack('ما قدرت أفتح الاتصال');
  };

  const whatsapp = async (phone: string) => {
    const opened = await openIfCan(platform.launcher, whatsappLink(phone));
    if (!opened && isShown()) floatingSnack('ما قدرت أفتح واتساب');
  };

  // --- view ---

  const locationBox = (job: PestJob) =>
    job.positionSent ? (
      <div className="pest-track-location-sent">
        <Icon icon={checkmarkCircle} />
        تم إرسال موقعك الدقيق للفني 📍
      </div>
    ) : (
      <button
        type="button"
        className="pest-track-location"
        disabled={sendingLocation}
        onClick={tap(() => void sendLocation(job))}
      >
        {sendingLocation ? (
          <IonSpinner name="crescent" className="pest-track-location-spinner" />
        ) : (
          <Icon icon={location} />
        )}
        {sendingLocation ? 'جاري الإرسال...' : 'أرسل موقعي الدقيق للفني'}
      </button>
    );

  // customerCardSection picks exactly one middle part for each card. The contact buttons and the
  // rating are drawn by `card` from the job's own flags, so they don't depend on this choice.
  const middle = (job: PestJob) => {
    switch (customerCardSection(job)) {
      // The only section that offers the position button, and only once a visit is set. The offer
      // section may show the visit too, but without the button.
      case 'agreed':
        return (
          <>
            <div className="pest-track-agreed">
              <div className="pest-track-caption">السعر المتّفق عليه</div>
              <div className="pest-track-amount pest-track-amount-agreed">{money(job.agreedPrice)}</div>
            </div>
            {job.visitSet && (
              <>
                <VisitBox job={job} />
                {locationBox(job)}
              </>
            )}
          </>
        );
      // The reason line is left out when empty, which is normal because the sheet lets the
      // customer reject without one.
      case 'rejected':
        return (
          <div className="pest-track-rejected">
            <div className="pest-track-rejected-title">🔴 رفضت هذا الطلب</div>
            {job.rejectReason !== '' && (
              <div className="pest-track-rejected-reason">{`السبب: ${job.rejectReason}`}</div>
            )}
          </div>
        );
      case 'notOffered':
        return (
          <div className="pest-track-waiting">استلمنا طلبك ✓ راح يتواصل وياك الفريق لتحديد السعر قريباً</div>
        );
      case 'offer':
        return (
          <>
            <div className="pest-track-offer">
              <div className="pest-track-caption pest-track-offer-caption">الموظف عرض عليك سعر</div>
              <div className="pest-track-amount pest-track-amount-offer">{money(job.techPrice)}</div>
            </div>
            {job.visitSet && <VisitBox job={job} />}
            <div className="pest-track-pair">
              <PestButton
                label="موافق"
                icon={checkmarkCircle}
                colors={green}
                pulse
                height={48}
                busy={approving === job}
                onTap={tap(() => void approve(job))}
              />
              <PestButton
                label="رفض"
                icon={closeCircle}
                colors={['#E2574C']}
                outlined
                height={48}
                onTap={tap(() => void showRejectSheet(job))}
              />
            </div>
          </>
        );
    }
  };

  // Passed directly to `list.map`, which supplies the index as the second argument. The index is
  // the React key, so a card is matched by its place in the list and not by its job.
  const card = (job: PestJob, index: number) => {
    const tone = chipColours[customerChipTone(job)];
    return (
      <article className="pest-track-card" key={index} data-testid="pest-job-card">
        <div className="pest-track-card-head">
          <h2 className="pest-track-card-title">{`${job.placeType} · ${job.problem}`}</h2>
          <ToneChip className="pest-track-chip" tone={tone}>
            {customerStatusText(job)}
          </ToneChip>
        </div>
        {middle(job)}
        {job.taken && (
          <CallChatButtons
            onCall={() => void callPhone(job.techPhone)}
            onChat={() => void whatsapp(job.techPhone)}
          />
        )}
        {job.completed &&
          (job.ratedByCustomer ? (
            <div className="pest-track-rated">
              <div className="pest-track-rated-title">تقييمك للخدمة</div>
              <Stars rating={job.customerRating} />
              {job.customerReview !== '' && (
                <div className="pest-track-review">{`"${job.customerReview}"`}</div>
              )}
            </div>
          ) : (
            <PestButton
              label="⭐ قيّم الخدمة"
              icon={star}
              colors={gold}
              height={48}
              onTap={tap(() => void showRatingSheet(job))}
            />
          ))}
      </article>
    );
  };

  const body = () => {
    // The order of these checks matters. Testing the sign-in before the session is read would show
    // a signed-in customer the login message on a cold start.
    if (!sessionRead) return <Spinner />;
    if (!signedIn)
      return <EmptyView icon={logIn} title="سجّل دخولك" subtitle="لازم تسجّل دخول حتى تشوف طلباتك" />;
    // `settled` is checked besides `loading`, so a list that has not been fetched yet shows the
    // spinner and not the empty message.
    if (jobs.loading || !jobs.settled) return <Spinner />;
    if (jobs.error !== null)
      return <EmptyView icon={cloudOffline} title="تعذّر الجلب" subtitle="تأكد من اتصالك وحاول مرة ثانية" />;
    const list = jobs.data ?? [];
    if (list.length === 0)
      return <EmptyView icon={shieldOutline} title="ماكو طلبات" subtitle="لمّا تطلب خدمة مكافحة تظهر هنا" />;
    return <div className="pest-track-list">{list.map(card)}</div>;
  };

  // Repeats the conditions under which `body` gets past its spinners and messages, so the two must
  // change together. An empty list counts as shown, so it can still be pulled to refresh.
  const showsList = sessionRead && signedIn && !jobs.loading && jobs.settled && jobs.error === null;

  return (
    <>
      <IonHeader className="ion-no-border pest-track-header">
        <BackRefreshRow
          classes={headerClasses}
          title="طلبات المكافحة ✓"
          onRefresh={reloadWithSpinner}
          refreshTestId="pest-track-refresh"
        />
      </IonHeader>
      <IonContent className="pest-track-content">
        <PullRefresher shown={showsList} onPull={() => jobs.reload({ spinner: false })} />
        {body()}
      </IonContent>
    </>
  );
}

function Spinner() {
  return (
    <div className="pest-track-spinner" data-testid="pest-track-spinner">
      <IonSpinner name="crescent" />
    </div>
  );
}
