/*
 * Takes one product from the home tab through cart and checkout to a placed order, once with a
 * detour through sign-in and once with a refusal in between. toCheckout hands back the cart total,
 * from which the first test derives the expected final amount and points. Form and sign-in are
 * filled by separate helpers, because a guest meets the sign-in page only after confirming. The
 * context is shared through a module variable that newPage sets and each test closes.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { mainTab, openPhoneApp, setUpBrowser, topPage, waitForTransitions } from './support';

const browser = setUpBrowser();
/**
 * Holds one context at a time: a second newPage before the close would lose the reference to the
 * first.
 */
let context: BrowserContext;

/**
 * Each Arabic digit is replaced by its position in the digit string and both thousands separators
 * are removed, so "٢٥٬٠٠٠" becomes "25000".
 */
const latinDigits = (text: string) =>
  text.replace(/[٠-٩]/g, (d) => String('٠١٢٣٤٥٦٧٨٩'.indexOf(d))).replace(/[٬,]/g, '');
/**
 * Drops whatever is not a digit, such as the currency, so it suits whole amounts only. Text
 * without digits gives 0, not NaN.
 */
const amountOf = (text: string) => Number(latinDigits(text).replace(/[^0-9]/g, ''));

async function newPage(): Promise<Page> {
  const opened = await openPhoneApp(browser());
  context = opened.context;
  return opened.page;
}

/** From the home tab to checkout with one product in the cart; gives the cart total. */
async function toCheckout(page: Page): Promise<number> {
  const card = mainTab(page, 0).getByTestId('product-card').filter({ hasText: 'مونستيرا ديليشيوزا' }).first();
  await card.locator('.card-name').click();
  await waitForTransitions(page);
  const product = topPage(page);
  await product.getByRole('heading', { name: 'مونستيرا ديليشيوزا' }).waitFor();
  await product.getByRole('button', { name: 'أضف للسلة' }).first().click();
  // This button appears once the product is in the cart, so waiting for it keeps the cart from
  // being opened too early.
  await product.getByRole('button', { name: 'متابعة التسوّق' }).waitFor();
  await product.getByTestId('header-cart').click();
  await waitForTransitions(page);
  const cart = topPage(page);
  await cart.getByTestId('cart-line').first().waitFor();
  // Read here because the cart page is left behind with the next tap.
  const total = amountOf(await cart.getByTestId('cart-total').innerText());
  await cart.getByRole('button', { name: 'إتمام الطلب' }).click();
  await waitForTransitions(page);
  await topPage(page).getByText('👤 معلومات التواصل').waitFor();
  // a back while a snack bar shows closes the snack bar first: let the cart toast go
  await page.getByTestId('cart-toast').waitFor({ state: 'detached' });
  return total;
}

/**
 * The phone is a parameter so that a test can enter a number the shop refuses; the other fields
 * are the same for both tests.
 */
async function fillCheckout(page: Page, phone: string): Promise<void> {
  const form = topPage(page);
  await form.getByPlaceholder('الاسم الكامل').fill('زبون التجربة');
  await form.getByPlaceholder('رقم الهاتف').fill(phone);
  await form.getByRole('combobox', { name: 'اختر المحافظة' }).selectOption('بغداد');
  await form.getByPlaceholder('المنطقة / الحي').fill('الكرادة');
  await form.getByPlaceholder('أقرب نقطة دالة (اختياري)').fill('قرب الجسر');
}

async function signIn(page: Page): Promise<void> {
  const login = topPage(page);
  await login.getByText('تسجيل الدخول').waitFor();
  await login.getByPlaceholder('اسمك').fill('زبون التجربة');
  // The number is typed without its leading zero, and orders are later looked up under
  // 9647712345678.
  await login.getByPlaceholder('7XX XXX XXXX').fill('7712345678');
  await login.getByRole('button', { name: 'متابعة' }).click();
}

