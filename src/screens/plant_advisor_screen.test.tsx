/*
 * Drives the plant advisor page through its buttons, with a mock server answering in place of the
 * garden guide and the shop. A test first queues the guide's answers with `serveGuide`, then
 * renders the page, taps one chip per question and presses search. What it checks is the text on
 * screen, the request bodies the mock collected and the pages pushed on the stubbed navigator.
 * Mock answers have to be in place before the search that uses them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { API } from '../demo/handlers';
import { ProductsProvider } from '../providers/products_provider';
import { readProvider } from '../providers/root_scope';
import { server } from '../test/server';
import {
  lightPulses,
  productJson,
  pushedProps,
  renderInApp,
  serveShop,
  stubNavigatorEachTest,
} from '../test/store_test_support';
import { PlantAdvisorScreen } from './plant_advisor_screen';

/**
 * A function, not the stub itself: tests call `navigator()` at the moment of the check.
 */
const navigator = stubNavigatorEachTest();

// `waitFor` gives up after about a second by default, and a slow first import inside a test could
// use up that time.
beforeAll(async () => {
  // the product page's code, loaded once before the taps that open it
  await import('./product_screen');
});

/** The guide answers in turn with these (a status alone is a refusal); the bodies sent, as text. */
function serveGuide(...answers: (JsonBodyType | number | Promise<JsonBodyType>)[]): string[] {
  // Returned at once while still empty and filled later by the handler, so a test keeps the
  // reference and reads it after its taps.
  const sent: string[] = [];
  server.use(
    http.post(`${API}/garden-guide`, async ({ request }) => {
      // The body is recorded before the answer is awaited, so a test can look at the request while
      // a pending promise still holds back the response.
      sent.push(await request.text());
      // Answers are taken from the front until one is left, and that last one serves every further
      // request. With a list, 500 and a second list, the third search and those after it get the
      // second list.
      const answer = await (answers.length > 1 ? answers.shift() : answers[0]);
      return typeof answer === 'number'
        ? HttpResponse.json({}, { status: answer })
        : HttpResponse.json(answer ?? {});
    }),
  );
  return sent;
}

/**
 * The shop is served before the render, and the wait lasts until the products provider has stopped
 * loading. Tests that tap a card therefore compare its name with a filled catalogue, which is
 * empty unless products are passed in.
 */
async function openAdvisor(products: JsonBodyType = []) {
  serveShop({ products });
  renderInApp(<PlantAdvisorScreen />);
  await waitFor(() => expect(readProvider(ProductsProvider).loading).toBe(false));
}

/**
 * A string name must match the whole accessible name, so 'متوسطة' (area) does not also find
 * 'متوسط' (light). The query throws when no button or more than one fits.
 */
const chip = (label: string) => screen.getByRole('button', { name: label });
const searchButton = () => screen.getByTestId('advisor-search');

/**
 * Clicks in the order given; a later label of the same question replaces the earlier one.
 */
function answer(...labels: string[]) {
  for (const label of labels) fireEvent.click(chip(label));
}

/**
 * Needs all three questions answered, since a disabled button ignores the click. The search counts
 * as over once `aria-busy` reads 'false'.
 */
async function search() {
  fireEvent.click(searchButton());
  await waitFor(() => expect(searchButton()).toHaveAttribute('aria-busy', 'false'));
}

/**
 * The base suggestion in the guide's own JSON keys; tests spread it to change a single field.
 */
const rose = { name: 'ورد جوري', icon: '🌹', category_name: 'ورد', price: 6000, rating: 4.8 };

