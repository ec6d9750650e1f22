/*
 * Draws the referral page from one server read: the record supplies the code, the points, the
 * counters and the list of invitations. The read is enabled for a signed-in user, and the body is
 * one of three: a sign-in prompt, a spinner until the read has settled, then the full page. A
 * record that is absent by then is drawn as the empty one, so the full page has no error branch.
 * Copying and sharing use the code of the record on show, and pulling down repeats the same read.
 */
import { IonContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import { Icon } from './icon';
import { Refresher } from './pull_refresher';
import {
  ban,
  bus,
  checkmarkCircle,
  gift,
  peopleOutline,
  personAddOutline,
  pricetag,
  shareSocialOutline,
  sparkles,
  time,
} from 'ionicons/icons';
import { Referral, type Invite, type InviteState } from '../models/referral';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { useLoad } from '../services/screen_data';
import { logFailure } from '../utils/log';
import { GlassPageHeader } from './app_header';
import { snack } from './feedback';
import { QrCode } from './qr_code';
import './account_pages.css';

/**
 * The QR code and the box that waits in its place take the same side length, so the card need not
 * change size when the code arrives.
 */
const QR_SIZE = 170;

/**
 * The Record type demands a row for each InviteState, so a new state fails to compile until it is
 * added here. The text is a function because one state includes the invite's own points: 50
 * inviterPoints give "اكتمل · +50 نقطة". Colours must stay six-digit hex, since InviteRow appends
 * two more digits to them.
 */
const states: Record<InviteState, { icon: string; colour: string; text: (i: Invite) => string }> = {
  refused: { icon: ban, colour: '#E2574C', text: () => 'مرفوضة (نفس الجهاز)' },
  completed: { icon: checkmarkCircle, colour: '#25A94F', text: (i) => `اكتمل · +${i.inviterPoints} نقطة` },
  ordered: { icon: bus, colour: '#C0894A', text: () => 'طلبه قيد التوصيل' },
  joined: { icon: time, colour: '#8A938C', text: () => 'انضمّ · ينتظر أول طلب' },
};

/** The invitation message, one line each, the code last on its own line. */
export function shareText(code: string): string {
  // The empty string becomes a blank line between the pitch and the request to use the code. With
  // the code AB12 the result has five lines and ends in AB12, with no line break after it.
  return [
    'حمّل تطبيق فيردالو 🌿',
    'كل شي لفيردالوك — نباتات وبذور وسماد وأدوات',
    '',
    'استعمل كودي عند التسجيل وناخذ نقاط الاثنين:',
    code,
  ].join('\n');
}

function InviteRow({ invite }: { invite: Invite }) {
  const state = states[invite.state];
  // Adding 1F to the colour gives an eight-digit hex with an alpha part: #25A94F becomes
  // #25A94F1F, which is 31 of 255 or about 12% opaque. The tile is therefore a pale tint of the
  // icon's own colour.
  return (
    <div className="invite-row" data-testid="invite-row">
      <span className="invite-state-tile" style={{ color: state.colour, background: `${state.colour}1F` }}>
        <Icon icon={state.icon} />
      </span>
      <span className="invite-row-texts">
        <span className="invite-name">{invite.name}</span>
        <span className="invite-state" style={{ color: state.colour }}>
          {state.text(invite)}
        </span>
      </span>
    </div>
  );
}

/**
 * The first item of each pair is also the React key of its step, so the numbers must stay
 * distinct.
 */
const steps = [
  ['١', 'شارك كودك مع أصحابك'],
  ['٢', 'صاحبك يسجّل بالتطبيق ويُدخل كودك'],
  ['٣', 'لمن يكمّل أول طلب ويستلمه، تربحون النقاط سوا 🎉'],
];

/** The referral code as text and QR code, copy and share, and the invitations so far. */
export function InviteScreen() {
  // The id is read inside the load's callback, when a read starts, and not once here.
  const user = useProvider(UserProvider);
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  // a record that breaks the rules fails the read; the values shown stay
  const referral = useLoad(async () => Referral.fromJson(await ApiService.getReferral(user.id)), {
    enabled: signedIn,
  });
  // With no record loaded yet, or after a first read that failed, the empty record fills in, so
  // the code below reads its fields without null checks.
  const r = referral.data ?? Referral.empty;

  const copyCode = async () => {
    platform.haptics.light();
    try {
      await platform.clipboard.copy(r.code);
    } catch (e) {
      // logFailure takes the label and returns the handler for the error, hence the second call.
      // shareLink gives such a handler straight to catch.
      logFailure('copy of the code')(e);
    }
    snack('تم نسخ الكود 📋', { colour: 'dark', duration: 1400 });
  };

  const shareLink = () => {
    platform.haptics.light();
    // The share is not awaited. The catch keeps a rejected share from becoming an unhandled
    // rejection.
    platform.share
      .shareText(shareText(r.code), 'دعوة فيردالو 🌿')
      .catch(logFailure('share of the invitation'));
  };

  // complete() closes the pull indicator, so it comes after the reload has ended. The indicator
  // already shows that work is going on, so the reload asks for no spinner.
  const onRefresh = async (e: RefresherCustomEvent) => {
    await referral.reload({ spinner: false });
    await e.detail.complete();
  };

  let body;
  // The sign-in test comes first because a guest has no read running, and so nothing that could
  // settle.
  if (!signedIn) {
    body = (
      <div className="invite-guest">
        <Icon icon={gift} className="invite-guest-icon" />
        <div className="invite-guest-title">سجّل دخولك أول</div>
        <div className="invite-guest-text">عشان تحصل على كود الدعوة الخاص بك وتربح النقاط</div>
      </div>
    );
  } else if (!referral.settled) {
    body = (
      <div className="centred-spinner">
        <IonSpinner name="crescent" className="green-spinner" />
      </div>
    );
  } else {
    // Only this body holds the Refresher, so the prompt and the first spinner cannot be pulled.
    // The counters are compared with 0 because React would print a bare 0. With 120 points worth
    // 10 each the estimate reads 1200, and a point value of 0 leaves it out. Index keys suffice
    // for the invitations, as the rows hold no state.
    body = (
      <>
        <Refresher onIonRefresh={(e) => void onRefresh(e)} />
        <div className="account-list">
          <div className="invite-promo">
            <Icon icon={gift} />
            <div className="invite-promo-title">ادعُ أصحابك واربحوا سوا! 🎉</div>
            <div className="invite-promo-text">
              شارك كودك مع أصحابك. لمن يسجّل بكودك ويكمّل أول طلب، تربحون أنت وهو نقاط!
            </div>
          </div>

          <div className="wallet-card invite-points">
            <span className="invite-points-tile">
              <Icon icon={sparkles} />
            </span>
            <div className="invite-points-texts">
              <div className="invite-points-label">رصيد نقاطك</div>
              <div className="invite-points-value">{r.points} نقطة</div>
              {r.pointValueIqd > 0 && (
                <div className="invite-points-iqd">≈ {r.points * r.pointValueIqd} د.ع</div>
              )}
            </div>
            {r.completedCount > 0 && (
              <div className="invite-success">
                <div className="invite-success-count">{r.completedCount}</div>
                <div>دعوة ناجحة</div>
              </div>
            )}
          </div>

          <div className="invite-code-card">
            <div className="invite-code-heading">رمز QR للدعوة</div>
            {r.code === '' ? (
              <div
                className="qr-waiting"
                data-testid="qr-waiting"
                style={{ width: QR_SIZE, height: QR_SIZE }}
              >
                <IonSpinner name="crescent" className="green-spinner" />
              </div>
            ) : (
              <QrCode data={r.code} size={QR_SIZE} />
            )}
          </div>
          <div className="invite-code-label">كود الدعوة الخاص بك</div>
          <div className="invite-code-box">
            <Icon icon={pricetag} />
            <span className="invite-code" data-testid="invite-code">
              {r.code === '' ? '...' : r.code}
            </span>
            <button type="button" className="invite-copy" onClick={() => void copyCode()}>
              نسخ
            </button>
          </div>

          <button type="button" className="invite-share" onClick={shareLink}>
            <Icon icon={shareSocialOutline} />
            شارك رسالة الدعوة
          </button>

          <div className="invite-list-head">
            <span>دعواتك</span>
            {r.invitedCount > 0 && <span className="invite-count">{r.invitedCount}</span>}
          </div>
          {r.invites.length === 0 ? (
            <div className="invite-none">
              <Icon icon={personAddOutline} />
              <div className="invite-none-title">ماكو دعوات بعد</div>
              <div className="invite-none-text">شارك كودك وابدأ تربح!</div>
            </div>
          ) : (
            r.invites.map((invite, i) => <InviteRow key={i} invite={invite} />)
          )}

          <div className="invite-how">
            <div className="invite-how-title">
              <Icon icon={peopleOutline} />
              كيف تربح؟
            </div>
            {steps.map(([n, text]) => (
              <div key={n} className="invite-step">
                <span className="invite-step-number">{n}</span>
                <span>{text}</span>
              </div>
            ))}
          </div>
        </div>
      </>
    );
  }

  // The header stands outside the chosen body, so the title stays in place when the body changes.
  return (
    <>
      <GlassPageHeader title="ادعُ صديق واربح" />
      <IonContent className="account-page">{body}</IonContent>
    </>
  );
}
