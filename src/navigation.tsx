import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import { IonNav, createAnimation, type Animation } from '@ionic/react';
import type { BackButtonEvent, NavOptions } from '@ionic/core/components';
import { platform } from './platform';
import { hideSnack } from './screens/feedback';
import { backToFirstTab } from './screens/tab_switcher';
import { log, logFailure } from './utils/log';

export interface PushOptions {
  /** Fade the page in (and out again when it closes) instead of sliding it. */
  fade?: boolean;
}

/**
 * The app's one navigation stack. Pages are components that receive their
 * arguments as props; no addresses are involved.
 */
export interface Navigator {
  /** Resolves with the value the page was popped with, or undefined (back, reset). */
  push<R = unknown, P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<R | undefined>;
  /** Puts a page in place of the shown one. */
  replace<P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<void>;
  /** Leaves only this page on the stack. */
  resetTo<P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<void>;
  /** Closes the shown page (never the first); its push resolves with `result`. */
  pop(result?: unknown): Promise<void>;
  popToRoot(): Promise<void>;
  canGoBack(): boolean;
}

/** The root navigator, for code without a component at hand (notification router, destinations). */
export const rootNavigatorKey: { current: Navigator | null } = { current: null };

interface PageParams {
  id: number;
  stack: NavStack;
  component: ComponentType<object>;
  props: object;
}

const FADE_MS = 250;

function fadeAnimation(
  _base: HTMLElement,
  opts: { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string },
): Animation {
  const back = opts.direction === 'back';
  const entering = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', back ? '1' : '0', '1');
  const root = createAnimation().duration(FADE_MS).easing('ease-out').addAnimation(entering);
  if (opts.leavingEl) {
    root.addAnimation(
      createAnimation()
        .addElement(opts.leavingEl)
        .fromTo('opacity', '1', back ? '0' : '1'),
    );
  }
  return root;
}

function navOptions(opts?: PushOptions): NavOptions | undefined {
  return opts?.fade ? { animationBuilder: fadeAnimation } : undefined;
}

const PageIdContext = createContext<{ stack: NavStack; id: number } | null>(null);

/** One IonNav element's stack, with the promises of the pages pushed on it. */
class NavStack implements Navigator {
  private el: HTMLIonNavElement | null = null;
  private seq = 0;
  private length = 1;
  private activeId = 0;
  private readonly waiting = new Map<number, (result: unknown) => void>();
  private readonly results = new Map<number, unknown>();
  private readonly mounted = new Map<number, number>();
  // pages whose closing has begun; their closing transition may still be running
  private readonly closing = new Set<number>();
  private readonly popsRunning = new Set<Promise<void>>();
  private readonly listeners = new Set<() => void>();

  attach(el: HTMLIonNavElement | null): void {
    this.el = el;
  }

  params(component: ComponentType<object>, props: object): PageParams {
    return { id: this.seq++, stack: this, component, props };
  }

  push<R = unknown, P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<R | undefined> {
    const el = this.el;
    if (!el) return Promise.resolve(undefined);
    const page = this.params(component as ComponentType<object>, props ?? {});
    const closed = new Promise<R | undefined>((resolve) =>
      this.waiting.set(page.id, resolve as (r: unknown) => void),
    );
    el.push(renderPage, page, navOptions(opts)).catch((e: unknown) => {
      log.debug('page not pushed', e);
      this.settle(page.id);
    });
    // The new page counts as the top one from the tap on, not only once its slide-in is
    // over: a second tap meanwhile must see it (the cart toast, snack lifts).
    this.activeId = page.id;
    this.length += 1;
    this.listeners.forEach((fn) => fn());
    return closed;
  }

  async replace<P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<void> {
    const el = this.el;
    if (!el) return;
    const below = (await el.getLength()) - 1;
    await el.push(renderPage, this.params(component as ComponentType<object>, props ?? {}), navOptions(opts));
    if (below >= 0) await el.removeIndex(below, 1, { animated: false });
  }

  async resetTo<P extends object = object>(
    component: ComponentType<P>,
    props?: P,
    opts?: PushOptions,
  ): Promise<void> {
    await this.el?.setRoot(
      renderPage,
      this.params(component as ComponentType<object>, props ?? {}),
      navOptions(opts),
    );
  }

  pop(result?: unknown): Promise<void> {
    const done = this.popShown(result);
    this.popsRunning.add(done);
    void done.finally(() => this.popsRunning.delete(done)).catch(() => undefined);
    return done;
  }

