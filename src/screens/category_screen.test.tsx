/*
 * Checks the category page in its two forms, sub-category tiles or filter chips, along with the
 * bell's unread count and the wait for the category tree. Products, tree and notifications are
 * served by msw, and the expected lists are read from the rendered cards in their order. Most of
 * the tests go through openCategory, which returns once the products have reached the provider;
 * the tree may still be loading then, so they wait for a tile or chip before looking at the cards.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API } from '../demo/handlers';
import { server } from '../test/server';
import { fakePlatform } from '../platform';
import { readProvider } from '../providers/root_scope';
import { ProductsProvider } from '../providers/products_provider';
import { UserProvider } from '../providers/user_provider';
import { CategoryScreen } from './category_screen';
import {
  lightPulses,
  productJson,
  renderInApp,
  serveShop,
  fakeIntersectionEachTest,
  stubNavigatorEachTest,
} from '../test/store_test_support';

stubNavigatorEachTest();
fakeIntersectionEachTest();

/**
 * Names come back in DOM order, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
const cardNames = () =>
  screen.queryAllByTestId('product-card').map((c) => c.querySelector('.card-name')?.textContent);

/**
 * One top-level category with two children and one with an empty list. The second child has no
 * icon and no image, to exercise the tile's fallback.
 */
const tree = [
  {
    name: 'نباتات داخلية',
    icon: '🪴',
    image_url: '/c/indoor.svg',
    children: [
      { name: 'نباتات ظل', icon: '🌿', image_url: '/c/shade.svg' },
      { name: 'صباريات', image_url: '' },
    ],
  },
  { name: 'بذور', icon: '🌾', children: [] },
];

async function openCategory(name: string, products: Record<string, unknown>[], categories: unknown = tree) {
  // The cast lets a test pass a malformed tree as well as null.
  serveShop({ products, categories: categories as null });
  renderInApp(<CategoryScreen name={name} icon="🌿" />);
  await waitFor(() => expect(readProvider(ProductsProvider).products).toHaveLength(products.length));
}

