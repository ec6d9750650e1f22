/*
 * Checks that the accepted spellings of an Iraqi mobile number end in one account form, 964 plus
 * ten digits starting with 7, and that other texts give null.
 */
import { describe, expect, it } from 'vitest';
import { iraqiMobile, latinDigits } from './phone';

describe('Iraqi mobile numbers', () => {
  it.each([
    ['7715556666', '9647715556666'],
    ['07715556666', '9647715556666'],
    ['0771 555 6666', '9647715556666'],
    ['9647715556666', '9647715556666'],
    ['+964 771 555 6666', '9647715556666'],
    ['00964-771-555-6666', '9647715556666'],
    ['٠٧٧١٥٥٥٦٦٦٦', '9647715556666'],
    ['۰۷۷۱۵۵۵۶۶۶۶', '9647715556666'],
    [' 0771\t5556666 ', '9647715556666'],
  ])('%j is the account number %s', (text, expected) => {
    // "00964-771-555-6666" loses its dashes, the 00964 prefix is matched but not captured, and 964
    // goes in front of 7715556666.
    expect(iraqiMobile(text)).toBe(expected);
  });

  it.each([
    ['', 'empty'],
    ['771555666', 'nine digits'],
    ['77155566667', 'eleven digits'],
    ['6715556666', 'not starting with 7'],
    ['087715556666', 'a wrong prefix'],
    ['96407715556666', '964 then 0'],
    ['0964 7715556666', 'a prefix mixed up'],
    ['0771.555.6666', 'dots'],
    ['0771(555)6666', 'brackets'],
    ['7715556666x', 'a letter'],
  ])('%j is no number (%s)', (text) => {
    // Only blanks, "+" and "-" are dropped, so dots and brackets still break the match. A single
    // prefix is allowed, hence 964 followed by 0 fails.
    expect(iraqiMobile(text)).toBeNull();
  });

  it('turns Arabic-Indic digits into Latin ones and leaves the rest', () => {
    // The two digit blocks start at different code points, so each needs its own base subtracted.
    expect(latinDigits('رقم ٠١٢٣٤٥٦٧٨٩ و۰۱۲۳۴۵۶۷۸۹')).toBe('رقم 0123456789 و0123456789');
  });
});
