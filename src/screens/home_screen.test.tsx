/*
 * Renders the home tab through the test harness with the shop's HTTP answers mocked, then reads
 * the resulting DOM, the providers and the recorded requests. Most tests set up the served data
 * first, render, and then either assert at once, to pin down what the first frame holds, or wait,
 * to check what later frames and loads add. That difference is deliberate: a wait added to a
 * first-frame assertion would let it pass on later content. The last groups follow what the tab
 * triggers elsewhere: refreshes, tab switches, pushed pages and push-token registrations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { API } from '../demo/handlers';
import { demoData } from '../demo/data';
import { server } from '../test/server';
import { ApiService } from '../services/api_service';
import { earlyReads, earlyReadsAnswered, startEarly } from '../services/early_reads';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UserProvider, sessionKeys } from '../providers/user_provider';
import { CategoryScreen } from './category_screen';
import { HomeScreen } from './home_screen';
import { tabSwitcher } from './tab_switcher';
import { productJson, renderInApp, serveShop, stubNavigatorEachTest } from '../test/store_test_support';

const navigator = stubNavigatorEachTest();

const renderHome = () => renderInApp(<HomeScreen />);
/**
 * Titles come back in document order, so comparing the whole array checks the order of the
 * sections as well as which ones exist.
 */
const headings = () => [...document.querySelectorAll('.home-heading-title')].map((h) => h.textContent);
/**
 * Narrows queries to one section, because the same product can have a card in several lists at
 * once. getByText throws when the title is absent or appears twice.
 */
const section = (title: string) => screen.getByText(title).closest('section')!;