test('a guest buys one product: cart, checkout, sign-in and back, confirmation, and the cart is empty afterwards', async () => {
  const page = await newPage();
  const subtotal = await toCheckout(page);
  await fillCheckout(page, '07712345678');

  // Leaving the sign-in page without signing in keeps the form as it was.
  await topPage(page).getByTestId('checkout-confirm').click();
  await waitForTransitions(page);
  await topPage(page).getByText('تسجيل الدخول').waitFor();
  // Uses the browser's history, so the app has to turn that into closing the sign-in page and
  // uncovering checkout.
  await page.goBack();
  await waitForTransitions(page);
  const form = topPage(page);
  await form.getByText('👤 معلومات التواصل').waitFor();
  expect(await form.getByPlaceholder('الاسم الكامل').inputValue()).toBe('زبون التجربة');
  expect(await form.getByRole('combobox', { name: 'اختر المحافظة' }).inputValue()).toBe('بغداد');
  expect(await form.getByPlaceholder('المنطقة / الحي').inputValue()).toBe('الكرادة');

  await form.getByTestId('checkout-confirm').click();
  await waitForTransitions(page);
  // Signing in is enough to send the order; confirm is not tapped again.
  await signIn(page);

  const done = topPage(page);
  await done.getByText('تم استلام طلبك! 🎉').waitFor({ timeout: 15000 });
  await waitForTransitions(page);
  const orderText = await done.getByTestId('confirm-order-id').innerText();
  expect(orderText).toMatch(/^#[٠-٩٬]+$/);
  // The amount sits in the element after the label. It must be the cart total plus 3000, so a cart
  // of 45,000 gives 48,000.
  expect(amountOf(await done.getByText('الإجمالي').locator('xpath=following-sibling::*').innerText())).toBe(
    subtotal + 3000,
  );
  // One point for each full thousand of the cart total, without the added 3000: 45,500 gives 45.
  const points = Math.floor(subtotal / 1000);
  // Waits for the exact final text, so values the counter shows on the way do not matter.
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="confirm-points-count"]')?.textContent === String(n),
    points,
  );

  // The order went out with the form as it was filled before the sign-in.
  const orders = await page.evaluate(async () => (await fetch('/api/orders/my/9647712345678')).json());
  // The first entry must be this order, matched by the id shown on the confirmation. The address
  // joins district and landmark with " · ".
  expect(orders[0]).toMatchObject({
    id: amountOf(orderText),
    customer_name: 'زبون التجربة',
    province: 'بغداد',
    address: 'الكرادة · قرب الجسر',
  });

  await done.getByRole('button', { name: 'العودة للرئيسية' }).click();
  await waitForTransitions(page);
  await mainTab(page, 0).getByTestId('header-cart').click();
  await waitForTransitions(page);
  await topPage(page).getByText('سلتك فاضية').waitFor();
  await context.close();
});

test('a refused order keeps the customer on checkout with "فشل إنشاء الطلب", and trying again works', async () => {
  const page = await newPage();
  await toCheckout(page);
  // The shop refuses an order whose contact number is no Iraqi mobile number.
  await fillCheckout(page, '0770');
  await topPage(page).getByTestId('checkout-confirm').click();
  await waitForTransitions(page);
  await signIn(page);

  await page.getByRole('status').filter({ hasText: 'فشل إنشاء الطلب' }).waitFor({ timeout: 15000 });
  await waitForTransitions(page);
  const form = topPage(page);
  expect(await form.getByText('إتمام الطلب').first().isVisible()).toBe(true);
  expect(await form.getByPlaceholder('المنطقة / الحي').inputValue()).toBe('الكرادة');
  const button = form.getByTestId('checkout-confirm');
  // The label is back to confirm followed by an amount, so the button can be used again after the
  // failure.
  expect(await button.innerText()).toMatch(/^تأكيد الطلب · /);

  await form.getByPlaceholder('رقم الهاتف').fill('07712345678');
  // The customer is signed in by now, so this tap leads straight to the confirmation.
  await button.click();
  await topPage(page).getByText('تم استلام طلبك! 🎉').waitFor({ timeout: 15000 });
  await context.close();
});
