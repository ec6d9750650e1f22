/*
 * Checks which picture the floor page draws and that the script generated for it is valid. The
 * choice is tested as a plain function, and the script as text, since its fetches and image need a
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { firstReads, floorScript, largestPicture } from './floor_page.mjs';

/**
 * Not an offer by default: an old_price of 0 is never above the price of 5000.
 */
const product = (image_url: string, fields: object = {}) => ({
  image_url,
  price: 5000,
  old_price: 0,
  sold_count: 0,
  ...fields,
});

describe('the floor page’s largest paint', () => {
  it.each([
    [
      'the first banner’s picture',
      true,
      [{ image_url: '/b1.webp' }, { image_url: '/b2.webp' }],
      [],
      '/b1.webp',
    ],
    [
      'without banners, the first offer’s picture',
      false,
      [],
      [
        product('/p1.webp', { sold_count: 90 }),
        product('/p2.webp', { old_price: 8000 }),
        product('/p3.webp', { old_price: 9000 }),
      ],
      '/p2.webp',
    ],
    [
      'without banners or offers, the best seller’s',
      false,
      [],
      [
        product('/p1.webp', { sold_count: 2 }),
        product('/p2.webp', { sold_count: 8 }),
        product('/p3.webp', { price: 0, old_price: 500 }),
      ],
      '/p2.webp',
    ],
    ['nothing to draw', false, [], [], ''],
  ])('%s', (_, homeBanners, banners, products, picture) => {
    expect(largestPicture(banners, products, homeBanners)).toBe(picture);
  });

  // new Function parses the script without running it, so a syntax error in the template fails
  // here with no browser or server.
  it('its script sends the app’s first reads and carries the choice with it', () => {
    const script = floorScript(firstReads, { homeBanners: false });
    expect(firstReads).toContain('/products');
    for (const read of firstReads) expect(script).toContain(read);
    expect(() => new Function(script)).not.toThrow();
    expect(script).toContain('largestPicture(banners, products, false)');
  });
});
