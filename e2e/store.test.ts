import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mainTab, openPhoneApp, openTab, setUpBrowser, topPage, waitForTransitions } from './support';

const browser = setUpBrowser();

async function cardNames(scope: Locator): Promise<string[]> {
  return (await scope.getByTestId('product-card').locator('.card-name').allTextContents()).map((t) =>
    t.trim(),
  );
}

/** Opens a category from the store tab's tiles and waits for its screen. */
async function openCategory(page: Page, store: Locator, name: string): Promise<Locator> {
  await store.locator('.store-categories').getByRole('button', { name }).click();
  await waitForTransitions(page);
  const category = topPage(page);
  await category.locator('.cat-title-name', { hasText: name }).waitFor();
  return category;
}

async function back(page: Page, from: Locator): Promise<void> {
  await from.getByTestId('header-back').click();
  await waitForTransitions(page);
}

test('store tab: a category with sub-categories, filters and sorting, and a search by part of a name', async () => {
  const { context, page } = await openPhoneApp(browser());
  await openTab(page, 'المتجر');
  const store = mainTab(page, 1);
  await store.getByText('كل المنتجات').waitFor();

  // sub-categories: "الكل" holds both children, a tile narrows the list to one
  let category = await openCategory(page, store, 'نباتات داخلية');
  await category.getByRole('button', { name: 'صباريات وعصاريات' }).waitFor();
  // the grid puts its cards on screen a block at a time
  await expect
    .poll(() => cardNames(category))
    .toEqual(expect.arrayContaining(['مونستيرا ديليشيوزا', 'صبّار كروي ذهبي']));
  await category.getByRole('button', { name: 'صباريات وعصاريات' }).click();
  await expect.poll(() => cardNames(category)).not.toContain('مونستيرا ديليشيوزا');
  await expect.poll(() => cardNames(category)).toContain('صبّار كروي ذهبي');
  await back(page, category);

  // no sub-categories: sorting by price, then the offers filter
  category = await openCategory(page, store, 'أصص وتربة');
  await category.getByRole('button', { name: 'الأرخص' }).click();
  await expect
    .poll(() => cardNames(category))
    .toEqual(['تربة زراعية مخصّبة 10 لتر', 'أصيص فخاري', 'أصيص بلاستيك ذاتي الري', 'بيتموس 50 لتر']);
  await category.getByRole('button', { name: 'عروض' }).click();
  await expect.poll(() => cardNames(category)).toEqual(['أصيص بلاستيك ذاتي الري']);
  await back(page, category);

  // the store's own search bar: part of a name, then the product page
  const field = store.getByPlaceholder('ابحث عن نباتات، بذور، أسمدة والمزيد...');
  await field.click();
  await field.pressSequentially('ياسم');
  await store
    .getByTestId('search-panel')
    .getByRole('button', { name: /ياسمين عراقي/ })
    .click();
  await waitForTransitions(page);
  await topPage(page).getByText('ياسمين متسلّق للأسوار والعرائش.').waitFor();

  await context.close();
});
