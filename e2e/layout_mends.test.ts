/*
 * Measures boxes on screen to check that sheets, prices and messages neither leave their place nor
 * cover one another. Each test brings the app to the state where space is tightest or layers meet,
 * then compares bounding rectangles, mostly with a pixel of slack for fractional positions.
 * Measurements wait for slide-ins and transitions to end, since a box read while moving gives a
 * position nobody rests on.
 */
import { expect, test } from 'vitest';
import {
  mainTab,
  openApp,
  openProductBySearch,
  openTab,
  phoneContext,
  setUpBrowser,
  topPage,
  waitForTransitions,
} from './support';

const browser = setUpBrowser();

test('on a tablet the pet-safe sheet lies inside the 520 column, its heading shown whole', async () => {
  const context = await phoneContext(browser(), { width: 800, height: 1280 });
  const page = await context.newPage();
  await openApp(page);
  await openProductBySearch(page, 'كلاتيا', 'كلاتيا الطاووس');
  await topPage(page).getByTestId('pet-safe-badge').click();
  const heading = page.getByText('ماذا يعني مناسب للحيوانات الأليفة؟');
  await heading.waitFor();
  await page.waitForTimeout(600); // the sheet's slide-in
  // The 520 column centred in an 800 wide window: from 140 to 660.
  const column = { left: (800 - 520) / 2, right: (800 + 520) / 2 };
  const sheet = await heading.evaluate((el) => {
    const modal = el.closest('ion-modal')!;
    // The sheet's visible box is the wrapper inside the modal's shadow root; the modal element is
    // measured only if there is no such wrapper.
    const r = (modal.shadowRoot?.querySelector('.modal-wrapper') ?? modal).getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  expect(sheet.left).toBeGreaterThanOrEqual(column.left - 1);
  expect(sheet.right).toBeLessThanOrEqual(column.right + 1);
  const text = await heading.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // Text that is cut off has a scrollWidth larger than its clientWidth; the extra 1 allows for
    // both being rounded to whole pixels.
    return { left: r.left, right: r.right, whole: el.scrollWidth <= el.clientWidth + 1 };
  });
  expect(text.whole).toBe(true);
  expect(text.left).toBeGreaterThanOrEqual(column.left);
  expect(text.right).toBeLessThanOrEqual(column.right);
  await context.close();
});

test.each([
  [390, 844],
  [1280, 800],
])(
  'at %ix%i the store tab’s offer cards show their prices whole, also with the counter',
  async (width, height) => {
    const context = await phoneContext(browser(), { width, height });
    const page = await context.newPage();
    await openApp(page);
    await openTab(page, 'المتجر');
    const store = mainTab(page, 1);
    const card = store.getByTestId('product-card').filter({ hasText: 'مونستيرا ديليشيوزا' }).first();
    await card.waitFor();
    // off the floating bottom bar, also once the rows above it have come in
    await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // in the cart, the card's plus becomes the counter, which takes room from the prices
    await card
      .getByRole('button', { name: /أضف|إضافة/ })
      .first()
      .click();
    await card.locator('.card-counter').waitFor();
    const shown = await card.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const price = el.querySelector<HTMLElement>('[data-testid="card-price"]')!;
      const r = price.getBoundingClientRect();
      const counter = el.querySelector('.card-counter')!.getBoundingClientRect();
      // The price may stand on either side of the counter, so it is clear when it ends before the
      // counter starts or starts after the counter ends. The full text is compared separately,
      // because textContent stays whole even when the drawing is clipped.
      return {
        text: price.textContent,
        cardWidth: box.width,
        inside: r.left >= box.left - 1 && r.right <= box.right + 1,
        clearOfCounter: r.right <= counter.left + 1 || r.left >= counter.right - 1,
        visible: r.width > 0 && getComputedStyle(price).visibility !== 'hidden',
      };
    });
    expect(shown.text).toBe('45,000 د.ع');
    expect(shown).toMatchObject({ inside: true, clearOfCounter: true, visible: true });
    await context.close();
  },
);

test('the cart toast stands 104 above the bottom; over a cart page its pill opens no second cart; checkout’s snacks clear its button', async () => {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await openApp(page);
  await openProductBySearch(page, 'بوتس', 'بوتس ذهبي معلّق');
  const product = topPage(page);
  await product.getByRole('button', { name: 'أضف للسلة' }).click();
  const toast = page.getByTestId('cart-toast');
  await toast.waitFor();
  // once its slide-in is over
  await expect
    .poll(() => toast.evaluate((el) => Math.round(window.innerHeight - el.getBoundingClientRect().bottom)))
    .toBe(104);

  // the header's cart opens the cart while the toast is still up; its pill then adds nothing
  await product.getByTestId('header-cart').click();
  await waitForTransitions(page);
  const carts = page.getByRole('heading', { name: 'سلة التسوّق', exact: true });
  await expect.poll(() => carts.count()).toBe(1);
  // The toast may have gone by itself by now; then there is no pill to tap, and the count below
  // still has to be 1.
  if (await toast.isVisible()) await toast.getByRole('button', { name: 'عرض السلة ←' }).click();
  // A second cart page would need a moment to appear, so counting at once could miss it.
  await page.waitForTimeout(500);
  expect(await carts.count()).toBe(1);

  // checkout's check of the form speaks above the confirm button, not over it
  const cart = topPage(page);
  await cart.getByRole('button', { name: /إتمام الطلب/ }).click();
  await waitForTransitions(page);
  const checkout = topPage(page);
  const confirm = checkout.getByRole('button', { name: /تأكيد الطلب/ });
  // Tapped with nothing filled in by the test, so that the form's check answers with a snack bar.
  await confirm.click();
  const snackBar = page.locator('.verdalo-snack');
  await snackBar.waitFor();
  // The bottom edge is y plus height. Since y grows downwards, the snack bar is clear of the
  // button when this is no greater than the button's top.
  const snackBottom = (await snackBar.boundingBox())!.y + (await snackBar.boundingBox())!.height;
  const buttonTop = (await confirm.boundingBox())!.y;
  expect(snackBottom).toBeLessThanOrEqual(buttonTop);
  await context.close();
});
