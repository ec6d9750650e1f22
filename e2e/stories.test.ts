/*
 * Plays the last two of four stories from the store tab and checks that just those two become
 * seen, on the bubbles and in the stored preference.
 */
import { expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { mainTab, openPhoneApp, openTab, setUpBrowser } from './support';

const browser = setUpBrowser();

/**
 * Dataset values are strings, hence 'false' and 'true' in the expectations. evaluateAll does not
 * wait for elements, so the bubbles must be present first.
 */
const seenFlags = (bubbles: Locator) =>
  bubbles.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.seen));

test('a story opened from the store tab plays to the end and the viewer closes after the last one', async () => {
  const { context, page } = await openPhoneApp(browser());

  await openTab(page, 'المتجر');
  const bubbles = mainTab(page, 1).getByTestId('story-bubble');
  await bubbles.first().waitFor();
  expect(await bubbles.count()).toBe(4);
  expect(await seenFlags(bubbles)).toEqual(['false', 'false', 'false', 'false']);

  // the third of four: it plays, then the fourth, then the viewer closes by itself
  await bubbles.nth(2).click();
  const viewer = page.getByTestId('story-viewer');
  await viewer.waitFor();
  await viewer.locator('.story-title', { hasText: 'الورد الجوري' }).waitFor();
  await viewer.getByRole('button', { name: 'اطلب الورد' }).waitFor();
  const fills = viewer.locator('.story-bar-fill');
  // Starting at the third story fills the bars before it at once, though the skipped stories stay
  // unseen.
  expect(await fills.nth(0).evaluate((el) => (el as HTMLElement).style.width)).toBe('100%');
  expect(await fills.nth(3).evaluate((el) => (el as HTMLElement).style.width)).toBe('0%');

  await viewer.locator('.story-title', { hasText: 'عروض الأسبوع' }).waitFor({ timeout: 7000 });
  // This limit starts when the fourth title appears, so it covers that story alone.
  await viewer.waitFor({ state: 'detached', timeout: 8000 });

  expect(await seenFlags(bubbles)).toEqual(['false', 'false', 'true', 'true']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.seen_stories'))).toBe('["3","4"]');
  await context.close();
});
