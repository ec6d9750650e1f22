/*
 * Drives the search bar through the DOM and checks which products a query finds, how the rows look
 * and what opens or closes the panel. Tests start with openBar, which serves a catalogue, renders
 * the bar and waits for ProductsProvider to hold it; typing and clicks follow, and results are
 * read from the panel. Pushed pages are read from the stubbed navigator and haptics from the fake
 * platform. Matching needs no request, so the names are checked right after typing, without a
 * wait.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { ApiService } from '../services/api_service';
import { SmartSearchBar } from './search_bar';
import {
  productJson,
  pushedPage,
  renderInApp,
  serveShop,
  stubNavigatorEachTest,
} from '../test/store_test_support';

const navigator = stubNavigatorEachTest();

const field = () => screen.getByPlaceholderText('ابحث عن نباتات، بذور، أسمدة والمزيد...');
const panel = () => screen.queryByTestId('search-panel');
/**
 * Names come in screen order, so toEqual checks the order too. A closed panel and one without rows
 * both give an empty array; tests that must tell them apart ask panel() itself.
 */
const resultNames = () => [...(panel()?.querySelectorAll('.search-name') ?? [])].map((el) => el.textContent);

async function openBar(products: Record<string, unknown>[]) {
  serveShop({ products });
  renderInApp(<SmartSearchBar />);
  // Assertions follow the typing without a wait, so the products must be in the provider before
  // the first key.
  await waitFor(() => expect(readProvider(ProductsProvider).products).toHaveLength(products.length));
}

// The pages a tap opens load on first use; load them once up front so a busy machine's
// first transform does not outlast the waits below.
beforeAll(async () => {
  await import('./product_screen');
}, 60000);

