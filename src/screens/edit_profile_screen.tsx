/*
 * Holds an editable copy of the signed-in user's details in local state and sends it on save. The
 * form is filled once from UserProvider, and nothing typed reaches the provider before a save.
 * Saving checks the name and number first, then carries out a confirmed number change, and last
 * sends the remaining fields. Each accepted backend call is followed by its session write, so a
 * refused or failed call leaves the matching session values as they were.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { callOutline, checkmark, close, locationOutline, personOutline } from 'ionicons/icons';
import { useNavigator } from '../navigation';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { ApiService } from '../services/api_service';
import { useIsShown, useSubmit } from '../services/screen_data';
import { dayMonthYear, isoDay, parseIsoDate } from '../utils/dates';
import { log } from '../utils/log';
import { iraqiMobile, invalidMobileText } from '../utils/phone';
import { GlassPageHeader } from './app_header';
import { confirmDialog, snack } from './feedback';
import { Field, ProvincePicker } from './form_fields';
import { tap } from './tap';
import { pickDay } from './visit_pickers';
import { WideButton } from './wide_button';
import './account_pages.css';

type Gender = 'male' | 'female';

/**
 * The value goes to the backend and the session, while the symbol and label are only drawn.
 */
const genders: { value: Gender; symbol: string; label: string }[] = [
  { value: 'male', symbol: '♂', label: 'ذكر' },
  { value: 'female', symbol: '♀', label: 'أنثى' },
];

/**
 * Messages here last 1.4 seconds instead of the snack default of 4, and a new one replaces the one
 * still showing.
 */
const say = (text: string, colour: 'dark' | 'green' = 'dark') => snack(text, { colour, duration: 1400 });

/**
 * Months count from zero, so this is 1 January 1940, the earliest birth date the picker offers.
 */
const firstDay = new Date(1940, 0, 1);

/**
 * Body of the confirmation dialog. The new number appears as newPhone returned it, not as it was
 * typed, so the user confirms exactly what will be sent.
 */
function PhoneChange({ from, to }: { from: string; to: string }) {
  return (
    <div className="phone-change">
      <div className="phone-change-from">من: {from}</div>
      <div className="phone-change-to">إلى: {to}</div>
      <p className="phone-change-note">
        رقمك هو حسابك بالتطبيق. راح تنتقل معه كل طلباتك ونقاطك وتقييماتك.
        <br />
        تأكد إن الرقم صحيح — لأنك راح تسجّل دخول بيه بعدين.
      </p>
    </div>
  );
}

// a field's label, drawn by the field itself, which it names
const label = (text: string) => ({ text, className: 'profile-label' });

