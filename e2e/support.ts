import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchChromium, phoneContextOptions } from '../scripts/browser_setup.mjs';

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/** One browser for the tests of a file: launched before the first, closed after the last. */
export function setUpBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

export interface ContextOptions {
  width?: number;
  height?: number;
  /** preferences to place in localStorage before the app starts */
  storage?: Record<string, string>;
}

export async function phoneContext(browser: Browser, opts: ContextOptions = {}): Promise<BrowserContext> {
  const phone = (opts.width ?? 390) <= 520;
  const context = await browser.newContext({
    ...phoneContextOptions,
    viewport: {
      width: opts.width ?? phoneContextOptions.viewport.width,
      height: opts.height ?? phoneContextOptions.viewport.height,
    },
    isMobile: phone,
    hasTouch: phone,
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  return context;
}

export function appUrl(path = '/'): string {
  return inject('baseUrl') + path;
}

/** Opens the app and waits until the first screen has rendered. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(appUrl(path));
  await page.waitForSelector('#root > *', { timeout: 20000 });
}

/** A new phone context with the app opened in its one page. */
export async function openPhoneApp(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  return { context, page };
}

/** Values as the preferences store keeps them in a browser (localStorage "CapacitorStorage.<key>"). */
export function storedPreferences(values: Record<string, string | number | boolean>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, String(value)]),
  );
}

/** The page on top of the navigation stack once its entry transition is over. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** Waits until no page of the navigation stack is still entering. */
export async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.ion-page-invisible') === null);
}

/** One of the main screen's four tabs (0 home, 1 store, 2 pest control, 3 account). */
export function mainTab(page: Page, index: number): Locator {
  return page.locator(`[data-tab="${index}"]`);
}

/** Selects a tab of the main screen by its label on the bottom bar. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await page.getByRole('tab', { name: label, selected: true }).waitFor();
}

/** The demo technician (pest-control staff), signed in on an earlier run of the app. */
export const demoTechnician = storedPreferences({
  user_id: 3,
  user_name: 'مصطفى حسن',
  user_phone: '9647902222222',
  user_is_pest_staff: true,
  user_token: 'demo-token-3',
});

/** The technicians' team dashboard, opened from the account tab's pest-staff card. */
export async function openTeamDashboard(page: Page): Promise<Locator> {
  await openTab(page, 'حسابي');
  await mainTab(page, 3).getByTestId('pest-card').click();
  await waitForTransitions(page);
  return topPage(page);
}

/** Signs in from the account tab's guest card, then shows the account tab of the new main screen. */
export async function signInFromAccount(page: Page, phone: string, name = ''): Promise<void> {
  const account = mainTab(page, 3);
  await openTab(page, 'حسابي');
  await account.getByTestId('guest-card').click();
  await waitForTransitions(page);
  const login = topPage(page);
  await login.getByPlaceholder('اسمك').fill(name);
  await login.getByPlaceholder('7XX XXX XXXX').fill(phone);
  await login.getByRole('button', { name: 'متابعة' }).click();
  await account.getByTestId('guest-card').waitFor({ state: 'detached', timeout: 15000 });
  await waitForTransitions(page);
  await openTab(page, 'حسابي');
}

/** The demo customer, signed in on an earlier run of the app. */
export const demoCustomer = storedPreferences({
  user_id: 1,
  user_name: 'أحمد كريم',
  user_phone: '9647701234567',
  user_token: 'demo-token-1',
});

/** The demo's shop staff member, signed in on an earlier run of the app. */
export const demoStaff = storedPreferences({
  user_id: 2,
  user_name: 'سارة علي',
  user_phone: '9647801111111',
  user_is_staff: true,
  user_token: 'demo-token-2',
});

type DemoPages = {
  verdaloDemo: {
    pushPage: (name: string, props: object) => Promise<unknown>;
    resetToPage: (name: string, props: object) => Promise<void>;
  };
};

/** Waits until a page stands over the main screen, which then hides, and has come in. */
export async function waitForPushed(page: Page): Promise<Locator> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    return pages.length >= 2 && pages[0].classList.contains('ion-page-hidden');
  });
  await waitForTransitions(page);
  return topPage(page);
}

/** Pushes a page by its route name (demo builds) and gives it once it has come in. */
export async function pushRoute(page: Page, name: string, props: object = {}): Promise<Locator> {
  // pushPage resolves when the page closes: not awaited
  await page.evaluate(
    ([r, p]) => void (window as unknown as DemoPages).verdaloDemo.pushPage(r as string, p as object),
    [name, props] as const,
  );
  return waitForPushed(page);
}

/** Starts the app's stack afresh on a new main screen (demo builds). */
export async function resetToMain(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DemoPages).verdaloDemo.resetToPage('main', {}));
}

/** The product page of a product on the home tab, opened from its card. */
export async function openHomeProduct(page: Page, name = 'مونستيرا ديليشيوزا'): Promise<Locator> {
  await openTab(page, 'الرئيسية');
  const card = mainTab(page, 0).getByTestId('product-card').filter({ hasText: name });
  await card.first().locator('.card-name').click();
  const product = await waitForPushed(page);
  await product.getByRole('heading', { name }).waitFor();
  return product;
}

/** The product page of a product found through the home tab's search bar. */
export async function openProductBySearch(page: Page, part: string, name: string): Promise<Locator> {
  const home = mainTab(page, 0);
  const field = home.getByPlaceholder('ابحث عن نباتات، بذور، أسمدة والمزيد...');
  await field.click();
  await field.pressSequentially(part);
  await home
    .getByTestId('search-panel')
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name }).waitFor();
  return product;
}
