/*
 * Drives the product page against a mocked backend and checks its reviews section, rating sheet
 * and pet-safe badge, along with the model function that reads the reviews answer. Backend answers
 * are registered before the page is rendered, since the page asks for its reviews as it is
 * created. The sheet tests work on the list of requests that productBackend returns, telling reads
 * from submissions by their method. Tests about timing hold an answer back by keeping its
 * promise's resolver and calling it later.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import {
  makeProduct,
  productBackend,
  renderProductPage,
  setUpProductPage,
  type Sent,
} from '../test/product_test_support';
import { applyReviewsAnswer, noReviews, Review } from '../models/review';

setUpProductPage();

/**
 * Builds a review as the backend sends it, with snake_case names; Review.fromJson turns it into
 * the model.
 */
const review = (customer_name: string, rating: number, comment = '') => ({ customer_name, rating, comment });
/**
 * These ratings average 22 / 5 = 4.4. The tests send other averages such as 4.46, which shows that
 * the page prints the backend's average and does not work one out from the list.
 */
const five = [
  review('سارة', 5, 'حلوة'),
  review('علي', 4),
  review('زينب', 4),
  review('حسن', 5),
  review('مريم', 4),
];

/**
 * The section is not drawn before the reviews request has settled, so finding it also means that
 * the answer has been applied.
 */
async function showReviews(answer: Record<string, unknown>) {
  productBackend({ reviews: () => HttpResponse.json(answer) });
  renderProductPage({ product: makeProduct() });
  return screen.findByTestId('reviews');
}

/**
 * Counts by class, because both kinds of star are icons and an empty one carries star-empty
 * instead.
 */
const filledStars = (el: Element) => el.querySelectorAll('.star-filled').length;

describe('reviews summary', () => {
  // The number and the stars round separately: 4.46 prints as 4.5 to one decimal, but rounds to 4
  // whole stars. Three of the five cards are drawn, which leaves 2 for the closing line.
  it('average 4.46 of five reviews: 4.5, four stars, the count, three cards and the rest counted', async () => {
    const section = await showReviews({ reviews: five, average: 4.46, count: 5 });
    const summary = within(section).getByTestId('reviews-summary');
    expect(summary).toHaveTextContent('4.5');
    expect(filledStars(summary)).toBe(4);
    expect(summary).toHaveTextContent('5 تقييم');
    expect(within(section).getAllByTestId('review-card')).toHaveLength(3);
    expect(section).toHaveTextContent('و 2 تقييم آخر');
  });

  // The rows sit on the rounding edges. 4.5 rounds up to 5 stars; 2.49 prints as 2.5 yet fills
  // only 2; an average of 0 still gets a summary, because the count is 2.
  it.each([
    [4.5, 2, '4.5', 5],
    [0, 2, '0.0', 0],
    [2.49, 1, '2.5', 2],
  ])('average %d with count %d shows %s and %d filled stars', async (average, count, text, stars) => {
    const section = await showReviews({ reviews: [], average, count });
    const summary = within(section).getByTestId('reviews-summary');
    expect(summary).toHaveTextContent(text);
    expect(filledStars(summary)).toBe(stars);
  });

  // The count and the list are separate fields of the answer and may disagree. Here five reviews
  // are counted and none listed, so the summary stands without cards.
  it('the summary follows the count and the cards the list', async () => {
    const section = await showReviews({ reviews: [], average: 4, count: 5 });
    expect(within(section).getByTestId('reviews-summary')).toBeInTheDocument();
    expect(within(section).queryAllByTestId('review-card')).toHaveLength(0);
  });

  // The opposite disagreement: five reviews are listed, but a count of 0 wins and hides the cards
  // as well as the summary.
  it('a count of 0 shows the empty box whatever the list holds', async () => {
    const section = await showReviews({ reviews: five, average: 4, count: 0 });
    expect(section).toHaveTextContent('لسه ماكو تقييمات — كون أول واحد يشارك رأيه 🌿');
    expect(within(section).queryByTestId('reviews-summary')).toBeNull();
    expect(within(section).queryAllByTestId('review-card')).toHaveLength(0);
  });

  // The card prints the model's values as they are, so the fallback name and the five stars must
  // already be filled in when the answer is read.
  it('a review without name and rating shows "زبون" and five stars; an empty comment shows only the first row', async () => {
    const section = await showReviews({
      reviews: [{ comment: '' }, review('علي', 3, 'زينة')],
      average: 4,
      count: 2,
    });
    const [nameless, ali] = within(section).getAllByTestId('review-card');
    expect(nameless).toHaveTextContent('زبون');
    expect(filledStars(nameless)).toBe(5);
    expect(nameless.querySelector('.review-card-comment')).toBeNull();
    expect(filledStars(ali)).toBe(3);
    expect(ali).toHaveTextContent('زينة');
  });

  it('nothing shows until the request has finished', async () => {
    // Replaced by the promise's resolver once the request reaches the mocked backend; until then a
    // call does nothing.
    let answer: (r: Response) => void = () => undefined;
    productBackend({ reviews: () => new Promise<Response>((resolve) => (answer = resolve)) });
    renderProductPage({ product: makeProduct() });
    // Waits for the page itself to be drawn. Without this the next check would pass merely because
    // nothing had been rendered yet.
    await screen.findByRole('button', { name: 'أضف للسلة' });
    expect(screen.queryByTestId('reviews')).toBeNull();
    act(() => answer(HttpResponse.json({ reviews: [], average: 0, count: 0 })));
    expect(await screen.findByTestId('reviews')).toBeInTheDocument();
  });

  // HttpResponse.error() stands for a network failure, not for an error status. The load then
  // marks the untouched starting state as loaded, and its count of 0 leads to the empty box.
  it('a request that fails on the way leaves the empty box and the chip, so a rating can still be sent', async () => {
    productBackend({ reviews: () => HttpResponse.error() });
    renderProductPage({ product: makeProduct() });
    const section = await screen.findByTestId('reviews');
    expect(section).toHaveTextContent('لسه ماكو تقييمات');
    expect(within(section).getByRole('button', { name: 'قيّم المنتج' })).toBeInTheDocument();
  });
});

