/*
 * Follows the garden corner from the store tab through the plant advisor, a plant's page and the
 * add-plant form. openGarden leads to openAdvisor, choose() answers its questions and found()
 * recognises the result line. Expected names and prices are taken from the demo's own modules, so
 * they follow changes in its data. After a page is pushed or closed, the tests wait for
 * transitions before using the stack again.
 */
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { buildProducts } from '../src/demo/catalogue';
import { guideOutsideSuggestion } from '../src/demo/data_garden';
import { withCommas } from '../src/utils/numbers';
import { mainTab, openPhoneApp, openTab, setUpBrowser, topPage, waitForTransitions } from './support';

const browser = setUpBrowser();

/** From the store tab's garden entry to the garden corner. */
async function openGarden(page: Page): Promise<Locator> {
  await openTab(page, 'المتجر');
  await mainTab(page, 1).getByText('حديقتي · المرشد').click();
  await waitForTransitions(page);
  const garden = topPage(page);
  await garden.getByRole('heading', { name: 'حديقتي' }).waitFor();
  return garden;
}

/**
 * Expects the garden page to be on top. exact leaves out longer texts that merely contain the
 * word.
 */
async function openAdvisor(page: Page, garden: Locator): Promise<Locator> {
  await garden.getByText('المرشد', { exact: true }).click();
  await waitForTransitions(page);
  const advisor = topPage(page);
  await advisor.getByText('جاوب 3 أسئلة ونرشّحلك النبات المناسب').waitFor();
  return advisor;
}

/**
 * Clicks the answers one after another. Earlier answers stay chosen between calls, so a caller may
 * give some now and the rest later.
 */
async function choose(advisor: Locator, ...labels: string[]): Promise<void> {
  for (const label of labels) await advisor.getByRole('button', { name: label, exact: true }).click();
}

/**
 * Matches the whole result line with a number in Latin digits, such as 'رشّحنالك 4 نبات مناسب', so
 * the count can be read from it.
 */
const found = (advisor: Locator) => advisor.getByText(/^رشّحنالك \d+ نبات مناسب$/);

async function backFromProduct(page: Page, product: Locator): Promise<void> {
  await product.getByTestId('product-back').click();
  await waitForTransitions(page);
}

test('the advisor suggests plants for three answers; a suggestion from the shop can be bought', async () => {
  const { context, page } = await openPhoneApp(browser());
  const advisor = await openAdvisor(page, await openGarden(page));

  const button = advisor.getByTestId('advisor-search');
  await choose(advisor, 'صغيرة', 'شمس');
  // Two of the three questions are answered here, and the search must stay disabled until the
  // third is.
  expect(await button.isDisabled()).toBe(true);
  await choose(advisor, 'داخلي');
  await button.click();
  await found(advisor).waitFor();
  // The number is cut out of the sentence and compared with the cards, so the line and the list
  // cannot disagree.
  const count = Number((await found(advisor).textContent())!.match(/\d+/)![0]);
  const cards = advisor.getByTestId('advisor-card');
  expect(await cards.count()).toBe(count);

  // the first card opens the shop's own product: its price, and it goes into the cart
  const name = (await cards.first().locator('.advisor-card-name').textContent())!;
  // Finds the suggested plant in the demo catalogue by name. If the name were not there, reading
  // its price below would throw and fail the test.
  const inShop = buildProducts(Date.now()).find((p) => p.name === name)!;
  await cards.first().click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name }).waitFor();
  expect(await product.locator('.product-price').textContent()).toBe(withCommas(inShop.price));
  await product.getByRole('button', { name: 'أضف للسلة' }).click();
  const badge = product.getByTestId('header-cart').getByTestId('header-badge');
  await expect.poll(() => badge.textContent()).toBe('1');

  // back to the same results; "إعادة" clears them and greys the button
  await backFromProduct(page, product);
  // The advisor stayed in the stack under the product, so the earlier locator still finds it and
  // no new search is made.
  await found(advisor).waitFor();
  expect(await cards.count()).toBe(count);
  await advisor.getByRole('button', { name: 'إعادة' }).click();
  await expect.poll(() => cards.count()).toBe(0);
  // Disabled again, which shows that the reset cleared the answers as well as the results.
  expect(await button.isDisabled()).toBe(true);

  await context.close();
});

