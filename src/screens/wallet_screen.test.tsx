/*
 * Renders the wallet page against faked backend answers and checks what a customer would read on
 * it. Apart from the guest and session-change cases, the tests go through `open`, which fakes the
 * three reads, signs a user in, renders the page and waits for it to settle. The small readers
 * below then look the results up by test id. Fakes have to be in place before the render, and the
 * user before that too, because the page takes its user id and session on its first render.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { WalletScreen } from './wallet_screen';
import './invite_screen';
import { signIn } from '../test/purchase_test_support';
import { pushedPage, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { answer, capture, settle } from '../test/account_pages_test_support';
import { answerAfter, heldAnswer } from '../test/session_test_support';

/**
 * Kept as a function: the invitation test calls it only when it looks for the pushed page.
 */
const navigator = stubNavigatorEachTest();

/**
 * Null stands for a refused read, while a field left out takes the default from `open`.
 */
interface Answers {
  points?: number;
  settings?: Record<string, unknown>;
  tier?: Record<string, unknown> | null;
  log?: unknown[] | null;
}

/**
 * Defaults replace only undefined, so a null `tier` or `log` gets through and selects the failing
 * answer.
 */
async function open({
  points = 1234,
  settings = { point_value_iqd: '10' },
  tier = {},
  log = [],
}: Answers = {}) {
  capture('get', '/settings', answer(settings));
  // `getMyTier` turns the 500 into null, so the page keeps the balance given at sign-in.
  capture('get', '/my-tier', tier === null ? answer({}, 500) : answer(tier));
  // A 401 makes `getPointsLog` raise `ApiAuthException`, whereas other refusals would give an
  // empty list. The captured requests are returned so that a test can inspect them.
  const logReads = capture('get', '/users/:id/points-log', log === null ? answer({}, 401) : answer(log));
  // The id must be above zero, or the page leaves the log unread.
  const user = await signIn({ id: 1, points });
  renderInApp(<WalletScreen />);
  await settle();
  return { user, logReads };
}

const balance = () => screen.getByTestId('wallet-points').textContent;
/**
 * Uses `queryByTestId`, which gives null for a missing warning where `getByTestId` would throw.
 */
const warning = () => screen.queryByTestId('expiry-warning');
const rows = () => screen.queryAllByTestId('log-row');

describe('the balance', () => {
  it('1234 points at 10 dinars show ١٬٢٣٤ نقطة worth ≈ ١٢٬٣٤٠ د.ع', async () => {
    await open();
    expect(balance()).toBe('١٬٢٣٤ نقطة');
    expect(screen.getByTestId('wallet-value').textContent).toBe('≈ ١٢٬٣٤٠ د.ع');
  });

  // An empty settings answer leaves both rates to their defaults: 5 points × 10 = 50 dinars.
  it('without settings it counts 10 dinars a point and a point per 1000 dinars', async () => {
    await open({ points: 5, settings: {} });
    expect(screen.getByTestId('wallet-value').textContent).toBe('≈ ٥٠ د.ع');
    expect(screen.getByText('نقطة لكل ١٬٠٠٠ دينار')).toBeInTheDocument();
  });

  // Whole numbers are taken as numbers or as text, with spaces around the text ignored. Zero is a
  // real balance and must replace the 1234 from sign-in.
  it.each([
    [1300, 1300],
    ['1300', 1300],
    [' 75 ', 75],
    [0, 0],
  ])('a tier balance of %j becomes the balance (%i)', async (points, expected) => {
    const { user } = await open({ tier: { points } });
    await waitFor(() => expect(user.points).toBe(expected));
  });

  it.each([['1,300'], [12.5], [null], ['كثير']])(
    'a tier balance of %j that is no whole number keeps the balance',
    async (points) => {
      const { user } = await open({ tier: { points } });
      // A balance that must not change gives `waitFor` nothing to wait for, so the test lets
      // pending work finish before it looks.
      await settle();
      expect(user.points).toBe(1234);
      expect(balance()).toBe('١٬٢٣٤ نقطة');
    },
  );

  it.each(['a sign-out', 'another sign-in'] as const)(
    'a balance that answers after %s is not written into the session',
    async (next) => {
      // The tier answer is held back so that the page opens under the first session and the
      // balance arrives only after the session has changed.
      const held = heldAnswer({ points: 1300 });
      capture('get', '/settings', answer({}));
      capture('get', '/my-tier', held.reply);
      capture('get', '/users/:id/points-log', answer([]));
      await signIn({ id: 1, points: 1234 });
      renderInApp(<WalletScreen />);
      await settle();
      await answerAfter(next, held);
    },
  );
});