describe('reading the reviews answer', () => {
  const records = (list: readonly unknown[]) => list.map((r) => Review.fromJson(r));
  // Values that differ from the defaults, so a result shows whether a field was kept from before
  // (average 2, count 1) or reset (average 0, count 0).
  const held = { loaded: false, reviews: records([review('قديم', 2)]), average: 2, count: 1 };
  // Bad fields are not treated alike. A text average becomes 0, and a count that is no integer
  // keeps the held 1 while the list and the average are still taken. Reviews that are no list
  // leave the whole held state in place, so the answer's average 3 and count 9 are ignored too.
  it.each([
    [
      'a whole answer',
      { reviews: five, average: 4.46, count: 5 },
      { reviews: records(five), average: 4.46, count: 5 },
    ],
    ['missing fields', {}, { reviews: [], average: 0, count: 0 }],
    [
      'a text average',
      { reviews: five, average: '4.4', count: 5 },
      { reviews: records(five), average: 0, count: 5 },
    ],
    [
      'reviews that are no list',
      { reviews: 'x', average: 3, count: 9 },
      { reviews: held.reviews, average: 2, count: 1 },
    ],
    [
      'a count that is no integer',
      { reviews: five, average: 3, count: '5' },
      { reviews: records(five), average: 3, count: 1 },
    ],
  ])('%s', (_, answer, expected) => {
    // The held state is not loaded, yet the result must be in each case: even an unusable answer
    // ends the waiting.
    expect(applyReviewsAnswer(answer, held)).toEqual({ loaded: true, ...expected });
  });

  it('starts empty and not loaded', () => {
    expect(noReviews).toEqual({ loaded: false, reviews: [], average: 0, count: 0 });
  });
});

