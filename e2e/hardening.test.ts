/*
 * Checks the built app in a real browser under two conditions: with service workers refused, and
 * with a content security policy in force. Each test opens its own context from the shared browser
 * and closes it at the end, so the blocking and the init script of the first do not reach the
 * second.
 */
import { describe, expect, it } from 'vitest';
import { appUrl, setUpBrowser } from './support';

const browser = setUpBrowser();

describe('a browser that refuses service workers', () => {
  it('still shows the app, with a snack that the demo backend could not start', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      locale: 'ar',
      serviceWorkers: 'block',
    });
    // a browser without the API at all, as some private modes are
    await context.addInitScript(() => {
      // Has to be registered before the page is opened, because an init script runs ahead of the
      // page's own scripts.
      Object.defineProperty(navigator, 'serviceWorker', { value: undefined });
    });
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    await page.getByRole('tab', { name: 'الرئيسية' }).waitFor({ timeout: 20000 });
    await expect(page.getByText('تعذّر تشغيل الخادم التجريبي').isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describe('the built page', () => {
  it('carries a content security policy that keeps scripts to the app itself', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(appUrl('/'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    // an injected inline script does not run
    const ran = await page.evaluate(() => {
      const s = document.createElement('script');
      // Appending an inline script runs it synchronously where the policy allows it, so the flag
      // can be read straight away.
      s.textContent = 'window.__injected = true';
      document.head.append(s);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    await context.close();
  });
});
