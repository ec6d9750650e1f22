/*
 * Drives the account tab and the pages opened from it in a browser, checking what a guest, a
 * customer and staff see there. The test bodies run inside withApp, which opens the phone-sized
 * app and closes its context again. Within a run, account() addresses the tab itself, openRow()
 * pushes a page from its menu, and topPage() is taken once that page has settled. The phone number
 * used to sign in decides which orders, balances or staff cards appear, so numbers and expected
 * values belong together.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  mainTab,
  openPhoneApp,
  openTab,
  setUpBrowser,
  signInFromAccount,
  topPage,
  waitForTransitions,
} from './support';

/**
 * setUpBrowser() hands back a function, which withApp calls while a test is running, not when the
 * module loads.
 */
const browser = setUpBrowser();

/**
 * Index 3 is the fourth tab, counting from 0. A locator looks its element up afresh on each use,
 * so one taken before a reload still works after it.
 */
const account = (page: Page) => mainTab(page, 3);

/**
 * Lends a page to the test body and closes the context in the finally block, so a failed
 * expectation still releases it while the error goes on to fail the test. Tests needing two users
 * call it twice, so that the first sign-in is not carried into the second.
 */
async function withApp(run: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const { context, page } = await openPhoneApp(browser());
  try {
    await run(page, context);
  } finally {
    await context.close();
  }
}

async function reload(page: Page): Promise<void> {
  // The load event can come before the app has drawn anything, hence the wait for a first child of
  // #root. The account tab is then opened explicitly, as a reload need not come back to it.
  await page.reload();
  await page.waitForSelector('#root > *', { timeout: 20000 });
  await openTab(page, 'حسابي');
}

/** Opens a menu row's page and waits until it has come in (its title is the row's). */
async function openRow(page: Page, title: string): Promise<void> {
  // A plain string name also matches longer labels that contain it, and Playwright refuses to
  // click when several buttons match, so the first one is taken.
  await account(page).getByRole('button', { name: title }).first().click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  // While the page is still sliding in, a topPage() call could meet a half-finished stack; callers
  // may take the new page as soon as this returns.
  await waitForTransitions(page);
}

/**
 * Builds the test id from the tile's route: 'wallet' looks for stat-wallet.
 */
const tileValue = (page: Page, route: string) => account(page).getByTestId(`stat-${route}`);

test('a returning customer sees the account, then the orders sorted by tab; the second active card tracks its own order', async () => {
  await withApp(async (page) => {
    await signInFromAccount(page, '7701234567', 'أحمد كريم');
    // Reloading throws away what the sign-in left in memory, so the name checked below must have
    // been restored.
    await reload(page);

    const tab = account(page);
    await expect.poll(() => tab.getByTestId('user-name').innerText()).toBe('أحمد كريم');
    expect(await tab.getByTestId('user-line').innerText()).toBe('بغداد · عضو');
    await tab.getByTestId('tier-card').waitFor();
    expect(await tileValue(page, 'wallet').innerText()).toBe('١٢٥٠');
    // The tile uses Arabic-Indic digits. Its ٥ agrees with the lists below: 2 active, 2 delivered
    // and 1 cancelled order.
    await expect.poll(() => tileValue(page, 'orders').innerText()).toBe('٥');

    await openRow(page, 'طلباتي');
    const orders = topPage(page);
    await orders.getByTestId('order-card').first().waitFor();
    expect(await orders.getByRole('tab').allInnerTexts()).toEqual(['نشطة', 'مكتملة', 'ملغية']);
    const active = await orders.getByTestId('order-card').allInnerTexts();
    // The first line of a card's text is its number, so this checks both membership and order:
    // 1004 comes before 1003.
    expect(active.map((t) => t.split('\n')[0])).toEqual(['طلب #١٠٠٤', 'طلب #١٠٠٣']);

    await orders.getByRole('tab', { name: 'مكتملة' }).click();
    await expect
      .poll(() => orders.getByTestId('order-status').allInnerTexts())
      .toEqual(['تم التوصيل', 'تم التوصيل']);
    // Read once, without polling, because the statuses above have already shown that the list
    // changed to the delivered orders.
    expect(await orders.getByRole('button', { name: 'تتبّع الطلب' }).count()).toBe(0);
    await orders.getByRole('tab', { name: 'ملغية' }).click();
    await expect.poll(() => orders.getByTestId('order-status').allInnerTexts()).toEqual(['ملغي']);

    await orders.getByRole('tab', { name: 'نشطة' }).click();
    // Index 1 is the second active card, order 1003 in the list checked above. Choosing it rather
    // than the first would expose a button that opens the wrong order.
    await orders.getByRole('button', { name: 'تتبّع الطلب' }).nth(1).click();
    await waitForTransitions(page);
    const tracking = topPage(page);
    await expect.poll(() => tracking.getByTestId('track-number').innerText()).toBe('طلب #1003');
    expect(await tracking.getByTestId('track-status').innerText()).toBe('بالطريق');
    expect(await tracking.getByText('مدة التوصيل: 1-3 أيام عمل').count()).toBe(1);
  });
});

