// The pest-control tab: the way to the customer's jobs, the service introduction, and the
// three-step order form with its one send button. A guest signs in first.
import { useContext, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { Icon } from './icon';
import { arrowForward, checkmark, informationCircle, receipt } from 'ionicons/icons';
import { ApiService } from '../services/api_service';
import { useIsShown, useOneTap } from '../services/screen_data';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { useIsTopPage } from '../navigation';
import { pushPage } from '../page_opener';
import {
  PestPlaceType,
  PestProblem,
  PestUrgency,
  defaultUrgency,
  type PestProblemChoice,
  type PestUrgencyLevel,
} from '../models/pest_job';
import { snack, openSheet, useSnackLift } from './feedback';
import { PestShield } from './pest_visuals';
import { TabShownContext } from './tab_switcher';
import { tap } from './tap';
import './pest_screen.css';

// What the send bar takes from the bottom edge: its padding, the button and the 100 it leaves to the bottom bar.
const SEND_BAR_LIFT = 16 + 54 + 100;

/**
 * Returns nothing, which lets `submit` show a message and leave in one `return` statement.
 */
function shortSnack(text: string): void {
  snack(text, { colour: 'dark', duration: 1200 });
}

/**
 * The number is a string because the callers pass Arabic-Indic digits ("١", "٢", "٣"), which a
 * plain JavaScript number would not print.
 */
function StepTitle({ title, subtitle, number }: { title: string; subtitle: string; number: string }) {
  return (
    <div className="pest-step-title">
      <span className="pest-step-number">{number}</span>
      <div>
        <div className="pest-step-heading">{title}</div>
        <div className="pest-step-subtitle">{subtitle}</div>
      </div>
    </div>
  );
}

/**
 * One of the urgency choices. The card keeps no selection itself: the form passes `chosen` and
 * changes its own state in `onChoose`, so exactly the card matching the form's value looks
 * pressed.
 */
function UrgencyCard({
  level,
  chosen,
  onChoose,
}: {
  /**
   * `level.level` does three jobs: the text on the card, the value held in the form's `urgency`,
   * and the value sent with the order. Changing that wording changes what is sent too.
   */
  level: PestUrgencyLevel;
  chosen: boolean;
  onChoose: () => void;
}) {
  // The chosen look needs inline styles because its colour comes from the data. `color-mix` with
  // 10% of the level's colour and the rest transparent gives a faint tint of it, and 30% gives the
  // shadow. When not chosen, the style is undefined and the stylesheet alone decides.
  return (
    <button
      type="button"
      className={`pest-urgency${chosen ? ' pest-chosen' : ''}`}
      aria-pressed={chosen}
      style={
        chosen
          ? {
              borderColor: level.colour,
              background: `color-mix(in srgb, ${level.colour} 10%, transparent)`,
              boxShadow: `0 4px 12px color-mix(in srgb, ${level.colour} 30%, transparent)`,
            }
          : undefined
      }
      onClick={tap(onChoose)}
    >
      <span className="pest-urgency-emoji" aria-hidden="true">
        {level.emoji}
      </span>
      <span className="pest-urgency-level" style={chosen ? { color: level.colour } : undefined}>
        {level.level}
      </span>
      <span className="pest-urgency-hint">{level.hint}</span>
    </button>
  );
}

/**
 * The body of the sheet behind a problem's info button. It does not select the problem itself: its
 * button reports back through `onChoose`, which closes the sheet with `true`, and `showInfo` then
 * makes the choice.
 */
function ProblemInfo({ problem, onChoose }: { problem: PestProblemChoice; onChoose: () => void }) {
  // Uses just the first of the two tile colours as a flat background, while the same problem's
  // tile in the form shows both as a gradient.
  return (
    <div className="pest-info-sheet" data-testid="pest-info-sheet">
      <div className="pest-info-tile" style={{ background: problem.tileColours[0] }}>
        <Icon icon={problem.icon} style={{ color: problem.iconColour }} />
      </div>
      <h2 className="pest-info-title">{problem.label}</h2>
      <p className="pest-info-text">{problem.info}</p>
      <button type="button" className="pest-green-button" onClick={tap(onChoose)}>
        اختر هذه الخدمة ✓
      </button>
    </div>
  );
}

function SumRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="pest-sum-row">
      <span className="pest-sum-label">{label}</span>
      <span className="pest-sum-value">{value}</span>
    </div>
  );
}

/**
 * One component with two views: the form, and the confirmation once `sent` is true. Both share the
 * same state, which is how the confirmation can still list the place and the problem that were
 * chosen.
 */
