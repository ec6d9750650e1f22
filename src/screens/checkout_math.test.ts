/*
 * Pins the checkout arithmetic and the reading of backend answers with tables of inputs and
 * expected results. Raw values first pass through the model readers for zones, settings and
 * coupons, so a case covers both how an odd value is read and what the sums make of it. Nothing is
 * rendered and no request is sent. The later groups cover the form check, the layout of the order
 * lines, the governorate list and negative amounts.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, Product } from '../models/product';
import {
  checkoutTotals,
  createdOrder,
  deliveryFee,
  orderAddress,
  orderFormError,
  orderItems,
  pointsEarned,
  tierPoints,
} from './checkout_math';
import { couponResult } from '../models/coupon_check';
import { DeliveryZone } from '../models/delivery_zone';
import { ShopSettings } from '../models/shop_settings';
import { iraqGovernorates, isIraqGovernorate } from '../models/governorates';

/**
 * The zones go through the real reader instead of being built by hand, because the fallback fee
 * for an unreadable value is set there and not in deliveryFee.
 */
const readZones = DeliveryZone.listFromJson;
const pointValueSetting = (settings: object) => ShopSettings.fromJson(settings).pointValueIqd;
const iqdPerPointSetting = (settings: object) => ShopSettings.fromJson(settings).iqdPerPoint;

describe('delivery zones', () => {
  // Whole numbers count, also as text. 4000.5 gives 5000, not 4000: an unreadable fee is replaced
  // by the default, not cut down to a whole one.
  it.each([
    ['an integer fee', 3000, 3000],
    ['a fee sent as text', '4000', 4000],
    ['a missing fee', undefined, 5000],
    ['a fee that is no number', 'abc', 5000],
    ['a fractional fee', 4000.5, 5000],
  ])('%s counts %s', (_case, fee, expected) => {
    expect(readZones([{ province: 'بغداد', fee }])[0].fee).toBe(expected);
  });

  it('keeps a missing province as the empty text and a missing flag as true', () => {
    expect(readZones([{ fee: 1000 }])).toEqual([{ province: '', fee: 1000, isActive: true }]);
  });

  // Baghdad is listed twice with different fees, so the result tells which entry won: 3000 means
  // the first, 4000 would mean the last.
  const zones = readZones([
    { province: 'بغداد', fee: 3000 },
    { province: 'بغداد', fee: 4000 },
    { province: 'البصرة', fee: 8000 },
  ]);

  // The default of 5000 is reached in two ways: a null province returns before the search, while
  // an unknown name or an empty list finds no zone.
  it.each([
    ['the first zone of a governorate listed twice', 'بغداد', zones, 3000],
    ['another governorate', 'البصرة', zones, 8000],
    ['a governorate without a zone', 'دهوك', zones, 5000],
    ['no governorate chosen', null, zones, 5000],
    ['zones that did not load', 'بغداد', [], 5000],
  ])('%s', (_case, province, list, expected) => {
    expect(deliveryFee(province, list)).toBe(expected);
  });
});

describe('loyalty settings', () => {
  // A value that is not a positive whole number reads as null, which leaves the choice of a
  // default to the caller. '12.5' is refused, not cut to 12.
  it.each([
    [{ point_value_iqd: '15' }, 15],
    [{ point_value_iqd: 20 }, 20],
    [{ point_value_iqd: '12.5' }, null],
    [{ point_value_iqd: '0' }, null],
    [{ point_value_iqd: '-3' }, null],
    [{}, null],
  ])('point value %j reads %s', (settings, expected) => {
    expect(pointValueSetting(settings)).toBe(expected);
  });

  // Earned points are floored, so 999 at 1000 dinars a point earns 0. The '2.5' row shows that the
  // rate is refused: read as 2.5 it would earn 10000 points, cut to 2 it would earn 12500.
  it.each([
    [{ points_per_iqd: '1000' }, 25000, 25],
    [{ points_per_iqd: '1000' }, 999, 0],
    [{ points_per_iqd: '1000' }, 800, 0],
    [{}, 25000, 0],
    [{ points_per_iqd: '0' }, 25000, 0],
    [{ points_per_iqd: '-5' }, 25000, 0],
    [{ points_per_iqd: 'abc' }, 25000, 0],
    [{ points_per_iqd: '2.5' }, 25000, 0],
  ])('rate %j on %s earns %s points', (settings, amount, expected) => {
    expect(pointsEarned(amount, iqdPerPointSetting(settings))).toBe(expected);
  });

  // The second argument, 40, is the balance already known. An answer without a readable number
  // keeps it, so a bad answer does not wipe the customer's points.
  it.each([
    [{ points: 120 }, 120],
    [{ points: '75' }, 75],
    [{ points: 'many' }, 40],
    [{}, 40],
  ])('tier answer %j gives a balance of %s', (answer, expected) => {
    expect(tierPoints(answer, 40)).toBe(expected);
  });
});

