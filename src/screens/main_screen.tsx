import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType } from 'react';
import { useIsTopPage } from '../navigation';
import { useLatest } from '../services/screen_data';
import { logFailure } from '../utils/log';
import { afterNextFrame } from '../utils/frames';
import { ProductsProvider } from '../providers/products_provider';
import { useListen, useProvider } from '../providers/root_scope';
import { UnreadProvider } from '../providers/unread_provider';
import { UserProvider } from '../providers/user_provider';
import { useSnackLift } from './feedback';
import { whenFirstPicturesIn } from './first_pictures';
import { GlassNavBar } from './glass_nav_bar';
import { preloadModal } from './modal';
import { loadFavoritePopup } from './favorite_heart';
import { HomeScreen } from './home_screen';
import {
  checkForUpdate,
  checkNotifs,
  installNotificationRouter,
  routePendingTap,
  type MainScreenState,
} from './main_screen_checks';
import { useTabSet } from './tab_set';
import { backToFirstTab, goToTab, TabShownContext, tabSwitcher } from './tab_switcher';
import './main_screen.css';

export { tabSwitcher } from './tab_switcher';

export { notificationTapRouter } from './main_screen_checks';

// The home tab is the first screen and comes with the shell; the others are chunks of their own.
const StoreScreen = lazy(() => import('./store_screen').then((m) => ({ default: m.StoreScreen })));
const PestScreen = lazy(() => import('./pest_screen').then((m) => ({ default: m.PestScreen })));
const AccountScreen = lazy(() => import('./account_screen').then((m) => ({ default: m.AccountScreen })));

const tabs: readonly ComponentType[] = [HomeScreen, StoreScreen, PestScreen, AccountScreen];

export const rolePollMs = 15_000;
const BAR_HEIGHT = 76;
// how long the hidden tabs wait at most for the first screen's pictures
const FIRST_PICTURES_MAX_MS = 2000;
const BAR_GAP = 10;

async function startupChecks(state: MainScreenState): Promise<void> {
  if (state.startupChecked) return;
  state.startupChecked = true;
  if (state.isMounted()) await checkForUpdate(state);
}

/**
 * Keeps the unread poll on the session's phone and role. The stored session loads
 * after the first frame, so the poll starts once it has loaded and starts again
 * whenever the phone or the role changes (sign-in, logout).
 */
function followSession(user: UserProvider, unread: UnreadProvider): () => void {
  let alive = true;
  let ready = false;
  let started: { phone: string; isPestStaff: boolean } | null = null;
  const sync = () => {
    if (!alive || !ready) return;
    if (started && started.phone === user.phone && started.isPestStaff === user.isPestStaff) return;
    started = { phone: user.phone, isPestStaff: user.isPestStaff };
    unread.start(user.isPestStaff, user.phone);
  };
  const stopListening = user.addListener(sync);
  void user.whenLoaded.then(() => {
    ready = true;
    sync();
  });
  return () => {
    alive = false;
    stopListening();
  };
}

/**
 * The home page: the four tabs, all kept alive (each with its own scroll and state),
 * under the glass bottom bar.
 */
export function MainScreen() {
  const [currentTab, setCurrentTab] = useState(0);
  // read by back, which goes to the first tab before it leaves the app
  const shownTab = useLatest(currentTab);
  const tabSet = useTabSet('each');
  const [allTabs, setAllTabs] = useState(false);
  // how many of the hidden tabs have been created on their own (in bar order)
  const [createdTabs, setCreatedTabs] = useState(0);
  const user = useProvider(UserProvider);
  const unread = useProvider(UnreadProvider);
  // the catalogue the tabs show starts loading with the screen, not once their code is in
  useProvider(ProductsProvider);
  const catalogueLoading = useListen(ProductsProvider, (p) => p.loading);
  useSnackLift(BAR_HEIGHT + BAR_GAP, useIsTopPage());

  useEffect(() => {
    let mounted = true;
    const closing = new AbortController();
    const state: MainScreenState = {
      lastNotificationId: 0,
      firstCheckDone: false,
      pollUserId: 0,
      startupChecked: false,
      isMounted: () => mounted,
      closed: closing.signal,
      selectTab: (index) => {
        if (!mounted) return;
        setAllTabs(true);
        setCurrentTab(index);
      },
    };
    const switcher = (index: number) => state.selectTab(index);
    tabSwitcher.current = switcher;
    const back = () => {
      if (shownTab.current === 0) return false;
      state.selectTab(0);
      return true;
    };
    backToFirstTab.current = back;
    const poll = setInterval(() => void checkNotifs(state), rolePollMs);
    installNotificationRouter();

    const stopFollowing = followSession(user, unread);
    // After the first frame, and once the stored session is in: a push that launched the
    // app then opens with the user's roles and phone, and the first grant check knows the user.
    const cancelFirstChecks = afterNextFrame(() => {
      void user.whenLoaded.then(() => {
        if (!mounted) return;
        void checkNotifs(state);
        void startupChecks(state);
        routePendingTap();
      });
    });

    return () => {
      mounted = false;
      closing.abort();
      cancelFirstChecks();
      clearInterval(poll);
      stopFollowing();
      // a newer main screen may have installed its own switcher already
      if (tabSwitcher.current === switcher) tabSwitcher.current = null;
      if (backToFirstTab.current === back) backToFirstTab.current = null;
    };
  }, [user, unread, shownTab]);

  // The hidden tabs (their code and their work) come once the frame with the catalogue's
  // first cards has been drawn and the first screen's pictures are in, so that nothing of
  // theirs holds those back; one a frame, so that no single task builds them all.
  useEffect(() => {
    if (allTabs || catalogueLoading) return;
    if (createdTabs >= tabs.length - 1) {
      // then the code of dialogs, sheets and the favourite pop-up, so that the first one opens at once
      void preloadModal();
      loadFavoritePopup().catch(logFailure('favourite pop-up not loaded'));
      return;
    }
    // built as a transition, React's work on a tab yields to the frames and taps between
    const createNext = () => startTransition(() => setCreatedTabs((n) => n + 1));
    if (createdTabs > 0) return afterNextFrame(createNext);
    // the first of them also waits for the pictures the first screen shows
    let alive = true;
    let cancelFrame = () => {};
    void whenFirstPicturesIn(FIRST_PICTURES_MAX_MS).then(() => {
      if (alive) cancelFrame = afterNextFrame(createNext);
    });
    return () => {
      alive = false;
      cancelFrame();
    };
  }, [allTabs, catalogueLoading, createdTabs]);

  return (
    <div className="main-screen">
      <div className="main-screen__body">
        {tabs.map((Tab, i) => (
          <div
            key={i}
            className="main-screen__tab"
            data-tab={i}
            hidden={i !== currentTab}
            {...tabSet.page(i)}
          >
            {(allTabs || i <= createdTabs) && (
              <TabShownContext value={i === currentTab}>
                <Suspense fallback={null}>
                  <Tab />
                </Suspense>
              </TabShownContext>
            )}
          </div>
        ))}
      </div>
      <div className="main-screen__bar">
        <GlassNavBar
          currentIndex={currentTab}
          tabSet={tabSet}
          onTap={(index) => {
            setAllTabs(true);
            setCurrentTab(index);
          }}
          height={BAR_HEIGHT}
        />
      </div>
    </div>
  );
}

/** Selects a tab of the main screen that is shown; nothing before one exists. */
MainScreen.goToTab = goToTab;
