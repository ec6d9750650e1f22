/*
 * Follows the inbox from the home tab's bell, once as the signed-in demo customer and once as a
 * guest. The customer's road goes through an entry to its order tracking and back by the browser's
 * history, to see the bell's count cleared. The guest's road records the inbox requests, then
 * turns the pages by a drag and by a tab.
 */
import { expect, test } from 'vitest';
import { mainTab, openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';
import { bellBadge, openAsCustomer, goBack } from './notification_support';

const browser = setUpBrowser();

test('the customer opens the inbox from the bell: day headers, chips, an entry opens its tracking, and the count is 0 after closing', async () => {
  const { context, page } = await openAsCustomer(browser());
  await expect.poll(() => bellBadge(page), { timeout: 10000 }).toBe('6');

  await mainTab(page, 0).getByTestId('header-bell').click();
  await waitForTransitions(page);
  const inbox = topPage(page);
  await inbox.getByRole('tablist').waitFor();
  const all = inbox.getByTestId('inbox-page-all');
  await all.getByTestId('inbox-day').first().waitFor();
  const headers = await all.getByTestId('inbox-day').allInnerTexts();
  // the entry from just after local midnight is today's, though UTC puts it on the day before
  expect(headers[0]).toBe('اليوم');
  expect(headers).toContain('أمس');
  // An older day reads as day, month and four-digit year, where the month may be one word or two,
  // as in "3 كانون الثاني 2025".
  expect(headers.some((h) => /^\d{1,2} \S+( \S+)? \d{4}$/.test(h))).toBe(true);
  const chips = await all.getByTestId('inbox-chip').allInnerTexts();
  expect(chips).toContain('السعر');
  expect(chips).toContain('طلب');
  expect(chips).toContain('اتفاق');

  await all.getByTestId('inbox-card').filter({ hasText: 'طلبك بالطريق 🚚' }).click();
  await waitForTransitions(page);
  const tracking = topPage(page);
  await tracking.getByRole('heading', { name: 'تتبّع الطلب' }).waitFor();
  await expect.poll(() => tracking.innerText()).toContain('1003');

  // The first step back leads from tracking to the inbox, proved by its tab list; the second
  // leaves the inbox. bellBadge gives '' when the bell has no badge.
  await goBack(page);
  await topPage(page).getByRole('tablist').waitFor();
  await goBack(page);
  await expect.poll(() => bellBadge(page)).toBe('');
  await context.close();
});

test('a guest opens the inbox: its request carries no query, and the shop-wide entries show', async () => {
  const { context, page } = await openPhoneApp(browser());
  // Collected from before the tap, so the first request of the inbox is not missed.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/api/notifications')) queries.push(url.search);
  });
  await mainTab(page, 0).getByTestId('header-bell').click();
  await waitForTransitions(page);
  const inbox = topPage(page);
  await inbox.getByTestId('inbox-page-all').getByText('عروض الربيع وصلت 🌸').waitFor();
  // every passes on an empty list, so at least one request has to be proved first.
  expect(queries.length).toBeGreaterThan(0);
  expect(queries.every((q) => q === '')).toBe(true);

  // a swipe turns the pages: the one after "الكل" lies to its left
  const box = await inbox.getByTestId('inbox-page-all').boundingBox();
  if (!box) throw new Error('the first page is not shown');
  const y = box.y + box.height / 2;
  // Matches while this tab is the selected one, so its count turns from 0 to 1 when the page has
  // turned.
  const ordersTab = inbox.getByRole('tab', { name: 'طلباتي', selected: true });
  // a drag one frame per step, as a finger moves; a machine too busy to follow it gets another go
  for (let attempt = 0; attempt < 3 && (await ordersTab.count()) === 0; attempt++) {
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      // The steps lead from 20% to 76% of the width (0.2 + 0.07 × 8 = 0.76), a drag to the right
      // that brings in the page on the left.
      await page.mouse.move(box.x + box.width * (0.2 + 0.07 * i), y);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // Time for the page to settle before the loop looks at the tab again; a turn still under way
    // could otherwise be dragged a second time.
    await page.waitForTimeout(400);
  }
  await expect.poll(() => ordersTab.count()).toBe(1);

  // and so does a tab
  await inbox.getByRole('tab', { name: 'عروض' }).click();
  await expect.poll(() => inbox.getByRole('tab', { name: 'عروض', selected: true }).count()).toBe(1);
  await expect
    .poll(() => inbox.getByTestId('inbox-page-offer').getByText('كود خصم جديد').isVisible())
    .toBe(true);

  await context.close();
});
