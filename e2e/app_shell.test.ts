/*
 * Drives the built app in a browser to check the frame around its pages: the glass tab bar and its
 * bubble, the width of the app column, each tab's scroll position, a stored session across a
 * reload, and the page stack with its history entry. Each test opens its own context and closes it
 * at the end, so stored preferences and scroll positions do not leak from one to the next.
 * openShell has to run before anything is measured, because positions mean little until the bar is
 * shown and transitions are over.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  mainTab,
  openApp,
  openTab,
  phoneContext,
  setUpBrowser,
  storedPreferences,
  waitForTransitions,
} from './support';

/**
 * A function, called as browser() inside the tests rather than while the file loads.
 */
const browser = setUpBrowser();

/**
 * In document order, and the index used with mainTab, data-tab and expectBubbleUnder: 0 is home, 1
 * the store, 2 pest control, 3 the account.
 */
const labels = ['الرئيسية', 'المتجر', 'المكافحة', 'حسابي'];

async function openShell(page: Page): Promise<void> {
  await openApp(page);
  await page.locator('.glass-nav').waitFor();
  await waitForTransitions(page);
}

/** Horizontal centres of the four tabs (in their order) and of the bubble, once it has settled. */
async function barGeometry(page: Page): Promise<{ tabs: number[]; bubble: number }> {
  const centre = async (selector: string, nth = 0) => {
    const box = await page.locator(selector).nth(nth).boundingBox();
    // boundingBox gives null for an element that is not visible; the error then names the selector
    // instead of failing on box.x.
    if (!box) throw new Error(`${selector} is not shown`);
    return box.x + box.width / 2;
  };
  const tabs = [];
  for (let i = 0; i < 4; i++) tabs.push(await centre('.glass-nav [role="tab"]', i));
  return { tabs, bubble: await centre('.glass-nav__bubble') };
}

async function expectBubbleUnder(page: Page, index: number): Promise<void> {
  // The bubble moves to its tab over time, so both positions are read afresh on each try until
  // their centres are less than 1 pixel apart.
  await expect
    .poll(async () => {
      const { tabs, bubble } = await barGeometry(page);
      return Math.abs(bubble - tabs[index]);
    })
    .toBeLessThan(1);
}

// The first size is a phone the app fills, the second a desktop where it is a 520 column. The same
// offsets hold for both because they are measured from ion-app, not from the window.
describe.each([
  [390, 844],
  [1280, 800],
])('at %ix%i', (width, height) => {
  test('right-to-left Arabic in Cairo, the four tabs under the glass bar, home on the right', async () => {
    const context = await phoneContext(browser(), { width, height });
    const page = await context.newPage();
    await openShell(page);

    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    expect(await page.title()).toBe('فيردالو');
    const family = await page.evaluate(
      () => getComputedStyle(document.querySelector('.glass-nav__label')!).fontFamily,
    );
    expect(family).toMatch(/^"?Cairo"?/);
    // the bar's labels are drawn in the bundled face, and the regular face loads from the bundle too
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // check() starts no load of its own, so this waits for the face that drawing the labels
          // asked for.
          await document.fonts.ready;
          return document.fonts.check('500 11.5px Cairo', 'الرئيسية');
        }),
      )
      .toBe(true);
    expect(
      await page.evaluate(async () => {
        // load() fetches the faces that cover the sample's characters, here Arabic letters, a
        // space and digits, without needing regular text on screen.
        await document.fonts.load('16px Cairo', 'فيردالو 123');
        return document.fonts.check('16px Cairo');
      }),
    ).toBe(true);

    const tabs = page.getByRole('tab');
    expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(labels);
    const { tabs: centres } = await barGeometry(page);
    // Right to left, the first tab has the largest x: centres such as 340, 250, 140, 50 pass, and
    // a pair that rises fails. The copy is needed because sort reorders its array in place.
    expect([...centres].sort((a, b) => b - a)).toEqual(centres);
    await expectBubbleUnder(page, 0);

    // the bar sits at the bottom of the app, above the tabs' content
    const bar = await page.locator('.glass-nav').boundingBox();
    const app = await page.locator('ion-app').boundingBox();
    // With either box missing the expression is null, which fails against the number instead of
    // throwing. At 1280 wide the app starts at 380, so the bar is expected at 396, which is still
    // 16 from the app's edge.
    expect(bar && app && Math.round(app.y + app.height - (bar.y + bar.height))).toBe(10);
    expect(bar && app && Math.round(bar.x - app.x)).toBe(16);

    await openTab(page, 'المكافحة');
    await expectBubbleUnder(page, 2);
    await openTab(page, 'حسابي');
    await expectBubbleUnder(page, 3);
    expect(await mainTab(page, 3).isVisible()).toBe(true);
    expect(await mainTab(page, 0).isVisible()).toBe(false);
    await context.close();
  });
});

test('above 520 wide the app is one 520 column centred on pale green; at 520 it fills the screen', async () => {
  // Each row is the window width, the app's expected left edge and its expected width. The left
  // edge is half of what remains: (1280 - 520) / 2 = 380 and (521 - 520) / 2 = 0.5.
  for (const [width, left, appWidth] of [
    [1280, 380, 520],
    [521, 0.5, 520],
    [520, 0, 520],
  ]) {
    const context = await phoneContext(browser(), { width, height: 800 });
    const page = await context.newPage();
    await openShell(page);
    const app = await page.locator('ion-app').boundingBox();
    // With 0 digits toBeCloseTo accepts a difference under 0.5, so at 521 any left edge between 0
    // and 1 passes.
    expect(app?.x).toBeCloseTo(left, 0);
    expect(app?.width).toBe(appWidth);
    const colours = await page.evaluate(() => ({
      body: getComputedStyle(document.body).backgroundColor,
      app: getComputedStyle(document.querySelector('ion-app')!).backgroundColor,
    }));
    expect(colours.app).toBe('rgb(255, 255, 255)');
    expect(colours.body).toBe(width > 520 ? 'rgb(240, 250, 243)' : 'rgb(255, 255, 255)');
    await context.close();
  }
});

