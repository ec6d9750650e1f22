// The app walked page by page and overlay by overlay, for the browser checks that must
// hold everywhere (screen-reader names, panels, line heights): one table of pages and one
// of sheets and dialogs, each visit opened from a fresh main screen.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  demoCustomer,
  demoStaff,
  demoTechnician,
  mainTab,
  openApp,
  openHomeProduct,
  openProductBySearch,
  openTab,
  phoneContext,
  pushRoute,
  resetToMain,
  waitForPushed,
  waitForTransitions,
} from './support';
import { demo } from './notification_support';
import type { Browser } from 'playwright-core';

/** A page or overlay opened one way or another, named for the failure message. */
export interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
}

/** Visits made one after the other by one user in one browser context. */
export interface Tour {
  /** who walks it and what they see, for the test's name */
  name: string;
  storage?: Record<string, string>;
  visits: Visit[];
}

export const byRoute = (route: string, props: object = {}): Visit => ({
  name: route,
  open: async (page) => {
    await pushRoute(page, route, props);
  },
});

export const tab = (label: string): Visit => ({ name: `tab ${label}`, open: (page) => openTab(page, label) });

export const byTap = (name: string, tap: (page: Page) => Promise<void>): Visit => ({ name, open: tap });

/** Waits for the sheet or dialog that a tap opened. */
export const shownOverlay = (page: Page) => page.locator('ion-modal.show-modal').last().waitFor();

/** Opens a page by route and taps a button on it that opens a sheet or dialog. */
export const overlayOn = (name: string, pageRoute: string, button: string | RegExp): Visit => ({
  name,
  open: async (page) => {
    const shown = await pushRoute(page, pageRoute);
    await shown.getByRole('button', { name: button }).first().click();
    await shownOverlay(page);
  },
});

/** Taps a button of the account tab that opens a sheet or dialog. */
export const overlayOnAccount = (name: string, button: string): Visit => ({
  name,
  open: async (page) => {
    await openTab(page, 'حسابي');
    await mainTab(page, 3).getByRole('button', { name: button }).click();
    await shownOverlay(page);
  },
});

/** The sheet or dialog shown that holds the text. */
export const overlayWith = (page: Page, text: string): Locator =>
  page.locator('ion-modal.show-modal').filter({ hasText: text });

/** The team dashboard's button that opens the price dialog, whichever its job shows. */
export const priceButton = /^(تعديل السعر|حط السعر)$/;

/** Opens the team dashboard's price dialog. */
export async function openPriceDialog(page: Page): Promise<Locator> {
  const team = await pushRoute(page, 'pestTeam');
  await team.getByRole('button', { name: priceButton }).first().click();
  const dialog = overlayWith(page, 'السعر والموعد');
  await dialog.waitFor();
  return dialog;
}

/** The price dialog's buttons that open its day and its time picker. */
export type VisitPicker = 'pest-pick-day' | 'pest-pick-time';

/** Opens the price dialog and, over it, its day or time picker. */
export async function openVisitPicker(page: Page, picker: VisitPicker): Promise<void> {
  await (await openPriceDialog(page)).getByTestId(picker).click();
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 2);
}

/** Opens a product page and taps one of its controls that opens a sheet. */
const overlayOnProduct = (
  name: string,
  product: (page: Page) => Promise<Locator>,
  control: (product: Locator) => Locator,
): Visit => ({
  name,
  open: async (page) => {
    await control(await product(page)).click();
    await shownOverlay(page);
  },
});

/** A pet-safe product whose description is long enough to offer "المزيد". */
const openPetSafeProduct = async (page: Page): Promise<Locator> => {
  await openTab(page, 'الرئيسية');
  return openProductBySearch(page, 'كلاتيا', 'كلاتيا الطاووس');
};