describe('HomeScreen sections', () => {
  it('takes the categories read sent at start instead of asking again', async () => {
    const reads: string[] = [];
    // The listener has to be in place before startEarly sends its request, or that request would
    // go uncounted.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/categories/tree')) reads.push(request.method);
    });
    startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
    renderHome();
    const firstCategory = demoData().categories.find((c) => c.visible)!;
    expect(await screen.findByText(firstCategory.name)).toBeInTheDocument();
    // The single GET is the one startEarly sent. Had the screen asked for itself instead of taking
    // over that read, the list would be two long.
    expect(reads).toEqual(['GET']);
    server.events.removeAllListeners();
  });

  it('start-up reads that have already answered are drawn in the first render, without asking again', async () => {
    const reads: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname;
      // Keeps the part after the API prefix: a path ending in /api/categories/tree is recorded as
      // categories/tree.
      if (/\/(categories\/tree|banners)$/.test(path)) reads.push(path.split('/api/')[1]);
    });
    startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
    startEarly(earlyReads.banners('home'), () => ApiService.getBanners('home'));
    // Unlike the test above, this lets both answers arrive before rendering, so the screen can use
    // them synchronously and the getBy queries below need no wait.
    await earlyReadsAnswered();
    renderHome();
    // no waiting: the chips and the shop's own first banner are there at once
    const firstCategory = demoData().categories.find((c) => c.visible)!;
    expect(screen.getByText(firstCategory.name)).toBeInTheDocument();
    const firstBanner = demoData().banners.find((b) => b.placement === 'home')!;
    expect(screen.getAllByText(firstBanner.title)[0]).toBeInTheDocument();
    expect(screen.queryByText('أهلاً بفيردالو 🌿')).not.toBeInTheDocument();
    // Lets pending effects and promise callbacks run, so a repeated request started by the render
    // is recorded before the count is compared.
    await act(async () => undefined);
    // The two reads are started without waiting for one another, so they are sorted to keep the
    // comparison independent of their order.
    expect(reads.sort()).toEqual(['banners', 'categories/tree']);
    server.events.removeAllListeners();
  });

  it('draws in its first frame the chips and offers on screen, and the rest of them in the next', async () => {
    startEarly(earlyReads.categories, () => ApiService.getCategoriesTree());
    await earlyReadsAnswered();
    // With the catalogue loaded before rendering, the offers are already there in the first frame
    // and the loading flag cannot hide them.
    await readProvider(ProductsProvider).loadProducts();
    const offers = readProvider(ProductsProvider).offers;
    const chips = demoData().categories.filter((c) => c.visible).length;
    // the demo shop has more of both than a screen shows
    expect(offers.length).toBeGreaterThan(3);
    // The first frame is limited to 3 offers and 5 chips. With no more than that in the shop, the
    // first slice would equal the full list and the test would prove nothing.
    expect(chips).toBeGreaterThan(5);
    renderHome();
    // Queried afresh on each call, since the row gains cards between the assertions.
    const offerCards = () => within(section('العروض 🏷️')).getAllByTestId('product-card');
    const chipCount = () => document.querySelectorAll('.home-chips > *').length;
    expect(offerCards()).toHaveLength(3);
    expect(chipCount()).toBe(5);
    await waitFor(() => expect(offerCards()).toHaveLength(offers.length));
    // Read without a wait of its own: the remaining chips are due in the same frame as the
    // remaining offers.
    expect(chipCount()).toBe(chips);
    expect(offerCards().map((c) => c.querySelector('.card-name')?.textContent)).toEqual(
      offers.map((p) => p.name),
    );
  });

  it('without offers, the first best sellers stand under the chips and are drawn in the first frame', async () => {
    serveShop({
      products: [productJson({ name: 'صبار', sold_count: 3 }), productJson({ name: 'نخلة', sold_count: 9 })],
    });
    await readProvider(ProductsProvider).loadProducts();
    renderHome();
    // no waiting: the frame before the lower sections already holds the best sellers
    const cards = within(section('الأكثر مبيعاً 🔥')).getAllByTestId('product-card');
    // Best sellers are ordered by sold_count, highest first, so the product with 9 sales precedes
    // the one with 3 although it was served second.
    expect(cards.map((c) => c.querySelector('.card-name')?.textContent)).toEqual(['نخلة', 'صبار']);
    expect(screen.queryByText('مضاف جديد ✨')).not.toBeInTheDocument();
    expect(await screen.findByText('مضاف جديد ✨')).toBeInTheDocument();
  });

  it('shows the chips, offers, best sellers and new arrivals of the demo shop, with cards', async () => {
    renderHome();
    await waitFor(() =>
      expect(headings()).toEqual(['تسوّق حسب القسم', 'العروض 🏷️', 'الأكثر مبيعاً 🔥', 'مضاف جديد ✨']),
    );
    const firstCategory = demoData().categories.find((c) => c.visible)!;
    expect(await screen.findByText(firstCategory.name)).toBeInTheDocument();
    // The lists below are read only after all four headings are up. The offers and new arrivals
    // headings need non-empty lists, so by then the catalogue has loaded.
    const catalogue = readProvider(ProductsProvider);
    for (const [title, list] of [
      ['العروض 🏷️', catalogue.offers],
      ['الأكثر مبيعاً 🔥', catalogue.bestSellers],
      ['مضاف جديد ✨', catalogue.newArrivals],
    ] as const) {
      // A row may draw only its first cards at the start, so each full list is waited for
      // separately.
      await waitFor(() => {
        const cards = within(section(title)).getAllByTestId('product-card');
        expect(cards.map((c) => c.querySelector('.card-name')?.textContent)).toEqual(list.map((p) => p.name));
      });
    }
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).not.toBeInTheDocument();
  });

  it('a catalogue without discounts hides the offers; an empty one also the new arrivals, keeping the best-seller heading', async () => {
    serveShop({ products: [productJson({ name: 'صبار' })] });
    const { unmount } = renderHome();
    // The product stands in both the best sellers and the new arrivals, hence findAll. The
    // selector limits the match to text nested inside a card's name.
    await screen.findAllByText('صبار', { selector: '.card-name *' });
    // the new arrivals come a frame after the best sellers
    await waitFor(() => expect(headings()).toEqual(['تسوّق حسب القسم', 'الأكثر مبيعاً 🔥', 'مضاف جديد ✨']));
    // headings() searches the whole document, so the first home must be gone before the second is
    // rendered.
    unmount();
    await act(async () => undefined);

    serveShop({ products: [] });
    renderHome();
    expect(await screen.findByText('ماكو منتجات بعد')).toBeInTheDocument();
    expect(headings()).toEqual(['تسوّق حسب القسم', 'الأكثر مبيعاً 🔥']);
  });

  it('first start without a network: welcome banner, no chips, shimmer then the empty text, and the offline bar whose retry reloads', async () => {
    server.use(
      http.get(`${API}/products`, async () => {
        // The delay keeps the catalogue loading long enough for the shimmer to be seen.
        // HttpResponse.error then fails as a broken connection, not as a status code.
        await delay(300);
        return HttpResponse.error();
      }),
      http.get(`${API}/categories/tree`, () => HttpResponse.error()),
      http.get(`${API}/banners`, () => HttpResponse.error()),
    );
    renderHome();
    // the sections below the offers are built in a frame after the first
    expect(screen.queryByText('الأكثر مبيعاً 🔥')).toBeNull();
    await screen.findByText('الأكثر مبيعاً 🔥');
    expect(within(section('الأكثر مبيعاً 🔥')).getByTestId('products-shimmer')).toBeInTheDocument();
    expect(await screen.findByText('ماكو منتجات بعد')).toBeInTheDocument();
    expect(screen.queryByTestId('products-shimmer')).not.toBeInTheDocument();
    expect(screen.getByText('أهلاً بفيردالو 🌿')).toBeInTheDocument();
    expect(document.querySelector('.home-chips')).toBeNull();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت')).toBeInTheDocument();

    // Drops the failing handlers added above, so the retry meets a shop that answers.
    server.resetHandlers();
    serveShop({ products: [productJson({ name: 'صبار' })] });
    fireEvent.click(screen.getByRole('button', { name: /إعادة/ }));
    await screen.findAllByText('صبار', { selector: '.card-name *' });
    expect(screen.queryByText('لا يوجد اتصال بالإنترنت')).not.toBeInTheDocument();
  });
});

