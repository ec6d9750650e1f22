// The account pages' browser tests: open a page by route name and sign in through the
// sign-in page, all in one page load (the demo backend's data lives in the page).
import type { Locator, Page } from 'playwright-core';
import { mainTab, topPage, waitForTransitions } from './support';

/** Pushes a page by its route name, as its entry point would, and waits for it on top. */
export async function openPage(page: Page, route: string, props: object = {}): Promise<Locator> {
  await page.evaluate(
    ([name, p]) => {
      const demo = (window as unknown as { verdaloDemo: { pushPage: (n: string, p: object) => unknown } })
        .verdaloDemo;
      void demo.pushPage(name as string, p as object);
    },
    [route, props] as const,
  );
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length > 1);
  await waitForTransitions(page);
  return navTop(page);
}

/** The page on top of the navigation stack (sheets and dialogs, which hold pages of their own, aside). */
export const navTop = (page: Page): Locator => page.locator('ion-nav > .ion-page').last();

/** Signs in on the sign-in page shown on top; it then starts the main screen again. */
export async function signInHere(page: Page, digits: string, name = ''): Promise<void> {
  const login = topPage(page);
  await login.getByText('تسجيل الدخول').first().waitFor();
  if (name) await login.getByPlaceholder('اسمك').fill(name);
  await login.getByPlaceholder('7XX XXX XXXX').fill(digits);
  await login.getByRole('button', { name: 'متابعة' }).click();
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-nav > .ion-page').length === 1 &&
      document.querySelector('[data-tab="0"]'),
  );
  await waitForTransitions(page);
  await mainTab(page, 0).waitFor();
}

/** Opens the sign-in page by route and signs in. */
export async function signIn(page: Page, digits: string, name = ''): Promise<void> {
  await openPage(page, 'login');
  await signInHere(page, digits, name);
}

/** Closes the page on top with its back button. */
export async function goBack(page: Page): Promise<void> {
  const before = await page.locator('ion-nav > .ion-page').count();
  await topPage(page).locator('.header-back').click();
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