export function PestScreen() {
  // Holds the label of the chosen place, not an index or a code; null means nothing is chosen yet.
  // The label is compared to mark the chosen tile and is sent as `placeType`, so labels must be
  // unique within their list. `selectedProblem` works the same way.
  const [selectedPlace, setSelectedPlace] = useState<string | null>(null);
  const [selectedProblem, setSelectedProblem] = useState<string | null>(null);
  // Starts on a real level, so `submit` has no urgency check, unlike the place and the problem.
  const [urgency, setUrgency] = useState(defaultUrgency);
  const [sent, setSent] = useState(false);
  // True only while the request itself runs, not during the sign-in before it. It drives the
  // spinner and `aria-busy`; the button is not disabled by it, because repeated taps are held back
  // by `oneTap`.
  const [submitting, setSubmitting] = useState(false);
  // A function, called again after each wait: the sign-in, the request and the info sheet can all
  // end after the page has gone, and then no state or message should be set.
  const isShown = useIsShown();
  // one tap, one job: held from the tap through the sign-in until the answer
  const oneTap = useOneTap();
  const tabShown = useContext(TabShownContext);
  const isTop = useIsTopPage();
  // The lift, 16 + 54 + 100 = 170, applies only while the send bar is really in view: this tab is
  // selected, no page lies on top and the confirmation has not replaced the form. Without those
  // conditions, messages of other pages would float above a bar that is not there.
  useSnackLift(SEND_BAR_LIFT, tabShown && isTop && !sent);

  // Checks the choices, signs a guest in, sends the order and switches to the confirmation. The
  // two checks come before `oneTap`, so a missing choice only shows a message and never starts the
  // held job. With both missing, only the place is asked for first.
  const submit = () => {
    if (!selectedPlace) return shortSnack('اختر نوع المكان أول');
    if (!selectedProblem) return shortSnack('اختر نوع المشكلة');
    return oneTap(async () => {
      // Read at the moment of the tap rather than through a subscription, so the decision rests on
      // the current sign-in state and not on the one at the last render.
      if (!readProvider(UserProvider).isLoggedIn) {
        // Waits until the login page closes. Anything but `true`, such as going back without
        // signing in, ends the order silently; the form keeps its choices for another try.
        const signedIn = await pushPage<boolean>('login', { popOnSuccess: true });
        if (signedIn !== true || !isShown()) return;
      }
      // Read after the sign-in, so the order carries the details of the user who has just signed
      // in.
      const user = readProvider(UserProvider);
      // Set only now, so the button does not spin behind the login page.
      setSubmitting(true);
      try {
        // An empty address or name is replaced by a fixed text, while the phone is sent as it is.
        // The place, problem and urgency are those of the render in which the button was tapped,
        // so a choice changed while the request runs does not alter the order.
        await ApiService.createPestJob({
          address: user.address || 'من التطبيق',
          customerName: user.name || 'زبون',
          customerPhone: user.phone,
          placeType: selectedPlace,
          problem: selectedProblem,
          urgency,
        });
      } catch {
        // On failure the form stays with all its choices, so the customer can simply tap send
        // again. The error itself is not shown, only a fixed message.
        if (!isShown()) return;
        setSubmitting(false);
        shortSnack('فشل إنشاء طلب المكافحة');
        return;
      }
      // The order already exists at this point; leaving the page early only skips the
      // confirmation.
      if (!isShown()) return;
      setSubmitting(false);
      setSent(true);
    });
  };

  // Opens the details sheet and waits for it. Only its button closes it with `true`; a sheet
  // dismissed in another way leaves the earlier choice as it was, even if that was a different
  // problem.
  const showInfo = async (problem: PestProblemChoice) => {
    const chosen = await openSheet<boolean>(
      (close) => <ProblemInfo problem={problem} onChoose={() => close(true)} />,
      { label: problem.label, radius: 22 },
    );
    if (chosen === true && isShown()) setSelectedProblem(problem.label);
  };

  // This early return must stay below all the hooks: React needs the same hooks in the same order
  // on every render, whichever view is shown.
  if (sent) {
    return (
      <IonContent className="pest-tab-content">
        <div className="pest-success" data-testid="pest-success">
          <div className="pest-success-disc">
            <Icon icon={checkmark} />
          </div>
          <h1 className="pest-success-title">تم إرسال طلبك ✓</h1>
          <p className="pest-success-text">
            استلمنا طلبك وراح يتواصل معك الفريق المختص قريباً لتحديد الموعد والسعر بعد المعاينة.
          </p>
          <div className="pest-sum">
            <SumRow label="المكان" value={selectedPlace || '-'} />
            <hr />
            <SumRow label="المشكلة" value={selectedProblem || '-'} />
          </div>
          <button
            type="button"
            className="pest-green-button"
            onClick={tap(() => {
              // The choices are cleared here and not right after sending, because the summary
              // above still reads them. The form then comes back without a place or a problem, and
              // `submit` asks for both again before a next order.
              setSent(false);
              setSelectedPlace(null);
              setSelectedProblem(null);
            })}
          >
            تمام
          </button>
        </div>
      </IonContent>
    );
  }

  // The header and the send bar lie outside `IonContent`, so only the three steps between them
  // scroll.
  return (
    <div className="pest-tab">
      <header className="pest-header">
        <PestShield size={44} />
        <div className="pest-header-titles">
          <h1 className="pest-header-title">مكافحة الآفات</h1>
          <div className="pest-header-subtitle">نوصّلك فني مختص لباب بيتك</div>
        </div>
        <button
          type="button"
          className="pest-mine-pill"
          onClick={tap(() => void pushPage('pestTracking', {}))}
        >
          <Icon icon={receipt} />
          طلباتي
        </button>
      </header>

      <IonContent className="pest-tab-content">
        <div className="pest-list">
          <button
            type="button"
            className="pest-intro-card"
            onClick={tap(() => void pushPage('pestIntro', {}))}
          >
            <span className="pest-intro-tile" aria-hidden="true">
              ℹ️
            </span>
            <span className="pest-intro-texts">
              <span className="pest-intro-title">شنو هي خدماتنا؟</span>
              <span className="pest-intro-subtitle">تعرّف على القسم والخدمات قبل ما تطلب</span>
            </span>
            <span className="pest-intro-arrow" aria-hidden="true">
              <Icon icon={arrowForward} flipRtl />
            </span>
          </button>

          <StepTitle title="وين المشكلة؟" subtitle="اختر نوع المكان" number="١" />
          <div className="pest-places">
            {PestPlaceType.map((p) => {
              // A tap sets the label and never toggles it: tapping the chosen place again leaves
              // it chosen, so a place can be changed but not taken back.
              const chosen = p.label === selectedPlace;
              return (
                <button
                  key={p.label}
                  type="button"
                  className={`pest-place${chosen ? ' pest-chosen' : ''}`}
                  aria-pressed={chosen}
                  onClick={tap(() => setSelectedPlace(p.label))}
                >
                  <span className="pest-place-icon">
                    <Icon icon={p.icon} />
                  </span>
                  <span className="pest-place-label">{p.label}</span>
                </button>
              );
            })}
          </div>

          <StepTitle title="شنو نوع المشكلة؟" subtitle="اختر اللي يناسبك · اضغط ℹ️ للتفاصيل" number="٢" />
          <div className="pest-problems">
            {PestProblem.map((p) => {
              // The card is a `div` with two sibling buttons, choose and info, since HTML does not
              // allow a button inside a button. The check mark lies outside the choose button and
              // so repeats its action; it is hidden from screen readers because `aria-pressed`
              // already tells the state.
              const chosen = p.label === selectedProblem;
              return (
                <div key={p.label} className={`pest-problem${chosen ? ' pest-chosen' : ''}`}>
                  <button
                    type="button"
                    className="pest-problem-choose"
                    aria-pressed={chosen}
                    onClick={tap(() => setSelectedProblem(p.label))}
                  >
                    <span
                      className="pest-problem-tile"
                      style={{ background: `linear-gradient(to bottom left, ${p.tileColours.join(', ')})` }}
                    >
                      <Icon icon={p.icon} style={{ color: p.iconColour }} />
                    </span>
                    <span className="pest-problem-label">{p.label}</span>
                  </button>
                  <button
                    type="button"
                    className="pest-problem-info"
                    aria-label={`ℹ️ ${p.label}`}
                    onClick={tap(() => void showInfo(p))}
                  >
                    <Icon icon={informationCircle} />
                  </button>
                  <span
                    className="pest-problem-mark"
                    aria-hidden="true"
                    onClick={tap(() => setSelectedProblem(p.label))}
                  >
                    {chosen && <Icon icon={checkmark} />}
                  </span>
                </div>
              );
            })}
          </div>

          <div className="pest-gold-note">
            <span aria-hidden="true">💡</span>
            <span>بعد ما ترسل، الفريق يتواصل وياك ويحدّد السعر والموعد — وإنت توافق أو ترفض.</span>
          </div>

          <StepTitle title="شكثر مستعجل؟" subtitle="اختر درجة الاستعجال" number="٣" />
          <div className="pest-urgencies">
            {PestUrgency.map((level) => (
              <UrgencyCard
                key={level.level}
                level={level}
                chosen={level.level === urgency}
                onChoose={() => setUrgency(level.level)}
              />
            ))}
          </div>
        </div>
      </IonContent>

      <div className="pest-send-bar">
        <button
          type="button"
          className={`pest-send${submitting ? ' pest-send-busy' : ''}`}
          aria-busy={submitting}
          aria-label={submitting ? 'أرسل طلب الخدمة' : undefined}
          data-testid="pest-send"
          onClick={tap(() => void submit())}
        >
          {submitting ? (
            <IonSpinner name="crescent" className="pest-send-spinner" />
          ) : (
            <>
              <span aria-hidden="true">📨</span> أرسل طلب الخدمة
            </>
          )}
        </button>
      </div>
    </div>
  );
}
