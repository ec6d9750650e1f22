/*
 * Checks the support page's two ways to get help: the WhatsApp button, which opens a new page, and
 * a question that unfolds its answer.
 */
import { expect, test } from 'vitest';
import { openPhoneApp, setUpBrowser } from './support';
import { openFromAccount } from './account_support';

const browser = setUpBrowser();

test('support: the chat opens the shop’s WhatsApp, and a question opens its answer', async () => {
  const { context, page } = await openPhoneApp(browser());
  // Routed on the context because a route set on page would not cover the new one.
  await context.route('https://wa.me/**', (route) => route.fulfill({ status: 200, body: 'chat' }));
  const support = await openFromAccount(page, 'المساعدة والدعم');

  // Listening starts before the click, so the new page's event cannot be missed.
  const [chat] = await Promise.all([
    context.waitForEvent('page'),
    support.getByRole('button', { name: 'تواصل معنا عبر واتساب' }).click(),
  ]);
  await chat.waitForURL('https://wa.me/**');
  expect(chat.url()).toBe('https://wa.me/9647700000000');
  await chat.close();

  const answer = support.getByText('نعم، الدفع عند الاستلام متاح لكل المحافظات.');
  expect(await answer.isVisible()).toBe(false);
  await support.getByText('هل الدفع عند الاستلام متاح؟').click();
  await answer.waitFor({ state: 'visible' });
  await context.close();
});
