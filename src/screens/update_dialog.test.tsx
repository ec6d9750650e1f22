/*
 * Runs checkForUpdate with a rendered FeedbackHost and checks when the update dialog appears,
 * whether it is forced or optional and what its buttons do. Each case renders the host, sets the
 * configuration or the server's answer, and then starts the check against an installed version of
 * 1.2.0. The cases that expect no dialog wait for the check to end before they look, since an
 * earlier look would pass without proving anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, delay } from 'msw';
import { API } from '../demo/handlers';
import { demoData } from '../demo/data';
import { fakePlatform } from '../platform';
import { checkForUpdate } from '../update_check';
import { FeedbackHost } from './feedback';
import { server } from '../test/server';

// the dialog's module, loaded once before the checks that open it
await import('./update_dialog');

function renderHost() {
  return render(
    <IonApp>
      <FeedbackHost />
    </IonApp>,
  );
}

/**
 * Replaces the whole configuration, so a field that a case leaves out is really absent.
 */
function configure(config: Record<string, unknown>) {
  demoData().appConfig = config;
}

/**
 * The check asks its caller whether it is still mounted; this one says yes each time.
 */
const shown = { isMounted: () => true };

beforeEach(() => {
  fakePlatform().appInfo.versionText = '1.2.0';
});
// Restores the real clock even when the case with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('update check', () => {
  it('a configuration without "is_active" and a higher "min_version" shows the forced dialog with its defaults', async () => {
    renderHost();
    configure({
      min_version: '1.3.0',
      store_url: 'https://play.google.com/store/apps/details?id=iq.verdalo',
    });
    // Not awaited, because showUpdateDialog resolves only when the dialog closes, and a forced one
    // does not.
    void checkForUpdate(shown);
    const dialog = await screen.findByTestId('update-dialog');
    expect(dialog).toHaveTextContent('تحديث جديد متوفّر 🌿');
    expect(dialog).toHaveTextContent('أضفنا مزايا جديدة وحسّنّا التطبيق. حدّث الآن للحصول على أفضل تجربة.');
    expect(dialog).toHaveTextContent('هذا التحديث ضروري للمتابعة');
    expect(screen.queryByRole('button', { name: 'لاحقاً' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'حدّث الآن' }));
    expect(fakePlatform().launcher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=iq.verdalo',
    ]);
    // Opening the store must not close a forced dialog, or the customer could go on without
    // updating.
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
    expect(document.querySelector('ion-modal')?.backdropDismiss).toBe(false);
  });

  it('only a higher "latest_version": the optional dialog with the backend texts, closed by "لاحقاً"', async () => {
    renderHost();
    configure({
      is_active: true,
      latest_version: '1.2.1',
      update_title: 'نسخة الربيع',
      update_message: 'جرّبها',
    });
    // The promise is kept and awaited after the tap on "لاحقاً", which shows that closing the
    // dialog lets the check finish.
    const done = checkForUpdate(shown);
    const dialog = await screen.findByTestId('update-dialog');
    expect(dialog).toHaveTextContent('نسخة الربيع');
    expect(dialog).toHaveTextContent('جرّبها');
    expect(dialog).not.toHaveTextContent('هذا التحديث ضروري للمتابعة');
    expect(document.querySelector('ion-modal')?.backdropDismiss).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'لاحقاً' }));
    await done;
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
  });

  // An inactive configuration wins even over a minimum of 9.0.0. Against 1.2.0, "1.2" counts as
  // equal, and the "+7" in "1.2.0+7" does not make it higher.
  it.each([
    ['"is_active" false', { is_active: false, min_version: '9.0.0' }],
    ['versions not above the installed one', { min_version: '1.2', latest_version: '1.2.0+7' }],
    ['no versions at all', {}],
  ])('%s shows nothing', async (_case, config) => {
    renderHost();
    configure(config);
    await checkForUpdate(shown);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a failed read shows nothing', async () => {
    renderHost();
    server.use(http.get(`${API}/app-config`, () => HttpResponse.error()));
    await checkForUpdate(shown);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('an answer later than 3 seconds shows nothing', async () => {
    renderHost();
    configure({ min_version: '9.0.0' });
    let answer: () => void = () => undefined;
    // Hands the resolver to answer, so the test decides when the held response goes out.
    const late = new Promise<void>((r) => (answer = r));
    server.use(
      http.get(`${API}/app-config`, async () => {
        await late;
        return HttpResponse.json({ min_version: '9.0.0' });
      }),
    );
    // Only these two timer functions are faked, so the limit can be stepped through by hand while
    // the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ended = false;
    const done = checkForUpdate(shown).then(() => (ended = true));
    // One millisecond short of the limit the check must still be waiting; the next step reaches
    // 3000 and ends it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Has to come before delay(20) below, which would otherwise wait on a fake timer that nobody
    // advances.
    vi.useRealTimers();
    await done;
    // The late answer asks for 9.0.0, which would force the dialog if it were still used. The
    // short wait after it gives such a dialog time to appear.
    answer();
    await act(() => delay(20));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('a main screen that has gone gets no dialog', async () => {
    renderHost();
    configure({ min_version: '9.0.0' });
    // The configuration would force an update, so only the unmounted caller holds the dialog back.
    await checkForUpdate({ isMounted: () => false });
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The http, javascript and intent addresses are parsed, but their protocol is not accepted, so
  // openStore returns before it reaches the launcher. The market address passes and is opened
  // unchanged.
  it.each([
    ['', []],
    ['http://example.iq/app', []],
    ['javascript:alert(1)', []],
    ['intent://x#Intent;end', []],
    ['market://details?id=iq.verdalo', ['market://details?id=iq.verdalo']],
  ])('the store address "%s" opens %j and the dialog stays', async (storeUrl, opened) => {
    renderHost();
    configure({ min_version: '9.0.0', store_url: storeUrl });
    void checkForUpdate(shown);
    await userEvent.click(await screen.findByRole('button', { name: 'حدّث الآن' }));
    // Opening is asynchronous, so a short wait lets a call that should not happen show up in the
    // list.
    await act(() => delay(10));
    expect(fakePlatform().launcher.opened).toEqual(opened);
    expect(screen.getByTestId('update-dialog')).toBeInTheDocument();
  });
});
