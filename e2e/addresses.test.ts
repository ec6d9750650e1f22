/*
 * Takes one signed-in customer through the address book in a single test whose steps depend on one
 * another. The number of cards goes from 2 to 3 with the add and back to 2 with the delete, and
 * the address added midway is the one later edited and made default. The form and the confirmation
 * are looked up on the whole page, not inside the book, because they open over it.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhoneApp, setUpBrowser } from './support';
import { openFromAccount, signIn, snackBar } from './account_support';

const browser = setUpBrowser();

/**
 * Finds whichever sheet is open at the time of use, so it serves the add form first and the edit
 * form later.
 */
const sheet = (page: Page) => page.locator('.verdalo-sheet');

test('the address book: an incomplete form is refused, a refused add keeps the sheet, then add, edit, make default and delete', async () => {
  const { context, page } = await openPhoneApp(browser());
  await signIn(page, '7701234567', 'أحمد كريم');
  const book = await openFromAccount(page, 'عناويني');
  const cards = book.getByTestId('address-card');
  await expect.poll(() => cards.count()).toBe(2);

  await book.getByRole('button', { name: /إضافة عنوان جديد/ }).click();
  const form = sheet(page);
  await form.getByText('عنوان جديد').waitFor();
  await form.getByPlaceholder('الاسم (البيت، المزرعة، الشغل...)').fill('الشغل');
  await form.getByPlaceholder('العنوان بالتفصيل (المنطقة، الشارع، أقرب نقطة)').fill('شارع 100');
  // The governorate is still unchosen here, and that alone makes the form incomplete.
  await form.getByTestId('address-save').click();
  await snackBar(page, 'اكمل الاسم والمحافظة والعنوان').waitFor();
  expect(await form.isVisible()).toBe(true);

  // the shop refuses the first try: the sheet stays with what was typed
  await page.evaluate(() =>
    (window as unknown as { verdaloDemo: { refuseNext: (...a: unknown[]) => void } }).verdaloDemo.refuseNext(
      '/users/1/addresses',
      500,
      1,
      'POST',
    ),
  );
  // Choosing the governorate completes the form, so this save gets as far as the armed refusal.
  await form.getByRole('combobox', { name: 'اختر المحافظة' }).selectOption('حلبجة');
  await form.getByTestId('address-save').click();
  await snackBar(page, 'فشل حفظ العنوان').waitFor();
  expect(await form.getByPlaceholder('الاسم (البيت، المزرعة، الشغل...)').inputValue()).toBe('الشغل');
  // Still 2: a failed add must not leave a card behind.
  expect(await cards.count()).toBe(2);

  // Nothing is typed again; the refusal covered one request, so the kept values are now accepted.
  await form.getByTestId('address-save').click();
  await sheet(page).waitFor({ state: 'detached' });
  await expect.poll(() => cards.count()).toBe(3);
  const work = cards.filter({ hasText: 'الشغل' });
  await work.getByText('حلبجة · شارع 100').waitFor();

  await work.getByRole('button', { name: 'تعديل' }).click();
  await sheet(page).getByText('تعديل العنوان').waitFor();
  expect(await sheet(page).getByRole('combobox', { name: 'اختر المحافظة' }).inputValue()).toBe('حلبجة');
  await sheet(page).getByPlaceholder('رقم للتواصل (اختياري)').fill('07801234567');
  await sheet(page).getByRole('button', { name: 'حفظ التعديلات' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await work.getByText('07801234567').waitFor();

  await work.getByText('اجعله الافتراضي').click();
  // getAttribute gives null when there is no class, and toContain needs a string.
  await expect.poll(async () => (await work.getAttribute('class')) ?? '').toContain('address-default');
  // exact keeps the 'اجعله الافتراضي' button, which contains this word, from counting as the
  // badge.
  await work.getByText('الافتراضي', { exact: true }).waitFor();
  // The home address offers the button again, so the default has moved and is not held twice.
  expect(await cards.filter({ hasText: 'البيت' }).getByText('اجعله الافتراضي').count()).toBe(1);

  await cards.filter({ hasText: 'المزرعة' }).getByRole('button', { name: 'حذف' }).click();
  const dialog = page.locator('.verdalo-dialog');
  await dialog.getByText('تحذف عنوان "المزرعة"؟').waitFor();
  // Looked up inside the dialog because the cards have delete buttons of the same name.
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect.poll(() => cards.count()).toBe(2);
  expect(await cards.filter({ hasText: 'المزرعة' }).count()).toBe(0);
  await context.close();
});
