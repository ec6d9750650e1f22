/*
 * Feeds hand-written records to the `fromJson` readers and compares the typed values and the
 * getters derived from them. Two reading rules run side by side: identity and label keys throw a
 * TypeError on a value of the wrong kind, while prices, stock and free texts fall back to a
 * default or a text form. The image cases also depend on the site root, which is taken from
 * `ApiService` and not written out. Each case builds its own objects, so the order of the tests
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../services/api_service';
import { CartItem, Product, ProductVariant } from './product';

/**
 * `extra` is spread last, so a case can replace even the valid id and name; the cases that expect
 * a throw on those two keys depend on that.
 */
const record = (extra: Record<string, unknown> = {}) =>
  Product.fromJson({ id: 1, name: 'ورد جوري', ...extra });

describe('Product.fromJson', () => {
  it('fills the defaults of a record with only an id, a name and a price text', () => {
    const p = Product.fromJson({ id: 3, name: 'صبار', price: '7500' });
    expect(p).toMatchObject({
      id: 3,
      name: 'صبار',
      categoryName: '',
      price: 7500,
      oldPrice: 0,
      icon: '🌱',
      imageUrl: '',
      description: '',
      careInstructions: '',
      images: [],
      rating: '★ 5.0',
      stock: 0,
      soldCount: 0,
      createdAt: '',
      petSafe: false,
    });
    expect(p.discountPercent).toBe(0);
    expect(p.hasImage).toBe(false);
    expect(p.hasCare).toBe(false);
  });

  it('reads every key of a full record', () => {
    const p = Product.fromJson({
      id: 9,
      name: 'سماد',
      category_name: 'أسمدة',
      price: 12000,
      old_price: '15000',
      icon: '🧪',
      image_url: '/uploads/s.jpg',
      description: 12,
      care_instructions: '  اسقِ مرة بالأسبوع ',
      images: ['a.jpg', 5],
      rating: 4.5,
      stock: '4',
      sold_count: 60,
      created_at: '2026-03-05 10:00:00',
      pet_safe: true,
      ignored: 'x',
    });
    // Kinds are converted in both directions here: the texts '15000' and '4' become numbers, while
    // the numbers 12 and 5 become texts in `description` and `images`.
    expect(p).toMatchObject({
      categoryName: 'أسمدة',
      oldPrice: 15000,
      icon: '🧪',
      description: '12',
      images: ['a.jpg', '5'],
      rating: '★ 4.5',
      stock: 4,
      soldCount: 60,
      createdAt: '2026-03-05 10:00:00',
      petSafe: true,
    });
    expect(p.hasCare).toBe(true);
    expect(p.rateValue).toBe('4.5');
  });

  // The text '5' is refused as an id although a price given as text is accepted: an id is never
  // converted.
  it.each<[string, unknown]>([
    ['id', '5'],
    ['id', 5.5],
    ['id', true],
    ['name', 5],
    ['category_name', 1],
    ['icon', ['🌱']],
  ])('a record whose %s is %j cannot be read', (key, value) => {
    expect(() => record({ [key]: value })).toThrow(TypeError);
  });

  it('takes a missing or null id and name as 0 and ""', () => {
    expect(Product.fromJson({ id: null, name: null })).toMatchObject({ id: 0, name: '' });
  });

  // A price that isn't a plain whole number reads 0 and doesn't throw, so '12,000' gives 0, not 12
  // or 12000.
  it.each<[unknown, unknown, number, number]>([
    ['12000', 12000, 12000, 12000],
    ['12,000', '12000.0', 0, 0],
    [12000.5, null, 0, 0],
  ])('reads price %j and old price %j leniently', (price, oldPrice, p, op) => {
    expect(record({ price, old_price: oldPrice })).toMatchObject({ price: p, oldPrice: op });
  });

  it.each<[unknown, boolean]>([
    ['true', true],
    [true, true],
    ['1', false],
    [1, false],
    ['TRUE', false],
    [null, false],
  ])('pet_safe %j gives %s', (value, expected) => {
    expect(record({ pet_safe: value }).petSafe).toBe(expected);
  });

  // The star is put in front while reading, and `rateValue` strips it again: 4.5 is stored as '★
  // 4.5' and gives back '4.5'.
  it.each<[unknown, string, string]>([
    [4, '★ 4', '4'],
    [4.5, '★ 4.5', '4.5'],
    ['4.8', '★ 4.8', '4.8'],
    [null, '★ 5.0', '5.0'],
  ])('rating %j reads %s with the value %s', (value, rating, rateValue) => {
    const p = record({ rating: value });
    expect(p.rating).toBe(rating);
    expect(p.rateValue).toBe(rateValue);
  });

  it('ignores "images" that is not a list', () => {
    expect(record({ images: 'a.jpg' }).images).toEqual([]);
  });
});

