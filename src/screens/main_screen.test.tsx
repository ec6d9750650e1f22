/*
 * Tests the main screen with its tabs and background checks mocked, so that what is seen comes
 * from the screen itself: which tab is visible, when hidden tabs are created, and when checks and
 * polls run. Requests go to the mock server, whose events are recorded to count them. Time is
 * driven by fake timers or by a stubbed requestAnimationFrame whose queue a test empties by hand.
 * The mount counter, the mocks' call records and the server listeners outlive a single test, so
 * the hooks reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { fakePlatform } from '../platform';
import { readProvider, RootScope } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UserProvider } from '../providers/user_provider';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { eventually } from '../test/timing_test_support';
import { checkForUpdate, checkNotifs, routePendingTap } from './main_screen_checks';
import { MainScreen, tabSwitcher } from './main_screen';
import { backToFirstTab } from './tab_switcher';
import { firstPictureLoading } from './first_pictures';

/**
 * Vitest lifts vi.mock above ordinary declarations, so the counter is made with vi.hoisted to
 * exist when the factory below runs. It is an object so that the factory and the tests share one
 * count.
 */
const mounts = vi.hoisted(() => ({ count: 0 }));

// Tabs with state of their own, to see that switching keeps them alive.
vi.mock('./home_screen', async () => {
  const { useEffect, useState } = await import('react');
  return {
    HomeScreen: () => {
      // This state is lost if the tab unmounts, so the number on the button shows whether the tab
      // was kept.
      const [taps, setTaps] = useState(0);
      // The empty dependency list counts mounts, not renders.
      useEffect(() => {
        mounts.count += 1;
      }, []);
      return <button onClick={() => setTaps(taps + 1)}>home taps {taps}</button>;
    },
  };
});
vi.mock('./store_screen', () => ({ StoreScreen: () => <p>store tab</p> }));
vi.mock('./pest_screen', () => ({ PestScreen: () => <p>pest tab</p> }));
vi.mock('./account_screen', () => ({ AccountScreen: () => <p>account tab</p> }));
vi.mock('./main_screen_checks', () => ({
  notificationTapRouter: { current: null },
  checkNotifs: vi.fn(async () => undefined),
  checkForUpdate: vi.fn(async () => undefined),
  installNotificationRouter: vi.fn(),
  routePendingTap: vi.fn(),
}));

/** The phone of every unread read sent to the backend, '' for none. */
function watchUnreadReads(): string[] {
  // The array goes on filling after it is returned. Call this before rendering, or the first
  // request is missed.
  const phones: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/notifications')) phones.push(url.searchParams.get('phone') ?? '');
  });
  return phones;
}

function renderMain() {
  return render(
    <RootScope>
      <MainScreen />
    </RootScope>,
  );
}

/**
 * Tests seed this before rendering, because the session is read from preferences at the start.
 */
const storedSession = {
  user_id: 7,
  user_name: 'سارة',
  user_phone: '9647701234567',
  user_is_pest_staff: true,
};

// mockClear forgets the calls but keeps the implementations, so the checks still return promises.
beforeEach(() => {
  mounts.count = 0;
  vi.mocked(checkNotifs).mockClear();
  vi.mocked(checkForUpdate).mockClear();
  vi.mocked(routePendingTap).mockClear();
});

// Restoring the real timers here also covers a test that fails halfway, which would otherwise
// leave the next one with a frozen clock.
afterEach(() => {
  server.events.removeAllListeners();
  vi.useRealTimers();
});