test('the advisor: nothing suits, a plant the shop does not sell, and a refused guide', async () => {
  const { context, page } = await openPhoneApp(browser());
  const advisor = await openAdvisor(page, await openGarden(page));
  const button = advisor.getByTestId('advisor-search');

  await choose(advisor, 'كبيرة', 'ظل', 'خارجي');
  await button.click();
  await advisor.getByText('ماكو نباتات تناسب اختيارك حالياً').waitFor();

  // the suggestion outside the catalogue opens the page of its name alone
  await choose(advisor, 'متوسطة', 'شمس');
  // Size and light were just replaced, but 'خارجي' is still chosen from the search before, so this
  // one asks for medium, sunny and outdoor.
  await button.click();
  await found(advisor).waitFor();
  await advisor.getByTestId('advisor-card').filter({ hasText: guideOutsideSuggestion.name }).click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name: guideOutsideSuggestion.name }).waitFor();
  // A plant outside the catalogue is shown as sold out, and the next check makes sure it cannot be
  // put into the cart.
  await product.getByTestId('cart-bar').getByText('نفذت الكمية').waitFor();
  expect(await product.getByRole('button', { name: 'أضف للسلة' }).count()).toBe(0);
  await backFromProduct(page, product);

  // a refused request: the red box in place of the results; the next press is answered
  await page.evaluate(() =>
    (
      window as unknown as { verdaloDemo: { refuseNext: (p: string, s: number, n: number) => void } }
    ).verdaloDemo.refuseNext('/garden-guide', 500, 1),
  );
  await button.click();
  await advisor.getByText('تعذّر جلب الاقتراحات. تأكّد من اتصالك بالخادم.').waitFor();
  // The cards from the previous search must go too, or old results would stand beside the error.
  expect(await advisor.getByTestId('advisor-card').count()).toBe(0);
  // The answers survived the failure, so pressing again is enough to repeat the search.
  await button.click();
  await found(advisor).waitFor();
  expect(await advisor.getByText('تعذّر جلب الاقتراحات. تأكّد من اتصالك بالخادم.').count()).toBe(0);

  await context.close();
});

test('a plant page and the add-plant form; the browser back leaves the garden for the store tab', async () => {
  const { context, page } = await openPhoneApp(browser());
  let garden = await openGarden(page);

  await garden.getByRole('button', { name: /ورد جوري/ }).click();
  await waitForTransitions(page);
  const plant = topPage(page);
  await plant.getByText('🌱 تحتاج ري').waitFor();
  await plant.getByRole('heading', { name: 'سجل النمو' }).waitFor();
  await plant.getByTestId('monitor-back').click();
  await waitForTransitions(page);
  // Taken again because the plant page has left the stack and the garden is back on top.
  garden = topPage(page);
  await garden.getByRole('heading', { name: 'حديقتي' }).waitFor();

  await garden.getByRole('button', { name: 'أضف نبتة جديدة' }).click();
  await waitForTransitions(page);
  const form = topPage(page);
  await form.getByRole('heading', { name: 'أضف نبتة جديدة' }).waitFor();
  // Reads the attribute as text, so the comparisons below are with 'true' and 'false' in quotes,
  // not booleans.
  const pressed = (label: string) =>
    form.getByRole('button', { name: label, exact: true }).getAttribute('aria-pressed');
  await form.getByRole('button', { name: 'أعشاب' }).click();
  // Choosing a second kind must release the first, which the two checks below confirm.
  await form.getByRole('button', { name: 'نخيل' }).click();
  expect(await pressed('نخيل')).toBe('true');
  expect(await pressed('أعشاب')).toBe('false');

  // A double click imitates an impatient tap: the form must close once, without a second press
  // closing the garden behind it.
  await form.getByRole('button', { name: 'أضف لحديقتي' }).dblclick();
  await page.getByRole('status').filter({ hasText: 'تمت إضافة النبتة لحديقتك! 🌱' }).waitFor();
  await page.getByRole('heading', { name: 'أضف نبتة جديدة' }).waitFor({ state: 'detached' });
  // There is no event to wait for when something should not happen. The pause gives a late second
  // step back time to show itself before the garden is checked.
  await page.waitForTimeout(1200);
  await waitForTransitions(page);
  garden = topPage(page);
  await garden.getByRole('heading', { name: 'حديقتي' }).waitFor();

  // One step back must be enough to leave the garden; an extra history entry left by the form
  // would keep its heading on the page.
  await page.goBack();
  await page.getByRole('heading', { name: 'حديقتي' }).waitFor({ state: 'detached' });
  await mainTab(page, 1).getByText('حديقتي · المرشد').waitFor();
  expect(await page.getByRole('tab', { name: 'المتجر', selected: true }).count()).toBe(1);

  await context.close();
});
