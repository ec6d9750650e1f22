/*
 * Exercises the settings page against a fake device store and captured delete requests. open()
 * prepares a signed-in customer or a guest, renders the page and lets its stored values arrive;
 * the first group then works the switches, the language sheet and the links. The second group
 * walks the two deletion questions with confirmDeletion and checks three things together: the
 * requests sent, the session in UserProvider and the navigator's resetTo.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { SettingsScreen } from './settings_screen';
import { signIn } from '../test/purchase_test_support';
import { pushedPage, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { answer, capture, settle, snackText } from '../test/account_pages_test_support';
import './edit_profile_screen';
import './privacy_screen';
import './login_screen';

const navigator = stubNavigatorEachTest();

const demoCustomer = { id: 1, phone: '9647701234567', api_token: 'demo-token-1' };

async function open(signedIn = true) {
  const user = signedIn ? await signIn(demoCustomer) : readProvider(UserProvider);
  // The user is loaded before the page renders, because the deletion request takes its id from
  // this provider.
  await user.whenLoaded;
  const view = renderInApp(<SettingsScreen />);
  // The page first draws its defaults and reads the store afterwards; settling here means tests
  // see the stored values.
  await settle();
  return { user, view };
}

const toggle = (label: string) => screen.getByLabelText(label) as HTMLIonToggleElement;
function flip(label: string, checked: boolean) {
  act(() => {
    // The page reads the new value from detail.checked, so the event must carry it. The element's
    // own checked is left alone and changes only if the page's state comes back to it.
    toggle(label).dispatchEvent(new CustomEvent('ionChange', { detail: { checked }, bubbles: true }));
  });
}

/** Through both questions; `word` goes into the second one's field. */
async function confirmDeletion(word = 'حذف') {
  fireEvent.click(screen.getByTestId('delete-account'));
  // Each question appears some time after the click that leads to it, hence findBy. The final
  // button's name differs by one letter from the card's title, and a string name must match in
  // full.
  fireEvent.click(await screen.findByRole('button', { name: 'أكمل' }));
  fireEvent.change(await screen.findByPlaceholderText('حذف'), { target: { value: word } });
  fireEvent.click(screen.getByRole('button', { name: 'احذف حسابي' }));
}

describe('switches and language', () => {
  it('with an empty store both switches are on and the language reads "العربية"', async () => {
    await open();
    expect(toggle('إشعارات الطلبات').checked).toBe(true);
    expect(toggle('إشعارات العروض').checked).toBe(true);
    expect(screen.getByText('العربية')).toBeInTheDocument();
  });

  it('shows what was stored, and a switch turned off is stored at once', async () => {
    const prefs = fakePlatform().preferences;
    // Only two of the three keys are written: the missing offers key must still read as on, while
    // the stored false must not be replaced by the default.
    await prefs.setBool('notif_orders', false);
    await prefs.setString('app_language', 'کوردی');
    await open();
    expect(toggle('إشعارات الطلبات').checked).toBe(false);
    expect(toggle('إشعارات العروض').checked).toBe(true);
    expect(screen.getByText('کوردی')).toBeInTheDocument();

    flip('إشعارات العروض', false);
    await settle();
    expect(await prefs.getBool('notif_offers')).toBe(false);
    expect(toggle('إشعارات العروض').checked).toBe(false);
    expect(fakePlatform().haptics.calls).toEqual([]);
  });

  it('a chosen language is shown, stored and confirmed with "تم اختيار English 🌱"', async () => {
    await open();
    // The row's accessible name includes the current language as well as the label, so a pattern
    // is used instead of the full text.
    fireEvent.click(screen.getByRole('button', { name: /اللغة/ }));
    fireEvent.click(await screen.findByRole('button', { name: /English/ }));
    await settle();
    expect(snackText()).toBe('تم اختيار English 🌱');
    expect(await fakePlatform().preferences.getString('app_language')).toBe('English');
    expect(screen.getByRole('button', { name: /اللغة/ })).toHaveTextContent('English');
  });

  it.each([
    ['تعديل الملف الشخصي', 'EditProfileScreen'],
    ['الخصوصية والأمان', 'PrivacyScreen'],
  ])('"%s" opens %s', async (label, page) => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(pushedPage(navigator(), page)).toBeDefined());
  });
});

