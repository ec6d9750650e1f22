import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  demoTechnician,
  mainTab,
  openApp,
  openTab,
  phoneContext,
  setUpBrowser,
  storedPreferences,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();
// evaluated rather than added as a script tag: the app's content policy refuses inline scripts
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

type Demo = {
  verdaloDemo: {
    pushPage: (name: string, props: object) => Promise<unknown>;
    resetToPage: (name: string, props: object) => Promise<void>;
  };
};
type AxeWindow = {
  axe: {
    run: (
      context: Document,
      options: object,
    ) => Promise<{ violations: { id: string; nodes: { target: unknown[]; html: string }[] }[] }>;
  };
};

const customer = storedPreferences({
  user_id: 1,
  user_name: 'أحمد كريم',
  user_phone: '9647701234567',
  user_province: 'بغداد',
  user_address: 'الكرادة، شارع 62',
  user_token: 'demo-token-1',
});

const staff = storedPreferences({
  user_id: 2,
  user_name: 'سارة علي',
  user_phone: '9647801111111',
  user_is_staff: true,
  user_token: 'demo-token-2',
});

/** A page opened one way or another, named for the failure message. */
interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
}

/** Waits until a page stands over the main screen, which then hides. */
async function pushed(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pages = document.querySelectorAll('ion-nav > .ion-page');
    return pages.length >= 2 && pages[0].classList.contains('ion-page-hidden');
  });
}

const byRoute = (route: string, props: object = {}): Visit => ({
  name: route,
  open: async (page) => {
    await page.evaluate(
      ([r, p]) => void (window as unknown as Demo).verdaloDemo.pushPage(r as string, p as object),
      [route, props] as const,
    );
    await pushed(page);
  },
});

const tab = (label: string): Visit => ({ name: `tab ${label}`, open: (page) => openTab(page, label) });

const byTap = (name: string, tap: (page: Page) => Promise<void>): Visit => ({ name, open: tap });

/** What axe finds on the screen shown, but the palette's contrast (kept as the design has it). */
async function violations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const result = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, { rules: { 'color-contrast': { enabled: false } } }),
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
    await page.evaluate(() => (window as unknown as Demo).verdaloDemo.resetToPage('main', {}));
    await settle(page);
  }
  await context.close();
  expect(found).toEqual({});
}

test('a guest meets no unnamed control or image on the shop, garden and help pages', async () => {
  await visitAll(undefined, [
    tab('الرئيسية'),
    tab('المتجر'),
    tab('المكافحة'),
    tab('حسابي'),
    byTap('product', async (page) => {
      await openTab(page, 'الرئيسية');
      const card = mainTab(page, 0).getByTestId('product-card').filter({ hasText: 'مونستيرا ديليشيوزا' });
      await card.first().locator('.card-name').click();
      await pushed(page);
    }),
    byTap('category', async (page) => {
      await openTab(page, 'المتجر');
      await mainTab(page, 1).locator('.store-categories').getByRole('button').first().click();
      await pushed(page);
    }),
    byTap('storyViewer', async (page) => {
      await openTab(page, 'المتجر');
      await mainTab(page, 1).getByTestId('story-bubble').first().click();
      await pushed(page);
    }),
    byRoute('product', { name: 'وردة', ratingText: '★ 4.0' }),
    byRoute('store', { asPage: true }),
    byRoute('cart'),
    byRoute('login', { popOnSuccess: true }),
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
});

test('a customer meets none on the account, order and pest-control pages', async () => {
  await visitAll(customer, [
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
});

test('a technician and a staff member meet none on their dashboards', async () => {
  await visitAll(demoTechnician, [byRoute('pestTeam'), byRoute('pestStaff')]);
  await visitAll(staff, [byRoute('staff')]);
});
