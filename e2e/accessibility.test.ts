import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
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
  resetToMain,
  setUpBrowser,
  waitForPushed,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();
// evaluated rather than added as a script tag: the app's content policy refuses inline scripts
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type AxeWindow = {
  axe: {
    run: (
      context: { include: Document[]; exclude: string[][] },
      options: object,
    ) => Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }>;
  };
};

/** A page opened one way or another, named for the failure message. */
interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
}

const byRoute = (route: string, props: object = {}): Visit => ({
  name: route,
  open: async (page) => {
    await pushRoute(page, route, props);
  },
});

const tab = (label: string): Visit => ({ name: `tab ${label}`, open: (page) => openTab(page, label) });

const byTap = (name: string, tap: (page: Page) => Promise<void>): Visit => ({ name, open: tap });

/** What axe finds on the screen shown, but the palette's contrast (kept as the design has it). */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(
      // inside the toolkit's date picker (day buttons with aria-selected, an English name on its
      // year toggle) nothing is ours to change; the dialog around it is checked
      { include: [document], exclude: [['ion-datetime']] },
      { rules: { 'color-contrast': { enabled: false } } },
    ),
  );
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} ${JSON.stringify(n.target)} ${n.html.slice(0, 200)}`),
  );
}

/** Lets the page's loads answer and its pictures and spinners settle. */
async function settle(page: Page): Promise<void> {
  await waitForTransitions(page);
  const still = () =>
    !Array.from(document.querySelectorAll('ion-spinner')).some((s) =>
      s.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
    );
  await page.waitForFunction(still, null, { timeout: 5000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

async function visitAll(storage: Record<string, string> | undefined, visits: Visit[]): Promise<void> {
  const context: BrowserContext = await phoneContext(browser(), { storage });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  const found: Record<string, string[]> = {};
  for (const visit of visits) {
    await visit.open(page);
    await settle(page);
    const seen = await violations(page);
    if (seen.length > 0) found[visit.name] = seen;
    // a sheet or dialog stays over any page: close it first
    for (let i = 0; i < 5 && (await page.locator('ion-modal.show-modal').count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
    }
    await resetToMain(page);
    await settle(page);
  }
  await context.close();
  expect(found).toEqual({});
}

test('a guest meets no unnamed control or image on the tabs and the shop pages', async () => {
  await visitAll(undefined, [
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
  ]);
}, 150_000);

test('a guest meets none on the inbox, account, garden and help pages', async () => {
  await visitAll(undefined, [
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
  ]);
}, 150_000);

test('a customer meets none on the account, order and pest-control pages', async () => {
  await visitAll(demoCustomer, [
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
  ]);
}, 150_000);

/** Opens a page by route and taps a button on it that opens a sheet or dialog. */
const sheet = (name: string, pageRoute: string, button: string | RegExp): Visit => ({
  name,
  open: async (page) => {
    const shown = await pushRoute(page, pageRoute);
    await shown.getByRole('button', { name: button }).first().click();
    await page.locator('ion-modal.show-modal').waitFor();
  },
});

const accountSheet = (name: string, button: string): Visit => ({
  name,
  open: async (page) => {
    await openTab(page, 'حسابي');
    await mainTab(page, 3).getByRole('button', { name: button }).click();
    await page.locator('ion-modal.show-modal').waitFor();
  },
});

test('a customer meets none on the sheets and dialogs', async () => {
  await visitAll(demoCustomer, [
    accountSheet('the avatar sheet', 'اختر نبتتك'),
    accountSheet('the sign-out dialog', 'تسجيل الخروج'),
    sheet('the language sheet', 'settings', 'اللغة'),
    sheet('the account deletion dialog', 'settings', /حذف حسابي/),
    sheet('the address form', 'addresses', /إضافة عنوان جديد/),
    sheet('the address deletion dialog', 'addresses', 'حذف'),
    sheet('the birth-date picker', 'editProfile', /تاريخ|🎂/),
    sheet('the service rating sheet', 'pestTracking', '⭐ قيّم الخدمة'),
    byTap('the rating sheet', async (page) => {
      await (await openHomeProduct(page)).getByRole('button', { name: 'قيّم المنتج' }).click();
      await page.locator('ion-modal.show-modal').waitFor();
    }),
    byTap('the zoom viewer', async (page) => {
      await (await openHomeProduct(page)).getByTestId('gallery-zoom').click();
      await page.locator('ion-modal.show-modal').waitFor();
    }),
    byTap("the pest tab's ℹ️ sheet", async (page) => {
      await openTab(page, 'المكافحة');
      await mainTab(page, 2).getByRole('button', { name: /^ℹ️/ }).first().click();
      await page.locator('ion-modal.show-modal').waitFor();
    }),
  ]);
}, 150_000);

test('a technician and a staff member meet none on their dashboards and their sheets', async () => {
  await visitAll(demoTechnician, [
    byRoute('pestTeam'),
    byRoute('pestStaff'),
    sheet('the price dialog', 'pestTeam', /^(تعديل السعر|حط السعر)$/),
    sheet('the completion dialog', 'pestTeam', 'تم الإنجاز ✓'),
  ]);
  await visitAll(demoStaff, [
    byRoute('staff'),
    sheet('the invoice sheet', 'staff', 'سحب فاتورة'),
    sheet('the items sheet', 'staff', 'شوف منتجات الطلب'),
  ]);
}, 150_000);