describe('checkout totals', () => {
  // Worked through: 40000 + 3000 is 43000 to pay, and 120 points at 10 dinars take off 1200,
  // leaving 41800. The cases below override single fields of this.
  const base = {
    subtotal: 40000,
    delivery: 3000,
    points: 120,
    pointValue: 10,
    usePoints: true,
    couponDiscount: 0,
  };

  // Points used are rounded up to cover the discount: 10000 / 15 is 666.67, so 667 points go
  // although they are worth 10005, and the discount stays 10000. A coupon comes off first: 10000 -
  // 3000 leaves 7000, hence 700 points. A coupon of 12000 on 10000 leaves 0, not -2000, so no
  // points are spent.
  it.each([
    [
      'points worth less than the order',
      base,
      { maxPointsDiscount: 1200, pointsDiscount: 1200, pointsToUse: 120, grandTotal: 41800 },
    ],
    [
      'points worth more than the order',
      { ...base, subtotal: 5000, delivery: 5000, points: 2000 },
      { maxPointsDiscount: 10000, pointsDiscount: 10000, pointsToUse: 1000, grandTotal: 0 },
    ],
    [
      'a point value that does not divide the cap',
      { ...base, subtotal: 5000, delivery: 5000, points: 2000, pointValue: 15 },
      { maxPointsDiscount: 10000, pointsDiscount: 10000, pointsToUse: 667, grandTotal: 0 },
    ],
    [
      'the switch off',
      { ...base, usePoints: false },
      { maxPointsDiscount: 1200, pointsDiscount: 0, pointsToUse: 0, grandTotal: 43000 },
    ],
    [
      'a coupon alone',
      { ...base, usePoints: false, couponDiscount: 3000 },
      { maxPointsDiscount: 1200, pointsDiscount: 0, pointsToUse: 0, grandTotal: 40000 },
    ],
    [
      'caps the points at what the coupon left to pay, and spends only the points needed',
      { ...base, subtotal: 5000, delivery: 5000, points: 2000, couponDiscount: 3000 },
      { maxPointsDiscount: 7000, pointsDiscount: 7000, pointsToUse: 700, grandTotal: 0 },
    ],
    [
      'spends no points when the coupon already covers everything',
      { ...base, subtotal: 5000, delivery: 5000, points: 2000, couponDiscount: 12000 },
      { maxPointsDiscount: 0, pointsDiscount: 0, pointsToUse: 0, grandTotal: 0 },
    ],
  ])('%s', (_case, input, expected) => {
    expect(checkoutTotals(input)).toEqual(expected);
  });
});

describe('coupon answers', () => {
  // The second argument of couponResult is the code as typed, used when the answer's own is null.
  // An error answer gives an object with the error alone, without a code or discount.
  it.each([
    [
      'a fractional discount is rounded to the nearest dinar',
      { discount: 12.6, code: 'WELCOME' },
      { code: 'WELCOME', discount: 13 },
    ],
    ['a half dinar rounds up', { discount: 2.5, code: 'X' }, { code: 'X', discount: 3 }],
    [
      'an answer without a code keeps the typed one',
      { discount: 3000, code: null },
      { code: 'typed', discount: 3000 },
    ],
    ['an answer without a discount gives 0', { discount: 0, code: 'X' }, { code: 'X', discount: 0 }],
    ['a discount that is no number gives 0', { discount: 'lots', code: 'X' }, { code: 'X', discount: 0 }],
    ['an error', { error: 'الكود منتهي' }, { error: 'الكود منتهي' }],
  ])('%s', (_case, answer, expected) => {
    expect(couponResult(answer, 'typed')).toEqual(expected);
  });
});

describe('the order form', () => {
  // A form that passes; the rows below blank one or two fields of it at a time.
  const filled = { name: 'أحمد', phone: '07701234567', province: 'بغداد', area: 'الكرادة' };

  // With several fields missing, the message belongs to the first in form order, which is why a
  // missing governorate hides the missing area. The phone is tested for blanks alone, so 'abc'
  // passes.
  it.each([
    ['all fields empty', { name: '', phone: '', province: null, area: '' }, 'اكتب اسمك'],
    ['a name of blanks', { ...filled, name: '   ' }, 'اكتب اسمك'],
    ['no phone', { ...filled, phone: ' ' }, 'اكتب رقم هاتفك'],
    ['no governorate and no area', { ...filled, province: null, area: '' }, 'اختر المحافظة'],
    ['no area', { ...filled, area: '' }, 'اكتب المنطقة / الحي'],
    ['everything needed', filled, null],
    ['a phone of any shape', { ...filled, phone: 'abc' }, null],
  ])('%s', (_case, form, expected) => {
    expect(orderFormError(form)).toBe(expected);
  });

  // Parts are trimmed before the empty ones are dropped, so a landmark of blanks leaves no doubled
  // separator.
  it.each([
    [' A ', '', ' D ', 'A · D'],
    ['A', 'L', 'D', 'A · L · D'],
    ['A', 'L', '', 'A · L'],
    ['A', '  ', '', 'A'],
  ])('area %j, landmark %j and details %j give %j', (area, landmark, details, expected) => {
    expect(orderAddress(area, landmark, details)).toBe(expected);
  });
});