describe('tabs', () => {
  it('shows the tapped tab and keeps the others alive with their state', async () => {
    renderMain();
    await userEvent.click(await screen.findByRole('button', { name: 'home taps 0' }));
    await userEvent.click(screen.getByRole('tab', { name: 'المتجر' }));
    expect(await screen.findByText('store tab')).toBeVisible();
    // The hidden option is needed because role queries skip elements that are not accessible, such
    // as those of an inactive tab.
    expect(screen.getByRole('button', { hidden: true, name: 'home taps 1' })).not.toBeVisible();
    expect(screen.getByRole('tab', { name: 'المتجر' })).toHaveAttribute('aria-selected', 'true');

    await userEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(screen.getByRole('button', { name: 'home taps 1' })).toBeVisible();
    expect(screen.getByText('store tab')).not.toBeVisible();
    expect(mounts.count).toBe(1);
  });

  it('all four tabs are created with the main screen', async () => {
    renderMain();
    // findByText rejects when the text is absent, so each tab must exist as well as be hidden.
    for (const text of ['store tab', 'pest tab', 'account tab'])
      expect(await screen.findByText(text)).not.toBeVisible();
  });

  describe('before the first frame is out', () => {
    // Frame callbacks wait here until a test runs them. push returns the new length, which serves
    // as a non-zero frame id. The stubbed cancel leaves the queue as it is.
    const frames: (() => void)[] = [];
    beforeEach(() => {
      frames.length = 0;
      vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
      vi.stubGlobal('cancelAnimationFrame', () => undefined);
    });
    afterEach(() => {
      // Unmounting comes before the stubs are removed, so that effect clean-ups do not pass these
      // made-up ids to the real cancelAnimationFrame.
      cleanup();
      vi.unstubAllGlobals();
    });

    it('shows the home tab first and creates the hidden tabs after the frame with the loaded catalogue', async () => {
      let answerProducts = () => {};
      // A promise runs its executor at once, so answerProducts is already the real resolver when
      // the handler is registered. The products request stays open until it is called.
      const held = new Promise<void>((resolve) => (answerProducts = resolve));
      server.use(
        http.get(`${API}/products`, async () => {
          await held;
          return HttpResponse.json([]);
        }),
      );
      renderMain();
      await screen.findByRole('button', { name: 'home taps 0' });
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // splice(0) empties the queue before the callbacks run, so a frame they ask for waits for
      // the next round.
      act(() => frames.splice(0).forEach((fn) => fn()));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      // A frame has passed but the catalogue is still held back, so a frame alone must not create
      // the hidden tabs.
      expect(screen.queryByText('store tab')).toBeNull();

      answerProducts();
      const catalogue = readProvider(ProductsProvider);
      await eventually(() => expect(catalogue.loading).toBe(false));
      // Now the catalogue is loaded but no further frame has run, so loading alone is not enough
      // either.
      expect(screen.queryByText('store tab')).toBeNull();
      // one hidden tab a frame
      for (const text of ['store tab', 'pest tab', 'account tab']) {
        // The next frame must have been requested first. Emptying an empty queue does nothing, and
        // the tab would never come.
        await eventually(() => expect(frames.length).toBeGreaterThan(0));
        act(() => frames.splice(0).forEach((fn) => fn()));
        expect(await screen.findByText(text)).not.toBeVisible();
      }
    });

    it('waits for the pictures the first screen shows before it creates the hidden tabs', async () => {
      // Called before the render, so one picture is pending from the start. The function it
      // returns reports that picture as loaded.
      const pictureIn = firstPictureLoading();
      renderMain();
      const catalogue = readProvider(ProductsProvider);
      // With the catalogue loaded and a frame run below, the picture is the only thing left to
      // wait for.
      await eventually(() => expect(catalogue.loading).toBe(false));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      act(() => frames.splice(0).forEach((fn) => fn()));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(screen.queryByText('store tab')).toBeNull();

      act(() => pictureIn());
      await eventually(() => expect(frames.length).toBeGreaterThan(0));
      act(() => frames.splice(0).forEach((fn) => fn()));
      expect(await screen.findByText('store tab')).not.toBeVisible();
    });

    it('a tab tapped before that is created at once, and home keeps its state', async () => {
      // No queued frame is run in this test, so the store tab can only come from the tap itself.
      renderMain();
      await userEvent.click(await screen.findByRole('button', { name: 'home taps 0' }));
      await userEvent.click(screen.getByRole('tab', { name: 'المتجر' }));
      expect(await screen.findByText('store tab')).toBeVisible();
      await userEvent.click(screen.getByRole('tab', { name: 'الرئيسية' }));
      expect(screen.getByRole('button', { name: 'home taps 1' })).toBeVisible();
    });
  });

  it('starts the catalogue load with the screen, before any tab has asked for it', async () => {
    const reads: string[] = [];
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/products')) reads.push(request.url);
    });
    renderMain();
    // The mocked tabs request nothing, so this single read must come from the main screen.
    await waitFor(() => expect(reads).toHaveLength(1));
  });

  it('back from another tab goes to the first tab; on the first tab it is left to leave the app', async () => {
    const main = renderMain();
    await userEvent.click(await screen.findByRole('tab', { name: 'المكافحة' }));
    expect(await screen.findByText('pest tab')).toBeVisible();
    let wentBack = false;
    // The handler's answer is carried out through wentBack, while void keeps the act callback from
    // returning a value. A missing handler counts as false.
    act(() => void (wentBack = backToFirstTab.current?.() ?? false));
    expect(wentBack).toBe(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'home taps 0' })).toBeVisible());
    expect(backToFirstTab.current?.()).toBe(false);
    // Unmounting must clear the handler, or a back press would reach a screen that is gone.
    main.unmount();
    expect(backToFirstTab.current).toBeNull();
  });

  it('goToTab reaches the newest main screen, also after an older one has gone', async () => {
    const older = renderMain();
    const newer = renderMain();
    // The older screen's clean-up must not clear the switcher that the newer one has registered
    // since.
    older.unmount();
    expect(tabSwitcher.current).not.toBeNull();
    // Tab indexes start at 0 with home, so 3 is the account tab.
    act(() => MainScreen.goToTab(3));
    await waitFor(() => expect(screen.getByText('account tab')).toBeVisible());
    expect(screen.getByRole('tab', { name: 'حسابي' })).toHaveAttribute('aria-selected', 'true');

    newer.unmount();
    expect(tabSwitcher.current).toBeNull();
    // With no main screen mounted, the call has to be a quiet no-op.
    expect(() => MainScreen.goToTab(1)).not.toThrow();
  });
});

