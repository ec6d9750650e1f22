// Shared by the notification roads: the demo customer's stored session and the demo's page
// handle for pushes, local notifications and backend events.
import type { BrowserContext, Browser, Page } from 'playwright-core';
import { openApp, phoneContext, storedPreferences, waitForTransitions } from './support';

export const customerPhone = '9647701234567';

/** The demo customer signed in from an earlier run (the token still in the old preference key). */
export function customerSession(): Record<string, string> {
  return storedPreferences({
    user_id: 1,
    user_name: 'أحمد كريم',
    user_phone: customerPhone,
    user_is_staff: false,
    user_is_pest_staff: false,
    user_token: 'demo-token-1',
  });
}

export async function openAsCustomer(
  browser: Browser,
  path = '/',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, { storage: customerSession() });
  const page = await context.newPage();
  await openApp(page, path);
  await page.locator('.glass-nav').waitFor();
  await waitForTransitions(page);
  return { context, page };
}

export interface ShownNotification {
  id: number;
  title: string;
  channelId: string;
  payload: string;
  importance?: string;
  fullScreen?: boolean;
}

type Handle = Record<string, (...args: unknown[]) => unknown>;

/** Calls a function of the demo's page handle (window.verdaloDemo) with JSON arguments. */
export function demo<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([fn, rest]) =>
      (window as unknown as { verdaloDemo: Handle }).verdaloDemo[fn as string](...(rest as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

/** The badge on the home tab's bell ('' without one). */
export async function bellBadge(page: Page): Promise<string> {
  const badge = page.locator('[data-tab="0"] [data-testid="header-bell"] [data-testid="header-badge"]');
  return (await badge.count()) === 0 ? '' : badge.innerText();
}

/** Back, once the app has put its history entry for the shown page in place. */
export async function goBack(page: Page): Promise<void> {
  await page.waitForFunction(() => (history.state as { verdaloBack?: boolean } | null)?.verdaloBack === true);
  await page.goBack();
  await waitForTransitions(page);
}
