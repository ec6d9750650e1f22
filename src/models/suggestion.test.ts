/*
 * Checks that a suggestion is read leniently, with defaults and text forms in place of errors,
 * both singly and as a list.
 */
import { describe, expect, it } from 'vitest';
import { Suggestion } from './suggestion';

describe('Suggestion', () => {
  it('reads a full element as sent', () => {
    expect(
      Suggestion.fromJson({ name: 'ورد جوري', icon: '🌹', category_name: 'ورد', price: 6000, rating: 4.8 }),
    ).toEqual(new Suggestion('ورد جوري', '🌹', 'ورد', 6000, '4.8'));
  });

  it('gives the defaults for missing and null fields', () => {
    expect(Suggestion.fromJson({ name: null, category_name: null })).toEqual(
      new Suggestion('', '🌱', '', 0, '5.0'),
    );
  });

  // Blanks around the digits are tolerated, but a separator, a decimal point or a fraction makes
  // the whole price 0; nothing is cut down to 15 or rounded to 15000.
  it.each([
    [15000, 15000],
    ['15000', 15000],
    [' 15000 ', 15000],
    ['15,000', 0],
    ['15000.0', 0],
    [15000.5, 0],
    [null, 0],
    [undefined, 0],
  ])('the price %j reads as %d', (price, expected) => {
    expect(Suggestion.fromJson({ name: 'x', price }).price).toBe(expected);
  });

  it('keeps the order of the list and skips elements that are not maps', () => {
    const list = Suggestion.listFromJson([{ name: 'أ' }, 'ب', null, { name: 'ج' }]);
    expect(list.map((s) => s.name)).toEqual(['أ', 'ج']);
  });
});