describe('the plant advisor', () => {
  it('with two answers only the button is grey and sends nothing', async () => {
    const sent = serveGuide({ suggestions: [rose] });
    await openAdvisor();
    answer('صغيرة', 'شمس');
    expect(searchButton()).toBeDisabled();
    fireEvent.click(searchButton());
    // An absence cannot be waited for, so the 50 ms give a wrongly sent request time to reach the
    // handler.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent).toEqual([]);
    expect(screen.queryByText(/رشّحنالك/)).toBeNull();
  });

  it('sends the chosen labels with the keys light, placement, area; one tap sends one request', async () => {
    // The promise's executor runs at once, so `release` is already the real resolver after the
    // next line; the empty function only gives it a starting value.
    let release: (v: JsonBodyType) => void = () => undefined;
    const sent = serveGuide(new Promise<JsonBodyType>((r) => (release = r)));
    await openAdvisor();
    // Two questions are answered twice: 'كبيرة' replaces 'متوسطة' and 'ظل' replaces 'شمس', and
    // only the later labels may appear in the body.
    answer('متوسطة', 'كبيرة', 'شمس', 'ظل', 'داخلي');
    expect(chip('كبيرة')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('متوسطة')).toHaveAttribute('aria-pressed', 'false');
    expect(searchButton()).toBeEnabled();
    fireEvent.click(searchButton());
    fireEvent.click(searchButton());
    expect(await screen.findByText('جاري البحث...')).toBeInTheDocument();
    await waitFor(() => expect(sent).toHaveLength(1));
    // Compared as raw text, so the order of the keys is pinned as well as their values.
    expect(sent[0]).toBe('{"light":"ظل","placement":"داخلي","area":"كبيرة"}');
    fireEvent.click(searchButton());
    release({ suggestions: [rose, { ...rose, name: 'ورد بلدي' }, { ...rose, name: 'ياسمين' }] });
    expect(await screen.findByText('رشّحنالك 3 نبات مناسب')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(screen.getAllByTestId('advisor-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('ورد جوري'),
      expect.stringContaining('ورد بلدي'),
      expect.stringContaining('ياسمين'),
    ]);
  });

  // Digits alone work as a number or as text, while a comma or a decimal part in the text gives
  // zero. `undefined` is dropped when the body becomes JSON, so the last case really sends no
  // price key.
  it.each([
    ['the number 15000', 15000, '١٥٬٠٠٠ د.ع'],
    ['the text "15000"', '15000', '١٥٬٠٠٠ د.ع'],
    ['the text "15,000"', '15,000', '٠ د.ع'],
    ['the text "15000.0"', '15000.0', '٠ د.ع'],
    ['missing', undefined, '٠ د.ع'],
  ])('a price given as %s shows %s', async (_case, price, shown) => {
    serveGuide({ suggestions: [{ name: 'شتلة', price }] });
    await openAdvisor();
    answer('صغيرة', 'شمس', 'داخلي');
    await search();
    const card = within(screen.getByTestId('advisor-card'));
    expect(card.getByText(shown)).toBeInTheDocument();
  });

  it('a card shows the emoji, name, rating and category; without them the defaults and no category', async () => {
    serveGuide({ suggestions: [rose, { name: 'شتلة' }] });
    await openAdvisor();
    answer('صغيرة', 'شمس', 'داخلي');
    await search();
    // The card's spans run together without spaces in the text compared below.
    const [full, bare] = screen.getAllByTestId('advisor-card');
    expect(full).toHaveTextContent('🌹ورد جوري4.8• ورد٦٬٠٠٠ د.ع');
    expect(bare).toHaveTextContent('🌱شتلة5.0٠ د.ع');
    expect(bare).not.toHaveTextContent('•');
  });

  // The first suggestion's price of 1 must lose to the catalogue's 6000. The third differs from
  // the product only by a trailing space, which is enough to miss it.
  it('opens the catalogue product of exactly that name, else the page of the name with "★ " and the rating', async () => {
    serveGuide({
      suggestions: [
        { ...rose, price: 1 },
        { name: 'شتلة زيتون', price: 25000 },
        { name: 'ورد جوري ', rating: '4.1' },
      ],
    });
    await openAdvisor([productJson({ name: 'ورد جوري', price: 6000, stock: 40 })]);
    answer('صغيرة', 'شمس', 'خارجي');
    await search();
    const [inShop, outside, nearly] = screen.getAllByTestId('advisor-card');

    fireEvent.click(inShop);
    await waitFor(() => expect(pushedProps(navigator(), 'ProductScreen')).toBeDefined());
    expect(pushedProps(navigator(), 'ProductScreen')).toEqual({
      product: expect.objectContaining({ name: 'ورد جوري', price: 6000, stock: 40 }),
    });

    fireEvent.click(outside);
    // Waits on the number of pushes, because the props of the earlier push would already satisfy a
    // check that some exist.
    await waitFor(() => expect(navigator().push).toHaveBeenCalledTimes(2));
    expect(pushedProps(navigator(), 'ProductScreen')).toEqual({ name: 'شتلة زيتون', ratingText: '★ 5.0' });

    fireEvent.click(nearly);
    await waitFor(() => expect(navigator().push).toHaveBeenCalledTimes(3));
    expect(pushedProps(navigator(), 'ProductScreen')).toEqual({ name: 'ورد جوري ', ratingText: '★ 4.1' });
    // the three answers and the three cards; the search button gives none
    expect(lightPulses()).toBe(6);
  });

  it('opens the page of the name while the catalogue has not loaded', async () => {
    serveGuide({ suggestions: [rose] });
    server.use(http.get(`${API}/products`, () => HttpResponse.json({}, { status: 500 })));
    // Rendered without `openAdvisor`, which would serve a working catalogue.
    renderInApp(<PlantAdvisorScreen />);
    answer('صغيرة', 'شمس', 'خارجي');
    await search();
    fireEvent.click(screen.getByTestId('advisor-card'));
    await waitFor(() =>
      expect(pushedProps(navigator(), 'ProductScreen')).toEqual({ name: 'ورد جوري', ratingText: '★ 4.8' }),
    );
  });

  it.each([
    ['an empty list', { suggestions: [] }],
    ['no "suggestions"', {}],
  ])('an answer with %s shows that nothing suits', async (_case, body) => {
    serveGuide(body);
    await openAdvisor();
    answer('كبيرة', 'ظل', 'خارجي');
    await search();
    expect(screen.getByText('ماكو نباتات تناسب اختيارك حالياً')).toBeInTheDocument();
    expect(screen.getByText('جرّب تغيّر إجاباتك أو راجع المتجر')).toBeInTheDocument();
  });

  it('a failure hides the old results behind the red message, keeps the answers, and the next press can succeed', async () => {
    // One answer for each of the three searches below: a success, a refusal, a success with two
    // plants.
    serveGuide({ suggestions: [rose] }, 500, { suggestions: [rose, { name: 'شتلة' }] });
    await openAdvisor();
    answer('صغيرة', 'شمس', 'داخلي');
    await search();
    expect(screen.getByText('رشّحنالك 1 نبات مناسب')).toBeInTheDocument();

    // changing an answer keeps the results until the next search
    answer('خارجي');
    expect(screen.getByText('رشّحنالك 1 نبات مناسب')).toBeInTheDocument();

    await search();
    expect(screen.getByRole('alert')).toHaveTextContent('تعذّر جلب الاقتراحات. تأكّد من اتصالك بالخادم.');
    expect(screen.queryByTestId('advisor-card')).toBeNull();
    expect(screen.queryByText(/رشّحنالك/)).toBeNull();
    expect(chip('خارجي')).toHaveAttribute('aria-pressed', 'true');

    await search();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('رشّحنالك 2 نبات مناسب')).toBeInTheDocument();
  });

  it('"إعادة" clears the answers and the results and greys the button', async () => {
    const sent = serveGuide({ suggestions: [rose] });
    await openAdvisor();
    answer('صغيرة', 'شمس', 'داخلي');
    await search();
    // Taken after the answers, so that only the reset's own pulse is counted.
    const pulses = lightPulses();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة' }));
    expect(lightPulses()).toBe(pulses + 1);
    expect(screen.queryByTestId('advisor-card')).toBeNull();
    expect(screen.queryByText(/رشّحنالك/)).toBeNull();
    expect(screen.queryByText('ماكو نباتات تناسب اختيارك حالياً')).toBeNull();
    for (const label of ['صغيرة', 'شمس', 'داخلي'])
      expect(chip(label)).toHaveAttribute('aria-pressed', 'false');
    expect(searchButton()).toBeDisabled();
    fireEvent.click(searchButton());
    await new Promise((r) => setTimeout(r, 50));
    // The one request is the search made before the reset.
    expect(sent).toHaveLength(1);
  });

  it('the back button closes the page', async () => {
    await openAdvisor();
    fireEvent.click(screen.getByTestId('advisor-back'));
    expect(navigator().pop).toHaveBeenCalledTimes(1);
    expect(lightPulses()).toBe(1);
  });
});
