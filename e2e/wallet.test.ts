/*
 * Covers the wallet and invitation pages for the signed-in demo customer and for a guest. The
 * customer's run follows the seeded figures from the wallet into the invitations and ends at the
 * clipboard. The guest's run records requests along the way to prove that no points log or
 * referral data is asked for.
 */
import { expect, test } from 'vitest';
import { openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';
import { goBack, openFromAccount, signIn, snackBar } from './account_support';

const browser = setUpBrowser();

test('the demo customer’s wallet and invitations: balance, warning, log, code, QR code, states and copy', async () => {
  const { context, page } = await openPhoneApp(browser());
  // Granted up front because the last check reads the clipboard back from inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, '7701234567', 'أحمد كريم');

  const wallet = await openFromAccount(page, 'محفظتي ونقاطي');
  await expect.poll(() => wallet.getByTestId('wallet-points').innerText()).toBe('١٬٢٥٠ نقطة');
  // 1,250 points are worth 12,500 dinars, ten to a point; both are shown in Arabic-Indic digits.
  expect(await wallet.getByTestId('wallet-value').innerText()).toBe('≈ ١٢٬٥٠٠ د.ع');
  const warning = wallet.getByTestId('expiry-warning');
  await warning.waitFor();
  expect(await warning.getAttribute('class')).toContain('expiry-later');
  // The number of days is matched by pattern, not by value; [٠-٩] accepts Arabic-Indic digits
  // only.
  expect(await warning.innerText()).toMatch(/نقاطك تنتهي خلال [٠-٩]+ يوم — أي طلب يجدّدها/);
  await expect.poll(() => wallet.getByTestId('log-row').count()).toBe(7);
  expect(await wallet.getByTestId('log-row').first().innerText()).toContain('استخدام نقاط بطلب #1004');

  await wallet.getByRole('button', { name: /ادعُ صديق واربح/ }).click();
  await waitForTransitions(page);
  const invite = topPage(page);
  await expect.poll(() => invite.getByTestId('invite-code').innerText()).toBe('VRD1001');
  const qr = invite.getByRole('img', { name: 'qr code' });
  await qr.locator('svg').waitFor();
  // boundingBox gives null for an element that is not visible, so the code's svg is awaited first.
  const box = (await qr.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([170, 170]);
  const states = await invite.getByTestId('invite-row').allInnerTexts();
  // Line breaks between a row's parts are folded into single spaces, so a name and its state
  // compare as one line.
  expect(states.map((s) => s.replace(/\s+/g, ' ').trim())).toEqual([
    'زينب محمد اكتمل · +50 نقطة',
    'حسين عباس طلبه قيد التوصيل',
    'مريم انضمّ · ينتظر أول طلب',
    'زبون مرفوضة (نفس الجهاز)',
  ]);

  await invite.getByRole('button', { name: 'نسخ' }).click();
  await snackBar(page, 'تم نسخ الكود 📋').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VRD1001');
  await context.close();
});

test('a guest: the wallet shows ٠ نقطة and the empty log, invitations ask to sign in, and adding an address leads to sign-in', async () => {
  const { context, page } = await openPhoneApp(browser());
  // Filled by the listener below, which is attached before the wallet opens so that its first
  // requests are seen too.
  const logReads: string[] = [];
  page.on('request', (r) => {
    if (/\/points-log|\/referral/.test(new URL(r.url()).pathname)) logReads.push(r.url());
  });

  const wallet = await openFromAccount(page, 'محفظتي ونقاطي');
  await wallet.getByText('لسه ماكو حركات — أول طلب يجيبلك نقاط 🌿').waitFor();
  expect(await wallet.getByTestId('wallet-points').innerText()).toBe('٠ نقطة');
  // count does not wait, so this relies on the empty log having been shown first.
  expect(await wallet.getByTestId('expiry-warning').count()).toBe(0);

  await wallet.getByRole('button', { name: /ادعُ صديق واربح/ }).click();
  await waitForTransitions(page);
  await topPage(page).getByText('سجّل دخولك أول').waitFor();
  expect(await topPage(page).getByText('شارك رسالة الدعوة').count()).toBe(0);

  // Two steps back: from the invitations to the wallet, then to the account tab, where the
  // addresses are opened.
  await goBack(page);
  await goBack(page);
  const addresses = await openFromAccount(page, 'عناويني');
  await addresses.getByText('ماكو عناوين محفوظة').waitFor();
  await addresses.getByRole('button', { name: /إضافة عنوان جديد/ }).click();
  await waitForTransitions(page);
  await topPage(page).getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  // Checked last, so it covers the wallet, the invitations and the addresses together.
  expect(logReads).toEqual([]);
  await context.close();
});
