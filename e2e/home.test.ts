/*
 * Drives the home tab: its sections, pictures and motion, the counter on a card, the favourite
 * pop-up, a banner's link and the refresher. Each test starts with openHome, works through the
 * page and home locators it returns, and calls close at the end. Sections are found by their title
 * text, so a renamed section has to be renamed here too.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mainTab, openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';

const browser = setUpBrowser();

/**
 * Returns once the best-seller section has a card, so the tests do not race the catalogue's
 * loading. Closing the context also closes its page.
 */
async function openHome(): Promise<{ page: Page; home: Locator; close: () => Promise<void> }> {
  const { context, page } = await openPhoneApp(browser());
  const home = mainTab(page, 0);
  await home
    .locator('.home-section')
    .filter({ hasText: 'الأكثر مبيعاً 🔥' })
    .getByTestId('product-card')
    .first()
    .waitFor();
  return { page, home, close: () => context.close() };
}

const section = (home: Locator, title: string) => home.locator('.home-section').filter({ hasText: title });

/** Whether every picture inside has finished loading with real pixels. */
const picturesLoaded = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));

test('the home tab shows its banners, chips and three product sections, with pictures', async () => {
  const { home, close } = await openHome();
  expect(await home.locator('.home-heading-title').allTextContents()).toEqual([
    'تسوّق حسب القسم',
    'العروض 🏷️',
    'الأكثر مبيعاً 🔥',
    'مضاف جديد ✨',
  ]);
  expect(await home.locator('.home-chip').count()).toBeGreaterThan(2);
  // the grid puts its cards on screen a block at a time
  await expect.poll(() => section(home, 'الأكثر مبيعاً 🔥').getByTestId('product-card').count()).toBe(6);

  const firstOffer = section(home, 'العروض 🏷️').getByTestId('product-card').first();
  // Polled because evaluateAll does not wait: a picture still loading has a naturalWidth of 0, and
  // a card with no img yet counts as not loaded.
  await expect.poll(() => picturesLoaded(firstOffer), { timeout: 10000 }).toBe(true);
  const box = await firstOffer.boundingBox();
  // Precision 0 allows a difference below half a pixel, so 159.6 passes and 160.5 does not.
  expect(box?.width).toBeCloseTo(160, 0);
  await expect
    .poll(() => picturesLoaded(home.getByTestId('banner-page').first()), { timeout: 10000 })
    .toBe(true);

  // only names that overflow their card scroll
  const names = await home.locator('.card-name').evaluateAll((els) =>
    els.map((el) => ({
      overflows: el.scrollWidth > el.clientWidth,
      scrolls: el.firstElementChild?.classList.contains('card-name-marquee') ?? false,
    })),
  );
  for (const n of names) expect(n.scrolls).toBe(n.overflows);
  // a gliding name moves by plain pixel values, which the compositor runs by itself; it
  // glides while it is seen
  const glides = home.locator('.card-name-marquee');
  const moves = await glides.evaluateAll((els) =>
    els.map((el) => {
      // A name without an animation gives an empty list and so counts as not moving. The pattern
      // wants whole pixels other than zero: translateX(-48px) matches, while translateX(0px) and
      // translateX(-50%) do not.
      const frames = (el.getAnimations()[0]?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
      return frames.some((f) => /translateX\(-?[1-9]\d*px\)/.test(String(f.transform)));
    }),
  );
  // An empty list passes here, which is right when all names fit their cards; the steps below need
  // a gliding name and are skipped then.
  expect(moves.every(Boolean)).toBe(true);
  if (moves.length > 0) {
    // Centred on both axes, because a name outside the view is not expected to be running.
    await glides.first().evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    await expect
      .poll(() => glides.first().evaluate((el) => el.getAnimations()[0]?.playState))
      .toBe('running');
  }

  // the bell swings where it is seen; the one of the hidden store tab waits
  const bellMotion = (tab: number) =>
    home
      .page()
      .evaluate(
        (t) =>
          document
            .querySelector(`[data-tab="${t}"] .header-icon--bell .header-icon__glyph`)
            ?.getAnimations()[0]?.playState ?? 'none',
        tab,
      );
  await expect.poll(() => bellMotion(0)).toBe('running');
  // 'paused' and not 'none': the hidden bell's animation has to exist and be held, not be absent.
  await expect.poll(() => bellMotion(1)).toBe('paused');

  // the banners advance by themselves
  const slider = home.locator('.banner-slider');
  expect(await home.getByTestId('banner-dot').count()).toBe(3);
  await expect.poll(() => slider.getAttribute('data-page'), { timeout: 4000 }).toBe('1');
  await close();
});

test('the plus on a card adds it: the cart toast shows and the header cart badge counts it', async () => {
  const { home, close } = await openHome();
  const card = section(home, 'الأكثر مبيعاً 🔥').getByTestId('product-card').first();
  const badge = home.getByTestId('header-cart').getByTestId('header-badge');
  // With an empty cart there is no badge element at all, rather than a badge showing 0.
  expect(await badge.count()).toBe(0);

  await card.getByRole('button', { name: 'أضف للسلة' }).click();
  await home.page().getByText('تمت الإضافة للسلة').waitFor();
  await expect.poll(() => badge.textContent()).toBe('1');
  expect(await card.getByTestId('card-qty').textContent()).toBe('1');

  await card.getByRole('button', { name: 'زيادة' }).click();
  await expect.poll(() => badge.textContent()).toBe('2');
  await card.getByRole('button', { name: 'إنقاص' }).click();
  await expect.poll(() => badge.textContent()).toBe('1');
  await close();
});

test('a banner opens its category; a heart shows the favourite pop-up, which closes by itself', async () => {
  const { page, home, close } = await openHome();
  const card = section(home, 'الأكثر مبيعاً 🔥').getByTestId('product-card').first();
  await card.getByRole('button', { name: 'المفضلة' }).click();
  const popup = page.getByRole('dialog').filter({ hasText: 'تمت الإضافة إلى المفضلة!' });
  // The pop-up has to be seen before its removal is awaited, since waiting for 'detached' alone
  // would pass before it ever opened.
  await popup.waitFor();
  await popup.waitFor({ state: 'detached', timeout: 3000 });

  await home.getByRole('button', { name: 'تسوّق الآن' }).first().click();
  await waitForTransitions(page);
  await topPage(page).locator('.cat-title-name', { hasText: 'ورد وزهور' }).waitFor();
  await close();
});

test('pull-to-refresh loads the catalogue again', async () => {
  const { page, home, close } = await openHome();
  // the store tab's own silent reload comes once it is created: let it pass first
  await page.locator('[data-tab="1"] ion-content').first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  let reads = 0;
  // Counting starts after the network has gone quiet, so reads holds the requests made by the
  // refresh and not those of the start-up.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/products') reads += 1;
  });
  const completed = await home.locator('ion-refresher').evaluate(
    (el) =>
      new Promise<boolean>((resolve) => {
        // Sends the event a finished pull would emit, without the gesture. The promise resolves
        // when the app calls complete, so by the count below the app has reported its reload as
        // done.
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => resolve(true) } }));
      }),
  );
  expect(completed).toBe(true);
  expect(reads).toBe(1);
  await close();
});
