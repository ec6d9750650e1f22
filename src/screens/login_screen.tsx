/*
 * Turns a name, a phone number and an optional referral code into a saved session. A tap on the
 * button first checks the number locally, and only a valid one starts the submission. That obtains
 * a device id, asks the server for the user, saves the user, tries the referral code and finally
 * leaves the page. Saving is awaited before navigation, so the next page starts with the user in
 * place. Between these steps the submission asks whether the page is still shown, and without it
 * neither shows messages nor navigates.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { giftOutline, leaf, personOutline } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { resetToPage } from '../page_opener';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { LoginAnswer } from '../models/login_answer';
import { log } from '../utils/log';
import { colors } from '../theme';
import { errorText } from '../utils/errors';
import { iraqiMobile, invalidMobileText } from '../utils/phone';
import { WideButton } from './wide_button';
import { snack } from './feedback';
import { useIsShown, useSubmit } from '../services/screen_data';
import { fieldText } from './field_text';
import './login_screen.css';

// A sign-in answer without a user record is no sign-in: a guest order must not follow it.
class NoUserRecord extends Error {}

/**
 * Gives the platform's id, or else one built from the number, so a failed lookup does not end the
 * sign-in. The digits 7701234567 give device_7701234567, the same on each try with that number.
 */
async function deviceId(phoneDigits: string): Promise<string> {
  try {
    const id = await platform.device.getId();
    // An empty id is treated like a failed lookup and falls through to the fallback.
    if (id) return id;
  } catch (e) {
    // the device cannot tell: fall back below
    log.debug('device id not had', e);
  }
  return `device_${phoneDigits}`;
}

/**
 * Sign-in with a name, an Iraqi mobile number and an optional referral code. With
 * `popOnSuccess` the page closes with true for its caller; otherwise the whole stack
 * starts again from a new main screen.
 */
export function LoginScreen({ popOnSuccess = false }: { popOnSuccess?: boolean }) {
  const navigator = useNavigator();
  const user = useProvider(UserProvider);
  // This is a function, so the submission can ask again after each wait. A boolean taken at render
  // time would be out of date by then.
  const isShown = useIsShown();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [referral, setReferral] = useState('');

  // The number comes in two forms: the digits as typed, for the fallback device id, and the form
  // iraqiMobile returned, for the server.
  const signIn = useSubmit(async (digits: string, mobile: string) => {
    try {
      const id = await deviceId(digits);
      // A name of spaces only trims to an empty string, and the default name is sent in its place.
      const answer = LoginAnswer.fromJson(await ApiService.login(id, name.trim() || 'مستخدم', mobile));
      // a page that has gone signs nobody in
      if (!isShown()) return;
      // Thrown inside the try, this goes to the outer catch like a failed request, before anything
      // is saved.
      if (answer.user === null) throw new NoUserRecord();
      await user.saveUser(answer.user);
      const code = referral.trim();
      // A user id of 0 names no account to apply the code to, so the code is skipped and the
      // sign-in goes on.
      if (code !== '' && answer.userId !== 0) {
        // The inner try is needed because the user is already saved here: in the outer catch, a
        // refused code would show a sign-in error and keep the page open.
        try {
          const message = await ApiService.applyReferral(answer.userId, code);
          if (isShown()) snack(message, { colour: 'green' });
        } catch (e) {
          // a code that does not apply never stops the sign-in
          log.debug('referral code not applied', e);
        }
      }
      // Asked again because applying the code may take a while. If the user has left by then, a
      // pop or reset would act on some other page.
      if (!isShown()) return;
      if (popOnSuccess) await navigator.pop(true);
      else await resetToPage('main', {});
    } catch (e) {
      log.debug('sign-in failed', e);
      if (!isShown()) return;
      // A ban is told from other errors by a word in the error's text, so this branch depends on
      // that wording.
      if (errorText(e).includes('محظور')) snack('هذا الجهاز محظور من استخدام التطبيق', { colour: 'red' });
      else snack('تعذّر الاتصال بالخادم، حاول مرة ثانية', { colour: 'red' });
    }
  });
  const busy = signIn.busy;

  // Invalid input stops here with a message and never reaches the server. Taps made while a
  // submission runs are dropped.
  const doLogin = async () => {
    if (busy) return;
    const digits = phone.trim();
    const mobile = iraqiMobile(digits);
    if (mobile === null) {
      snack(invalidMobileText, { colour: 'dark', duration: 4000 });
      return;
    }
    await signIn.run(digits, mobile);
  };

  // The phone field keeps digits only and at most ten of them, so typing 77a0 leaves 770. The
  // country prefix is drawn beside the input and is not part of its value. The row is set left to
  // right so that the prefix stands before the number.
  return (
    <IonContent className="login-content">
      <div className="login-column">
        <div className="login-brand">
          <div className="login-logo">
            <Icon icon={leaf} />
          </div>
          <div className="login-app-name">فيردالو</div>
          <div className="login-tagline">فيردالوك بين يديك 🌱</div>
        </div>
        <h1 className="login-title">تسجيل الدخول</h1>
        <p className="login-subtitle">أدخل اسمك ورقم هاتفك للدخول إلى فيردالو</p>

        <label className="login-field">
          <Icon icon={personOutline} />
          <input type="text" {...fieldText('اسمك')} value={name} onChange={(e) => setName(e.target.value)} />
        </label>

        <div className="login-field login-phone" dir="ltr">
          <span className="login-prefix">🇮🇶 +964</span>
          <span className="login-prefix-divider" />
          <input
            type="tel"
            inputMode="tel"
            dir="ltr"
            {...fieldText('7XX XXX XXXX')}
            maxLength={10}
            value={phone}
            onChange={(e) => setPhone(e.target.value.replace(/[^0-9]/g, '').slice(0, 10))}
          />
        </div>

        <label className="login-field">
          <Icon icon={giftOutline} />
          <input
            type="text"
            autoCapitalize="characters"
            {...fieldText('كود دعوة (اختياري)')}
            value={referral}
            onChange={(e) => setReferral(e.target.value)}
          />
        </label>

        <div className="login-gap" />
        <WideButton busy={busy} busyColour={colors.grey} label="متابعة" onClick={() => void doLogin()}>
          متابعة
        </WideButton>
        <p className="login-terms">بمتابعتك، أنت توافق على شروط الاستخدام وسياسة الخصوصية</p>
      </div>
    </IonContent>
  );
}
