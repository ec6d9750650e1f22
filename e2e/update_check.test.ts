/*
 * Checks the forced and the optional update dialog. The app first opens with its check turned off;
 * each test then changes the demo configuration and pushes a second main screen, which checks
 * again. The page count of 2 afterwards shows that closing or keeping the dialog left that screen
 * in place.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phoneContext, setUpBrowser, waitForTransitions } from './support';
import { demo, goBack } from './notification_support';

const browser = setUpBrowser();

/**
 * Counts covered pages too, since they stay in the navigation stack.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** The app opened, its own update check done (the demo's configuration turns it off). */
async function openChecked() {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  // The listener has to exist before the app opens, or a quick configuration response would be
  // missed.
  const checked = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/app-config'));
  await openApp(page);
  await checked;
  return { context, page };
}

/** A new main screen over the first, as after a sign-in: it runs the update check again. */
async function checkAgain(page: Page, config: Record<string, unknown>): Promise<void> {
  // Set before the push, because the new screen reads the configuration when it starts.
  await demo(page, 'setAppConfig', config);
  // resolves only when that page closes
  demo(page, 'pushPage', 'main', {}).catch(() => undefined);
  await expect.poll(() => pages(page)).toBe(2);
  await waitForTransitions(page);
}

test('"min_version" above the installed version: the forced dialog stays through back and a tap outside', async () => {
  const { context, page } = await openChecked();
  await checkAgain(page, { is_active: true, min_version: '9.0.0' });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  await expect.poll(() => dialog.innerText()).toContain('هذا التحديث ضروري للمتابعة');
  expect(await dialog.getByRole('button', { name: 'لاحقاً' }).count()).toBe(0);

  await goBack(page);
  // Nothing is expected to change, so there is no condition to poll; the pause gives a wrongly
  // closing dialog time to disappear.
  await page.waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
  expect(await pages(page)).toBe(2);

  // A point near the top left corner, outside the dialog.
  await page.mouse.click(8, 8);
  await page.waitForTimeout(400);
  expect(await dialog.isVisible()).toBe(true);
  expect(await pages(page)).toBe(2);
  await context.close();
});

test('only "latest_version" above the installed version: "لاحقاً" closes the dialog', async () => {
  const { context, page } = await openChecked();
  // The minimum of 1.0.0 is already met and only 9.0.0 lies ahead, so the dialog offers "لاحقاً".
  await checkAgain(page, { is_active: true, min_version: '1.0.0', latest_version: '9.0.0' });
  const dialog = page.getByTestId('update-dialog');
  await dialog.waitFor();
  expect(await dialog.innerText()).not.toContain('هذا التحديث ضروري للمتابعة');
  await dialog.getByRole('button', { name: 'لاحقاً' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  expect(await pages(page)).toBe(2);
  await context.close();
});
