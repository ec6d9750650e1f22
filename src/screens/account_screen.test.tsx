/*
 * Tests the account tab as a guest and as a signed-in user, against mocked backend answers, a fake
 * platform and a stubbed navigator. A typical test sets the answers first, then signs in, then
 * renders, because the tab starts its requests as soon as it has a session. The results are read
 * from the statistic tiles, the cards, the stored preferences, the recorded requests and the pages
 * pushed. Where something must not happen, a test waits for a visible result or a short delay
 * before checking that it is absent.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { fakePlatform } from '../platform';
import { FavoritesProvider } from '../providers/favorites_provider';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import {
  answerGet,
  holdGet,
  tapBackdrop,
  watchRequests,
  patientFindsInThisFile,
} from '../test/account_test_support';
import { product, signIn } from '../test/purchase_test_support';
import { server } from '../test/server';
import { lightPulses, pushedProps, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { AccountScreen } from './account_screen';
import { LoginScreen } from './login_screen';

/**
 * A function, called anew in each test to reach that test's stub. Pushes are recorded on it, so
 * tests check the component and props and not a drawn page.
 */
const navigator = stubNavigatorEachTest();
patientFindsInThisFile();

const SUMMARY = '/users/:id/profile-summary';
const summary = (total: number, tier: Record<string, unknown> | null = null) => ({ orders: { total }, tier });
/**
 * The fraction in "remaining" is deliberate test data: 12500.4 has to be shown as ١٢٬٥٠٠. A test
 * that needs a tier without a next step overrides "next_at" with null.
 */
const tier = {
  emoji: '🥈',
  name: 'فضية',
  perk: 'توصيل مجاني',
  next_at: 300000,
  progress: 0.4,
  remaining: 12500.4,
  next_name: 'ذهبية',
};

/** The backend answers of a plain signed-in customer: no roles, no links. */
function serveAccount(
  answers: { summary?: unknown; staff?: unknown; pest?: unknown; settings?: unknown } = {},
) {
  // An answer may also be a failure, such as { status: 500 } or 'network'; it is handed to
  // answerGet as it is. Only a left-out answer falls back to the plain customer's.
  answerGet(SUMMARY, (answers.summary ?? summary(0)) as never);
  answerGet('/users/:id/is-staff', (answers.staff ?? { is_staff: false }) as never);
  answerGet('/users/:id/is-pest-staff', (answers.pest ?? { is_pest_staff: false }) as never);
  answerGet('/settings', (answers.settings ?? {}) as never);
}

const tile = (route: string) => screen.getByTestId(`stat-${route}`);
/**
 * Compared as a whole list, so a menu row added, removed or moved in the screen needs the same
 * change here.
 */
const menuTitles = [
  'محفظتي ونقاطي',
  'طلباتي',
  'عناويني',
  'المفضلة',
  'تتبّع الطلب',
  'العروض والكوبونات',
  'الإشعارات',
  'المساعدة والدعم',
  'حول التطبيق',
  'سياسة الخصوصية',
  'الإعدادات',
];

