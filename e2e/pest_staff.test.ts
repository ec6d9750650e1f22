/*
 * Exercises the technician's two views of pest jobs, the team dashboard and the job board, with
 * the demo technician's stored session. openPage opens one of them, collects the PUT requests made
 * to single jobs and returns the view as a locator; the tests then act on cards and compare the
 * last recorded PUT with what was typed. The date and time helpers work the pickers opened from
 * the price dialog. Each test changes jobs as it goes, so later steps rely on the state left by
 * earlier ones.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  demoTechnician,
  mainTab,
  openApp,
  openTeamDashboard,
  phoneContext,
  setUpBrowser,
  topPage,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();

/**
 * A recorded PUT: the path without host or query, and the parsed JSON body, which is an empty
 * object when the request had none.
 */
interface Put {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Recording starts before the app loads. The dashboard is opened directly, while the board is
 * reached through the inbox, so a board test also depends on the bell and its entry working.
 */
async function openPage(route: 'team' | 'board') {
  const context = await phoneContext(browser(), { storage: demoTechnician });
  const page = await context.newPage();
  const puts: Put[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'PUT' && path.startsWith('/api/pest-jobs/'))
      puts.push({ path, body: JSON.parse(r.postData() ?? '{}') });
  });
  await openApp(page);
  const screen = route === 'team' ? await openTeamDashboard(page) : await openBoardFromInbox(page);
  return { context, page, puts, screen };
}

/** The job board, opened from the inbox entry that says a customer sent the position. */
async function openBoardFromInbox(page: Page): Promise<Locator> {
  await mainTab(page, 0).getByTestId('header-bell').click();
  await waitForTransitions(page);
  // More than one entry may carry this text, and a click on a locator with several matches throws,
  // hence first().
  await topPage(page).getByTestId('inbox-card').filter({ hasText: 'الزبون أرسل موقعه' }).first().click();
  await waitForTransitions(page);
  const board = topPage(page);
  await board.getByRole('heading', { name: 'لوحة موظف المكافحة' }).waitFor();
  return board;
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

/** The local calendar day after today, as the phone sees it. */
const tomorrow = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // setDate rolls over at the end of a month: 31 January plus one becomes 1 February, and the
    // year moves on in the same way.
    d.setDate(d.getDate() + 1);
    // getMonth counts from 0, while the picker's cells and the returned date count from 1.
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  });

/**
 * Returns the picked day as year-month-day with padding, so 9 March 2025 gives 2025-03-09. The
 * caller compares this with the visit_date that is sent.
 */
