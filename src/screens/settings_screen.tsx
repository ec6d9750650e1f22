/*
 * Draws the settings page and carries its choices to the device and to the server. One effect
 * reads the three stored preferences after the first render; until then, and for a value not
 * stored yet, the defaults show. A change runs the other way: the state is set first so the screen
 * answers at once, then the write starts and a failure is just logged. Deleting the account passes
 * two dialogs before the request goes out, and a successful deletion ends the session and resets
 * to the login page.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { Icon } from './icon';
import { IonToggle } from './ion_toggle';
import {
  busOutline,
  checkmarkCircle,
  chevronBack,
  globeOutline,
  hourglassOutline,
  lockClosedOutline,
  personOutline,
  pricetagsOutline,
  trashOutline,
} from 'ionicons/icons';
import { platform } from '../platform';
import { useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage, resetToPage } from '../page_opener';
import { ApiService } from '../services/api_service';
import { useIsShown, useOneTap, useSubmit } from '../services/screen_data';
import { colors } from '../theme';
import { log, logFailure } from '../utils/log';
import { GlassPageHeader } from './app_header';
import { confirmDialog, openDialog, openSheet, snack } from './feedback';
import { tap } from './tap';
import { fieldText } from './field_text';
import './account_pages.css';

/** What this page keeps on the device; signing out clears them with the rest. */
export const settingsKeys = {
  orders: 'notif_orders',
  offers: 'notif_offers',
  language: 'app_language',
} as const;

/**
 * The name is the row's text, its key and the value stored for the language. Changing a spelling
 * here would leave devices with a stored name that matches no row, so the sheet would open without
 * a check mark.
 */
const languages = [
  { emoji: '🇮🇶', name: 'العربية' },
  { emoji: '🌸', name: 'کوردی' },
  { emoji: '🇬🇧', name: 'English' },
];

/**
 * Has to be spelled like one of the names in the list above, or a fresh device would open the
 * sheet with no row marked.
 */
const defaultLanguage = 'العربية';
/**
 * Compared with what the user types in the last dialog. The dialog's message spells the same word
 * out in its own text, so the two have to change together.
 */
const deleteWord = 'حذف';

/**
 * Callers do not wait for the write. Catching here keeps a rejected promise from going unhandled;
 * the screen goes on showing the new value even if the device still holds the old one.
 */
function store(write: Promise<void>): void {
  write.catch(logFailure('settings write'));
}

/**
 * Holds no state of its own: a tap closes the sheet with the row's name, and the caller does the
 * storing. Tapping the row already chosen hands back its name like the others.
 */
function LanguageSheet({ current, close }: { current: string; close: (name: string) => void }) {
  return (
    <div className="language-sheet">
      <h2 className="language-title">اختر اللغة</h2>
      {languages.map((l) => (
        <button
          key={l.name}
          type="button"
          className={l.name === current ? 'language-option language-chosen' : 'language-option'}
          onClick={tap(() => close(l.name))}
        >
          <span className="language-emoji">{l.emoji}</span>
          <span className="language-name">{l.name}</span>
          {l.name === current && <Icon className="language-check" icon={checkmarkCircle} />}
        </button>
      ))}
    </div>
  );
}

function FinalConfirm({ close }: { close: (yes: boolean) => void }) {
  const [text, setText] = useState('');
  // Spaces around the word do not count, so the word followed by a space is accepted, while a part
  // of it leaves the button disabled.
  const ready = text.trim() === deleteWord;
  return (
    <div className="verdalo-confirm">
      <h2 className="verdalo-confirm__title">تأكيد أخير</h2>
      <p className="verdalo-confirm__message">اكتب كلمة &quot;حذف&quot; حتى نتأكد إنك متأكد</p>
      <input
        className="final-confirm-input"
        {...fieldText(deleteWord)}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      <div className="verdalo-confirm__buttons">
        <button type="button" className="verdalo-confirm__cancel" onClick={() => close(false)}>
          تراجع
        </button>
        <button
          type="button"
          className="verdalo-confirm__ok"
          style={{ background: colors.red, opacity: ready ? 1 : 0.4 }}
          disabled={!ready}
          onClick={() => close(true)}
        >
          احذف حسابي
        </button>
      </div>
    </div>
  );
}

/**
 * With onClick the whole row is a button; without it, a plain div. The notification rows use the
 * div, because a toggle inside a button would nest one control in another.
 */
function Row({
  icon,
  label,
  children,
  onClick,
}: {
  icon: string;
  label: string;
  children?: ReactNode;
  onClick?: () => void;
}) {
  const body = (
    <>
      <span className="settings-tile">
        <Icon icon={icon} />
      </span>
      <span className="settings-label">{label}</span>
      {children}
    </>
  );
  return onClick ? (
    <button type="button" className="settings-row" onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className="settings-row">{body}</div>
  );
}