describe('the expiry warning', () => {
  // Seven days is the last count styled as soon. Zero is styled the same way but has its own text,
  // and a count sent as text is read as a number.
  it.each([
    [5, 'expiry-soon', 'نقاطك تنتهي خلال ٥ يوم — أي طلب يجدّدها'],
    [7, 'expiry-soon', 'نقاطك تنتهي خلال ٧ يوم — أي طلب يجدّدها'],
    ['30', 'expiry-later', 'نقاطك تنتهي خلال ٣٠ يوم — أي طلب يجدّدها'],
    [0, 'expiry-soon', 'نقاطك على وشك الانتهاء — اطلب اليوم حتى تحافظ عليها'],
  ])('%j days left: %s, %s', async (days, kind, text) => {
    await open({ tier: { points_expiry_enabled: true, points_days_left: days } });
    await waitFor(() => expect(warning()).not.toBeNull());
    expect(warning()).toHaveClass(kind);
    expect(warning()).toHaveTextContent(text);
  });

  // The first four cases yield no day count; in the last the count is there, but the page hides
  // the warning because there are no points to lose.
  it.each([
    ['enabled as the text "true"', { points_expiry_enabled: 'true', points_days_left: 5 }, 1234],
    ['not enabled', { points_days_left: 5 }, 1234],
    ['no day count', { points_expiry_enabled: true }, 1234],
    ['a day count that is no number', { points_expiry_enabled: true, points_days_left: 'قريب' }, 1234],
    ['a zero balance', { points_expiry_enabled: true, points_days_left: 5 }, 0],
  ])('no warning when %s', async (_case, tier, points) => {
    await open({ tier, points });
    await settle();
    expect(warning()).toBeNull();
  });
});

describe('the points log', () => {
  // Entry 15 is the last one kept, at index 14; entries 16 to 20 are cut.
  it('lists the first 15 of 20 entries in the order received', async () => {
    const log = Array.from({ length: 20 }, (_, i) => ({ amount: i + 1, reason: `حركة ${i + 1}` }));
    await open({ log });
    expect(rows()).toHaveLength(15);
    expect(rows()[0]).toHaveTextContent('حركة 1');
    expect(rows()[14]).toHaveTextContent('حركة 15');
  });

  // Only an amount above zero counts as added. Zero, text and fractions all show as ٠ on the taken
  // tile. A full timestamp is cut to its day, and a date too short for that is not shown.
  it.each([
    [
      { amount: 35, reason: 'طلب #1004', created_at: '2026-12-20T10:00:00Z' },
      'log-added',
      '+٣٥',
      '2026-12-20',
    ],
    [{ amount: -50, reason: 'استخدام نقاط' }, 'log-taken', '-٥٠', null],
    [{ amount: 0, reason: 'تصحيح' }, 'log-taken', '٠', null],
    [{ amount: '50', reason: 'نص' }, 'log-taken', '٠', null],
    [{ amount: 12.5, reason: 'كسر', created_at: '2026-12' }, 'log-taken', '٠', null],
    [{ amount: 10 }, 'log-added', '+١٠', null],
  ])('%j shows a %s tile and %s', async (entry, tile, amount, date) => {
    await open({ log: [entry] });
    const row = rows()[0];
    expect(row.querySelector('.log-tile')).toHaveClass(tile);
    expect(row.querySelector('.log-amount')!.textContent).toBe(amount);
    expect(row.querySelector('.log-reason')!.textContent).toBe((entry as { reason?: string }).reason ?? '—');
    expect(row.querySelector('.log-date')?.textContent ?? null).toBe(date);
  });

  it.each([
    ['an empty log', []],
    ['a refused read', null],
  ])('%s shows the empty-log text', async (_case, log) => {
    await open({ log });
    expect(screen.getByText('لسه ماكو حركات — أول طلب يجيبلك نقاط 🌿')).toBeInTheDocument();
  });

  // Nobody signs in here, so the page must skip the log read and still show the empty text, not a
  // spinner.
  it('a guest sees a zero balance, no warning and the empty-log text, and no log request is sent', async () => {
    capture('get', '/settings', answer({ point_value_iqd: '10' }));
    capture('get', '/my-tier', answer({}, 401));
    const logReads = capture('get', '/users/:id/points-log', answer([]));
    // The page reads the user id once, on its first render, so the provider has to finish loading
    // before that.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<WalletScreen />);
    await settle();
    expect(balance()).toBe('٠ نقطة');
    expect(warning()).toBeNull();
    expect(screen.getByText('لسه ماكو حركات — أول طلب يجيبلك نقاط 🌿')).toBeInTheDocument();
    expect(logReads).toEqual([]);
  });
});

// The button's accessible name also holds the card's second line, hence a pattern and not the
// exact text.
it('the invitation card opens the invitations', async () => {
  await open();
  fireEvent.click(screen.getByRole('button', { name: /ادعُ صديق واربح/ }));
  await waitFor(() => expect(pushedPage(navigator(), 'InviteScreen')).toBeDefined());
});