  private async popShown(result?: unknown): Promise<void> {
    const el = this.el;
    if (!el || !(await el.canGoBack())) return;
    const id = (await el.getActive())?.params?.id as number | undefined;
    if (id !== undefined) this.closing.add(id);
    if (id !== undefined && result !== undefined) this.results.set(id, result);
    await el.pop();
    if (id !== undefined && !this.mounted.has(id)) this.settle(id);
  }

  /**
   * Closes page `id` only while it is the shown page and nothing has begun to close it
   * (a back, an earlier call): a late close never takes the page under it. True when it closed.
   */
  async close(id: number, result?: unknown): Promise<boolean> {
    const el = this.el;
    if (!el || this.closing.has(id)) return false;
    this.closing.add(id);
    // a back already under way decides first which page is shown
    await Promise.allSettled([...this.popsRunning]);
    const active = (await el.getActive())?.params?.id as number | undefined;
    if (active !== id || !(await el.canGoBack())) {
      this.closing.delete(id);
      return false;
    }
    if (result !== undefined) this.results.set(id, result);
    await el.pop();
    if (!this.mounted.has(id)) this.settle(id);
    return true;
  }

  async popToRoot(): Promise<void> {
    await this.el?.popToRoot();
  }

  canGoBack(): boolean {
    return this.length > 1;
  }

  isActive(id: number): boolean {
    return this.activeId === id;
  }