describe('catalogue search bar', () => {
  // The word ورد is in the first product's name and category but only in the third one's
  // description, so a single query reaches several fields.
  const catalogue = [
    productJson({ name: 'ورد جوري أحمر', category_name: 'ورد' }),
    productJson({ name: 'Monstera Deliciosa', category_name: 'نباتات ظل' }),
    productJson({ name: 'سماد عضوي', category_name: 'أسمدة', description: 'يغذي الورد لشهور' }),
    productJson({ name: 'مقص تقليم', category_name: 'أدوات' }),
  ];

  it.each([
    ['part of a name', 'جوري', ['ورد جوري أحمر']],
    ['Latin capitals against small letters', 'MONSTERA', ['Monstera Deliciosa']],
    [
      'a category name, with names and descriptions, in catalogue order',
      'ورد',
      ['ورد جوري أحمر', 'سماد عضوي'],
    ],
    ['spaces around the query', '  تقليم ', ['مقص تقليم']],
  ])('matches %s', async (_case, query, names) => {
    await openBar(catalogue);
    await userEvent.type(field(), query);
    expect(resultNames()).toEqual(names);
  });

  it('shows the empty state for no match, and no panel for a query of spaces', async () => {
    await openBar(catalogue);
    await userEvent.type(field(), 'صبار');
    expect(panel()).toHaveTextContent('ماكو نتائج مطابقة');
    // type adds to what the field holds, so it is emptied first. Three spaces are not an empty
    // value, yet they trim to nothing and the panel goes away altogether.
    await userEvent.clear(field());
    await userEvent.type(field(), '   ');
    expect(panel()).toBeNull();
  });

  it('lists the first 8 of twelve matches, priced in plain digits', async () => {
    // All twelve names hold شتلة, so numbers 9 to 12 are cut by the limit and not by the matching.
    const many = Array.from({ length: 12 }, (_, i) => productJson({ name: `شتلة ${i + 1}`, price: 12500 }));
    await openBar(many);
    await userEvent.type(field(), 'شتلة');
    expect(resultNames()).toEqual([
      'شتلة 1',
      'شتلة 2',
      'شتلة 3',
      'شتلة 4',
      'شتلة 5',
      'شتلة 6',
      'شتلة 7',
      'شتلة 8',
    ]);
    expect(within(panel()!).getAllByText('12500 د.ع')).toHaveLength(8);
  });

  it('shows each image by the product image rule: absolute kept, relative under the site root, none as the emoji', async () => {
    await openBar([
      productJson({ name: 'صورة أ', image_url: 'https://cdn.example.com/a.jpg' }),
      productJson({ name: 'صورة ب', image_url: '/uploads/b.jpg' }),
      productJson({ name: 'صورة ج', image_url: '', icon: '🌵' }),
    ]);
    await userEvent.type(field(), 'صورة');
    const tiles = panel()!.querySelectorAll('.search-result');
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', 'https://cdn.example.com/a.jpg');
    expect(tiles[1].querySelector('img')).toHaveAttribute('src', `${ApiService.siteRoot}/uploads/b.jpg`);
    expect(tiles[2].querySelector('img')).toBeNull();
    expect(tiles[2]).toHaveTextContent('🌵');
  });

  it('rows refilled by the next keystroke show and open their new product', async () => {
    const shelf = [
      productJson({ name: 'شتلة طماطم', price: 1500, image_url: '/uploads/tomato.jpg' }),
      productJson({ name: 'شتلة فلفل', price: 2000, image_url: '', icon: '🌶️' }),
      productJson({ name: 'شتلة ليمون', price: 9000, image_url: '/uploads/lemon.jpg' }),
    ];
    await openBar(shelf);
    await userEvent.type(field(), 'شتلة');
    const firstPicture = panel()!.querySelector('img')!;
    // Marks the tomato's picture as failed in the first row, which the next query refills with
    // another product.
    fireEvent.error(firstPicture);
    // Typing continues after the existing text, giving 'شتلة ل'. Only the lemon matches, and since
    // rows are keyed by position it lands in the row that held the tomato.
    await userEvent.type(field(), ' ل');
    expect(resultNames()).toEqual(['شتلة ليمون']);
    const tile = panel()!.querySelector('.search-result')!;
    expect(tile).toHaveTextContent('9000 د.ع');
    // the row's failed picture belongs to the product it held before
    expect(tile.querySelector('img')).toHaveAttribute('src', `${ApiService.siteRoot}/uploads/lemon.jpg`);
    await userEvent.clear(field());
    await userEvent.type(field(), 'فلفل');
    expect(panel()!.querySelector('.search-result img')).toBeNull();
    expect(panel()).toHaveTextContent('🌶️');
    await userEvent.click(screen.getByText('شتلة فلفل'));
    await waitFor(() =>
      expect(pushedPage(navigator(), 'ProductScreen')?.props.product).toMatchObject({ name: 'شتلة فلفل' }),
    );
  });

  it('opens the chosen product and closes the panel; the query stays until the field is used again', async () => {
    await openBar(catalogue);
    await userEvent.type(field(), 'مقص');
    await userEvent.click(screen.getByText('مقص تقليم'));
    await waitFor(() =>
      expect(pushedPage(navigator(), 'ProductScreen')?.props.product).toMatchObject({ name: 'مقص تقليم' }),
    );
    expect(panel()).toBeNull();
    expect(field()).toHaveValue('مقص');
    // Choosing a product blurred the field, and fireEvent.click does not move focus, so the
    // field's click handler is what reopens the panel on the kept query.
    fireEvent.click(field());
    expect(panel()).not.toBeNull();
    expect(fakePlatform().haptics.calls).toContain('selection');
  });

  it('the action button clears a query, and on an empty field opens it', async () => {
    await openBar(catalogue);
    await userEvent.type(field(), 'سماد');
    fireEvent.click(screen.getByRole('button', { name: 'مسح' }));
    expect(field()).toHaveValue('');
    expect(panel()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(field()).toHaveFocus();
    // Typing clicks the field first and records a haptic of its own, so only the last two entries
    // belong to the two button presses.
    expect(fakePlatform().haptics.calls.slice(-2)).toEqual(['light', 'light']);
  });

  it('follows a catalogue reload while the panel is open, and stays open on a tap outside', async () => {
    await openBar(catalogue);
    await userEvent.type(field(), 'نخلة');
    expect(panel()).toHaveTextContent('ماكو نتائج مطابقة');
    // The click takes focus from the field, but the bar does not react to losing focus.
    await userEvent.click(document.body);
    expect(panel()).not.toBeNull();
    serveShop({ products: [...catalogue, productJson({ name: 'نخلة أريكا' })] });
    // The query is not typed again: new products rebuild the index and the same text is searched
    // once more.
    await act(() => readProvider(ProductsProvider).refresh());
    expect(resultNames()).toEqual(['نخلة أريكا']);
  });
});
