import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { mainTab, openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';

const browser = setUpBrowser();

const dotShown = (gallery: Locator) =>
  gallery.evaluate((el) =>
    Array.from(el.querySelectorAll('.gallery-dot')).findIndex((d) =>
      d.classList.contains('gallery-dot-current'),
    ),
  );

/** A drag across the element; in the right-to-left pager a drag to the left goes back. */
async function drag(page: Page, el: Locator, dx: number): Promise<void> {
  // a tap further down the page may have scrolled the element under the header
  await el.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const box = await el.boundingBox();
  if (!box) throw new Error('nothing to drag');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 8 });
  await page.mouse.up();
}

test('from the home tab: a product with variants goes into the cart; its gallery wraps and zooms', async () => {
  const { context, page } = await openPhoneApp(browser());

  // a product of three pictures whose sizes are its variants, in the home tab's offers
  const home = mainTab(page, 0);
  const card = home.getByTestId('product-card').filter({ hasText: 'مونستيرا ديليشيوزا' }).first();
  await card.locator('.card-name').click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name: 'مونستيرا ديليشيوزا' }).waitFor();

  // the first size in stock is chosen; the customer takes the other one
  await product.getByRole('heading', { name: 'اختر المقاس' }).waitFor();
  expect(await product.getByRole('button', { name: 'وسط 70 سم' }).getAttribute('aria-pressed')).toBe('true');
  await product.getByRole('button', { name: 'كبير 120 سم' }).click();
  expect(await product.getByRole('button', { name: 'كبير 120 سم' }).getAttribute('aria-pressed')).toBe(
    'true',
  );

  await product.getByRole('button', { name: 'أضف للسلة' }).click();
  const badge = product.getByTestId('header-cart').getByTestId('header-badge');
  await expect.poll(() => badge.textContent()).toBe('1');
  await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
  expect(await product.getByTestId('cart-bar-qty').textContent()).toBe('1');

  // back from the first picture wraps round to the last, forward from it comes back
  const gallery = product.getByTestId('gallery');
  expect(await gallery.locator('.gallery-dot').count()).toBe(3);
  expect(await dotShown(gallery)).toBe(0);
  await drag(page, gallery, -220);
  await expect.poll(() => dotShown(gallery)).toBe(2);
  await drag(page, gallery, 220);
  await expect.poll(() => dotShown(gallery)).toBe(0);
  await drag(page, gallery, -220);
  await expect.poll(() => dotShown(gallery)).toBe(2);

  // the viewer opens on the picture the gallery shows
  await gallery.getByTestId('gallery-zoom').click();
  const viewer = page.getByTestId('zoom-viewer');
  await viewer.waitFor();
  expect(await viewer.getAttribute('data-current')).toBe('2');
  // the pager settles on that picture once it has been laid out
  const shownSlide = () =>
    viewer.evaluate((el) => {
      const view = el.querySelector('.zoom-viewport')!.getBoundingClientRect();
      const inView = Array.from(el.querySelectorAll<HTMLElement>('.zoom-slide')).find((s) => {
        const r = s.getBoundingClientRect();
        return Math.abs(r.left - view.left) < 2;
      });
      return inView?.dataset.index;
    });
  await expect.poll(shownSlide).toBe('2');
  await page.getByTestId('zoom-close').click();
  await viewer.waitFor({ state: 'detached' });
  expect(await dotShown(gallery)).toBe(2);

  await context.close();
});
