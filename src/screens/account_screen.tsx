/*
 * Draws the account tab and starts the actions a user can take from it: signing in or out,
 * changing the avatar, editing the profile and opening the pages of the menu. What is shown
 * follows UserProvider through listeners, so a sign-in or sign-out redraws the guest card, the
 * role cards and the sign-out button without any local copy of the session. Actions that wait for
 * a sheet or dialog check afterwards that they still apply, since the session or the screen may
 * have changed in the meantime. Pages are opened by route name, which keeps their modules out of
 * this one.
 */
import { useState } from 'react';
import { IonContent, IonHeader } from '@ionic/react';
import { Icon } from './icon';
import {
  bagHandleOutline,
  busOutline,
  chevronBack,
  heartOutline,
  helpBuoyOutline,
  informationCircleOutline,
  locationOutline,
  logInOutline,
  notificationsOutline,
  pencil,
  person,
  settingsOutline,
  shieldCheckmarkOutline,
  ticketOutline,
  walletOutline,
} from 'ionicons/icons';
import { platform } from '../platform';
import { useListen, useProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { pushPage } from '../page_opener';
import type { RouteName } from '../routes';
import { ApiService } from '../services/api_service';
import { useIsShown } from '../services/screen_data';
import { log } from '../utils/log';
import { AccountStats } from './account_stats';
import { confirmDialog, openSheet, snack } from './feedback';
import { PlantAvatar, PlantAvatarPicker } from './plant_avatar';
import { PestStaffCard, StaffCard } from './role_cards';
import { SocialLinks } from './social_links';
import './account_screen.css';

/**
 * The rows appear in this order, and the route is also the React key, so a route may be listed
 * once. Rows are opened with empty props, so only pages that can do without any belong here:
 * "trackOrder" fits because its orderId is optional, "checkout" would not because it needs a
 * subtotal.
 */
const menu: readonly { title: string; subtitle: string; icon: string; route: RouteName }[] = [
  { title: 'محفظتي ونقاطي', subtitle: 'رصيدك ونقاط الولاء', icon: walletOutline, route: 'wallet' },
  { title: 'طلباتي', subtitle: 'تتبّع طلباتك ومشترياتك', icon: bagHandleOutline, route: 'orders' },
  { title: 'عناويني', subtitle: 'إدارة عناوين التوصيل', icon: locationOutline, route: 'addresses' },
  { title: 'المفضلة', subtitle: 'منتجاتك المحفوظة', icon: heartOutline, route: 'favorites' },
  { title: 'تتبّع الطلب', subtitle: 'وين وصل طلبك', icon: busOutline, route: 'trackOrder' },
  { title: 'العروض والكوبونات', subtitle: 'خصوماتك المتاحة', icon: ticketOutline, route: 'coupons' },
  {
    title: 'الإشعارات',
    subtitle: 'تنبيهات الطلبات والعروض',
    icon: notificationsOutline,
    route: 'notifications',
  },
  { title: 'المساعدة والدعم', subtitle: 'تواصل معنا', icon: helpBuoyOutline, route: 'support' },
  { title: 'حول التطبيق', subtitle: 'تعريف بفيردالو', icon: informationCircleOutline, route: 'about' },
  { title: 'سياسة الخصوصية', subtitle: 'الشروط والسياسات', icon: shieldCheckmarkOutline, route: 'privacy' },
  { title: 'الإعدادات', subtitle: 'اللغة، الخصوصية، الحساب', icon: settingsOutline, route: 'settings' },
];

/** The sheet keeps a selection of its own; only "حفظ" hands it back. */
function AvatarSheet({ initial, close }: { initial: number; close: (avatar: number) => void }) {
  // The initial value counts only for the first render, so later changes of the user's avatar do
  // not move the selection while the sheet is open.
  const [selected, setSelected] = useState(initial);
  return (
    <div className="avatar-sheet" data-testid="avatar-sheet">
      <div className="avatar-sheet-handle" />
      <h2 className="avatar-sheet-title">اختر نبتتك 🌿</h2>
      <p className="avatar-sheet-text">تظهر بحسابك بدل الصورة الشخصية</p>
      <PlantAvatarPicker
        selected={selected}
        onSelected={(i) => {
          platform.haptics.light();
          setSelected(i);
        }}
      />
      <button
        type="button"
        className="avatar-sheet-save"
        onClick={() => {
          platform.haptics.medium();
          // Closes the sheet with the picked index, which becomes the result that pickAvatar waits
          // for.
          close(selected);
        }}
      >
        حفظ
      </button>
    </div>
  );
}

/**
 * The sign-in state is tested first, so a province still held for a guest is not shown. Signed in
 * with an empty province gives the plain member line; with "بغداد" it gives "بغداد · عضو".
 */
function provinceLine(signedIn: boolean, province: string): string {
  if (!signedIn) return 'سجّل دخولك';
  return province === '' ? 'عضو في فيردالو' : `${province} · عضو`;
}

/**
 * Shown by AccountScreen only to a guest, above the user row.
 */
function GuestCard() {
  const open = () => {
    platform.haptics.light();
    // The flag is passed explicitly rather than left to the login page's default.
    void pushPage('login', { popOnSuccess: false });
  };
  return (
    <button type="button" className="guest-card" onClick={open} data-testid="guest-card">
      <Icon icon={logInOutline} className="guest-card-icon" />
      <span className="guest-card-texts">
        <span className="guest-card-title">سجّل دخولك أو أنشئ حسابك</span>
        <span className="guest-card-line">تابع طلباتك واجمع نقاطك 🌱</span>
      </span>
      <Icon icon={chevronBack} />
    </button>
  );
}

/**
 * Serves guests and signed-in users alike. A guest gets the fallback name and an avatar that is no
 * button, while the edit button is there in both cases.
 */
function UserRow() {
  // The provider itself is for the handlers, which need its values at the moment of the tap. The
  // listened values below are for drawing, and a change in one of them redraws the row.
  const user = useProvider(UserProvider);
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  const name = useListen(UserProvider, (u) => u.name);
  const province = useListen(UserProvider, (u) => u.province);
  const avatar = useListen(UserProvider, (u) => u.avatar);

  // Lets the user choose an avatar, stores it through the provider and then sends it to the
  // backend. The provider comes first, so the new face does not wait for the network.
  const pickAvatar = async () => {
    platform.haptics.light();
    // Taken before the sheet opens, because the user may sign out or change while it is up. Read
    // afterwards, it would be the new session, and the choice would land on the wrong user.
    const session = user.session;
    const chosen = await openSheet<number>((close) => <AvatarSheet initial={user.avatar} close={close} />, {
      label: 'اختر نبتتك 🌿',
    });
    // Compared with undefined and not tested for truth, because the choice is a number and avatar
    // 0 would otherwise be treated as a dismissed sheet.
    if (chosen === undefined) return;
    // a choice made for a session that has ended is neither stored nor sent
    if (!(await user.updateAvatar(chosen, session))) return;
    try {
      // Reached only after updateAvatar has accepted the choice for the session that opened the
      // sheet.
      await ApiService.updateProfile(user.id, { avatar: chosen });
    } catch (e) {
      // the avatar stays changed on the device
      log.debug('avatar not sent', e);
    }
  };
  const edit = () => {
    platform.haptics.light();
    void pushPage('editProfile', {});
  };

  // Built once for both branches below, so the picture is the same whether or not it can be
  // tapped.
  const face = <PlantAvatar index={avatar} size={64} />;
  return (
    <div className="user-row">
      {signedIn ? (
        <button
          type="button"
          className="user-row-avatar"
          aria-label="اختر نبتتك"
          onClick={() => void pickAvatar()}
        >
          {face}
          <span className="user-row-pencil" data-testid="avatar-pencil">
            <Icon icon={pencil} />
          </span>
        </button>
      ) : (
        <span className="user-row-avatar">{face}</span>
      )}
      <div className="user-row-texts">
        <div className="user-row-name" data-testid="user-name">
          {name === '' ? 'ضيف' : name}
        </div>
        <div className="user-row-line" data-testid="user-line">
          {provinceLine(signedIn, province)}
        </div>
      </div>
      <button type="button" className="user-row-edit" aria-label="تعديل الملف" onClick={edit}>
        <Icon icon={pencil} />
      </button>
    </div>
  );
}

/**
 * Needs nothing from the session: the same rows are drawn for guests and signed-in users.
 */
function MenuRows() {
  return (
    <div className="account-menu">
      {menu.map((row) => (
        <button
          key={row.route}
          type="button"
          className="account-menu-row"
          onClick={() => void pushPage(row.route, {})}
        >
          <span className="account-menu-icon">
            <Icon icon={row.icon} />
          </span>
          <span className="account-menu-texts">
            <span className="account-menu-title">{row.title}</span>
            <span className="account-menu-subtitle">{row.subtitle}</span>
          </span>
          <Icon icon={chevronBack} className="account-menu-chevron" />
        </button>
      ))}
    </div>
  );
}

/** The account tab: the user's card, statistics, role cards, the menu and the sign-out. */
export function AccountScreen() {
  const user = useProvider(UserProvider);
  const signedIn = useListen(UserProvider, (u) => u.isLoggedIn);
  // A function to call after each wait, not a value fixed at render time, so it tells whether the
  // screen is shown at that later moment.
  const isShown = useIsShown();

  // Asks first, then logs out, then confirms with a snack. The button that starts it is drawn only
  // while signed in and disappears once the provider announces the logout.
  const signOut = async () => {
    platform.haptics.light();
    const sure = await confirmDialog({
      title: 'تسجيل الخروج',
      message: 'متأكد تريد تسجيل الخروج؟',
      cancelText: 'إلغاء',
      confirmText: 'خروج',
      colour: '#E2574C',
      buttonHaptic: true,
    });
    // Stops on a refusal, and also when the screen went away while the dialog was open: a late
    // "yes" then logs nobody out.
    if (!sure || !isShown()) return;
    await user.logout();
    // Checked a second time because the logout is awaited too. The logout stands either way; only
    // the message is dropped.
    if (isShown()) snack('تم تسجيل الخروج', { colour: 'dark', duration: 4000 });
  };

  return (
    <>
      <IonHeader className="ion-no-border header-surface account-header">
        <Icon icon={person} />
        <span>حسابي</span>
      </IonHeader>
      <IonContent className="account-content">
        <div className="account-column">
          {!signedIn && <GuestCard />}
          <UserRow />
          <AccountStats />
          {signedIn && (
            <>
              <StaffCard />
              <PestStaffCard />
            </>
          )}
          <MenuRows />
          <SocialLinks />
          {signedIn && (
            <button type="button" className="account-sign-out" onClick={() => void signOut()}>
              تسجيل الخروج
            </button>
          )}
          <div className="account-end-space" />
        </div>
      </IonContent>
    </>
  );
}
