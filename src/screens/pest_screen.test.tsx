/*
 * Drives the pest order form as a customer would, by tapping its buttons, and checks what reaches
 * the server and what the screen then shows. Requests are answered by a mock server whose handler
 * records the raw bodies, while page changes go to a stubbed navigator, so sign-in is simulated by
 * what its push returns. Tests that expect a request set up the recorder before tapping. The cases
 * cover validation order, defaults, guest sign-in, repeated taps, failure and retry, the
 * information sheet and the two links to other pages.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { readProvider } from '../providers/root_scope';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { signIn } from '../test/purchase_test_support';
import { pushedPage, renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { PestScreen } from './pest_screen';
import { LoginScreen } from './login_screen';
import { PestIntroScreen } from './pest_intro_screen';
import { PestTrackingScreen } from './pest_tracking_screen';

/**
 * This is a function, so tests call navigator() where they need the stub instead of keeping one
 * object across tests.
 */
const navigator = stubNavigatorEachTest();

/** Every create body as sent, raw; `answer` decides the reply (a created job unless given). */
function captureJobs(answer?: () => Response | Promise<Response>): string[] {
  // Returned before any request has arrived and filled later by the handler, so tests must wait
  // before reading it.
  const bodies: string[] = [];
  server.use(
    http.post(`${API}/pest-jobs`, async ({ request }) => {
      // Read as text because parsing would hide the key order. Recording comes before the reply,
      // so refused requests count too.
      bodies.push(await request.text());
      // answer runs anew for each request, which lets a test change the reply between two sends.
      return answer ? answer() : HttpResponse.json({ id: 600 });
    }),
  );
  return bodies;
}

/**
 * queryByRole gives null instead of throwing when no snack is up, so absence can be asserted as
 * well.
 */
const snackText = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Real time, not fake timers: it gives an unwanted request or state change 30 ms to show up before
 * a test asserts that nothing happened.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
const send = () => fireEvent.click(screen.getByTestId('pest-send'));
/**
 * A string must equal the whole accessible name, so a problem's label does not also match its
 * information button. Urgency cards include a hint in their name, hence the regular expressions
 * for them.
 */
const choose = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const chosen = (name: string | RegExp) =>
  screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true';
const problem = 'حشرات (صراصير، بق، نمل)';

/**
 * Leaves the urgency alone, since the form already starts with one; these two choices are enough
 * to send.
 */
function fillForm() {
  choose('شقة');
  choose(problem);
}