/** The account's personal data; the backend is written first, then the session. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const user = useProvider(UserProvider);
  const isShown = useIsShown();
  // The initialisers run on the first render only, so a later change in the provider does not
  // overwrite what is being typed.
  const [name, setName] = useState(() => user.name);
  const [address, setAddress] = useState(() => user.address);
  const [phone, setPhone] = useState(() => user.phone);
  // An empty stored province becomes null for the picker, and save turns null back into an empty
  // string.
  const [province, setProvince] = useState<string | null>(() => user.province || null);
  const [gender, setGender] = useState<string | null>(() => user.gender || null);
  const [birth, setBirth] = useState<Date | null>(() =>
    user.birthDate === '' ? null : parseIsoDate(user.birthDate),
  );

  // Opens the day picker between 1940 and today, and keeps the current date when nothing is
  // picked.
  const chooseBirth = async () => {
    const today = new Date();
    // Days are compared as ISO text, where text order is date order: a stored 1935-05-01 sorts
    // before 1940-01-01, so the picker opens on 1940-01-01.
    const first = isoDay(firstDay);
    const last = isoDay(today);
    // With no date yet the picker starts on 1 January 25 years back, so in 2030 it opens on
    // 2005-01-01.
    const wanted = isoDay(birth ?? new Date(today.getFullYear() - 25, 0, 1));
    // a stored day outside the range opens on its nearest end
    const initial = wanted < first ? first : wanted > last ? last : wanted;
    const picked = await pickDay({
      title: 'اختر تاريخ ميلادك',
      label: 'اختر تاريخ ميلادك',
      first,
      last,
      initial,
    });
    const day = picked === null ? null : parseIsoDate(picked);
    // The page may have been left while the picker was open, so the result is applied only if it
    // is still shown.
    if (day && isShown()) setBirth(day);
  };

  /** The new number in the account's form, '' for no change, or null when refused. */
  const newPhone = (): string | null | '' => {
    // Null and the empty string are both falsy but mean opposite things, so callers must compare
    // with === and not test for truth.
    const typed = phone.trim();
    // Emptying the field keeps the current number; it does not remove it.
    if (typed === '') return '';
    const mobile = iraqiMobile(typed);
    if (mobile === null) return null;
    // The stored number goes through the same conversion, so the same number in another accepted
    // spelling counts as no change. A stored number that cannot be converted is compared as it is.
    return mobile === (iraqiMobile(user.phone) ?? user.phone) ? '' : mobile;
  };

  // The checks come before the first request, so invalid input sends nothing. The number is
  // settled before the other fields because the user can still decline it or the backend refuse
  // it, and either ends the save with nothing else written.
  const save = useSubmit(async () => {
    const trimmedName = name.trim();
    const trimmedAddress = address.trim();
    if (trimmedName === '') {
      say('اكتب اسمك');
      return;
    }
    const mobile = newPhone();
    if (mobile === null) {
      say(invalidMobileText);
      return;
    }
    // the answers below write into the session of this save only
    const session = user.session;
    try {
      if (mobile !== '') {
        const yes = await confirmDialog({
          title: 'تغيير رقم الهاتف',
          content: <PhoneChange from={user.phone} to={mobile} />,
          cancelText: 'تراجع',
          confirmText: 'غيّر الرقم',
        });
        // Declining the new number cancels the whole save, including edits to the other fields.
        if (!yes) return;
        // Null means the change was accepted; any other result is the text shown to the user.
        const refused = await ApiService.changePhone(mobile, user.id);
        if (refused !== null) {
          if (isShown()) say(refused);
          return;
        }
        // after a sign-out nothing more is sent for the user who left
        if (!(await user.updatePhone(mobile, session))) return;
      }
      // A missing birth date goes to the backend as null but into the session as an empty string,
      // the form the initial state above checks for.
      const birthText = birth ? isoDay(birth) : null;
      await ApiService.updateProfile(user.id, {
        name: trimmedName,
        province: province ?? '',
        address: trimmedAddress,
        birthDate: birthText,
        gender,
      });
      // Reached only once the backend call has succeeded; if it throws, the session keeps its old
      // details.
      await user.updateProfile(trimmedName, province ?? '', trimmedAddress, session);
      await user.updatePersonal(birthText ?? '', gender ?? '', session);
      // If the user has already left, a pop would act on whichever page is now in front, so both
      // the message and the pop are skipped.
      if (!isShown()) return;
      say('تم حفظ معلوماتك ✓', 'green');
      await navigator.pop();
    } catch (e) {
      // Errors thrown by the number change, the profile call or the session writes all end here,
      // and the form keeps its values for another try.
      log.debug('profile save failed', e);
      if (isShown()) say('تعذّر الحفظ — تأكد من الاتصال بالخادم');
    }
  });

  // Tapping the chosen gender again sets it back to null, and the clear button beside a chosen
  // birth date does the same for the date, so both answers can be withdrawn before saving.
  return (
    <>
      <GlassPageHeader title="تعديل المعلومات" />
      <IonContent className="account-page">
        <div className="account-list">
          <Field
            label={label('الاسم')}
            value={name}
            onChange={setName}
            hint="اكتب اسمك الكامل"
            icon={personOutline}
          />

          <div className="profile-label">الجنس</div>
          <div className="gender-tiles">
            {genders.map((g) => (
              <button
                key={g.value}
                type="button"
                className={gender === g.value ? 'gender-tile gender-tile-chosen' : 'gender-tile'}
                aria-pressed={gender === g.value}
                onClick={tap(() => setGender((now) => (now === g.value ? null : g.value)))}
              >
                <span className="gender-symbol">{g.symbol}</span>
                <span>{g.label}</span>
              </button>
            ))}
          </div>

          <div className="profile-label">تاريخ الميلاد</div>
          <div className="birth-row">
            <button
              type="button"
              className="birth-open"
              data-testid="birth-date"
              onClick={tap(() => void chooseBirth())}
            >
              <span className="birth-cake">🎂</span>
              {birth ? (
                <span className="birth-value">{dayMonthYear(birth)}</span>
              ) : (
                <span className="birth-empty">اختياري — نرسلك هدية بعيدك 🎂</span>
              )}
            </button>
            {birth && (
              <button
                type="button"
                className="birth-clear"
                aria-label="مسح تاريخ الميلاد"
                onClick={() => setBirth(null)}
              >
                <Icon icon={close} />
              </button>
            )}
          </div>

          <Field
            label={label('رقم الهاتف')}
            value={phone}
            onChange={setPhone}
            hint="07XX XXX XXXX"
            icon={callOutline}
          />
          <div className="profile-note">رقمك هو حسابك — إذا غيّرته تنتقل طلباتك ونقاطك معه</div>

          <div className="profile-label">المحافظة</div>
          <ProvincePicker value={province} onChange={setProvince} />

          <Field
            label={label('العنوان التفصيلي')}
            value={address}
            onChange={setAddress}
            hint="القضاء · الحي · أقرب نقطة دالة"
            icon={locationOutline}
            rows={3}
          />
          <div className="profile-note">اكتب عنوانك بالتفصيل عشان يوصلك الطلب بسهولة 🌱</div>

          <div className="profile-save">
            <WideButton
              busy={save.busy}
              busyColour="#CFD8D2"
              busyLabel="جاري الحفظ..."
              onClick={() => void save.run()}
            >
              <Icon icon={checkmark} />
              &nbsp;حفظ المعلومات
            </WideButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
