/*
 * Grants the staff role through the demo hook while a customer's page is already open, then
 * follows the resulting snack to the account tab.
 */
import { expect, test } from 'vitest';
import { setUpBrowser } from './support';
import { customerPhone, demo, openAsCustomer } from './notification_support';

const browser = setUpBrowser();

test('a customer made staff mid-run sees the snack within 15 s, and "عرض" opens the account tab', async () => {
  const { context, page } = await openAsCustomer(browser());
  // the first check after start only records the newest entry
  await page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith('/api/notifications') && new URL(r.url()).search === '',
    { timeout: 15000 },
  );
  // Must follow the first check, or the grant's entry could be merely recorded as the newest and
  // no snack would appear.
  await demo(page, 'grantRole', customerPhone, 'staff');

  const bar = page.getByRole('status').filter({ hasText: 'صارت عندك صلاحية موظف الطلبات' });
  // The promised 15 s plus one second of slack.
  await bar.waitFor({ timeout: 16000 });
  await bar.getByRole('button', { name: 'عرض' }).click();
  await page.getByRole('tab', { name: 'حسابي', selected: true }).waitFor();
  await expect.poll(() => bar.count()).toBe(0);
  await context.close();
});
