/*
 * Feeds raw backend maps to the profile summary, the coupon and the social links, and pins what is
 * read out of them. Numbers may arrive as texts, and missing or unreadable values fall back to a
 * default instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from './coupon';
import { ProfileSummary } from './profile_summary';
import { isWebAddress, socialLinks } from './social_links';

describe('the tier of the profile summary', () => {
  // Halves round away from zero, so -2.5 gives -3, where Math.round would give -2.
  it.each([
    [12500.4, 12500],
    [999.5, 1000],
    [-2.5, -3],
    ['7000', 7000],
    [null, 0],
  ])('a remaining amount of %j rounds to %i', (remaining, rounded) => {
    const s = ProfileSummary.fromJson({ tier: { name: 'فضية', next_at: 300000, remaining } });
    expect(s.tier?.remaining).toBe(rounded);
  });

  // Progress is held within 0..1: -0.2 becomes 0 and 1.7 becomes 1.
  it.each([
    [-0.2, 0],
    [0.25, 0.25],
    [1.7, 1],
    [undefined, 0],
  ])('a progress of %j is drawn at %f', (progress, drawn) => {
    expect(ProfileSummary.fromJson({ tier: { next_at: 1, progress } }).tier?.progress).toBe(drawn);
  });

  // A tier that is a plain text instead of a map counts as no tier, while the order total is still
  // read, even from the text "4".
  it.each([
    [{}, null, 0],
    [{ tier: null, orders: { total: 4 } }, null, 4],
    [{ tier: 'ذهبية', orders: { total: '4' } }, null, 4],
  ])('%j has tier %j and %i orders', (map, tier, orders) => {
    const s = ProfileSummary.fromJson(map);
    expect(s.tier).toBe(tier);
    expect(s.ordersTotal).toBe(orders);
  });

  it('knows a higher tier only from "next_at"', () => {
    expect(ProfileSummary.fromJson({ tier: { next_at: null } }).tier?.hasNext).toBe(false);
    // Zero is a value here; a truthiness test on next_at would wrongly report no higher tier.
    expect(ProfileSummary.fromJson({ tier: { next_at: 0 } }).tier?.hasNext).toBe(true);
  });
});

describe('coupon texts', () => {
  // Anything but the type "fixed" reads as a percentage, so the rows without a type end in a
  // percent sign; 12.5 rounds up to 13.
  it.each([
    [{ type: 'fixed', value: 5000 }, '5000 د.ع'],
    [{ type: 'percent', value: '15' }, '15٪'],
    [{ value: 12.5 }, '13٪'],
    [{ type: 'fixed', value: '2500.5' }, '2501 د.ع'],
    [{ type: 'fixed' }, '0 د.ع'],
    [{ value: 'كثير' }, '0٪'],
  ])('%j gives the discount "%s"', (map, text) => {
    expect(Coupon.fromJson(map).discountText).toBe(text);
  });

  // The text is cut to its first ten characters, not parsed as a date: the time drops off the
  // first row, and the eight characters of "2027-1-5" stay as they are.
  it.each([
    [{ expires_at: '2026-12-31T23:59:59Z' }, 'ينتهي 2026-12-31'],
    [{ expires_at: '2027-1-5' }, 'ينتهي 2027-1-5'],
    [{ expires_at: '' }, 'بدون تاريخ انتهاء'],
    [{}, 'بدون تاريخ انتهاء'],
  ])('%j expires as "%s"', (map, text) => {
    expect(Coupon.fromJson(map).expiryText).toBe(text);
  });

  it('stands the discount in for a missing description, and a missing code is empty', () => {
    const c = Coupon.fromJson({ type: 'fixed', value: 3000 });
    expect(c.title).toBe('3000 د.ع');
    expect(c.code).toBe('');
    expect(Coupon.fromJson({ description: 'موسم الورد', code: 'ROSE' }).title).toBe('موسم الورد');
  });
});

describe('social links', () => {
  it('gives one tile per set network, trimmed, in the fixed order', () => {
    // WhatsApp is given first but comes out second, so the order does not follow the map's keys; a
    // blank or null address gives no tile.
    expect(
      socialLinks({
        social_whatsapp: ' https://wa.me/964770 ',
        social_tiktok: 'https://tiktok.com/@v',
        social_instagram: '   ',
        social_facebook: null,
      }),
    ).toEqual([
      { name: 'tiktok', colour: '#111111', url: 'https://tiktok.com/@v' },
      { name: 'whatsapp', colour: '#25D366', url: 'https://wa.me/964770' },
    ]);
    expect(socialLinks({})).toEqual([]);
  });

  // Only http and https addresses open; one without a scheme is turned down too.
  it.each([
    ['https://instagram.com/v', true],
    ['http://facebook.com/v', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['tel:0770', false],
    ['instagram.com/v', false],
  ])('%s opens: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens);
  });
});