describe('the order sent', () => {
  const rose = Product.fromJson({ id: 7, name: 'وردة', price: 15000 });

  it('sends every line with all six keys, the unit price and null for a missing variant', () => {
    const items = orderItems([
      new CartItem({ product: rose, quantity: 2 }),
      new CartItem({ product: rose, variantId: 3, variantLabel: 'أحمر' }),
    ]);
    // Compared as JSON text because toEqual would ignore key order and treat an undefined key as
    // absent. JSON.stringify drops undefined keys, so the variant fields must be null to be sent.
    // The second line is built without a quantity and goes out as 1.
    expect(items.map((i) => JSON.stringify(i))).toEqual([
      '{"product_id":7,"product_name":"وردة","price":15000,"quantity":2,"variant_id":null,"variant_label":null}',
      '{"product_id":7,"product_name":"وردة","price":15000,"quantity":1,"variant_id":3,"variant_label":"أحمر"}',
    ]);
  });

  // Ids and points may arrive as text. An unreadable id becomes null, which a screen can tell from
  // a real number, while unreadable points become 0.
  it.each([
    [
      { order: { id: 1234 }, earned_points: 12 },
      { orderId: 1234, earnedPoints: 12 },
    ],
    [
      { order: { id: '1235' }, earned_points: '7' },
      { orderId: 1235, earnedPoints: 7 },
    ],
    [{ order: { id: 'x' } }, { orderId: null, earnedPoints: 0 }],
    [{ earned_points: 'many' }, { orderId: null, earnedPoints: 0 }],
  ])('the answer %j gives %j', (answer, expected) => {
    expect(createdOrder(answer)).toEqual(expected);
  });
});

describe('governorates', () => {
  it('lists the 18 in the picker order', () => {
    expect(iraqGovernorates).toHaveLength(18);
    // Samples the first, fourteenth and last places, so a reordered list is noticed even when its
    // length stays 18.
    expect([iraqGovernorates[0], iraqGovernorates[13], iraqGovernorates[17]]).toEqual([
      'بغداد',
      'ذي قار',
      'السليمانية',
    ]);
  });

  // The match is exact: a leading space is enough to refuse a name, so callers must pass it as the
  // list spells it.
  it.each([
    ['البصرة', true],
    ['حلبجة', false],
    [' بغداد', false],
    ['', false],
    [null, false],
  ])('%j is one of them: %s', (name, expected) => {
    expect(isIraqGovernorate(name)).toBe(expected);
  });
});

describe('negative amounts from the backend', () => {
  // Both steps clamp on their own: couponResult turns -5000 into 0, and checkoutTotals gets the
  // raw -5000 here and still returns 13000. Subtracted as it is, it would raise the total to
  // 18000.
  it('a negative coupon discount takes nothing off and adds nothing', () => {
    expect(couponResult({ code: 'X', discount: -5000 }, 'X')).toEqual({ code: 'X', discount: 0 });
    const totals = checkoutTotals({
      subtotal: 10000,
      delivery: 3000,
      points: 0,
      pointValue: 10,
      usePoints: false,
      couponDiscount: -5000,
    });
    expect(totals.grandTotal).toBe(13000);
  });

  // Each read is a function, so it runs inside its own test and a throw fails that case alone.
  // Negative tier points give 0 and not the current 120, since they are readable. With -100 points
  // at 10 dinars, the total stays 10000 and does not grow to 11000.
  it.each([
    ['a negative zone fee', () => readZones([{ province: 'بغداد', fee: -3000 }])[0].fee, 0],
    ['negative tier points', () => tierPoints({ points: -50 }, 120), 0],
    ['negative earned points', () => createdOrder({ order: { id: 7 }, earned_points: -4 }).earnedPoints, 0],
    [
      'a negative balance with points on',
      () =>
        checkoutTotals({
          subtotal: 10000,
          delivery: 0,
          points: -100,
          pointValue: 10,
          usePoints: true,
          couponDiscount: 0,
        }).grandTotal,
      10000,
    ],
  ])('%s counts as 0', (_case, read, expected) => {
    expect(read()).toBe(expected);
  });
});
