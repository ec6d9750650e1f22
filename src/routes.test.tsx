/*
 * These tests drive the page opener, the route table and the navigator together, with the real
 * screen components loaded through their own loaders. Each test mounts a small app whose first
 * page is Home, then asks the page opener for a page by name. Spies on the navigator record which
 * component and props arrive and still pass the call on, so a test can check both the call and the
 * page drawn in the DOM. The last two groups make a download fail, once for a single screen and
 * once for the whole table, and check that a second tap succeeds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { Product } from './models/product';
import { Story } from './models/story';
import { RootNavigator, rootNavigatorKey } from './navigation';
import { RootScope } from './providers/root_scope';
import { installRoutes, pushPage, replacePage, resetToPage } from './page_opener';
import { installRouteTable, routeNames, routes, type RouteName, type RouteProps } from './routes';
import { FeedbackHost, hideSnack } from './screens/feedback';
import { stubSilentLayoutApis } from './test/silent_layout';

const product = Product.fromJson({ id: 7, name: 'جوري', price: 5000, stock: 3, category_name: 'ورد' });

// Props a caller could pass to each page; a new route without a row here fails the typecheck.
const fakeProps: { [K in RouteName]: RouteProps[K] } = {
  main: {},
  product: { product },
  category: { name: 'ورد', icon: '🌹' },
  store: { asPage: true },
  cart: {},
  checkout: { subtotal: 15000 },
  confirm: { total: 20000, orderId: 12, earnedPoints: 3 },
  login: { popOnSuccess: true },
  storyViewer: {
    stories: Story.listFromJson([{ id: 1, title: 'عرض', image_url: '/s.jpg' }]),
    initialIndex: 0,
    origin: 'https://shop.example',
    onSeen: () => undefined,
  },
  notifications: {},
  orders: {},
  trackOrder: { orderId: 12 },
  rating: { orderId: 12 },
  favorites: {},
  coupons: {},
  editProfile: {},
  settings: {},
  support: {},
  about: {},
  privacy: {},
  wallet: {},
  invite: {},
  addresses: {},
  garden: {},
  plantMonitor: { name: 'صبار', icon: 'sprout', status: 'جيد' },
  addPlant: {},
  plantAdvisor: {},
  pestIntro: {},
  pestTracking: {},
  pestTeam: {},
  pestStaff: {},
  staff: {},
};

/** The component a route should open: "trackOrder" opens TrackOrderScreen, "storyViewer" StoryViewer. */
const componentName = (route: RouteName) => {
  // Compared with the component's function name, so "cart" must open a function called CartScreen.
  // Renaming a screen function, or wrapping it so that its name is lost, fails the table test.
  const pascal = route[0].toUpperCase() + route.slice(1);
  return route === 'storyViewer' ? pascal : `${pascal}Screen`;
};

function Home() {
  return (
    <IonContent>
      <h1>first page</h1>
    </IonContent>
  );
}

/**
 * Returns a live array: the spies go on adding to it after this function has returned, so a test
 * can wait for its length to change.
 */
async function mountApp() {
  render(
    <RootScope>
      <RootNavigator root={Home} animated={false} />
      <FeedbackHost />
    </RootScope>,
  );
  // The navigator key is read only after Home is drawn; before the first render there is no
  // navigator behind it.
  await screen.findByText('first page');
  const nav = rootNavigatorKey.current!;
  const opened: { how: string; name: string | undefined; props: unknown }[] = [];
  for (const how of ['push', 'replace', 'resetTo'] as const) {
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the spy itself and recurse without end.
    const real = nav[how].bind(nav) as (...args: unknown[]) => Promise<unknown>;
    vi.spyOn(nav, how).mockImplementation(((component: { name?: string }, props: unknown, opts: unknown) => {
      // The options argument is passed on but not recorded, so the expectations cover only the
      // method, the component and the props.
      opened.push({ how, name: component.name, props });
      return real(component, props, opts);
    }) as never);
  }
  return opened;
}

/**
 * Reads the DOM afresh at each call, in document order: index 0 is Home and index 1 the page
 * pushed over it.
 */
const pages = () => Array.from(document.querySelectorAll('ion-nav > .ion-page'));

// pagers of the pages ask for media queries jsdom does not have
beforeAll(() => stubSilentLayoutApis());
afterAll(() => vi.unstubAllGlobals());

// A snack left open would satisfy the next test's search for the same text, and a spy left on the
// navigator would outlive its test.
afterEach(() => {
  hideSnack();
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it.each(routeNames)('"%s" opens its page with the props it was given', async (route) => {
    const opened = await mountApp();
    // The promise is left alone and the recorded call is awaited instead. The longer timeout
    // leaves room for the screen's module to be imported on first use.
    void pushPage(route, fakeProps[route]);
    await waitFor(() => expect(opened).toHaveLength(1), { timeout: 5000 });
    expect(opened[0]).toEqual({ how: 'push', name: componentName(route), props: fakeProps[route] });
    // the page is drawn on top of the first one
    await waitFor(() => expect(pages()).toHaveLength(2));
    const top = pages()[1];
    // The page element can be in the DOM before its content, so this waits for something
    // recognisable inside it. Without the wait, the check for Home's text could pass on an empty
    // page.
    await waitFor(() => expect(top.querySelector('ion-content, ion-header, [data-testid]')).not.toBeNull());
    expect(top.textContent).not.toContain('first page');
  });

  it('replace and reset hand the navigator the same page and props', async () => {
    const opened = await mountApp();
    await replacePage('cart', {});
    await resetToPage('about', {});
    expect(opened).toEqual([
      { how: 'replace', name: 'CartScreen', props: {} },
      { how: 'resetTo', name: 'AboutScreen', props: {} },
    ]);
  });
});

describe('a page whose code fails to download', () => {
  afterEach(() => {
    vi.doUnmock('./screens/privacy_screen');
  });

  it('shows the no-connection snack and opens nothing; the next tap tries again', async () => {
    // doMock is not hoisted, so it affects only imports that run after it. The throwing factory
    // makes the screen's dynamic import reject as a lost connection would.
    vi.doMock('./screens/privacy_screen', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const opened = await mountApp();
    await expect(pushPage('privacy', {})).resolves.toBeUndefined();
    expect(await screen.findByText('تأكد من الاتصال بالإنترنت')).toBeInTheDocument();
    expect(opened).toEqual([]);
    expect(pages()).toHaveLength(1);

    // The real module is back before the second tap, which therefore succeeds only if the first
    // failure was not remembered.
    vi.doUnmock('./screens/privacy_screen');
    void pushPage('privacy', {});
    await waitFor(() => expect(opened).toEqual([{ how: 'push', name: 'PrivacyScreen', props: {} }]));
  });
});

describe('a route table whose code fails to download', () => {
  // installRoutes replaced the loader for the whole module, so the ready table is put back for
  // whatever runs next.
  afterEach(() => installRouteTable());

  it('shows the no-connection snack and opens nothing; the next tap fetches it again', async () => {
    // The first call rejects and later ones give the real table, so the two taps below see one
    // failure and one success.
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(routes);
    installRoutes(load);
    const opened = await mountApp();
    await expect(pushPage('about', {})).resolves.toBeUndefined();
    expect(await screen.findByText('تأكد من الاتصال بالإنترنت')).toBeInTheDocument();
    expect(opened).toEqual([]);

    void pushPage('about', {});
    await waitFor(() => expect(opened).toEqual([{ how: 'push', name: 'AboutScreen', props: {} }]));
    // One call per tap: the rejected load was not kept as the answer.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
