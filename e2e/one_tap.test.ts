import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  demoTechnician,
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

type Demo = { verdaloDemo: { pushPage: (name: string, props: object) => Promise<unknown> } };

const customer = storedPreferences({
  user_id: 1,
  user_name: 'أحمد كريم',
  user_phone: '9647701234567',
  user_token: 'demo-token-1',
});

const staff = storedPreferences({
  user_id: 2,
  user_name: 'سارة علي',
  user_phone: '9647801111111',
  user_is_staff: true,
  user_token: 'demo-token-2',
});

/** Pushes a page by its route and waits until it has come in. */
async function route(page: Page, name: string): Promise<Locator> {
  await page.evaluate((r) => void (window as unknown as Demo).verdaloDemo.pushPage(r, {}), name);
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 2);
  await waitForTransitions(page);
  return topPage(page);
}

/** The product page of the home tab's monstera, opened from its card. */
async function productPage(page: Page): Promise<Locator> {
  const card = mainTab(page, 0).getByTestId('product-card').filter({ hasText: 'مونستيرا ديليشيوزا' });
  await card.first().locator('.card-name').click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name: 'مونستيرا ديليشيوزا' }).waitFor();
  return product;
}

const shownOverlays = (page: Page) => page.locator('ion-modal.show-modal').count();

/**
 * Two taps 60 ms apart, as a slow phone delivers them: the second reaches the button
 * before the sheet has come up over it.
 */
async function doubleTap(button: Locator): Promise<void> {
  await button.waitFor();
  await button.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 60);
  });
}

interface Opener {
  storage?: Record<string, string>;
  /** opens the page and gives the button that opens the sheet or dialog */
  button: (page: Page) => Promise<Locator>;
}

const openers: Record<string, Opener> = {
  'the avatar': {
    storage: customer,
    button: async (page) => {
      await openTab(page, 'حسابي');
      return mainTab(page, 3).getByRole('button', { name: 'اختر نبتتك' });
    },
  },
  'the sign-out': {
    storage: customer,
    button: async (page) => {
      await openTab(page, 'حسابي');
      return mainTab(page, 3).getByRole('button', { name: 'تسجيل الخروج' });
    },
  },
  'the language choice': {
    storage: customer,
    button: async (page) => (await route(page, 'settings')).getByRole('button', { name: 'اللغة' }),
  },
  'the account deletion': {
    storage: customer,
    button: async (page) => (await route(page, 'settings')).getByRole('button', { name: /حذف حسابي/ }),
  },
  'the birth-date field': {
    storage: customer,
    button: async (page) => (await route(page, 'editProfile')).getByTestId('birth-date'),
  },
  'a new address': {
    storage: customer,
    button: async (page) =>
      (await route(page, 'addresses')).getByRole('button', { name: /إضافة عنوان جديد/ }),
  },
  "an address card's edit": {
    storage: customer,
    button: async (page) => (await route(page, 'addresses')).getByRole('button', { name: 'تعديل' }).first(),
  },
  "an address card's delete": {
    storage: customer,
    button: async (page) => (await route(page, 'addresses')).getByRole('button', { name: 'حذف' }).first(),
  },
  "the cart's remove": {
    button: async (page) => {
      const product = await productPage(page);
      await product.getByRole('button', { name: 'أضف للسلة' }).click();
      await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
      await page.evaluate(() => void (window as unknown as Demo).verdaloDemo.pushPage('cart', {}));
      await waitForTransitions(page);
      return page.getByRole('button', { name: 'إزالة من السلة' }).first();
    },
  },
  "the product page's rating": {
    button: async (page) => (await productPage(page)).getByRole('button', { name: 'قيّم المنتج' }),
  },
  "the pest tab's ℹ️": {
    button: async (page) => {
      await openTab(page, 'المكافحة');
      return mainTab(page, 2).getByRole('button', { name: /^ℹ️/ }).first();
    },
  },
  "the customer's service rating": {
    storage: customer,
    button: async (page) =>
      (await route(page, 'pestTracking')).getByRole('button', { name: '⭐ قيّم الخدمة' }).first(),
  },
  'the team\'s "تعديل السعر"': {
    storage: demoTechnician,
    button: async (page) =>
      (await route(page, 'pestTeam')).getByRole('button', { name: /^(تعديل السعر|حط السعر)$/ }).first(),
  },
  'the team\'s "تم الإنجاز ✓"': {
    storage: demoTechnician,
    button: async (page) =>
      (await route(page, 'pestTeam')).getByRole('button', { name: 'تم الإنجاز ✓' }).first(),
  },
  'the staff\'s "سحب فاتورة"': {
    storage: staff,
    button: async (page) => (await route(page, 'staff')).getByRole('button', { name: 'سحب فاتورة' }).first(),
  },
  'the staff\'s "شوف منتجات الطلب"': {
    storage: staff,
    button: async (page) =>
      (await route(page, 'staff')).getByRole('button', { name: 'شوف منتجات الطلب' }).first(),
  },
};

test.each(Object.entries(openers))(
  'two taps 60 ms apart on %s open one sheet or dialog',
  async (_name, o) => {
    const context = await phoneContext(browser(), { storage: o.storage });
    const page = await context.newPage();
    await openApp(page);
    const button = await o.button(page);
    await doubleTap(button);
    await expect.poll(() => shownOverlays(page)).toBe(1);
    // the second tap's sheet would have come by now
    await page.waitForTimeout(600);
    expect(await shownOverlays(page)).toBe(1);
    await context.close();
  },
);