describe('PestScreen', () => {
  it('asks for the place first, then the problem, and sends nothing', async () => {
    const bodies = captureJobs();
    await signIn();
    renderInApp(<PestScreen />);
    send();
    expect(snackText()).toBe('اختر نوع المكان أول');
    choose('بيت');
    send();
    expect(snackText()).toBe('اختر نوع المشكلة');
    await settle();
    expect(bodies).toEqual([]);
  });

  it('sends the six keys in order with the defaults for an empty name and address, then confirms', async () => {
    const bodies = captureJobs();
    // Empty strings, not missing values, so this covers the case that a ?? fallback would let
    // through.
    await signIn({ name: '', address: '' });
    renderInApp(<PestScreen />);
    fillForm();
    choose(/^طوارئ/);
    send();
    expect(await screen.findByText('تم إرسال طلبك ✓')).toBeInTheDocument();
    // Comparing serialised strings makes the key order part of the check, and the one-element
    // array also proves a single request.
    expect(bodies).toEqual([
      JSON.stringify({
        customer_name: 'زبون',
        customer_phone: '9647701234567',
        place_type: 'شقة',
        problem,
        address: 'من التطبيق',
        urgency: 'طوارئ',
      }),
    ]);
    expect(screen.getByText('المكان').nextSibling).toHaveTextContent('شقة');
    expect(screen.getByText('المشكلة').nextSibling).toHaveTextContent(problem);

    // "تمام" clears place and problem but keeps the urgency
    choose('تمام');
    expect(chosen('شقة')).toBe(false);
    expect(chosen(problem)).toBe(false);
    expect(chosen(/^طوارئ/)).toBe(true);
    expect(chosen(/^عادي/)).toBe(false);
  });

  it('sends a guest to sign in; backing out sends and says nothing, signing in sends with the new session', async () => {
    const bodies = captureJobs();
    // The provider must have finished loading before the tap, because submit reads isLoggedIn at
    // that moment.
    await readProvider(UserProvider).whenLoaded;
    renderInApp(<PestScreen />);
    fillForm();
    send();
    await waitFor(() =>
      expect(pushedPage(navigator(), 'LoginScreen')?.props).toEqual({ popOnSuccess: true }),
    );
    await settle();
    expect(bodies).toEqual([]);
    expect(snackText()).toBeNull();
    expect(chosen('شقة')).toBe(true);

    // The user is saved before the push resolves to true, the order submit relies on: it reads the
    // provider again right after. Once means that just the next push signs in.
    navigator().push.mockImplementationOnce(async () => {
      await readProvider(UserProvider).saveUser({
        id: 77,
        name: 'سارة',
        phone: '9647705550000',
        address: 'الحلة',
        api_token: 't77',
      });
      return true;
    });
    // No refilling is needed, as backing out kept the choices.
    send();
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(JSON.parse(bodies[0])).toMatchObject({
      customer_name: 'سارة',
      customer_phone: '9647705550000',
      address: 'الحلة',
      urgency: 'عادي',
    });
    expect(navigator().push.mock.calls[0][0]).toBe(LoginScreen);
  });

  it('opens one sign-in page and sends one job however often a guest taps', async () => {
    const bodies = captureJobs();
    await readProvider(UserProvider).whenLoaded;
    // A placeholder until push runs and swaps in the real function, so the test waits for the push
    // before calling it.
    let finishSignIn: (v: boolean) => void = () => undefined;
    navigator().push.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          finishSignIn = (v) =>
            void readProvider(UserProvider)
              .saveUser({ id: 5, name: 'س', phone: '9647700000005', api_token: 't' })
              .then(() => resolve(v));
        }),
    );
    let answer: () => void = () => undefined;
    // Registered after the handler from captureJobs, so it takes precedence, yet it fills the same
    // array.
    server.use(
      http.post(`${API}/pest-jobs`, async ({ request }) => {
        bodies.push(await request.text());
        // The executor runs right after the body is recorded, so once the test sees one body,
        // answer is already the real resolver.
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ id: 1 });
      }),
    );
    renderInApp(<PestScreen />);
    fillForm();
    send();
    send();
    await waitFor(() => expect(navigator().push).toHaveBeenCalledTimes(1));
    // This tap falls during the sign-in and the later one during the request; both must be
    // swallowed.
    send();
    finishSignIn(true);
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(screen.getByTestId('pest-send')).toHaveAttribute('aria-busy', 'true');
    send();
    answer();
    expect(await screen.findByText('تم إرسال طلبك ✓')).toBeInTheDocument();
    expect(bodies).toHaveLength(1);
    expect(navigator().push).toHaveBeenCalledTimes(1);
  });

  it('keeps the choices after a failed send, and a second send works', async () => {
    let refuse = true;
    const bodies = captureJobs(() =>
      refuse ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({}),
    );
    await signIn();
    renderInApp(<PestScreen />);
    fillForm();
    send();
    await waitFor(() => expect(snackText()).toBe('فشل إنشاء طلب المكافحة'));
    expect(chosen('شقة')).toBe(true);
    expect(chosen(problem)).toBe(true);
    refuse = false;
    send();
    expect(await screen.findByText('تم إرسال طلبك ✓')).toBeInTheDocument();
    // Two bodies: the refused attempt and the successful one.
    expect(bodies).toHaveLength(2);
  });

  it('chooses a problem from its information sheet only with "اختر هذه الخدمة ✓"', async () => {
    renderInApp(<PestScreen />);
    fireEvent.click(screen.getByRole('button', { name: `ℹ️ ${problem}` }));
    expect(await screen.findByText(/نكافح الصراصير/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'اختر هذه الخدمة ✓' }));
    await waitFor(() => expect(chosen(problem)).toBe(true));

    const other = 'ناموس وذباب';
    fireEvent.click(screen.getByRole('button', { name: `ℹ️ ${other}` }));
    await screen.findByText(/الحشرات الطائرة/);
    // Closes the sheet without its button, so the screen must not receive true.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // Gives a wrong selection time to appear before checking that the earlier problem is still
    // chosen.
    await settle();
    expect(chosen(other)).toBe(false);
    expect(chosen(problem)).toBe(true);
  });

  // Runs without signing in, so both links are shown to work for a guest.
  it('opens the introduction and the customer’s jobs', async () => {
    renderInApp(<PestScreen />);
    fireEvent.click(screen.getByRole('button', { name: /شنو هي خدماتنا؟/ }));
    await waitFor(() => expect(pushedPage(navigator(), PestIntroScreen.name)).toBeDefined());
    fireEvent.click(screen.getByRole('button', { name: 'طلباتي' }));
    await waitFor(() => expect(pushedPage(navigator(), PestTrackingScreen.name)).toBeDefined());
  });
});