/** The language, the two notification switches (kept on the device only) and the account's deletion. */
export function SettingsScreen() {
  const user = useProvider(UserProvider);
  // Asked again after each wait below, since the page can close while a read, a dialog or a
  // request is pending.
  const isShown = useIsShown();
  // These starting values equal the fallbacks in the effect, so a device with nothing stored shows
  // no jump when the read ends.
  const [language, setLanguage] = useState(defaultLanguage);
  const [offers, setOffers] = useState(true);
  const [orders, setOrders] = useState(true);
  const oneTap = useOneTap();
  // Wraps the request alone, not the dialogs before it; its busy flag disables the delete card and
  // swaps the icon.
  const deletion = useSubmit((userId: number) => ApiService.deleteAccount(userId));

  useEffect(() => {
    const prefs = platform.preferences;
    void (async () => {
      try {
        // The reads run together and succeed or fail together: if one rejects, none of the three
        // values is applied and the defaults stay.
        const [o, f, l] = await Promise.all([
          prefs.getBool(settingsKeys.orders),
          prefs.getBool(settingsKeys.offers),
          prefs.getString(settingsKeys.language),
        ]);
        if (!isShown()) return;
        // The ?? matters for a switch turned off: a stored false stays false, and just null or
        // undefined becomes true. With || the switch would come back on at each opening.
        setOrders(o ?? true);
        setOffers(f ?? true);
        setLanguage(l ?? defaultLanguage);
      } catch (e) {
        log.debug('settings read failed', e);
      }
    })();
  }, [isShown]);

  const chooseLanguage = async () => {
    const name = await openSheet<string>((close) => <LanguageSheet current={language} close={close} />, {
      label: 'اختر اللغة',
    });
    // No name means the sheet was closed without a choice: the language stays and nothing is
    // written.
    if (name === undefined) return;
    setLanguage(name);
    store(platform.preferences.setString(settingsKeys.language, name));
    snack(`تم اختيار ${name} 🌱`, { colour: 'dark', duration: 900 });
  };

  // Takes the key and its setter first and the toggle's value second: switchTo('notif_offers',
  // setOffers)(false) turns the offers switch off on screen and writes false under that key.
  const switchTo = (key: string, set: (v: boolean) => void) => (on: boolean) => {
    set(on);
    store(platform.preferences.setBool(key, on));
  };

  // Pairs each key with its own state and setter, so a row cannot write under the other's key.
  // Built on each render, which keeps the on values current.
  const switches = [
    { key: settingsKeys.orders, icon: busOutline, label: 'إشعارات الطلبات', on: orders, set: setOrders },
    { key: settingsKeys.offers, icon: pricetagsOutline, label: 'إشعارات العروض', on: offers, set: setOffers },
  ];

  const deleteAccount = () =>
    oneTap(async () => {
      platform.haptics.medium();
      const first = await confirmDialog({
        title: 'حذف الحساب',
        content: (
          <p className="verdalo-confirm__message delete-message">
            راح ينمسح اسمك ورقمك وعنوانك ونقاطك وتقييماتك نهائياً.
            <br />
            طلباتك السابقة تبقى بسجلات المتجر بدون اسمك ولا رقمك.
            <br />
            <br />
            ما تكدر ترجع الحساب بعد الحذف.
          </p>
        ),
        cancelText: 'تراجع',
        confirmText: 'أكمل',
        colour: colors.red,
      });
      // Stops on anything but a yes, and also when the page closed meanwhile, so the second dialog
      // does not open over another page.
      if (!first || !isShown()) return;
      const second = await openDialog<boolean>((close) => <FinalConfirm close={close} />, {
        label: 'تأكيد أخير',
      });
      // The strict comparison covers both the cancel button, which gives false, and a dialog that
      // ends without an answer.
      if (second !== true || !isShown()) return;
      const refused = await deletion.run(user.id);
      // Three outcomes are told apart from here on: undefined ends quietly, null means the account
      // was deleted, and a text is the reason it was not.
      if (refused === undefined) return;
      if (refused === null) {
        // the account is gone: the session ends even when this page has closed meanwhile
        await user.logout();
        // Logging out is awaited first, so the login page opens after the session has ended.
        await resetToPage('login', {}, { isShown });
        return;
      }
      // The account still exists here, so the session is kept and the text is shown as received.
      if (isShown()) snack(refused, { colour: 'red' });
    });

  return (
    <>
      <GlassPageHeader title="الإعدادات" />
      <IonContent className="account-page">
        <div className="account-list">
          <h2 className="settings-section">اللغة والمظهر</h2>
          <Row icon={globeOutline} label="اللغة" onClick={tap(() => void chooseLanguage())}>
            <span className="settings-language">{language}</span>
            <Icon className="settings-chevron" icon={chevronBack} />
          </Row>

          <h2 className="settings-section">الإشعارات</h2>
          {switches.map((sw) => (
            <Row key={sw.key} icon={sw.icon} label={sw.label}>
              <IonToggle
                className="settings-toggle"
                aria-label={sw.label}
                checked={sw.on}
                onIonChange={(e) => switchTo(sw.key, sw.set)(e.detail.checked)}
              />
            </Row>
          ))}

          <h2 className="settings-section">الحساب</h2>
          <Row
            icon={personOutline}
            label="تعديل الملف الشخصي"
            onClick={tap(() => void pushPage('editProfile', {}))}
          >
            <Icon className="settings-chevron" icon={chevronBack} />
          </Row>
          <Row
            icon={lockClosedOutline}
            label="الخصوصية والأمان"
            onClick={tap(() => void pushPage('privacy', {}))}
          >
            <Icon className="settings-chevron" icon={chevronBack} />
          </Row>

          <h2 className="settings-section">منطقة الخطر</h2>
          <button
            type="button"
            className="delete-card"
            data-testid="delete-account"
            aria-busy={deletion.busy}
            disabled={deletion.busy}
            onClick={() => void deleteAccount()}
          >
            <span className="delete-tile">
              <Icon icon={deletion.busy ? hourglassOutline : trashOutline} />
            </span>
            <span className="delete-texts">
              <span className="delete-title">حذف حسابي</span>
              <span className="delete-line">يمسح بياناتك نهائياً — ما ينرجع</span>
            </span>
          </button>
        </div>
      </IonContent>
    </>
  );
}