test('a delivered order is rated from tracking; a refused rating keeps the stars and the review', async () => {
  await withApp(async (page) => {
    await signInFromAccount(page, '7744444444');
    await openRow(page, 'تتبّع الطلب');
    // Declared with let because it is taken again once the rating page has closed.
    let tracking = topPage(page);
    await tracking.getByRole('button', { name: 'قيّم طلبك' }).click();
    await waitForTransitions(page);

    const rating = topPage(page);
    await rating.getByText('كيف كانت تجربتك؟').waitFor();
    // Index 3 counts from 0, so this is the fourth star; the checked radio's label is therefore
    // '4' below and the stored rating is 4.
    await rating.getByTestId('rating-star').nth(3).click();
    // The spaces around the review are deliberate: they must still be in the field after the
    // refusal, yet be gone from the review the backend stores.
    await rating.getByPlaceholder('اكتب رأيك (اختياري)...').fill('  وصل الورد طازج  ');
    // The refusal has to be armed before the button is pressed. It answers the first press with a
    // 500, and the second press further down goes through.
    await page.evaluate(() => {
      (
        window as unknown as { verdaloDemo: { refuseNext: (p: string, s: number) => void } }
      ).verdaloDemo.refuseNext('/orders/1010/rate', 500);
    });
    await rating.getByRole('button', { name: 'إرسال التقييم' }).click();
    await page.getByRole('status').filter({ hasText: 'تعذّر إرسال التقييم، حاول مرة ثانية' }).waitFor();
    expect(await rating.getByPlaceholder('اكتب رأيك (اختياري)...').inputValue()).toBe('  وصل الورد طازج  ');
    expect(await rating.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('4');

    await rating.getByRole('button', { name: 'إرسال التقييم' }).click();
    await page.getByRole('status').filter({ hasText: 'شكراً لتقييمك! 🌱' }).waitFor();
    // Until the rating page has left the document, topPage() could still return it instead of the
    // tracking page underneath.
    await page.getByText('كيف كانت تجربتك؟').waitFor({ state: 'detached' });
    await waitForTransitions(page);
    tracking = topPage(page);
    await tracking.getByText('شكراً لتقييمك (4 ⭐)').waitFor();
    expect(await tracking.getByRole('button', { name: 'قيّم طلبك' }).count()).toBe(0);
    // The request is made from inside the page, where the demo backend keeps its data. The path
    // takes the number with its country code: 7744444444 becomes 9647744444444.
    const sent = await page.evaluate(async () => (await fetch('/api/orders/my/9647744444444')).json());
    expect(sent[0]).toMatchObject({ id: 1010, order_rating: 4, order_review: 'وصل الورد طازج' });
  });
});

test('a guest sees the sign-in card and "ضيف", no sign-out, and the orders page asks nothing', async () => {
  await withApp(async (page) => {
    await openTab(page, 'حسابي');
    const tab = account(page);
    await tab.getByTestId('guest-card').waitFor();
    expect(await tab.getByTestId('user-name').innerText()).toBe('ضيف');
    expect(await tab.getByTestId('user-line').innerText()).toBe('سجّل دخولك');
    expect(await tab.getByRole('button', { name: 'تسجيل الخروج' }).count()).toBe(0);
    expect(await tab.getByTestId('tier-card').count()).toBe(0);

    const asked: string[] = [];
    // Listening starts after the tab has loaded, so the list holds just what opening the orders
    // page causes. It is examined after the sign-in notice appears, when the page has decided what
    // to show.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await openRow(page, 'طلباتي');
    const orders = topPage(page);
    await orders.getByText('لازم تسجّل دخول حتى تشوف طلباتك').waitFor();
    expect(await orders.getByRole('tab').count()).toBe(0);
    expect(asked.filter((p) => p.startsWith('/api/orders'))).toEqual([]);
  });
});

test('signing out turns the tab into the guest view with "٠" orders and no tier card', async () => {
  await withApp(async (page) => {
    await signInFromAccount(page, '7701234567');
    const tab = account(page);
    await tab.getByTestId('tier-card').waitFor();
    await tab.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByText('متأكد تريد تسجيل الخروج؟').waitFor();
    // exact is needed because the tab's own button, 'تسجيل الخروج', contains this word too and
    // would make the match ambiguous.
    await page.getByRole('button', { name: 'خروج', exact: true }).click();
    await page.getByRole('status').filter({ hasText: 'تم تسجيل الخروج' }).waitFor();
    await tab.getByTestId('guest-card').waitFor();
    expect(await tab.getByTestId('user-name').innerText()).toBe('ضيف');
    // The tiles stay in place for a guest and fall to zero; the tier card, by contrast, is
    // removed.
    expect(await tileValue(page, 'orders').innerText()).toBe('٠');
    expect(await tileValue(page, 'wallet').innerText()).toBe('٠');
    expect(await tab.getByTestId('tier-card').count()).toBe(0);
  });
});

test('the chosen plant stays after a reload; a heart shows in favourites until it is taken off; a guest is told the session ended on coupons', async () => {
  await withApp(async (page) => {
    await signInFromAccount(page, '7701234567');
    const tab = account(page);
    await tab.getByRole('button', { name: 'اختر نبتتك' }).click();
    const sheet = page.getByTestId('avatar-sheet');
    await sheet.getByRole('radio', { name: 'وردة' }).click();
    await sheet.getByRole('button', { name: 'حفظ' }).click();
    // Waiting for the sheet to go keeps the reload from starting while the choice is still being
    // saved.
    await sheet.waitFor({ state: 'detached' });
    await reload(page);
    await expect.poll(() => tab.getByTestId('plant-avatar').first().getAttribute('aria-label')).toBe('وردة');
  });

  // Starts again as a guest, whose favourites are empty, which is why one heart makes the tile
  // read ١.
  await withApp(async (page) => {
    const home = mainTab(page, 0);
    const hearts = page.getByRole('button', { name: 'المفضلة', exact: true });
    const card = home.getByTestId('product-card').filter({ has: hearts }).first();
    // The name is remembered so that the same product can be recognised on the favourites page.
    const name = await card.locator('.card-name').innerText();
    await card.getByRole('button', { name: 'المفضلة', exact: true }).click();
    await openTab(page, 'حسابي');
    expect(await tileValue(page, 'favorites').innerText()).toBe('١');
    await openRow(page, 'المفضلة');
    const favourites = topPage(page);
    await favourites.getByTestId('product-card').filter({ hasText: name }).waitFor();
    expect(await favourites.getByTestId('product-card').count()).toBe(1);
    await favourites
      .getByTestId('product-card')
      .getByRole('button', { name: 'المفضلة', exact: true })
      .click();
    await favourites.getByText('ما عندك مفضلة بعد').waitFor();
    // Returns to the account tab, whose menu the next openRow() call needs to click.
    await page.goBack();
    await waitForTransitions(page);

    await openRow(page, 'العروض والكوبونات');
    const coupons = topPage(page);
    await coupons.getByText('انتهت الجلسة — سجّل دخول من جديد').waitFor();
    await coupons.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
  });
});

test('order staff see their dashboard card; pest staff see the open jobs waiting', async () => {
  await withApp(async (page) => {
    await signInFromAccount(page, '7801111111');
    await account(page)
      .getByRole('button', { name: /لوحة الموظف/ })
      .waitFor();
  });
  // A second context keeps the order staff member's session away from the pest staff sign-in.
  await withApp(async (page) => {
    await signInFromAccount(page, '7902222222');
    await account(page).getByText('🔔 عندك 2 طلبات جديدة بانتظارك').waitFor();
    expect(await account(page).getByTestId('pest-badge').innerText()).toBe('2');
  });
});
