/*
 * Checks the banner slider against banner answers served by msw: how its pages advance, how a
 * swipe is told from a tap, what a tap opens, and what shows when no banners come. The usual path
 * is to serve an answer, render, wait until the pages are drawn, then act and read the page
 * number, the dots or the navigator stub. The interval is set up once the banners are in, so the
 * timer cases fake it before rendering and wait for the pages before moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { ApiService } from '../services/api_service';
import { earlyReads, earlyReadsAnswered, startEarly } from '../services/early_reads';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { BannerSlider } from './banner_slider';
import { CategoryScreen } from './category_screen';
import { ProductScreen } from './product_screen';
import { renderInApp, serveShop, stubNavigatorEachTest } from '../test/store_test_support';

const navigator = stubNavigatorEachTest();

afterEach(() => {
  vi.useRealTimers();
});

/**
 * null stands for a failed request (status 500); anything else, an empty list included, is sent as
 * the JSON answer.
 */
function serveBanners(answer: JsonBodyType | null) {
  server.use(
    http.get(`${API}/banners`, () =>
      answer === null ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(answer),
    ),
  );
}

/**
 * The defaults give a banner with no picture that opens nothing. The fields are spread last, so an
 * explicit undefined replaces a default and, as JSON drops it, the key is missing from the answer.
 */
const banner = (fields: Record<string, unknown> = {}) => ({
  title: 'عرض',
  image_url: '',
  target_type: 'none',
  ...fields,
});

function renderSlider(placement: 'home' | 'store' = 'home') {
  return renderInApp(<BannerSlider placement={placement} />);
}

const slider = () => document.querySelector<HTMLElement>('.banner-slider');
const page = () => Number(slider()?.dataset.page);
const activeDot = () =>
  screen.getAllByTestId('banner-dot').findIndex((d) => d.classList.contains('banner-dot-active'));

/** Waits for the pages, then lets the slider's effects run (its beat starts there). */
async function bannersShown(count: number) {
  await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(count));
  await act(async () => undefined);
}

/**
 * With dx 120 the moves are 60 and 120: the first passes the 8 px at which a drag starts, and the
 * release passes the 40 px needed to change page. A positive dx goes to the next page, a negative
 * one to the page before.
 */
function swipe(dx: number) {
  const viewport = document.querySelector('.banner-viewport')!;
  fireEvent.pointerDown(viewport, { clientX: 200, pointerId: 1 });
  fireEvent.pointerMove(viewport, { clientX: 200 + dx / 2, pointerId: 1 });
  fireEvent.pointerMove(viewport, { clientX: 200 + dx, pointerId: 1 });
  fireEvent.pointerUp(viewport, { clientX: 200 + dx, pointerId: 1 });
}

