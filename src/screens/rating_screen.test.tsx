/*
 * Drives the order rating screen as a user would: choose stars, type a review, press send, then
 * look at the snack bar, the navigator and the request bodies caught by a mock server. The helpers
 * hold the shared steps, and captureRatings lets each test decide how and when the server answers.
 * Together the cases cover a press with no star, a held reply, a failed reply and a screen without
 * an order id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { signIn } from '../test/purchase_test_support';
import { patientFindsInThisFile } from '../test/account_test_support';
import { renderInApp, stubNavigatorEachTest } from '../test/store_test_support';
import { RatingScreen } from './rating_screen';

const navigator = stubNavigatorEachTest();
patientFindsInThisFile();
// Real timers come back even when the test that faked them fails halfway.
afterEach(() => vi.useRealTimers());

/** The rating bodies sent; `answer` decides each reply. */
function captureRatings(answer: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  const sent: { path: string; body: string }[] = [];
  server.use(
    http.put(`${API}/orders/:id/rate`, async ({ request }) => {
      // The body is kept as raw text, so a comparison covers the exact JSON, including the order
      // of its keys.
      sent.push({ path: new URL(request.url).pathname, body: await request.text() });
      return answer();
    }),
  );
  return sent;
}

/**
 * Counts from 1 like the rating itself, so star(4) clicks the element at index 3.
 */
const star = (n: number) => fireEvent.click(screen.getAllByTestId('rating-star')[n - 1]);
/**
 * Matches both labels of the button, so a test can also press it while a rating is on its way.
 */
const send = () => fireEvent.click(screen.getByRole('button', { name: /إرسال التقييم|جارٍ الإرسال/ }));
const chosen = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');
const review = () => screen.getByPlaceholderText('اكتب رأيك (اختياري)...') as HTMLTextAreaElement;
const snackText = () => screen.queryByRole('status')?.textContent ?? null;

describe('rating an order', () => {
  it('does nothing before a star is chosen; a lower star lowers the choice', async () => {
    await signIn();
    const sent = captureRatings();
    renderInApp(<RatingScreen orderId={1002} />);
    send();
    star(3);
    star(1);
    expect(chosen().map((r) => r.getAttribute('aria-label'))).toEqual(['1']);
    expect(document.querySelectorAll('.rating-star-on')).toHaveLength(1);
    // Gives a wrongly sent request time to reach the mock server before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(sent).toEqual([]);
  });

  it('sends once with the review trimmed, thanks in green, then closes 600 ms later', async () => {
    await signIn();
    // Set when the request arrives; until it is called the reply stays pending, which holds the
    // screen in its sending state.
    let release: () => void = () => undefined;
    const sent = captureRatings(
      () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({ ok: true })))),
    );
    renderInApp(<RatingScreen orderId={1002} />);
    star(4);
    fireEvent.change(review(), { target: { value: '   ' } });
    send();
    // The second press falls while the first is still under way and must not send again.
    send();
    expect(screen.getByRole('button', { name: 'جارٍ الإرسال...' })).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      path: '/api/orders/1002/rate',
      body: JSON.stringify({ rating: 4, review: '', phone: '9647701234567' }),
    });
    // Faked before the reply is let go, so that the closing delay starts on the fake clock.
    // shouldAdvanceTime keeps that clock moving with real time, which waitFor needs.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await act(async () => release());
    await waitFor(() => expect(snackText()).toBe('شكراً لتقييمك! 🌱'));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#25A94F' });
    expect(navigator().pop).not.toHaveBeenCalled();
    // The button keeps its sending label after success, right up to the close.
    expect(screen.getByRole('button', { name: 'جارٍ الإرسال...' })).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(600));
    expect(navigator().pop).toHaveBeenCalledTimes(1);
    // The page closes without handing a result back.
    expect(navigator().pop.mock.calls[0][0]).toBeUndefined();
    // With the 600 ms before, about 1000 ms have passed, and the thanks is gone by then.
    await act(async () => vi.advanceTimersByTime(400));
    expect(snackText()).toBeNull();
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['refused', () => HttpResponse.json({}, { status: 500 })],
    ['lost', () => HttpResponse.error()],
  ])('a %s rating shows the red failure and keeps the input', async (_case, answer) => {
    await signIn();
    const sent = captureRatings(answer);
    renderInApp(<RatingScreen orderId={1002} />);
    star(2);
    fireEvent.change(review(), { target: { value: 'تأخر شوية' } });
    send();
    await waitFor(() => expect(snackText()).toBe('تعذّر إرسال التقييم، حاول مرة ثانية'));
    expect(screen.getByRole('status')).toHaveStyle({ background: '#E2574C' });
    expect(review().value).toBe('تأخر شوية');
    expect(chosen().map((r) => r.getAttribute('aria-label'))).toEqual(['2']);
    expect(navigator().pop).not.toHaveBeenCalled();
    // the button works again
    send();
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('without an order id says the rating was not sent, sends nothing and stays', async () => {
    await signIn();
    const sent = captureRatings();
    renderInApp(<RatingScreen />);
    star(5);
    send();
    await waitFor(() => expect(snackText()).toBe('تعذّر إرسال التقييم، حاول مرة ثانية'));
    // Outlasts the 600 ms closing delay, so a close that was wrongly scheduled would show up here.
    await new Promise((r) => setTimeout(r, 700));
    expect(sent).toEqual([]);
    expect(navigator().pop).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'إرسال التقييم' })).toBeInTheDocument();
  });
});
