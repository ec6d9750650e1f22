import './start';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './fonts.css';
import './theme.css';
import { isDemo } from './config';
import { ApiService } from './services/api_service';
import { earlyReads, earlyReadsAnswered, startEarly } from './services/early_reads';
import { RootNavigator } from './navigation';
import { keepFocusedFieldInView, platform, type PushMessage } from './platform';
import { ProductsProvider } from './providers/products_provider';
import { readProvider, RootScope } from './providers/root_scope';
import { firstBannerPicture } from './screens/banner_slider';
import { preloadPicture } from './screens/app_image';
import { preloadFirstCards } from './screens/home_screen';
import { FeedbackHost, snack } from './screens/feedback';
import { loadReactDomClient } from './screens/react_dom_client';
import { log } from './utils/log';
import { MainScreen } from './screens/main_screen';
import { NotificationService } from './notification_service';
import { installRoutes, prefetchRouteTable } from './page_opener';
import { afterNextFrame } from './utils/frames';

export const demoBackendFailed = 'تعذّر تشغيل الخادم التجريبي';

/** Background push messages need no work of the app's own. */
export async function firebaseBackgroundHandler(_message: PushMessage): Promise<void> {}

/** The root component: the root state objects, the navigation stack and the feedback host. */
export function VerdaloApp() {
  return (
    <IonApp>
      <RootScope>
        <RootNavigator root={MainScreen} />
        <FeedbackHost />
      </RootScope>
    </IonApp>
  );
}

async function prepareDemoDevice(demoBackend: Promise<typeof import('./demo/browser')>): Promise<void> {
  try {
    (await demoBackend).prepareDemoDevice();
  } catch (e) {
    log.debug('demo device not prepared', e);
  }
}

// The home's largest paint, fetched as soon as the read that gives its address is in: the
// first banner's picture or, when there is none, the first cards' pictures. The other
// pictures of the first screen come with its first frame: fetched earlier, they would share
// a slow link with the start-up scripts.
let firstPictures: Promise<unknown> = Promise.resolve();

export function startFirstReads(): void {
  const products = readProvider(ProductsProvider);
  const banner = startEarly(earlyReads.banners('home'), () => ApiService.getBanners('home')).then(
    firstBannerPicture,
    () => '',
  );
  firstPictures = Promise.all([
    banner.then((picture) => (picture !== '' ? preloadPicture(picture) : undefined)),
    Promise.all([banner, catalogueLoaded(products)]).then(([picture]) =>
      picture === '' ? preloadFirstCards(products) : undefined,
    ),
  ]);
  startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
}

// How long the first build waits for the first screen's reads.
export const firstDrawWaitMs = 700;

function catalogueLoaded(products: ProductsProvider): Promise<void> {
  return new Promise((resolve) => {
    if (!products.loading) return resolve();
    const stop = products.addListener(() => {
      if (products.loading) return;
      stop();
      resolve();
    });
  });
}

/**
 * Settles once the catalogue and the home tab's own reads have answered and the home's
 * largest paint is in (it is then drawn in the first frame), or after `ms`.
 * Built before that, the home tab is built twice (shimmer, then cards) on a slow phone
 * while the answers wait for the main thread, and its rows move down as the offers and
 * chips come in; a slow network still gets the shimmer after the wait.
 */
export function firstReadsIn(ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  const answered = Promise.all([
    catalogueLoaded(readProvider(ProductsProvider)),
    earlyReadsAnswered(),
    firstPictures,
  ]);
  return Promise.race([answered, waited]).then(() => clearTimeout(timer));
}

export async function main(): Promise<void> {
  // the demo backend's code comes down while the platform is set up
  const demoBackend = isDemo ? import('./demo/browser') : null;
  const reactDom = loadReactDomClient();
  // the table imports every page's loader: it comes after the first frame, or with the first tap
  installRoutes(() => import('./routes').then((m) => m.routes));
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'ar';
  document.documentElement.dir = 'rtl';
  document.title = 'فيردالو';

  // The catalogue and the first screen's own reads are asked for while the platform is set
  // up, not once that screen has been built (the demo's backend has to be up first).
  if (!demoBackend) startFirstReads();

  await platform.systemUi.setEdgeToEdge();
  await platform.systemUi.setBarStyles();
  keepFocusedFieldInView(platform.keyboard);

  // the demo's device (a push that launched the app) is in place before notifications are set up
  if (demoBackend) await prepareDemoDevice(demoBackend);

  // The app runs without notifications when any of this fails.
  try {
    await platform.push.init();
    await NotificationService.init();
  } catch (e) {
    // nothing to show; start-up goes on
    log.debug('notifications set-up failed', e);
  }

  // every request goes to the demo backend, so it answers before the first render
  let demoFailed = false;
  if (demoBackend) {
    try {
      await (await demoBackend).startDemoBackend();
    } catch (e) {
      // a browser that refuses service workers still gets the app, with a word why it is empty
      log.debug('demo backend did not start', e);
      demoFailed = true;
    }
  }

  if (demoBackend) startFirstReads();
  await firstReadsIn(firstDrawWaitMs);

  const root = document.getElementById('root');
  const { createRoot } = await reactDom;
  if (root) createRoot(root).render(<VerdaloApp />);
  afterNextFrame(prefetchRouteTable);
  if (demoFailed) snack(demoBackendFailed, { colour: 'red', duration: 8000 });
}

if (import.meta.env.MODE !== 'test') void main();
