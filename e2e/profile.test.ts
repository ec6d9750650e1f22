/*
 * Checks that profile and settings changes last beyond the page on which they were made. The first
 * test edits the profile, moves the account to another number and signs in with it; the second
 * flips a switch, picks a language and deletes the account. Both reopen pages to read the values
 * back, and both use the wallet's points to tell which account they are in. A return to the root
 * page is recognised by pageCount reaching 1, after which the transition must end before the next
 * tap.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { mainTab, openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';
import {
  goBack,
  openFromAccount,
  openProfileForm,
  pickerSettled,
  signIn,
  signInHere,
  signOut,
  snackBar,
} from './account_support';

/**
 * English names as the picker's month heading shows them; the index is the month number minus one.
 */
const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const browser = setUpBrowser();

/**
 * Counts only pages that are direct children of the navigator. One means that every page pushed
 * above the root has been removed.
 */
const pageCount = (page: Page) => page.locator('ion-nav > .ion-page').count();

/** Picks a day in the open date picker (it opens on the chosen month) and confirms with its own button. */
async function pickDay(page: Page, year: number, month: number, day: number): Promise<void> {
  const picker = page.locator('ion-datetime');
  await picker.waitFor({ state: 'visible' });
  // a tap while the month grid still scrolls into place lands on another month's day
  await pickerSettled(page, `${monthNames[month - 1]} ${year}`);
  const cell = picker.locator(`.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`);
  await cell.click();
  // Done confirms the active day, so the tap must have registered before it is pressed.
  await expect.poll(() => cell.getAttribute('class')).toContain('calendar-day-active');
  await picker.getByRole('button', { name: 'Done' }).click();
  await picker.waitFor({ state: 'detached' });
}

test('the demo customer edits the profile and moves the account to a new number, which then signs into it', async () => {
  const { context, page } = await openPhoneApp(browser());
  await signIn(page, '7701234567', 'أحمد كريم');

  // Reassigned at each opening, because saving closes the form and the next visit gets a new page.
  let form = await openProfileForm(page);
  await form.getByPlaceholder('اكتب اسمك الكامل').fill('أحمد البغدادي');
  await form.getByRole('button', { name: /أنثى/ }).click();
  await form.getByTestId('birth-date').click();
  await pickDay(page, 1994, 5, 5);
  await form.getByText('5/5/1994').waitFor();
  await form.getByRole('combobox', { name: 'اختر المحافظة' }).selectOption('البصرة');
  await form.getByRole('button', { name: /حفظ المعلومات/ }).click();
  await snackBar(page, 'تم حفظ معلوماتك ✓').waitFor();
  // Saving leaves the form by itself; no back tap is made here.
  await expect.poll(() => pageCount(page)).toBe(1);
  await waitForTransitions(page);

  // the account row shows the new name and governorate
  const account = mainTab(page, 3);
  expect(await account.getByTestId('user-name').innerText()).toBe('أحمد البغدادي');
  expect(await account.getByTestId('user-line').innerText()).toContain('البصرة');

  // Opening the form again shows that it is filled from the saved profile and not from leftover
  // input.
  form = await openProfileForm(page);
  expect(await form.getByPlaceholder('اكتب اسمك الكامل').inputValue()).toBe('أحمد البغدادي');
  expect(await form.getByRole('button', { name: /أنثى/ }).getAttribute('aria-pressed')).toBe('true');
  await form.getByText('5/5/1994').waitFor();
  expect(await form.getByRole('combobox', { name: 'اختر المحافظة' }).inputValue()).toBe('البصرة');

  // Typed in local form with spaces. The dialog must show 9647715556666: spaces and leading zero
  // gone, 964 put in front.
  await form.getByPlaceholder('07XX XXX XXXX').fill('0771 555 6666');
  await form.getByRole('button', { name: /حفظ المعلومات/ }).click();
  // Only a changed number asks for confirmation; the first save, which left the number alone, went
  // through without a dialog.
  const dialog = page.locator('.verdalo-dialog');
  await dialog.getByText('تغيير رقم الهاتف').waitFor();
  await dialog.getByText('إلى: 9647715556666').waitFor();
  await dialog.getByRole('button', { name: 'غيّر الرقم' }).click();
  await snackBar(page, 'تم حفظ معلوماتك ✓').waitFor();
  await expect.poll(() => pageCount(page)).toBe(1);
  await waitForTransitions(page);

  // after signing out, the new number signs into the same account, as the backend stored it
  await signOut(page);
  await signIn(page, '7715556666', 'أحمد البغدادي');
  const wallet = await openFromAccount(page, 'محفظتي ونقاطي');
  // The 1,250 points show that the new number leads to the old account. A newly created one starts
  // at zero, as the end of the next test shows.
  await expect.poll(() => wallet.getByTestId('wallet-points').innerText()).toBe('١٬٢٥٠ نقطة');
  await goBack(page);
  form = await openProfileForm(page);
  expect(await form.getByPlaceholder('اكتب اسمك الكامل').inputValue()).toBe('أحمد البغدادي');
  expect(await form.getByPlaceholder('07XX XXX XXXX').inputValue()).toBe('9647715556666');
  await form.getByText('5/5/1994').waitFor();
  await context.close();
});

test('settings: a switch stays off, a language is confirmed, and a deleted account leaves the sign-in page alone', async () => {
  const { context, page } = await openPhoneApp(browser());
  await signIn(page, '7701234567', 'أحمد كريم');

  await openFromAccount(page, 'الإعدادات');
  // A function, so that topPage is asked again at each use, including after settings has been
  // closed and reopened.
  const offers = () => topPage(page).locator('ion-toggle[aria-label="إشعارات العروض"]');
  // checked is a property of the toggle element, so it is read inside the page; polling allows for
  // the stored value arriving late.
  await expect.poll(() => offers().evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(true);
  await offers().click();
  await expect.poll(() => offers().evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);
  // Leaving and coming back builds the check on what was kept, not on the toggle's own momentary
  // state.
  await goBack(page);
  const settings = await openFromAccount(page, 'الإعدادات');
  await expect.poll(() => offers().evaluate((t) => (t as HTMLIonToggleElement).checked)).toBe(false);

  await settings.getByRole('button', { name: /اللغة/ }).click();
  await page
    .locator('.verdalo-sheet')
    .getByRole('button', { name: /English/ })
    .click();
  await snackBar(page, 'تم اختيار English 🌱').waitFor();
  await settings.getByText('English').waitFor();

  await settings.getByTestId('delete-account').click();
  await page.locator('.verdalo-dialog').getByRole('button', { name: 'أكمل' }).click();
  // Both confirmation steps use the same dialog class, so the second is told apart by its text.
  const final = page.locator('.verdalo-dialog').filter({ hasText: 'تأكيد أخير' });
  // The confirmation word is accepted with spaces around it.
  await final.getByPlaceholder('حذف').fill(' حذف ');
  await final.getByRole('button', { name: 'احذف حسابي' }).click();
  await expect.poll(() => pageCount(page)).toBe(1);
  await waitForTransitions(page);
  await topPage(page).getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  // With the account gone no tab may remain behind the sign-in page, so there is nothing to go
  // back to.
  expect(await page.locator('[data-tab]').count()).toBe(0);

  // the same number now gets a new account
  await signInHere(page, '7701234567');
  const wallet = await openFromAccount(page, 'محفظتي ونقاطي');
  // Zero points prove that the deleted account was not revived by signing in with its number.
  await expect.poll(() => wallet.getByTestId('wallet-points').innerText()).toBe('٠ نقطة');
  await context.close();
});