describe('rating sheet', () => {
  // Returns with the sheet open and the request log in hand. The log already holds the page's own
  // first read of the reviews, because the button that opens the sheet is drawn only after that
  // read.
  async function openSheet(answers: Parameters<typeof productBackend>[0] = {}) {
    const sent = productBackend(answers);
    renderProductPage({ product: makeProduct({ id: 7 }) });
    fireEvent.click(await screen.findByRole('button', { name: 'قيّم المنتج' }));
    await screen.findByText('شنو رأيك بالمنتج؟');
    return sent;
  }
  async function tapOutsideSheet() {
    // The backdrop lives in the modal's shadow root, which the usual screen queries do not enter.
    // The lookup throws until an unhidden sheet has one, so that waitFor keeps trying.
    const backdrop = await waitFor(() => {
      const shown = document.querySelector('ion-modal.verdalo-sheet:not(.overlay-hidden)');
      const found = shown?.shadowRoot?.querySelector('ion-backdrop');
      if (!found) throw new Error('no sheet shown');
      return found;
    });
    fireEvent.click(backdrop);
  }
  const sendButton = () => screen.getByRole('button', { name: 'أرسل التقييم' });
  // Reading and sending reviews use paths with the same ending, so the method has to tell them
  // apart.
  const submissions = (sent: Sent[]) =>
    sent.filter((s) => s.method === 'POST' && s.path.endsWith('/reviews'));
  const reviewReads = (sent: Sent[]) => sent.filter((s) => s.method === 'GET' && s.path.endsWith('/reviews'));

  it('opens on five stars; tapping the second leaves two; a blank comment is sent as null; thanks and reloads', async () => {
    const sent = await openSheet();
    // Narrowed to the sheet's own row, because other stars on the page would be counted as well.
    const stars = screen.getByText('شنو رأيك بالمنتج؟').parentElement!.querySelector('.rate-sheet-stars')!;
    expect(filledStars(stars)).toBe(5);
    fireEvent.click(within(stars as HTMLElement).getByRole('button', { name: '2' }));
    expect(filledStars(stars)).toBe(2);
    fireEvent.change(screen.getByPlaceholderText('اكتب رأيك (اختياري)'), { target: { value: '   ' } });
    fireEvent.click(sendButton());
    expect(await screen.findByRole('status')).toHaveTextContent('شكراً على تقييمك 🌿');
    // The three blanks trim to an empty string, which the form sends as null. Comparing the whole
    // list also proves that there was a single submission.
    expect(submissions(sent).map((s) => JSON.parse(s.body))).toEqual([{ rating: 2, comment: null }]);
    // One read comes from the page's creation and the second from the reload after sending.
    await waitFor(() => expect(reviewReads(sent)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('شنو رأيك بالمنتج؟')).toBeNull());
  });

  it('the comment is sent trimmed', async () => {
    const sent = await openSheet();
    fireEvent.change(screen.getByPlaceholderText('اكتب رأيك (اختياري)'), {
      target: { value: '  وردة حلوة  ' },
    });
    fireEvent.click(sendButton());
    await screen.findByRole('status');
    // The rating is 5 although no star was tapped, since that is the form's starting value.
    expect(JSON.parse(submissions(sent)[0].body)).toEqual({ rating: 5, comment: 'وردة حلوة' });
  });

  it('one tap, one review: the button is busy until the answer arrives', async () => {
    let answer: (r: Response) => void = () => undefined;
    const sent = await openSheet({ submit: () => new Promise<Response>((resolve) => (answer = resolve)) });
    const button = sendButton();
    // two taps before the page is drawn again: the button is not disabled yet
    act(() => {
      // Both clicks share one act, so React has not redrawn the button as disabled between them.
      // What stops the second is the guard in useSubmit, not the disabled attribute.
      button.click();
      button.click();
    });
    await waitFor(() => expect(submissions(sent)).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // A third tap, this time on a button already drawn as disabled.
    fireEvent.click(button);
    act(() => answer(HttpResponse.json({ ok: true })));
    expect(await screen.findByRole('status')).toHaveTextContent('شكراً على تقييمك 🌿');
    expect(submissions(sent)).toHaveLength(1);
  });

  // The rows cover an error text from the backend, an error status without a text, and a request
  // that got no response. Each ends as a message in the sheet.
  it.each([
    [
      'the backend error',
      () => HttpResponse.json({ error: 'قيّمت هذا المنتج قبل' }, { status: 422 }),
      'قيّمت هذا المنتج قبل',
    ],
    [
      'its own text when the backend gave none',
      () => HttpResponse.json({}, { status: 500 }),
      'ما قدرت أحفظ التقييم',
    ],
    ['the connection text when the request failed', () => HttpResponse.error(), 'تأكد من الاتصال بالإنترنت'],
  ])(
    'a failure keeps the sheet with what was typed, says %s in it and reloads nothing',
    async (_, submit, text) => {
      const sent = await openSheet({ submit });
      fireEvent.click(screen.getByRole('button', { name: '3' }));
      fireEvent.change(screen.getByPlaceholderText('اكتب رأيك (اختياري)'), { target: { value: 'حلوة' } });
      fireEvent.click(sendButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // Still just the read made when the page was created: a failed send must not trigger a
      // reload.
      expect(reviewReads(sent)).toHaveLength(1);
      expect(screen.getByText('شنو رأيك بالمنتج؟')).toBeInTheDocument();
      expect(screen.getByPlaceholderText('اكتب رأيك (اختياري)')).toHaveValue('حلوة');
      expect(filledStars(document.querySelector('.rate-sheet-stars')!)).toBe(3);
      // The button has to come back after a failure, or the user could not try again.
      expect(sendButton()).not.toBeDisabled();
    },
  );

  it('dismissed before the answer: no snack bar and no reload', async () => {
    let answer: (r: Response) => void = () => undefined;
    const sent = await openSheet({ submit: () => new Promise<Response>((resolve) => (answer = resolve)) });
    fireEvent.click(sendButton());
    await waitFor(() => expect(submissions(sent)).toHaveLength(1));
    await tapOutsideSheet();
    await waitFor(() => expect(screen.queryByText('شنو رأيك بالمنتج؟')).toBeNull());
    // The answer arrives only now, with the sheet gone, so the form's code after its await runs
    // for a dismissed sheet.
    await act(async () => answer(HttpResponse.json({ ok: true })));
    // An absence cannot be waited for, so a wrong snack or reload gets 50 ms to appear before the
    // checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('status')).toBeNull();
    expect(reviewReads(sent)).toHaveLength(1);
  });

  // The stars and the comment are changed before the sheet is dismissed; without that, a form that
  // kept its old state would pass as well.
  it('a new opening starts again from five stars and an empty comment', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    fireEvent.change(screen.getByPlaceholderText('اكتب رأيك (اختياري)'), { target: { value: 'كلام' } });
    await tapOutsideSheet();
    await waitFor(() => expect(screen.queryByText('شنو رأيك بالمنتج؟')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'قيّم المنتج' }));
    await screen.findByText('شنو رأيك بالمنتج؟');
    expect(screen.getByPlaceholderText('اكتب رأيك (اختياري)')).toHaveValue('');
    expect(filledStars(document.querySelector('.rate-sheet-stars')!)).toBe(5);
  });
});

describe('pet-safe badge', () => {
  it('a pet-safe product shows the badge, which opens the sheet', async () => {
    productBackend();
    renderProductPage({ product: makeProduct({ petSafe: true }) });
    fireEvent.click(await screen.findByTestId('pet-safe-badge'));
    expect(await screen.findByText('ماذا يعني مناسب للحيوانات الأليفة؟')).toBeInTheDocument();
    expect(screen.getByText('لا يحتوي على مواد كيميائية أو سموم ضارة')).toBeInTheDocument();
  });

  it('a product that is not pet-safe shows no badge', async () => {
    productBackend();
    renderProductPage({ product: makeProduct({ petSafe: false }) });
    // Waits until the page has drawn its reviews, so that the missing badge is not just a page
    // still loading.
    await screen.findByTestId('reviews');
    expect(screen.queryByTestId('pet-safe-badge')).toBeNull();
  });
});