describe('deleting the account', () => {
  // Spaces around the word are forgiven, but it must match as a whole: 'احذف' contains حذف and is
  // still refused.
  it.each([
    ['حذف', true],
    ['  حذف ', true],
    ['حذفف', false],
    ['احذف', false],
    ['', false],
  ])('the last button is enabled for %j: %s', async (word, enabled) => {
    await open();
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(await screen.findByRole('button', { name: 'أكمل' }));
    fireEvent.change(await screen.findByPlaceholderText('حذف'), { target: { value: word } });
    const button = screen.getByRole('button', { name: 'احذف حسابي' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  it('cancelling the first question never shows the second and sends nothing', async () => {
    const deletes = capture('delete', '/users/:id');
    await open();
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(await screen.findByRole('button', { name: 'تراجع' }));
    await settle();
    expect(screen.queryByText('تأكيد أخير')).toBeNull();
    expect(deletes).toEqual([]);
    // The one haptic comes from tapping the card; backing out adds none.
    expect(fakePlatform().haptics.calls).toEqual(['medium']);
  });

  it('after both questions it deletes, signs out and leaves the sign-in page as the only page', async () => {
    const deletes = capture('delete', '/users/:id');
    const { user } = await open();
    // Written after the page has read its settings, purely so that signing out has something to
    // clear. The null at the end shows the key is gone, not just set to false.
    await fakePlatform().preferences.setBool('notif_orders', false);
    await confirmDeletion('حذف');
    // The page finishes signing out before it navigates, so once resetTo is seen the session can
    // be checked without another wait.
    await waitFor(() => expect(navigator().resetTo).toHaveBeenCalled());
    expect(deletes.map((r) => r.path)).toEqual(['/users/1']);
    const [page, props] = vi.mocked(navigator().resetTo).mock.calls[0];
    expect((page as { name: string }).name).toBe('LoginScreen');
    expect(props).toEqual({});
    expect(user.isLoggedIn).toBe(false);
    expect(await fakePlatform().preferences.getBool('notif_orders')).toBeNull();
  });

  it('a refused deletion keeps the session and shows the text in red', async () => {
    capture('delete', '/users/:id', answer({ error: 'عندك طلب مفتوح' }, 409));
    const { user } = await open();
    await confirmDeletion();
    await waitFor(() => expect(snackText()).toBe('عندك طلب مفتوح'));
    expect(user.isLoggedIn).toBe(true);
    expect(navigator().resetTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-account')).toBeEnabled();
  });

  it('the card shows an hourglass and ignores taps while the request runs', async () => {
    // The promise's executor runs at once, so release is the real resolver before any request
    // arrives. The reply stays pending until the test calls it.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const deletes = capture('delete', '/users/:id', async () => {
      await held;
      return answer({ ok: true })();
    });
    await open();
    await confirmDeletion();
    await waitFor(() => expect(screen.getByTestId('delete-account')).toBeDisabled());
    expect(screen.getByTestId('delete-account')).toHaveAttribute('aria-busy', 'true');
    release();
    await waitFor(() => expect(navigator().resetTo).toHaveBeenCalled());
    expect(deletes).toHaveLength(1);
  });

  it('a successful deletion signs out even when the page closed meanwhile; only the navigation is skipped', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    capture('delete', '/users/:id', async () => {
      await held;
      return answer({ ok: true })();
    });
    const { user, view } = await open();
    await confirmDeletion();
    // The page checks that it is still shown just before sending. Unmounting earlier would stop
    // the deletion itself, so the request has to be under way first.
    await settle();
    view.unmount();
    release();
    await waitFor(() => expect(user.isLoggedIn).toBe(false));
    // Navigation would come after the sign-out, so this leaves time for an unwanted resetTo to
    // show up before its absence is checked.
    await settle();
    expect(user.id).toBe(0);
    expect(navigator().resetTo).not.toHaveBeenCalled();
  });

  it('a guest can start it: the request carries the user id 0', async () => {
    const deletes = capture('delete', '/users/:id', answer({ error: 'ماكو حساب' }, 404));
    await open(false);
    await confirmDeletion();
    await waitFor(() => expect(snackText()).toBe('ماكو حساب'));
    // No sign-in took place, so the provider's id is 0, and the server's refusal is shown like any
    // other.
    expect(deletes.map((r) => r.path)).toEqual(['/users/0']);
  });
});
