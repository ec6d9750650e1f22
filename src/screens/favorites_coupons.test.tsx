/*
 * Renders the favourites page, the coupons page and the plant avatars in the test app and checks
 * what a shopper would see. The favourites case changes the shared provider from outside the page,
 * while the coupon cases set up the answers to the page's request before rendering it. Those
 * answers are used in turn, so a failure followed by a list stands for a first load and its retry.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { FavoritesProvider } from '../providers/favorites_provider';
import { readProvider } from '../providers/root_scope';
import { answerGet, holdGet, patientFindsInThisFile } from '../test/account_test_support';
import { product } from '../test/purchase_test_support';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { CouponsScreen } from './coupons_screen';
import { FavoritesScreen } from './favorites_screen';
import { PlantAvatar, PlantAvatarPicker } from './plant_avatar';

stubNavigatorEachTest();
patientFindsInThisFile();

describe('the favourites page', () => {
  it('lists the hearts in the order marked and follows every change, down to the empty view', async () => {
    const favourites = readProvider(FavoritesProvider);
    act(() => {
      favourites.toggle(product(1, 'جوري أحمر', 15000, { stock: 4 }));
      favourites.toggle(product(2, 'صبار', 8000, { stock: 4 }));
    });
    renderInApp(<FavoritesScreen />);
    // A function rather than a value, so that each expectation reads the cards as they are then;
    // the query variant gives an empty list instead of throwing when none is drawn.
    const names = () =>
      screen.queryAllByTestId('product-card').map((c) => c.querySelector('.card-name')?.textContent);
    expect(names()).toEqual(['جوري أحمر', 'صبار']);
    act(() => favourites.toggle(product(3, 'نخلة', 30000, { stock: 4 })));
    expect(names()).toEqual(['جوري أحمر', 'صبار', 'نخلة']);

    // Index 1 is the second card, صبار; searching within it picks out its heart from those of the
    // other cards.
    fireEvent.click(
      within(screen.getAllByTestId('product-card')[1]).getByRole('button', { name: 'المفضلة' }),
    );
    expect(names()).toEqual(['جوري أحمر', 'نخلة']);
    expect(await screen.findByText('أُزيلت من المفضلة')).toBeInTheDocument();
    // A freshly built product, here without the stock, still takes the heart off, so the match
    // cannot rest on object identity.
    act(() => favourites.toggle(product(1, 'جوري أحمر', 15000)));
    act(() => favourites.toggle(product(3, 'نخلة', 30000)));
    expect(screen.getByText('ما عندك مفضلة بعد')).toBeInTheDocument();
    expect(screen.getByText('احفظ منتجاتك المفضّلة بالضغط على ♡')).toBeInTheDocument();
  });
});

describe('the coupons page', () => {
  it('shows each coupon with its discount, title, expiry and code', async () => {
    // The second coupon carries nothing but a value, which exercises the fallbacks: no type reads
    // as a percentage, 12.5 rounds to 13, the discount stands in for the title, and the missing
    // expiry and code give a fixed text and an empty string.
    answerGet('/coupons/available', [
      { type: 'fixed', value: 5000, description: 'خصم ثابت', expires_at: '2026-12-31T23:59:59Z', code: 'G5' },
      { value: 12.5 },
    ]);
    renderInApp(<CouponsScreen />);
    const cards = await screen.findAllByTestId('coupon-card');
    const texts = (id: string) => cards.map((c) => within(c).getByTestId(id).textContent);
    expect(texts('coupon-discount')).toEqual(['5000 د.ع', '13٪']);
    expect(texts('coupon-title')).toEqual(['خصم ثابت', '13٪']);
    expect(texts('coupon-expiry')).toEqual(['ينتهي 2026-12-31', 'بدون تاريخ انتهاء']);
    expect(texts('coupon-code')).toEqual(['G5', '']);
    // the pull-to-refresh part loads on its own once the page is drawn
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
  });

  it.each([
    ['a 401', { status: 401 }, 'انتهت الجلسة — سجّل دخول من جديد'],
    ['a 403', { status: 403 }, 'ما عندك صلاحية لهذه الشاشة'],
    ['a lost connection', 'network' as const, 'ما قدرت أجيب العروض'],
  ])('%s shows "%s" with a retry that loads again', async (_case, failure, text) => {
    // The first request gets the failure, and the one sent by the retry button gets the coupon.
    answerGet('/coupons/available', failure, [{ code: 'ROSE', value: 15 }]);
    renderInApp(<CouponsScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByTestId('coupon-card')).toBeInTheDocument();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('another refusal reads as no coupons, without pull-to-refresh', async () => {
    // Unlike the three failures above, a 500 reads as an empty list rather than an error.
    answerGet('/coupons/available', { status: 500 });
    renderInApp(<CouponsScreen />);
    expect(await screen.findByText('ماكو عروض حالياً')).toBeInTheDocument();
    expect(screen.getByText('تابعنا — العروض تجي بأي وقت 🌿')).toBeInTheDocument();
    expect(document.querySelector('ion-refresher')).toBeNull();
  });

  it('a pull-to-refresh shows the ring in place of the list until the answer is in', async () => {
    answerGet('/coupons/available', [{ code: 'A', value: 1 }]);
    renderInApp(<CouponsScreen />);
    await screen.findByTestId('coupon-card');
    // Set only after the first list is in, so that it is the refresh that stays open long enough
    // to see the spinner.
    const held = holdGet('/coupons/available');
    const refresher = document.querySelector('ion-refresher')!;
    act(() => {
      // Ionic's refresher hands its listener a complete function in the event detail, so this
      // hand-made event has to carry one too.
      refresher.dispatchEvent(
        new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() }, bubbles: true }),
      );
    });
    await waitFor(() => expect(screen.getByTestId('coupons-spinner')).toBeInTheDocument());
    expect(screen.queryByTestId('coupon-card')).toBeNull();
    await waitFor(() => expect(held.asked()).toBe(1));
    held.release([{ code: 'B', value: 2 }]);
    expect(await screen.findByText('B')).toBeInTheDocument();
  });
});

describe('plant avatars', () => {
  // The picker's numbers are whole, 0 to 7: 9 is past the end, -1 before the start and 2.5 between
  // two plants, and all three fall back to 0, the leaf.
  it.each([9, -1, 2.5])('the number %d draws the leaf, and the picker then highlights it', (n) => {
    renderInApp(
      <>
        <PlantAvatar index={n} size={64} />
        <PlantAvatarPicker selected={n} onSelected={() => undefined} />
      </>,
    );
    expect(screen.getAllByTestId('plant-avatar')[0]).toHaveAttribute('aria-label', 'ورقة');
    expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('ورقة');
  });

  it('the picker hands back the tapped number, in number order', () => {
    const picked: number[] = [];
    renderInApp(<PlantAvatarPicker selected={0} onSelected={(i) => picked.push(i)} />);
    const cells = screen.getAllByRole('radio');
    expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
      'ورقة',
      'صبّار',
      'دوّار شمس',
      'نخلة',
      'شتلة',
      'أصيص',
      'وردة',
      'برسيم',
    ]);
    // Position equals number: the sixth cell, أصيص, reports 5.
    fireEvent.click(cells[5]);
    expect(picked).toEqual([5]);
  });
});
