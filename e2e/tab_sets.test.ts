import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  demoCustomer,
  demoTechnician,
  openApp,
  phoneContext,
  pushRoute,
  resetToMain,
  setUpBrowser,
  topPage,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();

/** The ids of the tab pages a screen reader is shown in `scope` (hidden ones left out). */
const exposedPages = (scope: Locator) =>
  scope.getByRole('tabpanel').evaluateAll((pages) => pages.map((p) => p.id));

/**
 * Selects each tab in turn and reads the set as a screen reader does: every tab names the
 * page it controls, the selected tab's page is the one exposed and is named by the tab's
 * text, and a page of its own that an unselected tab controls is hidden but named by it.
 */
async function walkTabSet(scope: Locator, labels: readonly string[]): Promise<void> {
  const tab = (label: string) => scope.getByRole('tab', { name: label, exact: true });
  expect(await scope.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.textContent?.trim()))).toEqual(
    labels,
  );
  for (const label of labels) {
    await tab(label).click();
    await scope.getByRole('tab', { name: label, exact: true, selected: true }).waitFor();
    const selectedPage = await tab(label).getAttribute('aria-controls');
    expect(selectedPage, label).toBeTruthy();
    await expect.poll(() => exposedPages(scope), { message: label }).toEqual([selectedPage]);
    const named = scope.getByRole('tabpanel', { name: label, exact: true });
    expect(await named.getAttribute('id'), label).toBe(selectedPage);

    for (const other of labels) {
      if (other === label) continue;
      const controlled = await tab(other).getAttribute('aria-controls');
      expect(controlled, other).toBeTruthy();
      // one page for the whole set: it shows the selected tab
      if (controlled === selectedPage) continue;
      const hidden = scope.getByRole('tabpanel', { name: other, exact: true, includeHidden: true });
      expect(await hidden.getAttribute('id'), other).toBe(controlled);
    }
  }
}

async function openSignedIn(storage: Record<string, string>): Promise<Page> {
  const context = await phoneContext(browser(), { storage });
  const page = await context.newPage();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  return page;
}

test('every tab set ties its tabs to the pages they show: bottom bar, inbox, my orders', async () => {
  const page = await openSignedIn(demoCustomer);
  await walkTabSet(page.locator('.main-screen'), ['الرئيسية', 'المتجر', 'المكافحة', 'حسابي']);

  const inbox = await pushRoute(page, 'notifications');
  await inbox.getByRole('tablist').waitFor();
  await walkTabSet(inbox, ['الكل', 'طلباتي', 'مكافحة', 'عروض']);
  await resetToMain(page);
  await waitForTransitions(page);

  const orders = await pushRoute(page, 'orders');
  await orders.getByTestId('order-card').first().waitFor();
  await walkTabSet(orders, ['نشطة', 'مكتملة', 'ملغية']);

  // the same set on two pages of the stack: no id is given twice
  await pushRoute(page, 'orders');
  await waitForTransitions(page);
  const ids = await page
    .locator('[role="tab"], [role="tabpanel"]')
    .evaluateAll((nodes) => nodes.map((n) => n.id));
  expect(ids.every((id) => id !== '')).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
  await page.context().close();
}, 90_000);

test("the technicians' job board ties its two tabs to the page they show", async () => {
  const page = await openSignedIn(demoTechnician);
  await pushRoute(page, 'pestStaff');
  await walkTabSet(topPage(page), ['طلبات جديدة', 'طلباتي']);
  await page.context().close();
}, 60_000);
