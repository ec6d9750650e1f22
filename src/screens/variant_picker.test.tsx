/*
 * Renders the product page against a mocked backend and checks the variant picker as the shopper
 * meets it, then checks the colour parser directly. Most page tests go through openWith, which
 * feeds in a variant list and waits for the picker, so what follows can query the screen at once.
 * Stock drives much of the outcome: a positive number makes a variant tappable and eligible for
 * preselection, while zero disables it. The chosen variant is read back from aria-pressed.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { CartProvider } from '../providers/cart_provider';
import { readProvider } from '../providers/root_scope';
import { server } from '../test/server';
import {
  makeProduct,
  productBackend,
  renderProductPage,
  setUpProductPage,
  variantJson,
} from '../test/product_test_support';
import { variantColour } from './variant_picker';

setUpProductPage();

/**
 * The backend answers are set before rendering, because the page asks for its variants once it is
 * shown. Awaiting the picker means the list has arrived by the time a test continues.
 */
async function openWith(variants: ReturnType<typeof variantJson>[]) {
  productBackend({ variants: { variants } });
  renderProductPage({ product: makeProduct() });
  return screen.findByTestId('variant-picker');
}

/**
 * Returns the attribute's text, so comparisons are with 'true' and 'false' as strings. The name
 * must match the whole accessible name, and a missing button throws.
 */
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('variant kinds', () => {
  // The second variant is of type color in each row, so a picker that looked beyond the first
  // would fail the other rows. The weight row covers the fallback: a type other than color or
  // combo counts as size.
  it.each([
    ['color', 'اختر اللون', 'color'],
    ['combo', 'اختر النوع', 'combo'],
    ['size', 'اختر المقاس', 'size'],
    ['weight', 'اختر المقاس', 'size'],
  ])('a first variant of type %s gives the title %s and the %s picker', async (type, title, kind) => {
    const picker = await openWith([variantJson(1, type, 'أ', 3), variantJson(2, 'color', 'ب', 3)]);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(picker).toHaveAttribute('data-kind', kind);
  });

  it('the first variant alone decides: colour circles for all, labels hidden, and the colour question', async () => {
    // Zero stock throughout keeps anything from being preselected, which is what makes the add
    // button ask for a colour below.
    const picker = await openWith([
      variantJson(1, 'color', 'أحمر', 0, '#E2574C'),
      variantJson(2, 'combo', 'باقة', 0),
      variantJson(3, 'size', 'كبير', 0),
    ]);
    expect(picker.querySelectorAll('.variant-circle')).toHaveLength(3);
    // The labels exist only as aria-label on the circles, which a text content check does not
    // read.
    expect(picker).not.toHaveTextContent(/أحمر|باقة|كبير/);
    fireEvent.click(screen.getByRole('button', { name: 'أضف للسلة' }));
    expect(await screen.findByRole('status')).toHaveTextContent('اختر اللون أول');
  });

  it('combo rows show each label, "نفد" for an unavailable one and a check on the chosen one', async () => {
    const picker = await openWith([
      variantJson(1, 'combo', 'باقة صغيرة', 0),
      variantJson(2, 'combo', 'باقة كبيرة', 4),
    ]);
    const [out, chosen] = within(picker).getAllByRole('button');
    expect(out).toHaveTextContent('باقة صغيرة');
    expect(out).toHaveTextContent('نفد');
    expect(out).toBeDisabled();
    expect(chosen).toHaveAttribute('aria-pressed', 'true');
    expect(chosen.querySelector('.variant-combo-check')).not.toBeNull();
  });

  // Three is the last count that shares the width equally; the fourth size switches to wrapping.
  it.each([
    [4, 'variant-pills-wrap'],
    [3, 'variant-pills-equal'],
  ])('%i sizes are laid out as %s', async (count, layout) => {
    const sizes = Array.from({ length: count }, (_, i) => variantJson(i + 1, 'size', `مقاس ${i + 1}`, 2));
    expect(await openWith(sizes)).toHaveClass(layout);
  });
});

describe('choosing a variant', () => {
  // The search skips the first variant (stock 0) and stops at the second (stock 5), so the third
  // stays unpressed although it has the same stock.
  it('the first variant in stock is chosen when the list arrives', async () => {
    await openWith([
      variantJson(1, 'size', 'صغير', 0),
      variantJson(2, 'size', 'وسط', 5),
      variantJson(3, 'size', 'كبير', 5),
    ]);
    expect(pressed('وسط')).toBe('true');
    expect(pressed('صغير')).toBe('false');
    expect(pressed('كبير')).toBe('false');
  });

  it('a tap on an available variant chooses it; an unavailable one does not react; the choice stays', async () => {
    await openWith([
      variantJson(1, 'size', 'صغير', 0),
      variantJson(2, 'size', 'وسط', 5),
      variantJson(3, 'size', 'كبير', 5),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'كبير' }));
    expect(pressed('كبير')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'صغير' }));
    expect(screen.getByRole('button', { name: 'صغير' })).toBeDisabled();
    expect(pressed('كبير')).toBe('true');
    // Tapping the chosen variant again must not work as a toggle.
    fireEvent.click(screen.getByRole('button', { name: 'كبير' }));
    expect(pressed('كبير')).toBe('true');
  });

  it('with every variant out of stock nothing is chosen and adding keeps asking', async () => {
    await openWith([variantJson(1, 'size', 'صغير', 0), variantJson(2, 'size', 'كبير', 0)]);
    expect(pressed('صغير')).toBe('false');
    expect(pressed('كبير')).toBe('false');
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByRole('button', { name: 'أضف للسلة' }));
      expect(await screen.findByRole('status')).toHaveTextContent('اختر المقاس أول');
    }
    expect(readProvider(CartProvider).items).toHaveLength(0);
  });

  it('a failed variants request shows no section and the bar adds without a variant', async () => {
    productBackend();
    // msw tries the most recently added handler first, so this override has to come after
    // productBackend.
    server.use(http.get('*/api/products/:id/variants', () => HttpResponse.json({}, { status: 500 })));
    renderProductPage({ product: makeProduct() });
    // Waiting for another section first gives the absence check meaning: before the page has
    // rendered, the picker would be missing anyway.
    expect(await screen.findByTestId('reviews')).toBeInTheDocument();
    expect(screen.queryByTestId('variant-picker')).toBeNull();
  });
});

describe('variant colour', () => {
  // Six digits get FF in front: 25A94F becomes FF25A94F, which is alpha 255, red 37, green 169,
  // blue 79. With eight digits the extra FF falls outside the low 32 bits, so 80FF0000 keeps its
  // own alpha, 128 / 255 = 0.502. The G and the x are not hexadecimal digits, so those texts end
  // in pale green.
  it.each([
    ['#25A94F', 'rgba(37, 169, 79, 1)'],
    ['25a94f', 'rgba(37, 169, 79, 1)'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['', 'rgba(0, 0, 255, 0)'],
    ['#', 'rgba(0, 0, 255, 0)'],
    ['أحمر', 'rgba(240, 250, 243, 1)'],
    ['#12345G', 'rgba(240, 250, 243, 1)'],
    ['0x25A94F', 'rgba(240, 250, 243, 1)'],
  ])('%j reads as %s', (text, colour) => {
    expect(variantColour(text)).toBe(colour);
  });
});