  /** Reads the stack again after IonNav changed it (also for its own back button and swipe). */
  async sync(): Promise<void> {
    const el = this.el;
    if (!el) return;
    const [length, active] = await Promise.all([el.getLength(), el.getActive()]);
    this.length = length;
    this.activeId = (active?.params?.id as number | undefined) ?? this.activeId;
    this.listeners.forEach((fn) => fn());
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  pageMounted(id: number): void {
    this.mounted.set(id, (this.mounted.get(id) ?? 0) + 1);
  }

  pageUnmounted(id: number): void {
    const left = (this.mounted.get(id) ?? 1) - 1;
    if (left > 0) {
      this.mounted.set(id, left);
      return;
    }
    this.mounted.delete(id);
    // React may remount the same page at once (strict mode); settle only if it stays gone.
    queueMicrotask(() => {
      if (!this.mounted.has(id)) this.settle(id);
    });
  }

  private settle(id: number): void {
    this.closing.delete(id);
    const resolve = this.waiting.get(id);
    const result = this.results.get(id);
    this.waiting.delete(id);
    this.results.delete(id);
    resolve?.(result);
  }

  /** What the hardware back button does once no overlay took it; false when it had nothing to close. */
  back(): boolean {
    if (hideSnack()) return true;
    if (!this.canGoBack()) return false;
    void this.pop();
    return true;
  }
}

function NavPage({ id, stack, component: Page, props }: PageParams) {
  useEffect(() => {
    stack.pageMounted(id);
    return () => stack.pageUnmounted(id);
  }, [stack, id]);
  const value = useMemo(() => ({ stack, id }), [stack, id]);
  return (
    <PageIdContext.Provider value={value}>
      <Page {...props} />
    </PageIdContext.Provider>
  );
}

// IonNav's React delegate calls the page "component" as a plain function with its params.
const renderPage = (params: PageParams): ReactElement => <NavPage {...params} />;

const OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-toast, ion-picker-legacy';

type PresentedOverlay = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The overlay shown on top, as Ionic orders them (the last presented one in the document). */
function topOverlay(): PresentedOverlay | null {
  const shown = Array.from(document.querySelectorAll<PresentedOverlay>(OVERLAYS)).filter(
    (el) =>
      ((el as { overlayIndex?: number }).overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
  return shown.at(-1) ?? null;
}

// Above Ionic's own overlay handler, so that the order below holds for every overlay.
const BACK_PRIORITY = 101;

function handleBack(stack: NavStack): void {
  const overlay = topOverlay();
  if (overlay) {
    // A dialog that may not be dismissed keeps the back button to itself.
    if (overlay.tagName === 'ION-TOAST' || overlay.backdropDismiss)
      void overlay.dismiss(undefined, 'backdrop');
    return;
  }
  if (stack.back()) return;
  // On the first page with nothing to close, back leaves the app as Android's own do: from
  // another tab of the main screen it first goes to the first tab.
  if (backToFirstTab.current?.()) return;
  platform.app.minimize().catch(logFailure('app not sent to the background'));
}

const OVERLAY_EVENTS = ['Modal', 'Alert', 'Popover', 'ActionSheet', 'Loading', 'Toast'].flatMap((kind) => [
  `ion${kind}DidPresent`,
  `ion${kind}DidDismiss`,
]);

/**
 * Keeps one history entry above the app's own while back has something to close, so
 * that the browser's back and Android's (whose WebView goes back in history when it
 * can) reach `handleBack`. With nothing to close there is no entry. (On the phone every
 * back press comes as Ionic's back-button event instead.)
 */
class HistoryGuard {
  private guarded = false;
  private ignoredPops = 0;

  constructor(
    private readonly wanted: () => boolean,
    private readonly onBack: () => void,
  ) {}

  update = (): void => {
    const want = this.wanted();
    if (want && !this.guarded) {
      history.pushState({ verdaloBack: true }, '');
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.guarded = false;
      this.ignoredPops += 1;
      history.back();
    }
  };

  onPopState = (): void => {
    if (this.ignoredPops > 0) {
      this.ignoredPops -= 1;
      return;
    }
    // the entry is used up; put it back if there is still something to close
    this.guarded = false;
    this.onBack();
    this.update();
  };
}

/**
 * The root navigation stack. Back (Android's button or the browser's) closes the top
 * sheet, dialog or snack bar first, else the shown page; on the first page it does nothing.
 */
export function RootNavigator({ root, animated = true }: { root: ComponentType; animated?: boolean }) {
  const stack = useMemo(() => new NavStack(), []);
  const guard = useMemo(
    () =>
      new HistoryGuard(
        () => stack.canGoBack() || topOverlay() !== null,
        () => handleBack(stack),
      ),
    [stack],
  );
  const rootParams = useMemo(() => stack.params(root as ComponentType<object>, {}), [stack, root]);
  const navRef = useRef<HTMLIonNavElement>(null);

  useEffect(() => {
    stack.attach(navRef.current);
    rootNavigatorKey.current = stack;
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(BACK_PRIORITY, () => handleBack(stack));
    // overlays leave the document's list of shown ones just after their event
    const onOverlay = () => setTimeout(guard.update, 0);
    const stopSync = stack.subscribe(guard.update);
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('popstate', guard.onPopState);
    OVERLAY_EVENTS.forEach((name) => document.addEventListener(name, onOverlay));
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', guard.onPopState);
      OVERLAY_EVENTS.forEach((name) => document.removeEventListener(name, onOverlay));
      stopSync();
      if (rootNavigatorKey.current === stack) rootNavigatorKey.current = null;
      stack.attach(null);
    };
  }, [stack, guard]);

  return (
    <IonNav
      ref={navRef}
      root={renderPage}
      rootParams={rootParams}
      animated={animated}
      onIonNavDidChange={() => void stack.sync()}
    />
  );
}

function current(): Navigator {
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('no navigator is mounted');
  return nav;
}

// Always reaches the navigator mounted at the time of the call.
const rootNavigator: Navigator = {
  push: (component, props, opts) => current().push(component, props, opts),
  replace: (component, props, opts) => current().replace(component, props, opts),
  resetTo: (component, props, opts) => current().resetTo(component, props, opts),
  pop: (result) => current().pop(result),
  popToRoot: () => current().popToRoot(),
  canGoBack: () => rootNavigatorKey.current?.canGoBack() ?? false,
};

export function useNavigator(): Navigator {
  return rootNavigator;
}

/**
 * Whether the page that holds the caller is the one shown on top of the stack.
 * Outside a navigator (a component rendered on its own) it counts as shown.
 */
export function useIsTopPage(): boolean {
  const page = useContext(PageIdContext);
  const subscribe = page ? page.stack.subscribe : noSubscription;
  return useSyncExternalStore(subscribe, () => (page ? page.stack.isActive(page.id) : true));
}

const noSubscription = () => () => undefined;

/**
 * Closes the page that holds the caller, never another one: once that page is closing or
 * gone, or while another page is shown above it, it does nothing. Outside a navigator it
 * closes the shown page.
 */
export function useCloseThisPage(): (result?: unknown) => Promise<boolean> {
  const page = useContext(PageIdContext);
  return useCallback(
    async (result?: unknown) => {
      if (page) return page.stack.close(page.id, result);
      await rootNavigator.pop(result);
      return true;
    },
    [page],
  );
}
