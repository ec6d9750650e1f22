/*
 * Checks that a quick second tap on a button does not open a second sheet or dialog. Each entry of
 * the openers table supplies an optional stored session and a function that leads to one button; a
 * single test body then opens the app, finds the button, taps it twice and counts the modals
 * shown. A new button is covered by adding an entry, as long as what it opens is an ion-modal.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  demoCustomer,
  demoStaff,
  demoTechnician,
  mainTab,
  openApp,
  openHomeProduct,
  openTab,
  phoneContext,
  pushRoute,
  setUpBrowser,
} from './support';

const browser = setUpBrowser();

/**
 * Counts modals that are presented, by their show-modal class, so one that is merely in the
 * document is left out.
 */
const shownOverlays = (page: Page) => page.locator('ion-modal.show-modal').count();

/**
 * Two taps 60 ms apart, as a slow phone delivers them: the second reaches the button
 * before the sheet has come up over it.
 */
async function doubleTap(button: Locator): Promise<void> {
  await button.waitFor();
  // The clicks are sent from inside the page straight to the element. A Playwright click would
  // first wait until the button can be reached, and so would not deliver a tap through a sheet
  // already covering it. The second click is only scheduled here: evaluate returns before it
  // happens.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    setTimeout(() => el.click(), 60);
  });
}

/**
 * Without storage no stored session is handed to the context, as for the cart, the product page
 * and the pest tab.
 */
interface Opener {
  storage?: Record<string, string>;
  /** opens the page and gives the button that opens the sheet or dialog */
  button: (page: Page) => Promise<Locator>;
}

/**
 * The key completes the test's name, so it reads as the thing being tapped.
 */
const openers: Record<string, Opener> = {
  'the avatar': {
    storage: demoCustomer,
    button: async (page) => {
      await openTab(page, 'حسابي');
      return mainTab(page, 3).getByRole('button', { name: 'اختر نبتتك' });
    },
  },
  'the sign-out': {
    storage: demoCustomer,
    button: async (page) => {
      await openTab(page, 'حسابي');
      return mainTab(page, 3).getByRole('button', { name: 'تسجيل الخروج' });
    },
  },
  'the language choice': {
    storage: demoCustomer,
    button: async (page) => (await pushRoute(page, 'settings')).getByRole('button', { name: 'اللغة' }),
  },
  'the account deletion': {
    storage: demoCustomer,
    button: async (page) => (await pushRoute(page, 'settings')).getByRole('button', { name: /حذف حسابي/ }),
  },
  'the birth-date field': {
    storage: demoCustomer,
    button: async (page) => (await pushRoute(page, 'editProfile')).getByTestId('birth-date'),
  },
  'a new address': {
    storage: demoCustomer,
    button: async (page) =>
      (await pushRoute(page, 'addresses')).getByRole('button', { name: /إضافة عنوان جديد/ }),
  },
  "an address card's edit": {
    storage: demoCustomer,
    button: async (page) =>
      (await pushRoute(page, 'addresses')).getByRole('button', { name: 'تعديل' }).first(),
  },
  "an address card's delete": {
    storage: demoCustomer,
    button: async (page) => (await pushRoute(page, 'addresses')).getByRole('button', { name: 'حذف' }).first(),
  },
  "the cart's remove": {
    // The remove button needs an item in the cart, so a product is added first. Waiting for the
    // continue-shopping button confirms the add has taken effect before the cart is opened.
    button: async (page) => {
      const product = await openHomeProduct(page);
      await product.getByRole('button', { name: 'أضف للسلة' }).click();
      await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
      const cart = await pushRoute(page, 'cart');
      return cart.getByRole('button', { name: 'إزالة من السلة' }).first();
    },
  },
  "the product page's rating": {
    button: async (page) => (await openHomeProduct(page)).getByRole('button', { name: 'قيّم المنتج' }),
  },
  "the pest tab's ℹ️": {
    button: async (page) => {
      await openTab(page, 'المكافحة');
      return mainTab(page, 2).getByRole('button', { name: /^ℹ️/ }).first();
    },
  },
  "the customer's service rating": {
    storage: demoCustomer,
    button: async (page) =>
      (await pushRoute(page, 'pestTracking')).getByRole('button', { name: '⭐ قيّم الخدمة' }).first(),
  },
  'the team\'s "تعديل السعر"': {
    storage: demoTechnician,
    // The button carries one of two labels, and the anchored pattern takes either but no longer
    // text that merely contains one.
    button: async (page) =>
      (await pushRoute(page, 'pestTeam')).getByRole('button', { name: /^(تعديل السعر|حط السعر)$/ }).first(),
  },
  'the team\'s "تم الإنجاز ✓"': {
    storage: demoTechnician,
    button: async (page) =>
      (await pushRoute(page, 'pestTeam')).getByRole('button', { name: 'تم الإنجاز ✓' }).first(),
  },
  'the staff\'s "سحب فاتورة"': {
    storage: demoStaff,
    button: async (page) =>
      (await pushRoute(page, 'staff')).getByRole('button', { name: 'سحب فاتورة' }).first(),
  },
  'the staff\'s "شوف منتجات الطلب"': {
    storage: demoStaff,
    button: async (page) =>
      (await pushRoute(page, 'staff')).getByRole('button', { name: 'شوف منتجات الطلب' }).first(),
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
    // This passes as soon as one modal is up, perhaps before the second tap has had any effect,
    // which is why the count is taken again after the wait.
    await expect.poll(() => shownOverlays(page)).toBe(1);
    // the second tap's sheet would have come by now
    await page.waitForTimeout(600);
    expect(await shownOverlays(page)).toBe(1);
    await context.close();
  },
);