describe('BannerSlider', () => {
  it('three banners advance 0 → 1 → 2 → 0 on a 3-second beat, the dots following', async () => {
    // Just the interval functions are faked; promises and setTimeout stay real, so the banners
    // answer can still arrive.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners([banner(), banner(), banner()]);
    renderSlider();
    await bannersShown(3);
    expect(page()).toBe(0);
    // Four ticks from page 0: after page 2 there is no page 3, so the third tick wraps to 0, and
    // the fourth shows that the beat goes on after the wrap.
    for (const expected of [1, 2, 0, 1]) {
      act(() => vi.advanceTimersByTime(3000));
      expect(page()).toBe(expected);
      expect(activeDot()).toBe(expected);
    }
  });

  it('a swipe moves the page but keeps the beat: the next tick comes on time from the page left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners([banner(), banner(), banner()]);
    renderSlider();
    await bannersShown(3);
    act(() => vi.advanceTimersByTime(1500));
    // right to left: dragging to the right brings in the next page
    swipe(120);
    expect(page()).toBe(1);
    // The swipe came 1500 ms into the beat, so these 1500 ms complete the first 3000 and the tick
    // goes from page 1 to 2. A timer restarted by the swipe would still be waiting.
    act(() => vi.advanceTimersByTime(1500));
    expect(page()).toBe(2);
    swipe(-120);
    expect(page()).toBe(1);
    // After the swipe back at 3000 ms, page 1 must hold until 5999 and change at 6000.
    act(() => vi.advanceTimersByTime(2999));
    expect(page()).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(page()).toBe(2);
  });

  it('a swipe is not a tap: it opens nothing', async () => {
    serveBanners([banner({ target_type: 'store', target_value: 'x' }), banner()]);
    renderSlider();
    const first = (await screen.findAllByTestId('banner-page'))[0];
    const viewport = document.querySelector('.banner-viewport')!;
    fireEvent.pointerDown(viewport, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(viewport, { clientX: 260, pointerId: 1 });
    fireEvent.pointerUp(viewport, { clientX: 260, pointerId: 1 });
    // The 60 px drag has set the dragged flag, so the viewport's capture handler stops this click
    // before it reaches the banner.
    fireEvent.click(first);
    // Opening a target is asynchronous, so a check made at once could pass before a push had time
    // to happen.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigator().push).not.toHaveBeenCalled();
  });

  it('on the first screen with its banners in: its first frame draws the first page and every dot, the next the other pages', async () => {
    serveBanners([banner({ title: 'أول' }), banner({ title: 'ثاني' }), banner({ title: 'ثالث' })]);
    // The read is started and answered before the render, so the slider has all three banners in
    // its first frame and the cut to one page can be seen.
    startEarly(earlyReads.banners('home'), () => ApiService.getBanners('home'));
    await earlyReadsAnswered();
    renderInApp(<BannerSlider placement="home" priorityFirst />);
    expect(screen.getAllByTestId('banner-page')).toHaveLength(1);
    expect(screen.getByText('أول')).toBeInTheDocument();
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
    await bannersShown(3);
    expect(screen.getAllByTestId('banner-page').map((p) => p.textContent)).toEqual(['أول', 'ثاني', 'ثالث']);
  });

  it('one banner: one page, one dot, no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    serveBanners([banner()]);
    renderSlider();
    await bannersShown(1);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an empty list', []],
    ['a failed request', null],
  ])('home with %s shows the welcome banner and one dot; the store shows nothing', async (_case, answer) => {
    serveBanners(answer);
    const sent = vi.spyOn(ApiService, 'getBanners');
    const { unmount } = renderSlider('home');
    await waitFor(() => expect(sent).toHaveBeenCalled());
    await act(async () => {
      // The welcome banner is on screen even before the answer, so the test waits for the answer
      // itself; otherwise it could pass without trying the case. The rejection of the failed
      // request is expected and swallowed.
      await sent.mock.results[0].value.catch(() => undefined);
    });
    expect(screen.getByText('أهلاً بفيردالو 🌿')).toBeInTheDocument();
    expect(screen.getByText('كل ما يخص حديقتك بمكان واحد')).toBeInTheDocument();
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(1);
    unmount();
    renderSlider('store');
    await waitFor(() => expect(sent).toHaveBeenCalledTimes(2));
    await act(async () => {
      await sent.mock.results[1].value.catch(() => undefined);
    });
    expect(slider()).toBeNull();
    sent.mockRestore();
  });

  it.each([
    [
      'a button when show_button is true and there is a target',
      { show_button: true, target_type: 'store', target_value: 'x' },
      true,
    ],
    ['no button when the target is none', { show_button: true, target_type: 'none' }, false],
    ['no button when the target type is missing', { show_button: true, target_type: undefined }, false],
    [
      'no button when show_button is the text "true"',
      { show_button: 'true', target_type: 'store', target_value: 'x' },
      false,
    ],
  ])('a titled banner shows the caption and %s', async (_case, fields, hasButton) => {
    serveBanners([banner({ title: 'خصم الربيع', ...fields })]);
    renderSlider();
    // Waiting for the caption first gives a missing button its meaning: the banner is drawn by
    // then.
    expect(await screen.findByText('خصم الربيع')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تسوّق الآن' }) !== null).toBe(hasButton);
  });

  it('the button shows its own text and opens the target once', async () => {
    serveBanners([
      banner({
        title: 'ورد',
        show_button: true,
        button_text: 'شوف الورد',
        target_type: 'category',
        target_value: 'ورد',
      }),
    ]);
    renderSlider();
    fireEvent.click(await screen.findByRole('button', { name: 'شوف الورد' }));
    await waitFor(() =>
      expect(navigator().push).toHaveBeenCalledWith(CategoryScreen, { name: 'ورد', icon: '🌿' }),
    );
    // The button sits inside the page, which has a tap handler of its own; without stopPropagation
    // one click would open the category twice.
    expect(navigator().push).toHaveBeenCalledTimes(1);
  });

  it('a banner with an empty title has no caption, yet a tap on its picture opens its product (a number value)', async () => {
    serveShop({ products: [{ id: 12, name: 'صبار', price: 3000, stock: 4 }] });
    serveBanners([banner({ title: '', show_button: true, target_type: 'product', target_value: 12 })]);
    renderSlider();
    const picture = await screen.findByTestId('banner-page');
    // The button is drawn inside the caption, so with an empty title show_button brings no button
    // either, and the tap has to land on the page itself.
    expect(picture.querySelector('.banner-caption')).toBeNull();
    // targets are found in the catalogue in memory
    await act(() => readProvider(ProductsProvider).loadProducts());
    fireEvent.click(picture);
    await waitFor(() =>
      expect(navigator().push).toHaveBeenCalledWith(ProductScreen, {
        product: expect.objectContaining({ id: 12 }),
      }),
    );
  });

  it('pictures are taken under the site root; a banner without one gets the green gradient', async () => {
    serveBanners([banner({ image_url: '/uploads/b1.jpg' }), banner({ image_url: '' })]);
    renderSlider();
    const pages = await screen.findAllByTestId('banner-page');
    // The img carries its src while still loading, so no load event is needed.
    expect(pages[0].querySelector('img')?.getAttribute('src')).toBe(`${ApiService.siteRoot}/uploads/b1.jpg`);
    expect(pages[1].querySelector('.banner-gradient')).not.toBeNull();
  });
});