describe('background work', () => {
  it('checks role grants after the first frame and then every 15 seconds, until the screen goes', async () => {
    vi.useFakeTimers();
    const view = renderMain();
    expect(checkNotifs).toHaveBeenCalledTimes(0);
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(checkNotifs).toHaveBeenCalledTimes(1);
    // The interval counts from the render, not from the first check: 20 + 14,979 = 14,999 ms still
    // gives one call, and one more millisecond brings the second. Another 30,000 ms adds two,
    // making four.
    act(() => vi.advanceTimersByTime(14_979));
    expect(checkNotifs).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(checkNotifs).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(30_000));
    expect(checkNotifs).toHaveBeenCalledTimes(4);
    view.unmount();
    // Four more intervals would fit in this minute, so an unchanged count proves that the timer
    // was cleared.
    act(() => vi.advanceTimersByTime(60_000));
    expect(checkNotifs).toHaveBeenCalledTimes(4);
  });

  it('on a cold start the first grant check and a held tap wait for the stored session', async () => {
    vi.useFakeTimers();
    const prefs = fakePlatform().preferences;
    prefs.seed(storedSession);
    // The original method is bound and kept before it is replaced, so that the delayed version can
    // still read the seeded values.
    const readInt = prefs.getInt.bind(prefs);
    let sessionRead: () => void = () => undefined;
    const held = new Promise<void>((r) => (sessionRead = r));
    prefs.getInt = async (key) => {
      await held;
      return readInt(key);
    };
    renderMain();
    // A second is well past the first frame, so only the unfinished session read can be holding
    // the two calls back.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(checkNotifs).not.toHaveBeenCalled();
    expect(routePendingTap).not.toHaveBeenCalled();

    sessionRead();
    // Advancing by 0 moves no time but lets the waiting promises run on.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(checkNotifs).toHaveBeenCalledTimes(1);
    expect(routePendingTap).toHaveBeenCalledTimes(1);
    expect(readProvider(UserProvider).phone).toBe(storedSession.user_phone);
  });

  it('runs the update check once and hands over a pending tap after the first frame', async () => {
    vi.useFakeTimers();
    renderMain();
    // A minute covers several rounds of the repeated grant check, so a single update check shows
    // that it is not part of that loop.
    act(() => vi.advanceTimersByTime(60_000));
    await act(async () => undefined);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    expect(routePendingTap).toHaveBeenCalledTimes(1);
  });
});

describe('unread poll', () => {
  it('a returning user polls with the stored phone from the first request, and after logout with none', async () => {
    // Only the interval functions are faked. setTimeout stays real, so waiting helpers and the
    // mock server can still make progress.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fakePlatform().preferences.seed(storedSession);
    const phones = watchUnreadReads();
    renderMain();
    // The exact list matters: an empty phone ahead of this one would mean that polling began
    // before the session was read.
    await eventually(() => expect(phones).toEqual(['9647701234567']));

    await act(() => readProvider(UserProvider).logout());
    await eventually(() => expect(phones).toEqual(['9647701234567', '']));
    // Two requests are recorded so far, and 40 seconds add two interval rounds, making four.
    // Dropping the first leaves the three sent after logout.
    act(() => vi.advanceTimersByTime(40_000));
    await eventually(() => expect(phones).toHaveLength(4));
    expect(phones.slice(1)).toEqual(['', '', '']);
  });

  it('a guest polls without a phone, and a sign-in restarts the poll with the new phone and role', async () => {
    const phones = watchUnreadReads();
    renderMain();
    await waitFor(() => expect(phones).toEqual(['']));
    await act(() =>
      readProvider(UserProvider).saveUser({
        id: 9,
        name: 'علي',
        phone: '9647809876543',
        is_pest_staff: true,
        is_staff: false,
      }),
    );
    // Timers are real here and waitFor gives up after about a second by default, so the new phone
    // must be sent at once and not at the next round.
    await waitFor(() => expect(phones).toEqual(['', '9647809876543']));
  });

  it('a change that keeps the phone and role does not restart the poll', async () => {
    fakePlatform().preferences.seed(storedSession);
    const phones = watchUnreadReads();
    renderMain();
    await waitFor(() => expect(phones).toHaveLength(1));
    // This changes the user without touching the phone or the role.
    await act(() => readProvider(UserProvider).updatePoints(50));
    // That no request comes cannot be awaited, so a short real pause gives a mistaken restart time
    // to show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(phones).toHaveLength(1);
  });
});
