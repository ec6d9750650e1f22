/*
 * Drives the staff dashboard against the demo's seeded orders. openAsStaff signs in and returns
 * the dashboard as board, and the small helpers then find tiles and order cards inside it. Invoice
 * and item sheets are looked up from the page instead. Each test has its own context, so an
 * approval in one does not rely on state left by another.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  mainTab,
  openPhoneApp,
  setUpBrowser,
  signInFromAccount,
  topPage,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();

/**
 * The part of window used below. pushPage returns a promise, which the caller drops with void so
 * that evaluate does not wait for it.
 */
type Demo = { verdaloDemo: { pushPage: (name: string, props: object) => Promise<unknown> } };

/** The demo's staff member signs in on the account tab and opens the dashboard from its card. */
async function openAsStaff(): Promise<{ context: BrowserContext; page: Page; board: Locator }> {
  const { context, page } = await openPhoneApp(browser());
  await signInFromAccount(page, '7801111111');
  await mainTab(page, 3)
    .getByRole('button', { name: /لوحة الموظف/ })
    .click();
  await waitForTransitions(page);
  const board = topPage(page);
  await board.getByRole('heading', { name: 'لوحة الموظف' }).waitFor();
  // board is a lazy locator that looks up the top page again on each use, so after another page is
  // pushed it would no longer mean the dashboard.
  return { context, page, board };
}

/**
 * Gives the count as text, read once without waiting for a change; callers poll it when an action
 * is about to alter the number.
 */
const tileCount = async (board: Locator, label: string) =>
  board.getByTestId('staff-tile').filter({ hasText: label }).locator('.staff-tile-count').innerText();

/**
 * hasText matches part of the text, so a shortened id such as 100 would match order 1006 as well.
 */
const cardOf = (board: Locator, id: number) =>
  board.getByTestId('staff-order').filter({ hasText: `طلب #${id}` });

/**
 * Keeps only the digits 0-9 and dots: "6,000 د.ع" leaves "6000.", which Number reads as 6000.
 * Amounts written in Arabic-Indic digits would lose them all.
 */
const amount = (text: string) => Number(text.replace(/[^0-9.]/g, ''));

test('the tiles count the seeded orders, filter them, and an approval moves an order on', async () => {
  const { context, board } = await openAsStaff();
  await board.getByTestId('staff-order').first().waitFor();
  expect(await tileCount(board, 'جديد')).toBe('3');
  expect(await tileCount(board, 'قيد التجهيز')).toBe('3');
  expect(await tileCount(board, 'مكتمل')).toBe('3');
  // Taken before any filter is set, so the list can be compared with its full size once the filter
  // is lifted.
  const all = await board.getByTestId('staff-order').count();

  await board.getByTestId('staff-tile').filter({ hasText: 'جديد' }).click();
  await expect.poll(() => board.getByTestId('staff-order').count()).toBe(3);
  expect(await board.getByTestId('staff-chip').allInnerTexts()).toEqual(['جديد', 'جديد', 'جديد']);

  await board.getByRole('button', { name: 'عرض الكل' }).click();
  await expect.poll(() => board.getByTestId('staff-order').count()).toBe(all);
  expect(all).toBe(12);

  await cardOf(board, 1006).getByRole('button', { name: 'موافقة وتجهيز' }).click();
  await board.page().getByText('تمت الموافقة ✓ — قيد التجهيز').waitFor();
  await expect.poll(() => tileCount(board, 'قيد التجهيز')).toBe('4');
  // Read without polling: when the preparing tile has gone from 3 to 4, this one must already have
  // dropped from 3 to 2.
  expect(await tileCount(board, 'جديد')).toBe('2');
  await context.close();
});

test('the invoice adds up, is drawn into a picture and shared, and confirming it marks the card', async () => {
  const { context, page, board } = await openAsStaff();
  await cardOf(board, 1007).getByRole('button', { name: 'سحب فاتورة' }).click();
  const invoice = page.getByTestId('invoice');
  await invoice.getByText('فاتورة فيردالو').waitFor();
  const products = amount(await invoice.getByTestId('invoice-products').innerText());
  const delivery = amount(await invoice.getByTestId('invoice-delivery').innerText());
  const total = amount(await invoice.getByTestId('invoice-total').innerText());
  expect(delivery).toBe(6000);
  // With delivery at 6000, products of 25000 would need a total of 31000.
  expect(products + delivery).toBe(total);

  await page.getByRole('button', { name: 'طباعة / إرسال' }).click();
  await page.getByText('اختر الطابعة أو التطبيق اللي تريده 🖨️').waitFor({ timeout: 20000 });

  await page.getByRole('button', { name: 'تأكيد سحب الفاتورة' }).click();
  await page.getByText('تم سحب الفاتورة ✓').waitFor();
  // The card's invoice button changes its label from "سحب فاتورة" once the invoice is confirmed.
  await cardOf(board, 1007).getByRole('button', { name: 'الفاتورة ✓' }).waitFor();
  await expect.poll(() => invoice.count()).toBe(0);
  await context.close();
});

test('the items sheet shows the lines, the red stock warning and the customer', async () => {
  const { context, page, board } = await openAsStaff();
  await cardOf(board, 1011).getByRole('button', { name: 'شوف منتجات الطلب' }).click();
  const sheet = page.getByTestId('items-sheet');
  await sheet.getByTestId('order-item').first().waitFor();
  expect(await sheet.getByTestId('order-item').count()).toBe(2);
  const short = sheet.locator('.staff-item-stock--short');
  // innerText fails when several elements match, so this also proves that just one of the two
  // lines carries the warning.
  expect(await short.innerText()).toBe('المخزن: 3 ⚠️');
  // Checks the colour really applied, not just the class name; computed styles report #e2574c in
  // this rgb form.
  expect(await short.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(226, 87, 76)');
  await sheet.getByText('بيانات الزبون').waitFor();
  expect(await sheet.innerText()).toContain('زينب محمد');
  await context.close();
});

test('a signed-in customer without the staff role sees the no-access view', async () => {
  const { context, page } = await openPhoneApp(browser());
  await signInFromAccount(page, '7701234567');
  // a customer has no card for the dashboard: it opens by its route, as a stale notification would
  await page.evaluate(() => void (window as unknown as Demo).verdaloDemo.pushPage('staff', {}));
  await waitForTransitions(page);
  // Looked up afresh on each retry, so waitFor also covers a push that had not begun when the
  // transition wait returned.
  const view = topPage(page).getByTestId('staff-auth');
  await view.waitFor();
  expect(await view.innerText()).toContain('ما عندك صلاحية لهذه الشاشة');
  expect(await view.innerText()).toContain('صلاحية "موظف" تنضاف من لوحة التحكم');
  await context.close();
});
