/*
 * Loads the app once in a phone context and checks that its document runs right to left; one
 * browser serves the file.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, phoneContext } from './support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call covers a failed launch, which leaves browser unassigned.
  await browser?.close();
});

test('the built app opens in a phone viewport', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  await expect(page.locator('html')).toBeDefined();
  expect(await page.getAttribute('html', 'dir')).toBe('rtl');
  await context.close();
});