describe('derived texts', () => {
  // 9950 against 10000 is exactly 0.5 percent and rounds up to 1; 6667 gives 33.33 and so 33. The
  // zeros come from the guard that runs before the division, which also keeps an old price of 0
  // from being a divisor.
  it.each([
    [7500, 10000, 25],
    [6667, 10000, 33],
    [9950, 10000, 1],
    [0, 10000, 0],
    [10000, 10000, 0],
    [12000, 10000, 0],
    [5000, 0, 0],
  ])('price %d with old price %d is %d%% off', (price, oldPrice, percent) => {
    expect(record({ price, old_price: oldPrice }).discountPercent).toBe(percent);
  });

  it('formats prices with Latin commas and the currency', () => {
    const p = record({ price: 1234567, old_price: 950 });
    expect(p.priceEn).toBe('1,234,567');
    expect(p.oldPriceEn).toBe('950');
    expect(p.priceLabelEn).toBe('1,234,567 د.ع');
    expect(Product.withCommas(-1500)).toBe('-1,500');
  });

  it('keeps a care text of blanks only as no care', () => {
    expect(record({ care_instructions: ' \n ' }).hasCare).toBe(false);
  });
});

describe('image addresses', () => {
  // A function, like the expected values in the table, so the root is read when a test runs and
  // not while the table is built.
  const root = () => ApiService.siteRoot;

  it.each([
    ['https://cdn.example/a.jpg', () => 'https://cdn.example/a.jpg'],
    ['/uploads/a.jpg', () => `${root()}/uploads/a.jpg`],
    ['uploads/a.jpg', () => `${root()}/uploads/a.jpg`],
    ['', () => root()],
  ])('fullImageUrl of %j', (imageUrl, expected) => {
    expect(record({ image_url: imageUrl }).fullImageUrl).toBe(expected());
  });

  it('lists the extra images after no main image, each made absolute', () => {
    const p = record({ image_url: '', images: ['/uploads/b.jpg', 'https://cdn.example/c.jpg'] });
    expect(p.allImages).toEqual([`${root()}/uploads/b.jpg`, 'https://cdn.example/c.jpg']);
  });

  // The empty entry turns into the bare site root, because only the main image is tested for
  // emptiness before it joins the list.
  it('puts the main image first and keeps duplicates and empty entries', () => {
    const p = record({ image_url: '/a.jpg', images: ['/a.jpg', ''] });
    expect(p.allImages).toEqual([`${root()}/a.jpg`, `${root()}/a.jpg`, root()]);
  });

  it('gives a new list each time', () => {
    const p = record({ images: ['/a.jpg'] });
    p.allImages.push('x');
    expect(p.allImages).toHaveLength(1);
  });
});

describe('Product.placeholder', () => {
  it('is an out-of-stock product with only a name and a rating', () => {
    // `fromJson` adds the star to '5.0' itself, whereas `placeholder` stores its rating argument
    // unchanged, so a caller must pass the star too.
    expect(Product.placeholder('نعناع')).toEqual(
      Product.fromJson({ id: 0, name: 'نعناع', rating: '5.0', images: [], pet_safe: false }),
    );
    expect(Product.placeholder('نعناع', '★ 4.2').rating).toBe('★ 4.2');
  });
});

describe('ProductVariant.fromJson', () => {
  it('reads a full variant', () => {
    expect(
      ProductVariant.fromJson({ id: 4, variant_type: 'size', label: 'كبير', color_hex: '#fff', stock: '3' }),
    ).toMatchObject({ id: 4, variantType: 'size', label: 'كبير', colorHex: '#fff', stock: 3 });
  });

  it('defaults a variant without keys, its type to "color"', () => {
    expect(ProductVariant.fromJson({})).toMatchObject({
      id: 0,
      variantType: 'color',
      label: '',
      colorHex: '',
      stock: 0,
    });
  });

  // `stock` is missing from this table because it is read leniently, like a product's.
  it.each<[string, unknown]>([
    ['id', '4'],
    ['label', 4],
    ['color_hex', 0xffffff],
    ['variant_type', false],
  ])('a variant whose %s is %j cannot be read', (key, value) => {
    expect(() => ProductVariant.fromJson({ [key]: value })).toThrow(TypeError);
  });
});

it('a cart line starts at one unit without a variant', () => {
  const line = new CartItem({ product: record() });
  expect(line).toMatchObject({ quantity: 1, variantId: null, variantLabel: null });
  line.quantity += 1;
  expect(line.quantity).toBe(2);
});