/** Lets the page's loads answer and its pictures and spinners settle. */
export async function settle(page: Page): Promise<void> {
  await waitForTransitions(page);
  const still = () =>
    !Array.from(document.querySelectorAll('ion-spinner')).some((s) =>
      s.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  await page.waitForFunction(still, null, { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Closes every sheet and dialog that stands over the page. */
export async function closeOverlays(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await page.locator('ion-modal.show-modal').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
  }
}

/**
 * Walks the tour in a phone context with reduced motion and gives what `check` found on
 * each visit that found anything, by the visit's name.
 */
export async function walk(
  browser: Browser,
  tour: Tour,
  check: (page: Page, visit: Visit) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  const context: BrowserContext = await phoneContext(browser, { storage: tour.storage });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const found: Record<string, string[]> = {};
  try {
    for (const visit of tour.visits) {
      await visit.open(page);
      await settle(page);
      const seen = await check(page, visit);
      if (seen.length > 0) found[visit.name] = seen;
      await closeOverlays(page);
      await resetToMain(page);
      await settle(page);
    }
  } finally {
    await context.close();
  }
  return found;
}

/** Every page of the app, by who can see it. */
export const pageTours: Tour[] = [
  {
    name: 'a guest, on the tabs and the shop pages',
    visits: [
      tab('الرئيسية'),
      tab('المتجر'),
      tab('المكافحة'),
      tab('حسابي'),
      byTap('product', async (page) => void (await openHomeProduct(page))),
      byTap('category', async (page) => {
        await openTab(page, 'المتجر');
        await mainTab(page, 1).locator('.store-categories').getByRole('button').first().click();
        await waitForPushed(page);
      }),
      byTap('storyViewer', async (page) => {
        await openTab(page, 'المتجر');
        await mainTab(page, 1).getByTestId('story-bubble').first().click();
        await waitForPushed(page);
      }),
      byRoute('product', { name: 'وردة', ratingText: '★ 4.0' }),
      byRoute('store', { asPage: true }),
      byRoute('cart'),
      byRoute('login', { popOnSuccess: true }),
      byTap('cart with a line', async (page) => {
        const product = await openHomeProduct(page);
        await product.getByRole('button', { name: 'أضف للسلة' }).click();
        await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
        await pushRoute(page, 'cart');
      }),
    ],
  },
  {
    name: 'a guest, on the inbox, account, garden and help pages',
    visits: [
      byRoute('notifications'),
      byRoute('orders'),
      byRoute('favorites'),
      byRoute('coupons'),
      byRoute('support'),
      byRoute('about'),
      byRoute('privacy'),
      byRoute('wallet'),
      byRoute('invite'),
      byRoute('addresses'),
      byRoute('garden'),
      byRoute('plantMonitor', { name: 'ريحان', icon: 'leaf', status: 'بحاجة لسقي' }),
      byRoute('addPlant'),
      byRoute('plantAdvisor'),
      byRoute('pestIntro'),
      byTap('plantAdvisor suggestions', async (page) => {
        const advisor = await pushRoute(page, 'plantAdvisor');
        for (const answer of ['صغيرة', 'شمس', 'داخلي']) {
          await advisor.getByRole('button', { name: answer, exact: true }).click();
        }
        await advisor.getByTestId('advisor-search').click();
        await advisor.getByTestId('advisor-card').first().waitFor();
      }),
    ],
  },
  {
    name: 'a customer, on the account, order and pest-control pages',
    storage: demoCustomer,
    visits: [
      tab('حسابي'),
      byRoute('orders'),
      byRoute('trackOrder', { orderId: 1003 }),
      byRoute('rating', { orderId: 1002 }),
      byRoute('editProfile'),
      byRoute('settings'),
      byRoute('wallet'),
      byRoute('invite'),
      byRoute('addresses'),
      byRoute('notifications'),
      byRoute('pestTracking'),
      byRoute('checkout', { subtotal: 25000 }),
      byRoute('confirm', { total: 28000, orderId: 1004, earnedPoints: 25 }),
      byRoute('trackOrder', { orderId: 1002 }),
    ],
  },
  {
    name: 'a technician, on the dashboards and the account tab',
    storage: demoTechnician,
    visits: [
      byRoute('pestTeam'),
      byRoute('pestStaff'),
      byTap('pestStaff, my jobs', async (page) => {
        const board = await pushRoute(page, 'pestStaff');
        await board.getByRole('tab', { name: 'طلباتي' }).click();
        await board.getByRole('tab', { name: 'طلباتي', selected: true }).waitFor();
      }),
      tab('حسابي'),
    ],
  },
  {
    name: 'a staff member, on the order dashboard and the account tab',
    storage: demoStaff,
    visits: [byRoute('staff'), tab('حسابي')],
  },
];

/** Every sheet and dialog of the app, by who can open it. */
export const overlayTours: Tour[] = [
  {
    name: 'a guest, on the product page’s sheets, the cart, the pest tab and the update dialog',
    visits: [
      overlayOnProduct('the rating sheet', openHomeProduct, (p) =>
        p.getByRole('button', { name: 'قيّم المنتج' }),
      ),
      overlayOnProduct('the zoom viewer', openHomeProduct, (p) => p.getByTestId('gallery-zoom')),
      overlayOnProduct('the description sheet', openPetSafeProduct, (p) =>
        p.getByRole('button', { name: 'المزيد' }),
      ),
      overlayOnProduct('the pet-safe sheet', openPetSafeProduct, (p) => p.getByTestId('pet-safe-badge')),
      byTap('the cart’s removal sheet', async (page) => {
        const product = await openHomeProduct(page);
        await product.getByRole('button', { name: 'أضف للسلة' }).click();
        await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
        const cart = await pushRoute(page, 'cart');
        await cart.getByRole('button', { name: 'إزالة من السلة' }).first().click();
        await shownOverlay(page);
      }),
      byTap("the pest tab's ℹ️ sheet", async (page) => {
        await openTab(page, 'المكافحة');
        await mainTab(page, 2).getByRole('button', { name: /^ℹ️/ }).first().click();
        await shownOverlay(page);
      }),
      byTap('the update dialog', async (page) => {
        await demo(page, 'setAppConfig', { is_active: true, latest_version: '9.0.0' });
        await resetToMain(page);
        await page.getByTestId('update-dialog').waitFor();
        // the main screens that follow find no update
        await demo(page, 'setAppConfig', { latest_version: '1.0.0' });
      }),
    ],
  },
  {
    name: 'a customer, on the account, address, profile and pest-control sheets and dialogs',
    storage: demoCustomer,
    visits: [
      overlayOnAccount('the avatar sheet', 'اختر نبتتك'),
      overlayOnAccount('the sign-out dialog', 'تسجيل الخروج'),
      overlayOn('the language sheet', 'settings', 'اللغة'),
      overlayOn('the account deletion dialog', 'settings', /حذف حسابي/),
      byTap('the account deletion’s second dialog', async (page) => {
        const settings = await pushRoute(page, 'settings');
        await settings.getByRole('button', { name: /حذف حسابي/ }).click();
        await overlayWith(page, 'حذف الحساب').getByRole('button', { name: 'أكمل' }).click();
        await overlayWith(page, 'تأكيد أخير').waitFor();
      }),
      overlayOn('the address form', 'addresses', /إضافة عنوان جديد/),
      overlayOn('the address deletion dialog', 'addresses', 'حذف'),
      overlayOn('the birth-date picker', 'editProfile', /تاريخ|🎂/),
      byTap('the phone-change dialog', async (page) => {
        const profile = await pushRoute(page, 'editProfile');
        await profile.getByPlaceholder('07XX XXX XXXX').fill('0771 555 6666');
        await profile.getByRole('button', { name: /حفظ المعلومات/ }).click();
        await overlayWith(page, 'تغيير رقم الهاتف').waitFor();
      }),
      overlayOn('the reject sheet', 'pestTracking', 'رفض'),
      overlayOn('the service rating sheet', 'pestTracking', '⭐ قيّم الخدمة'),
    ],
  },
  {
    name: 'a technician, on the team dashboard’s dialogs and pickers and the inbox’s grant sheet',
    storage: demoTechnician,
    visits: [
      overlayOn('the price dialog', 'pestTeam', priceButton),
      byTap('the price dialog’s day picker', (page) => openVisitPicker(page, 'pest-pick-day')),
      byTap('the price dialog’s time picker', (page) => openVisitPicker(page, 'pest-pick-time')),
      overlayOn('the completion dialog', 'pestTeam', 'تم الإنجاز ✓'),
      overlayOn('the customer rating sheet', 'pestTeam', '⭐ قيّم الزبون'),
      byTap('the role-grant sheet', async (page) => {
        const inbox = await pushRoute(page, 'notifications');
        await inbox.getByText('صرت موظف مكافحة').filter({ visible: true }).first().click();
        await overlayWith(page, 'مبروك! 🎉').waitFor();
      }),
    ],
  },
  {
    name: 'a staff member, on the order dashboard’s sheets',
    storage: demoStaff,
    visits: [
      overlayOn('the invoice sheet', 'staff', 'سحب فاتورة'),
      overlayOn('the items sheet', 'staff', 'شوف منتجات الطلب'),
    ],
  },
];
