/*
 * Follows pushes from delivery to the screen they open, using the demo hooks that deliver a push,
 * list the shown notifications and tap one by its index. The first test keeps a single app running
 * and counts notifications as they add up; the second starts the app from a tapped push with a
 * session already in storage. Both end their taps in expectTrackingOf, which waits for the
 * tracking page and the order number on it.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, phoneContext, setUpBrowser, topPage, waitForTransitions } from './support';
import {
  bellBadge,
  customerPhone,
  customerSession,
  demo,
  openAsCustomer,
  goBack,
  type ShownNotification,
} from './notification_support';

const browser = setUpBrowser();

const shown = (page: Page) => demo<ShownNotification[]>(page, 'shownNotifications');

async function expectTrackingOf(page: Page, orderId: string): Promise<void> {
  await waitForTransitions(page);
  const tracking = topPage(page);
  await tracking.getByRole('heading', { name: 'تتبّع الطلب' }).waitFor({ timeout: 15000 });
  // The heading can appear before the order has loaded, so the page's text is polled for the
  // number.
  await expect.poll(() => tracking.innerText()).toContain(orderId);
}

test('foreground pushes: an order update shows on the default channel, the bell recounts and its tap opens tracking; data only shows nothing; a pest push is urgent', async () => {
  const { context, page } = await openAsCustomer(browser());
  // The starting count must be settled first, since the push below is judged by its rise from 6 to
  // 7.
  await expect.poll(() => bellBadge(page), { timeout: 10000 }).toBe('6');

  await demo(
    page,
    'deliverPush',
    { type: 'order_status', ref_id: '1003', title: 'طلبك بالطريق 🚚', body: 'طلبك رقم 1003 طلع للتوصيل' },
    customerPhone,
  );
  await expect.poll(() => shown(page)).toHaveLength(1);
  // The payload joins type and ref_id with a bar, and the tap later relies on it to find order
  // 1003.
  expect((await shown(page))[0]).toMatchObject({
    title: 'طلبك بالطريق 🚚',
    channelId: 'verdalo_channel',
    payload: 'order_status|1003',
    fullScreen: false,
  });
  await expect.poll(() => bellBadge(page)).toBe('7');

  await demo(page, 'tapNotification', 0);
  await expectTrackingOf(page, '1003');
  await goBack(page);

  await demo(page, 'deliverPush', { type: 'order', ref_id: '1004' });
  // That nothing appears cannot be waited for, so a fixed pause gives a wrong notification time to
  // show before the count is read again.
  await page.waitForTimeout(500);
  expect(await shown(page)).toHaveLength(1);

  await demo(page, 'deliverPush', { type: 'pest', ref_id: '502', title: 'وصلك سعر من الفني', body: '' });
  // The earlier notification stays in the list after its tap, so this one is second, at index 1.
  await expect.poll(() => shown(page)).toHaveLength(2);
  expect((await shown(page))[1]).toMatchObject({
    channelId: 'verdalo_urgent',
    importance: 'max',
    fullScreen: true,
    payload: 'pest|502',
  });
  await context.close();
});

test("a start from a tapped push with a stored session opens the tracking of that order with the user's phone", async () => {
  const context = await phoneContext(browser(), { storage: customerSession() });
  const page = await context.newPage();
  const orderReads: string[] = [];
  // Attached before the app opens, because the reads of interest happen during the start itself.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The phone is the last part of the path and is decoded before it is compared with the
    // session's.
    if (path.includes('/api/orders/my/')) orderReads.push(decodeURIComponent(path.split('/').at(-1) ?? ''));
  });
  // The launch push is given as type and ref_id separated by a comma.
  await openApp(page, '/?demo_launch_push=order_status,1003');
  await expectTrackingOf(page, '1003');
  // the tracking screen reads the orders with the session's phone, never before it has loaded
  expect(orderReads.every((phone) => phone === customerPhone)).toBe(true);
  await context.close();
});
