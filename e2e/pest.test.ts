/*
 * Drives the pest control tab from the customer's side: a guest orders through sign-in, a stored
 * demo customer answers offers and rates a job, and a refused create is sent again. Each test
 * starts with openPestTab, which opens its own context, records the bodies of create requests and
 * returns a locator for the tab; the test closes that context as its last step. Pages opened above
 * the tab are reached with topPage after waitForTransitions, while form keeps pointing at the tab
 * beneath them. Steps inside a test build on each other, so their order matters.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  mainTab,
  openApp,
  openTab,
  phoneContext,
  setUpBrowser,
  storedPreferences,
  topPage,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();

const problem = 'حشرات (صراصير، بق، نمل)';
/**
 * With this session in storage a send goes straight out; without it, as in the first test, the
 * sign-in page comes in between.
 */
const demoCustomer = storedPreferences({ user_id: 1, user_name: 'أحمد كريم', user_phone: '9647701234567' });

/**
 * The listener is attached before openApp, so creates covers the page's whole life. The returned
 * array is the one the listener keeps pushing to, which lets a test read it at its end.
 */
async function openPestTab(storage?: Record<string, string>) {
  const context = await phoneContext(browser(), { storage });
  const page = await context.newPage();
  const creates: string[] = [];
  page.on('request', (r) => {
    // Method and path ending are both checked, so reads of the same address and PUTs to a single
    // job such as /api/pest-jobs/505 are left out.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/pest-jobs'))
      creates.push(r.postData() ?? '');
  });
  await openApp(page);
  await openTab(page, 'المكافحة');
  return { context, page, creates, form: mainTab(page, 2) };
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();
/**
 * Reads the state once without retrying, so a caller polls it when the change may still be on its
 * way. The exact flag binds string names only; a regular expression matches by its own anchors.
 */
const pressed = async (page: Page, name: string | RegExp) =>
  (await mainTab(page, 2).getByRole('button', { name, exact: true }).getAttribute('aria-pressed')) === 'true';

test('a guest reads the introduction, orders a visit through sign-in, and finds it among their jobs', async () => {
  const { context, page, creates, form } = await openPestTab();

  await form.getByRole('button', { name: /شنو هي خدماتنا؟/ }).click();
  await waitForTransitions(page);
  const intro = topPage(page);
  await intro.getByRole('heading', { name: 'قسم المكافحة', exact: true }).waitFor();
  expect(await intro.getByRole('button', { name: /مكافحة الحشرات/ }).getAttribute('aria-expanded')).toBe(
    'true',
  );
  await intro.getByRole('button', { name: /اطلب الخدمة الآن/ }).click();
  await waitForTransitions(page);
  await form.getByText('وين المشكلة؟').waitFor();

  // Nothing is chosen yet, so this send must stop at the place type and produce no create.
  await form.getByTestId('pest-send').click();
  await snack(page, 'اختر نوع المكان أول');

  await form.getByRole('button', { name: 'شقة', exact: true }).click();
  // The name with the ℹ️ prefix belongs to a separate button that opens the problem's details; the
  // problem is then chosen from there, and the plain button in the form must turn pressed.
  await form.getByRole('button', { name: `ℹ️ ${problem}` }).click();
  await page.getByRole('button', { name: 'اختر هذه الخدمة ✓' }).click();
  await expect.poll(() => pressed(page, problem)).toBe(true);
  await form.getByRole('button', { name: /^طوارئ/ }).click();
  await form.getByTestId('pest-send').click();

  await waitForTransitions(page);
  const login = topPage(page);
  await login.getByText('تسجيل الدخول').waitFor();
  await login.getByPlaceholder('اسمك').fill('زبون المكافحة');
  await login.getByPlaceholder('7XX XXX XXXX').fill('7712345678');
  await login.getByRole('button', { name: 'متابعة' }).click();

  // No second tap on send follows the sign-in: the request held back for the guest goes out by
  // itself, with the choices made before.
  const done = form.getByTestId('pest-success');
  await done.getByText('تم إرسال طلبك ✓').waitFor({ timeout: 15000 });
  await done.getByText('شقة').waitFor();
  await done.getByText(problem).waitFor();
  await waitForTransitions(page);
  await done.getByRole('button', { name: 'تمام' }).click();
  await form.getByText('وين المشكلة؟').waitFor();
  // Closing the confirmation clears place and problem but leaves the urgency as the customer set
  // it.
  expect(await pressed(page, 'شقة')).toBe(false);
  expect(await pressed(page, problem)).toBe(false);
  expect(await pressed(page, /^طوارئ/)).toBe(true);

  await form.getByRole('button', { name: 'طلباتي' }).click();
  await waitForTransitions(page);
  const jobs = topPage(page);
  const card = jobs.getByTestId('pest-job-card').filter({ hasText: `شقة · ${problem}` });
  await card.getByText('استلمنا طلبك ✓ راح يتواصل وياك الفريق لتحديد السعر قريباً').waitFor();

  // Send was tapped twice, yet one create is expected: the first tap failed on the missing place
  // and the second waited for the sign-in.
  expect(creates).toHaveLength(1);
  // Comparing arrays makes the order of the fields part of the check, as well as their presence.
  expect(Object.keys(JSON.parse(creates[0]))).toEqual([
    'customer_name',
    'customer_phone',
    'place_type',
    'problem',
    'address',
    'urgency',
  ]);
  await context.close();
});

test('the demo customer approves an offer, sends the position, rejects another offer and rates a finished job', async () => {
  const { context, page, form } = await openPestTab(demoCustomer);
  // "موافق" breathes without end, which never holds still for a click's stability check
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await form.getByRole('button', { name: 'طلباتي' }).click();
  await waitForTransitions(page);
  const jobs = topPage(page);
  // The title stays the same through every change of status, so a card's locator still finds it
  // after an offer is approved or rejected.
  const card = (title: string) => jobs.getByTestId('pest-job-card').filter({ hasText: title });

  const offer = card('شركة · ناموس وذباب');
  await offer.getByRole('button', { name: 'موافق' }).click();
  await snack(page, 'وافقت على السعر ✓');
  await offer.getByText('السعر المتّفق عليه').waitFor();

  const agreed = card('شقة · قوارض (فئران، جرذان، أفاعي)');
  await agreed.getByRole('button', { name: 'أرسل موقعي الدقيق للفني' }).click();
  await agreed.getByText('تم إرسال موقعك الدقيق للفني 📍').waitFor();

  const other = card('بيت · الأرضة (النمل الأبيض)');
  await other.getByRole('button', { name: 'رفض' }).click();
  // The rejection is confirmed without giving a reason, so the card must not show the reason label
  // further down.
  await page.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await other.getByText('🔴 رفضت هذا الطلب').waitFor();
  expect(await other.getByText('السبب:').count()).toBe(0);

  const finished = card('بيت · تعقيم وقائي دوري');
  await finished.getByRole('button', { name: '⭐ قيّم الخدمة' }).click();
  await page.getByRole('radio', { name: '3' }).click();
  await page.getByRole('button', { name: 'أرسل التقييم' }).click();
  await finished.getByText('تقييمك للخدمة').waitFor();
  expect(await finished.locator('[data-filled="true"]').count()).toBe(3);
  await context.close();
});

test('a refused create keeps the choices, and a second send works', async () => {
  const { context, page, creates, form } = await openPestTab(demoCustomer);
  // Makes one POST to /pest-jobs answer 500, so the first send fails and the second gets through.
  await page.evaluate(() =>
    (
      window as unknown as {
        verdaloDemo: { refuseNext: (p: string, s: number, n: number, m: string) => void };
      }
    ).verdaloDemo.refuseNext('/pest-jobs', 500, 1, 'POST'),
  );
  await form.getByRole('button', { name: 'بيت', exact: true }).click();
  await form.getByRole('button', { name: 'ناموس وذباب', exact: true }).click();
  await form.getByTestId('pest-send').click();
  await snack(page, 'فشل إنشاء طلب المكافحة');
  expect(await pressed(page, 'بيت')).toBe(true);
  expect(await pressed(page, 'ناموس وذباب')).toBe(true);

  await form.getByTestId('pest-send').click();
  await form.getByText('تم إرسال طلبك ✓').waitFor({ timeout: 15000 });
  // The refused attempt counts too, because the listener records a request when it is issued,
  // whatever the answer.
  expect(creates).toHaveLength(2);
  await context.close();
});