test('switching tabs keeps each tab where it was scrolled', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await openShell(page);
  await openTab(page, 'المتجر');
  // Ends on home, the tab that is settled and scrolled first below.
  await openTab(page, 'الرئيسية');

  // make both tabs long enough to scroll, whatever they show, and scroll them
  const scrollTo = (index: number, top: number) =>
    page.evaluate(
      async ({ index, top }) => {
        const content = document.querySelector(`[data-tab="${index}"] ion-content`) as HTMLIonContentElement;
        // The class marks a tab that already has its spacer, so scrolling it again would not
        // lengthen it further.
        if (!content.querySelector('.e2e-spacer')) {
          const spacer = document.createElement('div');
          spacer.className = 'e2e-spacer';
          spacer.style.height = '4000px';
          content.appendChild(spacer);
        }
        const scroller = await content.getScrollElement();
        scroller.scrollTop = top;
        // The browser limits scrollTop to the scrollable range, so the value read back shows
        // whether the tab really had room to reach the asked position.
        return scroller.scrollTop;
      },
      { index, top },
    );
  const scrollOf = (index: number) =>
    page.evaluate(async (index) => {
      const content = document.querySelector(`[data-tab="${index}"] ion-content`) as HTMLIonContentElement;
      return (await content.getScrollElement()).scrollTop;
    }, index);

  // a tab still filling in (stories, banners, more cards) would move what is in view
  const settled = (index: number) =>
    page.waitForFunction(
      (index) => {
        const w = window as unknown as { __heights?: Record<number, number[]> };
        const content = document.querySelector(`[data-tab="${index}"] ion-content`);
        const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
        if (!scroller) return false;
        // The heights seen so far are kept on window, one list per tab, because each poll runs the
        // function anew. The tab counts as settled when the last four are equal: 900, 1400, 1400,
        // 1400 is not enough, and one more 1400 is. At one reading per 250 ms that is about 750 ms
        // without change.
        const seen = ((w.__heights ??= {})[index] ??= []);
        seen.push(scroller.scrollHeight);
        return seen.length >= 4 && seen.slice(-4).every((h) => h === seen[seen.length - 1]);
      },
      index,
      { polling: 250, timeout: 15000 },
    );

  // Settle first, scroll second: content arriving after the scroll could shift the position the
  // test compares later.
  await settled(0);
  expect(await scrollTo(0, 700)).toBe(700);
  await openTab(page, 'المتجر');
  await settled(1);
  expect(await scrollTo(1, 300)).toBe(300);
  await openTab(page, 'حسابي');
  await openTab(page, 'الرئيسية');
  expect(await scrollOf(0)).toBe(700);
  await openTab(page, 'المتجر');
  expect(await scrollOf(1)).toBe(300);
  await context.close();
});

test('a stored session survives a reload: every unread read carries the stored phone', async () => {
  const phone = '9647701234567';
  const context = await phoneContext(browser(), {
    storage: storedPreferences({
      user_id: 7,
      user_name: 'سارة',
      user_phone: phone,
      user_is_pest_staff: false,
    }),
  });
  const page = await context.newPage();
  const reads: string[] = [];
  // Attached before the app opens, so the reads made during start-up are counted too. A read with
  // a query but no phone is recorded as an empty string and fails the final comparison.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // the role-grant check asks with the session token alone, without a query
    if (url.pathname.endsWith('/api/notifications') && url.search !== '')
      reads.push(url.searchParams.get('phone') ?? '');
  });

  await openShell(page);
  await expect.poll(() => reads.length).toBeGreaterThan(0);
  // the reloaded app's first read may come as soon as its bar shows: counted from the reload
  const before = reads.length;
  await page.reload();
  await page.locator('.glass-nav').waitFor();
  await expect.poll(() => reads.length).toBeGreaterThan(before);
  // Covers the reads from before and after the reload. The two polls above make sure there is at
  // least one of each, so every() cannot pass on an empty list.
  expect(reads.every((p) => p === phone)).toBe(true);
  await context.close();
});

test('a pushed page slides in over the main screen and back closes it, leaving the tab as it was', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await openShell(page);
  const home = mainTab(page, 0);
  await home.getByTestId('product-card').first().click();
  // The main screen stays in the stack under the pushed page, hence 2, and it is hidden rather
  // than removed.
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(2);
  await waitForTransitions(page);
  await expect.poll(() => home.isVisible()).toBe(false);

  // This is the browser's own back, not a button in the page, so it also checks that the app ties
  // its page stack to the history.
  await page.goBack();
  await expect.poll(() => page.locator('ion-nav > .ion-page').count()).toBe(1);
  expect(await home.isVisible()).toBe(true);
  expect(await page.getByRole('tab', { name: 'الرئيسية', selected: true }).count()).toBe(1);
  // nothing is left to close: the app's own history entry is the current one
  expect(
    await page.evaluate(() => (history.state as { verdaloBack?: boolean } | null)?.verdaloBack ?? false),
  ).toBe(false);
  await context.close();
});
