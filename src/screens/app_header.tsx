import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import { Icon } from './icon';
import { arrowBack, leaf } from 'ionicons/icons';
// a file of its own, fetched beside the code, rather than text inside the start-up script
import builtInLogo from '../assets/images/verdalo_logo.png?no-inline';
import { useNavigator } from '../navigation';
import { platform } from '../platform';
import { ApiService } from '../services/api_service';
import { ShopSettings } from '../models/shop_settings';
import { log } from '../utils/log';
import { siteUrl } from '../utils/urls';
import { AppImage } from './app_image';
import { HeaderActions } from './header_icons';
import './app_header.css';

// ------------------------------------------------------------------ the shop's logo

const LOGO_KEY = 'last_logo_url';

// One logo address for the whole run, shared by every header.
const logo = {
  cachedUrl: null as string | null,
  fetched: false,
  listeners: new Set<() => void>(),
  set(url: string) {
    this.cachedUrl = url;
    this.listeners.forEach((fn) => fn());
  },
};

const subscribeLogo = (fn: () => void) => {
  logo.listeners.add(fn);
  return () => logo.listeners.delete(fn);
};
const logoSnapshot = () => logo.cachedUrl;

/** Forgets the logo known in this run (tests start each case afresh). */
export function resetHeaderLogo(): void {
  logo.cachedUrl = null;
  logo.fetched = false;
}

/**
 * The remembered address first, so the logo shows at once; then, once per run, the
 * settings' "app_logo", remembered for the next start. Never throws.
 */
async function loadLogo(): Promise<void> {
  if (logo.cachedUrl === null) {
    try {
      const remembered = await platform.preferences.getString(LOGO_KEY);
      // the settings may have answered meanwhile (another header)
      if (remembered && logo.cachedUrl === null) logo.set(remembered);
    } catch (e) {
      // the settings alone decide then
      log.debug('remembered logo not read', e);
    }
  }
  if (logo.fetched) return;
  logo.fetched = true;
  let address: string;
  try {
    address = ShopSettings.fromJson(await ApiService.getSettings()).appLogo;
  } catch (e) {
    log.debug('shop logo not had', e);
    return;
  }
  const url = siteUrl(address);
  if (url === '') return;
  logo.set(url);
  try {
    await platform.preferences.setString(LOGO_KEY, url);
  } catch (e) {
    // shown for this run all the same
    log.debug('shop logo not remembered', e);
  }
}

function BuiltInLogo() {
  const [broken, setBroken] = useState(false);
  if (broken) return <Icon className="verdalo-logo__leaf" icon={leaf} />;
  return (
    <img
      className="verdalo-logo__built-in"
      src={builtInLogo}
      alt=""
      data-testid="built-in-logo"
      onError={() => setBroken(true)}
    />
  );
}

function ShopLogo() {
  const url = useSyncExternalStore(subscribeLogo, logoSnapshot);
  useEffect(() => {
    void loadLogo();
  }, []);
  return (
    <div className="verdalo-logo" data-testid="shop-logo" data-src={url ?? ''}>
      {url ? (
        <AppImage
          src={url}
          width="auto"
          height={52}
          fit="contain"
          className="verdalo-logo__image"
          // a header is always on screen
          priority
          fallback={<BuiltInLogo />}
        />
      ) : (
        <BuiltInLogo />
      )}
    </div>
  );
}

// ------------------------------------------------------------------ headers

/** The round back button of the inner pages: a light pulse, then the page closes. */
function BackButton({ iconSize }: { iconSize: number }) {
  const navigator = useNavigator();
  const back = () => {
    platform.haptics.light();
    void navigator.pop();
  };
  return (
    <button type="button" className="header-back" aria-label="رجوع" data-testid="header-back" onClick={back}>
      <Icon icon={arrowBack} flipRtl style={{ fontSize: iconSize }} />
    </button>
  );
}

export interface VerdaloHeaderProps {
  /** Shown under the top row (the catalogue search). */
  searchBar?: ReactNode;
  /** The bell's count; the live unread count when absent. */
  unread?: number;
  onInboxClosed?: () => void;
  /** A back button before the logo, for the store opened as a page of its own. */
  backButton?: boolean;
}

/** The header of the home and store tabs: the shop's logo, the cart and bell, and the search. */
export function VerdaloHeader({ searchBar, unread, onInboxClosed, backButton = false }: VerdaloHeaderProps) {
  return (
    <IonHeader className="ion-no-border header-surface verdalo-header">
      <div className="verdalo-header__row">
        {backButton && <BackButton iconSize={21} />}
        <ShopLogo />
        <span className="verdalo-header__space" />
        <HeaderActions unread={unread} onInboxClosed={onInboxClosed} />
      </div>
      {searchBar !== undefined && <div className="verdalo-header__search">{searchBar}</div>}
    </IonHeader>
  );
}

export interface VerdaloSubHeaderProps {
  title: string;
  /** Not shown when empty. */
  subtitle?: string;
  unread?: number;
  onInboxClosed?: () => void;
}

/** The category screen's header: back, title and subtitle, cart and bell. */
export function VerdaloSubHeader({ title, subtitle = '', unread, onInboxClosed }: VerdaloSubHeaderProps) {
  return (
    <IonHeader className="ion-no-border header-surface verdalo-sub-header">
      <div className="verdalo-sub-header__row">
        <BackButton iconSize={21} />
        <div className="verdalo-sub-header__texts">
          <div className="verdalo-sub-header__title">{title}</div>
          {subtitle !== '' && <div className="verdalo-sub-header__subtitle">{subtitle}</div>}
        </div>
        <HeaderActions unread={unread} onInboxClosed={onInboxClosed} />
      </div>
    </IonHeader>
  );
}

/** The title bar of the inner pages: back, title and an optional control at the end. */
export function GlassPageHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border header-surface glass-page-header">
      <div className="glass-page-header__row">
        <BackButton iconSize={22} />
        <h1 className="glass-page-header__title">{title}</h1>
        {trailing}
      </div>
    </IonHeader>
  );
}
