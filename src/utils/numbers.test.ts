/*
 * Covers reading whole numbers from backend values and writing numbers as Latin or Arabic text.
 * The two readers accept the same numeric texts and differ in what a failed read gives: 0 from
 * toInt, null from readIntSetting.
 */
import { describe, expect, it } from 'vitest';
import {
  currencySuffix,
  formatArabicNumber,
  formatArabicPrice,
  readIntSetting,
  roundHalfAwayFromZero,
  toArabicDigits,
  toInt,
  withCommas,
} from './numbers';

describe('toInt, the lenient integer', () => {
  it.each<[unknown, number]>([
    [25000, 25000],
    ['25000', 25000],
    ['25,000', 0],
    ['25000.0', 0],
    [25000.5, 0],
    [null, 0],
    [undefined, 0],
    [' 12 ', 12],
    ['-5', -5],
    ['+7', 7],
    ['1e3', 0],
    ['0x10', 0],
    ['٣', 0],
    ['', 0],
    ['-0', 0],
    [true, 0],
    [[5], 0],
    [{ n: 5 }, 0],
    [Number.NaN, 0],
  ])('%j reads as %j', (value, expected) => {
    // toBe tells 0 from -0, so the '-0' row holds only because the parser turns a negative zero
    // into 0. [5] fails because its text form keeps the brackets.
    expect(toInt(value)).toBe(expected);
  });
});

describe('readIntSetting', () => {
  it.each<[unknown, number | null]>([
    [10, 10],
    ['10', 10],
    [' 25 ', 25],
    ['-3', -3],
    [0, 0],
    ['2.5', null],
    [2.5, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['1,000', null],
  ])('%j gives %j', (value, expected) => {
    // A stored 0 must stay 0 and not turn into null, or a reader would put its own default in
    // place of a real setting.
    expect(readIntSetting(value)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [33.33, 33],
    [0.5, 1],
    [-0.4, 0],
    [24.999, 25],
  ])('%d rounds to %d', (x, expected) => {
    // Math.round(-2.5) alone gives -2, so the sign is taken off first and put back after rounding.
    // For -0.4 that yields -0, which toBe would refuse, so it is brought back to 0.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('digit and money texts', () => {
  it.each([
    [0, '0', '٠'],
    [950, '950', '٩٥٠'],
    [1000, '1,000', '١٬٠٠٠'],
    [-1500, '-1,500', '-١٬٥٠٠'],
    [-150, '-150', '-١٥٠'],
    [1234567, '1,234,567', '١٬٢٣٤٬٥٦٧'],
  ])('%d gives %s and %s', (n, latin, arabic) => {
    expect(withCommas(n)).toBe(latin);
    // Grouping has to come before the digit change, since it looks for Latin digits only: 1500
    // becomes 1٬500, then ١٬٥٠٠.
    expect(formatArabicNumber(n)).toBe(arabic);
  });

  it('formatArabicPrice appends the currency', () => {
    expect(currencySuffix).toBe(' د.ع');
    expect(formatArabicPrice(25000)).toBe('٢٥٬٠٠٠ د.ع');
  });

  it.each<[unknown, string]>([
    [1234567, '١٢٣٤٥٦٧'],
    ['طلب 12', 'طلب ١٢'],
    ['2026-03-05', '٢٠٢٦-٠٣-٠٥'],
  ])('toArabicDigits(%j) does not group', (v, expected) => {
    expect(toArabicDigits(v)).toBe(expected);
  });
});