describe('category screen with sub-categories', () => {
  // Two products belong to one child, one to the parent itself and one to another top-level
  // category. The list for "الكل" must contain the first three and leave out the seeds.
  const products = [
    productJson({ name: 'مونستيرا', category_name: 'نباتات ظل' }),
    productJson({ name: 'أصيص داخلي', category_name: 'نباتات داخلية' }),
    productJson({ name: 'بذور باميا', category_name: 'بذور' }),
    productJson({ name: 'بوتس', category_name: 'نباتات ظل' }),
  ];

  it('offers "الكل" and one tile per child; "الكل" lists the category and its children together', async () => {
    await openCategory('نباتات داخلية', products);
    await screen.findByRole('button', { name: 'نباتات ظل' });
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
    // This child came without an icon, so its tile shows 🌿.
    expect(screen.getByRole('button', { name: /صباريات/ })).toHaveTextContent('🌿');
    // Tiles and filter chips exclude each other.
    expect(screen.queryByRole('button', { name: 'الأرخص' })).toBeNull();
    expect(cardNames()).toEqual(['مونستيرا', 'أصيص داخلي', 'بوتس']);
  });

  it('narrows to a sub-category, shows the empty view for one without products, and "الكل" restores all', async () => {
    await openCategory('نباتات داخلية', products);
    fireEvent.click(await screen.findByRole('button', { name: 'نباتات ظل' }));
    expect(cardNames()).toEqual(['مونستيرا', 'بوتس']);
    fireEvent.click(screen.getByRole('button', { name: /صباريات/ }));
    expect(screen.getByText('ماكو منتجات بهذا القسم')).toBeInTheDocument();
    expect(screen.getByText('جرّب فرع ثاني')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    expect(cardNames()).toEqual(['مونستيرا', 'أصيص داخلي', 'بوتس']);
    // One light pulse for each of the three taps, including the one on a sub-category without
    // products.
    expect(lightPulses()).toBe(3);
  });
});

describe('category screen with filter chips', () => {
  // By price the order is 3,000, 6,000, 9,000. By rating it is 4.8, 4.5 and then the text rating,
  // which counts as 0. Only the first is an offer, as 9,000 is below 12,000; the second has an old
  // price of 0 and the third one below its current price. The last product's category ends in a
  // space, so the exact match must leave it out in every row.
  const roses = [
    productJson({ name: 'جوري', category_name: 'ورد', price: 9000, old_price: 12000, rating: 4.5 }),
    productJson({ name: 'رازقي', category_name: 'ورد', price: 3000, old_price: 0, rating: 'جديد' }),
    productJson({ name: 'بلدي', category_name: 'ورد', price: 6000, old_price: 5000, rating: 4.8 }),
    productJson({ name: 'ورد صناعي', category_name: 'ورد ', price: 1000 }),
  ];

  it.each([
    ['الكل', ['جوري', 'رازقي', 'بلدي']],
    ['الأرخص', ['رازقي', 'بلدي', 'جوري']],
    ['الأعلى تقييماً', ['بلدي', 'جوري', 'رازقي']],
    ['عروض', ['جوري']],
  ])('"%s" lists %j', async (chip, names) => {
    await openCategory('ورد', roses);
    fireEvent.click(await screen.findByRole('button', { name: chip }));
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    expect(cardNames()).toEqual(names);
    expect(lightPulses()).toBe(1);
  });

  // None of these yields sub-categories, for different reasons: the name exists only as a child,
  // the tree cannot be read, or its children are not a list. The page must then fall back to the
  // chips and the products of exactly that name.
  it.each([
    ['a name that is not a top-level tree name', 'نباتات ظل', tree],
    ['an unreachable category tree', 'نباتات ظل', null],
    ['a "children" that is not a list', 'نباتات ظل', [{ name: 'نباتات ظل', children: 'x' }]],
  ])('%s offers the chips and the exact category', async (_case, name, categories) => {
    await openCategory(
      name,
      [productJson({ name: 'بوتس', category_name: 'نباتات ظل' }), ...roses],
      categories,
    );
    await screen.findByRole('button', { name: 'الأرخص' });
    expect(cardNames()).toEqual(['بوتس']);
  });
});

describe('category screen header and unread count', () => {
  // Answers the nth request with the nth value and repeats the last one when there are more
  // requests than values. The returned array is the live one, so a test can watch it grow.
  function serveUnread(answers: unknown[]) {
    const queries: URLSearchParams[] = [];
    server.use(
      http.get(`${API}/notifications`, ({ request }) => {
        // Recorded before the answer is chosen, so the length is already 1 on the first request
        // and picks index 0.
        queries.push(new URL(request.url).searchParams);
        return HttpResponse.json({
          notifications: [],
          unread: answers[Math.min(queries.length, answers.length) - 1],
        });
      }),
    );
    return queries;
  }

  it('asks with the session phone and pest-staff flag, and shows the title, subtitle and count', async () => {
    const prefs = fakePlatform().preferences;
    // The session is stored before the user provider is first read, and its loading is awaited
    // before rendering. Otherwise the bell's first request could go out without the phone.
    await prefs.setInt('user_id', 5);
    await prefs.setString('user_phone', '9647701234567');
    await prefs.setBool('user_is_pest_staff', true);
    await readProvider(UserProvider).whenLoaded;
    const queries = serveUnread([4]);
    await openCategory('بذور', []);
    await waitFor(() => expect(queries).toHaveLength(1));
    expect(queries[0].get('phone')).toBe('9647701234567');
    expect(queries[0].get('is_pest_staff')).toBe('true');
    expect(await screen.findByText('4')).toBeInTheDocument();
    // The name stands both in the header and in the title row, so a single-match query would
    // throw.
    expect(screen.getAllByText('بذور').length).toBeGreaterThan(0);
    expect(screen.getByText('قسم 🌿')).toBeInTheDocument();
  });

  it('a guest asks without a phone; a count that is not a whole number keeps the one shown', async () => {
    // The second answer is the text '7' rather than a number, which must not replace the 3 already
    // shown.
    const queries = serveUnread([3, '7']);
    await openCategory('بذور', []);
    expect(await screen.findByText('3')).toBeInTheDocument();
    expect(queries[0].has('phone')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /الإشعارات|notifications/i }));
    await waitFor(() => expect(queries).toHaveLength(2));
    expect(screen.getByText('3')).toBeInTheDocument();
  });
});

describe('category screen while the category tree loads', () => {
  it('a top-level category shows the spinner, not the empty text, until its children are known', async () => {
    // Receives the request's resolver when the request arrives. The empty function only gives the
    // variable a value until then.
    let answerTree: (r: Response) => void = () => undefined;
    serveShop({ products: [productJson({ name: 'مونستيرا', category_name: 'نباتات ظل' })] });
    // msw tries the handlers added last first, so this open request stands in for the tree.
    server.use(http.get(`${API}/categories/tree`, () => new Promise<Response>((r) => (answerTree = r))));
    renderInApp(<CategoryScreen name="نباتات داخلية" icon="🌿" />);
    // With the products already there, only the missing tree can keep the page loading. The one
    // product belongs to a child, so without that wait the page would look empty here.
    await waitFor(() => expect(readProvider(ProductsProvider).products).toHaveLength(1));
    expect(screen.queryByText('ماكو منتجات بهذا القسم')).toBeNull();
    expect(document.querySelector('.cat-loading')).not.toBeNull();
    answerTree(HttpResponse.json(tree));
    await waitFor(() => expect(cardNames()).toEqual(['مونستيرا']));
  });
});