describe('HomeScreen pull-to-refresh', () => {
  it('reloads the catalogue and closes the refresher once the new list is in', async () => {
    serveShop({ products: [productJson({ name: 'صبار' })] });
    renderHome();
    await screen.findAllByText('صبار', { selector: '.card-name *' });

    serveShop({ products: [productJson({ name: 'جوري' })] });
    let namesWhenDone: string[] = [];
    // Records which products the provider holds at the moment the refresher is told to close.
    // Calling complete before the reload has finished would capture the old name.
    const complete = vi.fn(async () => {
      namesWhenDone = readProvider(ProductsProvider).products.map((p) => p.name);
    });
    // the refresher comes once the first cards are drawn
    const refresher = await waitFor(() => {
      const el = document.querySelector('ion-refresher');
      expect(el).not.toBeNull();
      return el!;
    });
    act(() => {
      // Stands in for the pull gesture: the screen's handler uses nothing of the event but
      // detail.complete.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    });
    await screen.findAllByText('جوري', { selector: '.card-name *' });
    expect(screen.queryAllByText('صبار', { selector: '.card-name *' })).toEqual([]);
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    expect(namesWhenDone).toEqual(['جوري']);
  });
});

describe('HomeScreen links', () => {
  let switched: number[];
  beforeEach(() => {
    switched = [];
  });
  afterEach(() => {
    // The switcher is module-level state, so a callback left in it would carry over into later
    // tests.
    tabSwitcher.current = null;
  });

  it('every "عرض المزيد ›" switches to the store tab without opening a page', async () => {
    renderHome();
    // Each section brings its own link, and the lower sections come in later frames. Collecting
    // the links earlier would miss some.
    await waitFor(() => expect(headings()).toHaveLength(4));
    tabSwitcher.current = (i) => switched.push(i);
    const links = screen.getAllByRole('button', { name: 'عرض المزيد ›' });
    links.forEach((link) => fireEvent.click(link));
    // Tab 1 is expected once per link, so four links give 1, 1, 1, 1.
    expect(switched).toEqual(links.map(() => 1));
    expect(navigator().push).not.toHaveBeenCalled();
  });

  it('a chip picture is decorative: the chip is named once, by the name under it', async () => {
    serveShop({ products: [], categories: [{ name: 'ورد', icon: '🌹', image_url: '/uploads/roses.jpg' }] });
    renderHome();
    // The exact name also guards the picture's alt text: a non-empty alt would join the button's
    // accessible name and this query would no longer match.
    const chip = await screen.findByRole('button', { name: 'ورد' });
    expect(chip.querySelector('img')).toHaveAttribute('alt', '');
    expect(within(chip).queryByRole('img')).toBeNull();
  });

  it('a chip shows its icon without a picture (🌿 when missing) and opens its category screen', async () => {
    serveShop({
      products: [],
      categories: [
        { name: 'ورد', icon: '🌹', image_url: '' },
        { name: 'أدوات', image_url: '' },
      ],
    });
    renderHome();
    const chip = (await screen.findByText('أدوات')).closest('button')!;
    expect(chip).toHaveTextContent('🌿');
    expect(chip.querySelector('img')).toBeNull();
    fireEvent.click(chip);
    // The chip hands its category's icon on unchanged, so finding 🌿 here shows that the default
    // belongs to the category itself and not just to the chip's markup.
    await waitFor(() =>
      expect(navigator().push).toHaveBeenCalledWith(CategoryScreen, { name: 'أدوات', icon: '🌿' }),
    );
  });
});

describe('push token registration from the home tab', () => {
  let sent: { phone: string; token: string }[];
  beforeEach(() => {
    sent = [];
    server.use(
      http.post(`${API}/fcm-token`, async ({ request }) => {
        sent.push((await request.json()) as { phone: string; token: string });
        return HttpResponse.json({ ok: true });
      }),
    );
  });

  it('a returning user is registered once the stored session has loaded (cold start)', async () => {
    // The session is stored before rendering but read asynchronously, so the hook first sees no
    // phone and must register when the read completes.
    fakePlatform().preferences.seed({ [sessionKeys.id]: 4, [sessionKeys.phone]: '9647701111111' });
    renderHome();
    // the tab was created before the session was read
    await waitFor(() => expect(sent).toEqual([{ phone: '9647701111111', token: 'test-push-token' }]));
    expect(readProvider(UserProvider).loaded).toBe(true);
  });

  it('a guest registers nothing; a sign-in registers the new phone, which then receives refreshed tokens', async () => {
    renderHome();
    await act(() => readProvider(UserProvider).whenLoaded);
    // A request that should not happen cannot be waited for, so a short pause gives a stray one
    // time to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent).toEqual([]);

    await act(() => readProvider(UserProvider).saveUser({ id: 9, name: 'سارة', phone: '9647702222222' }));
    await waitFor(() => expect(sent).toEqual([{ phone: '9647702222222', token: 'test-push-token' }]));
    // The phone has not changed, so the screen's registration effect does not run again. This
    // second request comes from the notification side reacting to the new token.
    act(() => fakePlatform().push.emitToken('fresh-token'));
    await waitFor(() => expect(sent.at(-1)).toEqual({ phone: '9647702222222', token: 'fresh-token' }));
    expect(sent).toHaveLength(2);
  });

  it('after a logout no refreshed token goes to the old phone; signing in again with it registers again', async () => {
    renderHome();
    const user = readProvider(UserProvider);
    await act(() => user.whenLoaded);
    await act(() => user.saveUser({ id: 9, name: 'سارة', phone: '9647702222222' }));
    await waitFor(() => expect(sent).toHaveLength(1));

    // Logging out empties the phone, which makes the hook forget the number it registered. Without
    // that, the sign-in below with the same number would be skipped as already done.
    await act(() => user.logout());
    act(() => fakePlatform().push.emitToken('after-logout'));
    await new Promise((r) => setTimeout(r, 30));
    expect(sent).toHaveLength(1);

    await act(() => user.saveUser({ id: 9, name: 'سارة', phone: '9647702222222' }));
    // The token sent is the one issued while nobody was signed in, so registration uses the latest
    // token and not the one from the first sign-in.
    await waitFor(() => expect(sent.at(-1)).toEqual({ phone: '9647702222222', token: 'after-logout' }));
    expect(sent).toHaveLength(2);
  });
});
