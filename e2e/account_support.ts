// The account pages' browser tests: open a page from the account tab, sign in and out,
// all in one page load (the demo backend's data lives in the page).
import type { Locator, Page } from 'playwright-core';
import { mainTab, openTab, signInFromAccount, topPage, waitForTransitions } from './support';

/** The page on top of the navigation stack (sheets and dialogs, which hold pages of their own, aside). */
export const navTop = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

const pageCount = (page: Page) => page.locator('ion-nav > .ion-page').count();

async function pushedBy(page: Page, tap: () => Promise<void>): Promise<Locator> {
  const before = await pageCount(page);
  await tap();
  await page.waitForFunction((n) => document.querySelectorAll('ion-nav > .ion-page').length > n, before);
  await waitForTransitions(page);
  return navTop(page);
}

/** Opens one of the account tab's menu rows ("محفظتي ونقاطي", "الإعدادات", ...). */
export async function openFromAccount(page: Page, row: string): Promise<Locator> {
  await openTab(page, 'حسابي');
  const button = mainTab(page, 3).getByRole('button', { name: new RegExp(`^${row}`) });
  return pushedBy(page, () => button.click());
}

/** Opens the profile form with the account tab's edit button. */
export async function openProfileForm(page: Page): Promise<Locator> {
  await openTab(page, 'حسابي');
  return pushedBy(page, () => mainTab(page, 3).getByRole('button', { name: 'تعديل الملف' }).click());
}

/** Signs in on the sign-in page shown on top; it then starts the main screen again. */
export async function signInHere(page: Page, digits: string, name = ''): Promise<void> {
  const login = topPage(page);
  await login.getByRole('heading', { name: 'تسجيل الدخول' }).waitFor();
  await login.getByPlaceholder('اسمك').fill(name);
  await login.getByPlaceholder('7XX XXX XXXX').fill(digits);
  await login.getByRole('button', { name: 'متابعة' }).click();
  await mainTab(page, 3).waitFor({ state: 'attached', timeout: 15000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1);
  await waitForTransitions(page);
}

/** Signs in from the account tab's guest card. */
export const signIn = signInFromAccount;

/** Signs out with the account tab's button and its question. */
export async function signOut(page: Page): Promise<void> {
  await openTab(page, 'حسابي');
  await mainTab(page, 3).getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.locator('.verdalo-dialog').getByRole('button', { name: 'خروج' }).click();
  await mainTab(page, 3).getByTestId('guest-card').waitFor();
}

/** Closes the page on top with its back button. */
export async function goBack(page: Page): Promise<void> {
  const before = await pageCount(page);
  await navTop(page).getByTestId('header-back').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('ion-nav > .ion-page').length === n - 1,
    before,
  );
  await waitForTransitions(page);
}

/** The snack bar with this text. */
export const snackBar = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Waits until the open date picker shows `monthYear` ("May 1994") and its month grid has stopped scrolling. */
export async function pickerSettled(page: Page, monthYear: string): Promise<void> {
  const picker = page.locator('ion-datetime');
  await picker.locator('.calendar-month-year').filter({ hasText: monthYear }).waitFor();
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const body = document.querySelector('ion-datetime')?.shadowRoot?.querySelector('.calendar-body');
        if (!body) return resolve(false);
        const before = body.scrollLeft;
        setTimeout(() => resolve(body.scrollLeft === before), 300);
      }),
  );
}