async function pickTomorrow(page: Page, dialog: Locator) {
  const { year, month, day } = await tomorrow(page);
  await dialog.getByTestId('pest-pick-day').click();
  const picker = page.locator('ion-datetime');
  await picker.waitFor();
  // The cell attributes carry plain numbers, so month 3 is looked up as "3" here and padded only
  // in the result.
  const cell = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  // tomorrow may fall in the next month
  if (!(await cell.isVisible())) await picker.getByRole('button', { name: 'Next month' }).click();
  await cell.click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // Both pickers are found by the same ion-datetime tag, so one must be gone before the next opens
  // or the locator could match the wrong one.
  await picker.waitFor({ state: 'detached' });
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

async function pickTime(page: Page, dialog: Locator, hour: number, minute: number) {
  await dialog.getByTestId('pest-pick-time').click();
  const picker = page.locator('ion-datetime');
  await picker.waitFor();
  // Options are matched on their whole two-digit text: hour 18 becomes ^18$ and minute 5 becomes
  // ^05$.
  const option = (column: string, value: number) =>
    picker
      .getByLabel(column)
      .locator('ion-picker-column-option')
      .filter({ hasText: new RegExp(`^${String(value).padStart(2, '0')}$`) });
  await option('Select an hour', hour).click();
  await option('Select a minute', minute).click();
  // Gives the columns 300 ms to settle on the tapped values before Done confirms them.
  await page.waitForTimeout(300);
  await picker.getByRole('button', { name: 'Done' }).click();
  await picker.waitFor({ state: 'detached' });
}

test('the team dashboard: tallies and visits, a job taken, priced for tomorrow at 18:05, done and its customer rated', async () => {
  const { context, page, puts, screen } = await openPage('team');
  // Each text narrows the list further, so a card has to contain all of them. One customer name
  // alone need not be unique.
  const card = (...texts: string[]) =>
    texts.reduce((l, t) => l.filter({ hasText: t }), screen.getByTestId('pest-team-card'));

  await screen.getByText('مواعيدك القادمة (٦)').waitFor();
  const tallies = await screen.getByTestId('pest-team-stat').allTextContents();
  expect(tallies).toEqual(['1مكتمل', '4قيد التنفيذ', '2جديد']);

  const fresh = card('زينب محمد', 'شقة · قوارض', 'لديك طلب جديد');
  // the button breathes without end, so it never holds still for the stability check
  await fresh.getByRole('button', { name: 'اقبل الطلب' }).click({ force: true });
  await snack(page, 'قبلت الطلب ✓ صار مالك');

  // The same card without the new-job text, which would stop matching once the job has been taken.
  const taken = card('زينب محمد', 'شقة · قوارض');
  await taken.getByRole('button', { name: 'حط السعر' }).click();
  const dialog = page.getByTestId('pest-price-dialog');
  await dialog.getByPlaceholder('السعر بالدينار').fill('35000');
  await dialog.getByPlaceholder('مدة الضمان بالأيام (اختياري)').fill('30');
  const day = await pickTomorrow(page, dialog);
  await pickTime(page, dialog, 18, 5);
  // The dialog shows 18:05 as a 12-hour time in Arabic digits, while the request below carries
  // "18:05".
  await dialog.getByTestId('pest-pick-time').getByText('٦:٠٥ م').waitFor();
  await dialog.getByRole('button', { name: 'إرسال' }).click();
  await snack(page, 'تم إرسال السعر والموعد ✓ — بانتظار موافقة الزبون');
  // at(-1) takes the latest PUT, since taking the job was recorded before it. Price and days are
  // typed as text and must go out as numbers.
  expect(puts.at(-1)).toEqual({
    path: '/api/pest-jobs/505',
    body: { tech_price: 35000, visit_date: day, visit_time: '18:05', warranty_days: 30 },
  });
  await taken.getByText('سعرك ٣٥٬٠٠٠ — بانتظار موافقة الزبون').waitFor();
  // Pricing the job with a date adds it to the upcoming visits, from six to seven.
  await screen.getByText('مواعيدك القادمة (٧)').waitFor();

  const agreed = card('حسين عباس', 'بيت · ناموس وذباب');
  await agreed.getByRole('button', { name: 'تم الإنجاز ✓' }).click();
  // The exact name keeps this click on the confirmation, since the card's own button has the same
  // words followed by ✓.
  await page.getByRole('button', { name: 'تم الإنجاز', exact: true }).click();
  await snack(page, 'تم إنجاز الطلب ✓');
  await agreed.getByText('🏁 تم إنجاز هذا الطلب').waitFor();

  await agreed.getByRole('button', { name: '⭐ قيّم الزبون' }).click();
  await page.getByRole('radio', { name: '4' }).click();
  // The spaces around the review are deliberate: the request below must carry it trimmed.
  await page.getByPlaceholder('ملاحظاتك عن الزبون (اختياري)...').fill(' تعامل راقي ');
  await page.getByRole('button', { name: 'أرسل التقييم' }).click();
  await snack(page, 'تم إرسال تقييمك ⭐');
  await agreed.getByText('تقييمك للزبون').waitFor();
  expect(await agreed.locator('[data-filled="true"]').count()).toBe(4);
  expect(puts.at(-1)).toEqual({
    path: '/api/pest-jobs/514/rate-customer',
    body: { rating: 4, review: 'تعامل راقي' },
  });
  await context.close();
});

test('a job the other technician took a moment before cannot be taken, and leaves the list', async () => {
  const { context, page, screen } = await openPage('team');
  const job = screen.getByTestId('pest-team-card').filter({ hasText: 'شركة · تعقيم من الفيروسات' });
  // The job has to be on screen as free before the other technician takes it, otherwise there
  // would be no stale card to tap.
  await job.getByRole('button', { name: 'اقبل الطلب' }).waitFor();
  const status = await page.evaluate(async () => {
    // Takes the job with another user's token by a direct call that goes round the app's own code,
    // so the open list is not told about it.
    const res = await fetch('/api/pest-jobs/506/accept', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', 'x-user-token': 'demo-token-4' },
      body: JSON.stringify({ tech_name: 'علي جبار', tech_phone: '9647503333333' }),
    });
    return res.status;
  });
  // If this call failed, the tap below would simply take the job and the refusal would never be
  // tested.
  expect(status).toBe(200);
  await job.getByRole('button', { name: 'اقبل الطلب' }).click({ force: true });
  await snack(page, 'الطلب محجوز من موظف ثاني');
  await expect.poll(() => job.count()).toBe(0);
  await context.close();
});

test('the job board: a job taken lands under "طلباتي", its typed price outlives a poll and goes out alone', async () => {
  const { context, page, puts, screen } = await openPage('board');
  const fresh = screen.getByTestId('pest-board-new-card').filter({ hasText: 'شركة · تعقيم من الفيروسات' });
  await fresh.getByRole('button', { name: 'قبلت الطلب ✓' }).click();
  await snack(page, 'قبلت الطلب ✓ صار مالك');
  await expect.poll(() => fresh.count()).toBe(0);

  await screen.getByRole('tab', { name: 'طلباتي' }).click();
  // Taken jobs have their own card test id under this tab, so the locator for new cards cannot
  // find them.
  const mine = screen.getByTestId('pest-board-mine-card').filter({ hasText: 'شركة · تعقيم من الفيروسات' });
  const price = mine.getByPlaceholder('السعر بالدينار');
  await price.fill('25,000');
  // Counts only requests issued from here on, so the poll surely starts after the price was typed.
  await page.waitForRequest((r) => new URL(r.url()).pathname === '/api/pest-jobs/staff/available', {
    timeout: 12000,
  });
  // waitForRequest resolves when the request leaves, not when it is answered; the pause lets the
  // refreshed list reach the card before the input is read.
  await page.waitForTimeout(300);
  expect(await price.inputValue()).toBe('25,000');

  await mine.getByRole('button', { name: 'إرسال' }).click();
  await snack(page, 'تم إرسال السعر ✓');
  // The comma is dropped, 25,000 becoming 25000, and the fields left blank are sent as explicit
  // nulls rather than omitted.
  expect(puts.at(-1)).toEqual({
    path: '/api/pest-jobs/506',
    body: { tech_price: 25000, visit_date: null, visit_time: null, warranty_days: null },
  });
  await mine.getByText('سعرك المقترح: ٢٥٬٠٠٠ د.ع — بانتظار موافقة الزبون').waitFor();
  await context.close();
});