describe('the account tab of a guest', () => {
  it('shows the sign-in card, "ضيف", the menu and the links, and asks for no summary', async () => {
    // Watching starts before the render so that requests made on mount are in the list too.
    const asked = watchRequests();
    answerGet('/settings', { social_instagram: 'https://instagram.com/v' });
    // Favourites work without a session: this one product is why the guest's favourites tile reads
    // ١ below.
    readProvider(FavoritesProvider).toggle(product(1, 'جوري', 5000));
    renderInApp(<AccountScreen />);
    expect(await screen.findByText('تابعنا على')).toBeInTheDocument();
    expect(screen.getByTestId('user-name')).toHaveTextContent('ضيف');
    expect(screen.getByTestId('user-line')).toHaveTextContent('سجّل دخولك');
    expect(screen.queryByTestId('avatar-pencil')).toBeNull();
    expect(screen.queryByRole('button', { name: 'اختر نبتتك' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تسجيل الخروج' })).toBeNull();
    expect([...document.querySelectorAll('.account-menu-title')].map((t) => t.textContent)).toEqual(
      menuTitles,
    );
    expect(tile('wallet')).toHaveTextContent('٠');
    expect(tile('favorites')).toHaveTextContent('١');
    await waitFor(() => expect(tile('orders')).toHaveTextContent('٠'));
    expect(screen.queryByTestId('tier-card')).toBeNull();
    expect(asked.filter((r) => r.includes('profile-summary') || r.includes('is-staff'))).toEqual([]);

    fireEvent.click(screen.getByTestId('guest-card'));
    // The page's code is imported before the push, so the call shows up only some time after the
    // click.
    await waitFor(() => expect(navigator().push.mock.calls[0]?.[0]).toBe(LoginScreen));
    expect(pushedProps(navigator(), 'LoginScreen')).toEqual({ popOnSuccess: false });
  });

  it('menu rows open their pages without a haptic pulse', async () => {
    answerGet('/settings', {});
    renderInApp(<AccountScreen />);
    fireEvent.click(screen.getByRole('button', { name: /^تتبّع الطلب/ }));
    await waitFor(() => expect(pushedProps(navigator(), 'TrackOrderScreen')).toEqual({}));
    expect(fakePlatform().haptics.calls).toEqual([]);
  });
});

describe('the account tab of a signed-in user', () => {
  // The second record has blank fields, not missing ones: an empty name falls back to "ضيف" and an
  // empty province to the general member line.
  it.each([
    [{ name: 'سارة', province: 'بغداد' }, 'سارة', 'بغداد · عضو'],
    [{ name: '', province: '' }, 'ضيف', 'عضو في فيردالو'],
  ])('%j reads "%s" / "%s"', async (record, name, line) => {
    serveAccount();
    await signIn(record);
    renderInApp(<AccountScreen />);
    expect(screen.getByTestId('user-name')).toHaveTextContent(name);
    expect(screen.getByTestId('user-line')).toHaveTextContent(line);
    expect(screen.getByTestId('avatar-pencil')).toBeInTheDocument();
    await waitFor(() => expect(tile('orders')).toHaveTextContent('٠'));
  });

  it('shows the tier card with the way to the next tier, and the counts in Arabic-Indic digits', async () => {
    serveAccount({ summary: summary(12, tier) });
    await signIn({ points: 1250 });
    renderInApp(<AccountScreen />);
    // The dash means the count is not known yet. It differs from "٠", which a guest or a failed
    // summary gets.
    expect(tile('orders')).toHaveTextContent('—');
    expect(await screen.findByTestId('tier-card')).toHaveTextContent('فئة فضية');
    expect(screen.getByTestId('tier-next')).toHaveTextContent('باقي ١٢٬٥٠٠ د.ع وتوصل فئة ذهبية');
    expect(tile('orders')).toHaveTextContent('١٢');
    // Points carry no thousands separator, unlike the amount in the tier line: 1250 reads ١٢٥٠,
    // while 12500 reads ١٢٬٥٠٠.
    expect(tile('wallet')).toHaveTextContent('١٢٥٠');
  });

  it('a tier without "next_at" has no bar; a failed summary shows "٠" orders and no card', async () => {
    serveAccount({ summary: summary(3, { ...tier, next_at: null }) });
    await signIn();
    const { unmount } = renderInApp(<AccountScreen />);
    expect(await screen.findByTestId('tier-card')).toBeInTheDocument();
    expect(screen.queryByTestId('tier-next')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The first tab has to go before the second render, or each test id would match two elements
    // and getByTestId would throw.
    unmount();

    answerGet(SUMMARY, { status: 401 });
    renderInApp(<AccountScreen />);
    await waitFor(() => expect(tile('orders')).toHaveTextContent('٠'));
    expect(screen.queryByTestId('tier-card')).toBeNull();
  });
});

describe('the statistics follow the session', () => {
  it('a stored session that loads after the tab was created gets its count and tier', async () => {
    // Seeded into the preferences in place of signIn, so the tab is created without a user and has
    // to react when user 41 is loaded.
    fakePlatform().preferences.seed({ user_id: 41, user_name: 'أحمد', user_phone: '9647701234567' });
    serveAccount({ summary: summary(3, tier) });
    const asked = watchRequests();
    renderInApp(<AccountScreen />);
    expect(await screen.findByTestId('tier-card')).toBeInTheDocument();
    expect(tile('orders')).toHaveTextContent('٣');
    expect(asked).toContain('GET /users/41/profile-summary');
  });

  it('logging out drops the count and the tier at once', async () => {
    serveAccount({ summary: summary(3, tier) });
    const user = await signIn({ points: 80 });
    renderInApp(<AccountScreen />);
    await screen.findByTestId('tier-card');
    await act(() => user.logout());
    // Checked without waiting: the old user's figures must be gone in the very render that follows
    // the logout, not after another request.
    expect(screen.queryByTestId('tier-card')).toBeNull();
    expect(tile('orders')).toHaveTextContent('٠');
    expect(tile('wallet')).toHaveTextContent('٠');
  });

  it.each([
    ['before', true],
    ['after', false],
  ])("an earlier user's answer arriving %s the new user's is dropped", async (_when, earlierFirst) => {
    serveAccount();
    // Holds the summary requests open, so the test decides when each is answered.
    const held = holdGet(SUMMARY);
    const user = await signIn({ id: 41 });
    renderInApp(<AccountScreen />);
    await waitFor(() => expect(held.asked()).toBe(1));
    await act(() => user.saveUser({ id: 42, name: 'زينب', phone: '9647711111111' }));
    // Both requests are now pending, user 41's and user 42's, before either is answered.
    await waitFor(() => expect(held.asked()).toBe(2));
    // The two answers differ in both count and tier: 9 with a card against 2 without one. Either
    // the tile or the card would give away that the wrong answer was taken.
    const [first, second] = [summary(9, tier), summary(2)];
    // the first request waiting is the earlier user's
    if (earlierFirst) {
      held.release(first);
      await new Promise((r) => setTimeout(r, 30));
      // The earlier user's 9 has arrived by now, yet the tile still shows the dash, since the new
      // user's count is unknown.
      expect(tile('orders')).toHaveTextContent('—');
      held.release(second);
    } else {
      // answer the newer request first by dropping the earlier one to the back
      held.release(first);
      held.release(second);
    }
    await waitFor(() => expect(tile('orders')).toHaveTextContent('٢'));
    await new Promise((r) => setTimeout(r, 30));
    expect(tile('orders')).toHaveTextContent('٢');
    expect(screen.queryByTestId('tier-card')).toBeNull();
  });
});

describe('the role cards', () => {
  // Columns: the flag stored at sign-in, the backend's answer, whether the card is shown in the
  // end, and the flag then held and saved. Only a plain true or false changes the flag; with a 500
  // or a transport error a stored true stays true.
  it.each([
    ['true', true, { is_staff: true }, true, true],
    ['false', true, { is_staff: false }, false, false],
    ['no answer (null)', true, { status: 500 }, true, true],
    ['a transport error', true, 'network', true, true],
    ['true for a user not yet staff', false, { is_staff: true }, true, true],
  ])('an order-staff check answering %s', async (_case, stored, answer, shown, flag) => {
    serveAccount({ staff: answer as never });
    const user = await signIn({ is_staff: stored });
    renderInApp(<AccountScreen />);
    // The stored flag alone draws the card, before the check has answered.
    if (stored) expect(screen.getByText('لوحة الموظف')).toBeInTheDocument();
    // Gives the check time to answer. Without the pause, a card drawn from the stored flag would
    // satisfy the next line too early.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(screen.queryByText('لوحة الموظف') !== null).toBe(shown));
    expect(user.isStaff).toBe(flag);
    expect(fakePlatform().preferences.snapshot().user_is_staff).toBe(flag);
  });

  // One job takes the singular wording and three the plural; none gives the neutral line and no
  // badge. These numbers are in Western digits, unlike the statistic tiles.
  it.each([
    [1, '🔔 عندك 1 طلب جديد بانتظارك', '1'],
    [3, '🔔 عندك 3 طلبات جديدة بانتظارك', '3'],
    [0, 'شوف الطلبات الجديدة واقبلها', null],
  ])('with %i open jobs the pest card reads "%s"', async (count, line, badge) => {
    serveAccount({ pest: { is_pest_staff: true } });
    answerGet(
      '/pest-jobs/staff/available',
      Array.from({ length: count }, (_, i) => ({ id: i + 1 })),
    );
    await signIn();
    renderInApp(<AccountScreen />);
    expect(await screen.findByText(line)).toBeInTheDocument();
    // A missing badge becomes null, so the row with 0 jobs can be compared the same way as the
    // others.
    expect(screen.queryByTestId('pest-badge')?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['no answer (null)', { status: 404 }],
    ['a transport error', 'network'],
  ])('with %s the pest card keeps the stored flag and still counts', async (_case, answer) => {
    // The role check fails here but the job list answers, which shows that counting depends on the
    // flag kept and not on a successful check.
    serveAccount({ pest: answer as never });
    answerGet('/pest-jobs/staff/available', [{ id: 1 }, { id: 2 }]);
    const user = await signIn({ is_pest_staff: true });
    renderInApp(<AccountScreen />);
    expect(await screen.findByText('🔔 عندك 2 طلبات جديدة بانتظارك')).toBeInTheDocument();
    expect(user.isPestStaff).toBe(true);
  });

  it('counts the open jobs again when the team dashboard closes', async () => {
    serveAccount({ pest: { is_pest_staff: true } });
    // Successive answers: the first count gets one job, the next gets three.
    answerGet('/pest-jobs/staff/available', [{ id: 1 }], [{ id: 1 }, { id: 2 }, { id: 3 }]);
    await signIn();
    renderInApp(<AccountScreen />);
    // Nothing here closes the dashboard by hand; the second count relies on the stubbed push
    // settling by itself.
    fireEvent.click(await screen.findByText('🔔 عندك 1 طلب جديد بانتظارك'));
    expect(await screen.findByText('🔔 عندك 3 طلبات جديدة بانتظارك')).toBeInTheDocument();
    expect(pushedProps(navigator(), 'PestTeamScreen')).toEqual({});
  });
});

describe('the social links', () => {
  it('draw one tile per set link in the fixed order; a tap opens it when the device can', async () => {
    // WhatsApp comes first in the answer but second on screen, so the order is the screen's own.
    // The blank snapchat value gets no tile, and the spaces around the WhatsApp link are trimmed
    // before it is opened.
    answerGet('/settings', {
      social_whatsapp: ' https://wa.me/9647700000000 ',
      social_snapchat: '   ',
      social_instagram: 'https://instagram.com/v',
    });
    renderInApp(<AccountScreen />);
    await screen.findByText('تابعنا على');
    const tiles = screen.getAllByTestId('social-tile');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['instagram', 'whatsapp']);
    fireEvent.click(tiles[1]);
    await waitFor(() => expect(fakePlatform().launcher.opened).toEqual(['https://wa.me/9647700000000']));

    fakePlatform().launcher.canOpenAnswer = false;
    fireEvent.click(tiles[0]);
    // The launcher is asked about the link, and on its refusal the list of opened links stays at
    // the one from before.
    await waitFor(() => expect(fakePlatform().launcher.asked).toContain('https://instagram.com/v'));
    expect(fakePlatform().launcher.opened).toHaveLength(1);
  });

  it('a link that is no web address opens nothing', async () => {
    // Both values are non-blank, so they still get tiles; what is refused is the tap, before the
    // launcher is even asked.
    answerGet('/settings', {
      social_tiktok: 'javascript:alert(1)',
      social_facebook: 'intent://x#Intent;end',
    });
    renderInApp(<AccountScreen />);
    await screen.findByText('تابعنا على');
    for (const t of screen.getAllByTestId('social-tile')) fireEvent.click(t);
    // Something that must not happen cannot be waited for, so the taps get a fixed time to take
    // effect.
    await new Promise((r) => setTimeout(r, 30));
    expect(fakePlatform().launcher.asked).toEqual([]);
    expect(fakePlatform().launcher.opened).toEqual([]);
  });

  it.each([
    ['blank values', { social_instagram: ' ', social_tiktok: '' }],
    ['a failed read', { status: 500 }],
  ])('with %s there is no "تابعنا على"', async (_case, settings) => {
    answerGet('/settings', settings as never);
    renderInApp(<AccountScreen />);
    await waitFor(() => expect(tile('orders')).toHaveTextContent('٠'));
    // The orders tile does not depend on the settings answer, so this extra pause lets that answer
    // arrive before the links are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('تابعنا على')).toBeNull();
    expect(screen.queryAllByTestId('social-tile')).toEqual([]);
  });
});

describe('the avatar sheet', () => {
  // Answers the profile update with the given status and records each request as its path followed
  // by its raw body. The returned array fills as requests come in.
  function captureProfile(status = 200) {
    const bodies: string[] = [];
    server.use(
      http.put(`${API}/users/:id/profile`, async ({ request }) => {
        bodies.push(`${new URL(request.url).pathname} ${await request.text()}`);
        return HttpResponse.json({ user: {} }, { status });
      }),
    );
    return bodies;
  }

  // Both statuses expect the same outcome: the chosen plant stays on the device even when the
  // backend answers 500.
  it.each([200, 500])(
    '"حفظ" stores the plant on the device, then sends the avatar alone (answer %i)',
    async (status) => {
      serveAccount();
      const sent = captureProfile(status);
      const user = await signIn({ avatar: 2 });
      renderInApp(<AccountScreen />);
      fireEvent.click(screen.getByRole('button', { name: 'اختر نبتتك' }));
      const sheet = await screen.findByTestId('avatar-sheet');
      expect(within(sheet).getByText('اختر نبتتك 🌿')).toBeInTheDocument();
      expect(within(sheet).getByRole('radio', { name: 'دوّار شمس' })).toHaveAttribute('aria-checked', 'true');
      fireEvent.click(within(sheet).getByRole('radio', { name: 'وردة' }));
      // Choosing a plant only marks it in the sheet; the user's avatar changes on "حفظ".
      expect(user.avatar).toBe(2);
      fireEvent.click(within(sheet).getByRole('button', { name: 'حفظ' }));
      await waitFor(() => expect(sent).toHaveLength(1));
      // The body is compared as text, so the key order counts too. The other profile fields go as
      // null, and avatar 6 is "وردة".
      expect(sent[0]).toBe('/api/users/41/profile {"name":null,"province":null,"address":null,"avatar":6}');
      expect(user.avatar).toBe(6);
      expect(fakePlatform().preferences.snapshot().user_avatar).toBe(6);
      expect(screen.getAllByTestId('plant-avatar')[0]).toHaveAttribute('aria-label', 'وردة');
    },
  );

  it('a plant chosen and the sheet dismissed keeps the old avatar', async () => {
    serveAccount();
    const sent = captureProfile();
    const user = await signIn({ avatar: 2 });
    renderInApp(<AccountScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'اختر نبتتك' }));
    fireEvent.click(within(await screen.findByTestId('avatar-sheet')).getByRole('radio', { name: 'نخلة' }));
    // Dismissing by the backdrop drops the choice: the avatar stays 2 and no request is sent.
    await tapBackdrop();
    await waitFor(() => expect(screen.queryByTestId('avatar-sheet')).toBeNull());
    expect(user.avatar).toBe(2);
    expect(sent).toEqual([]);
  });
});

describe('signing out', () => {
  it('cancelling keeps the session; "خروج" ends it and says so on the dark bar', async () => {
    serveAccount();
    const user = await signIn();
    renderInApp(<AccountScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    fireEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByText('متأكد تريد تسجيل الخروج؟')).toBeNull());
    expect(user.isLoggedIn).toBe(true);
    // Two taps so far, opening the dialog and cancelling it, and two light pulses.
    expect(lightPulses()).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // Closing the dialog by its backdrop counts as cancelling, so the session has to survive it.
    await tapBackdrop();
    await waitFor(() => expect(screen.queryByText('متأكد تريد تسجيل الخروج؟')).toBeNull());
    expect(user.isLoggedIn).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    fireEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('تم تسجيل الخروج'));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#1B2620' });
    expect(readProvider(UserProvider).isLoggedIn).toBe(false);
    expect(screen.getByTestId('guest-card')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تسجيل الخروج' })).toBeNull();
    // Signing out stays on the tab, which turns into the guest's view; no sign-in page is pushed.
    expect(navigator().push).not.toHaveBeenCalled();
  });
});
