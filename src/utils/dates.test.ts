/*
 * Pins how ISO text becomes a Date and how a Date becomes a calendar day. The parsing cases run in
 * whatever zone the machine has, so unzoned text is compared by local fields and zoned text by its
 * UTC form. The last block switches the process to Baghdad time, where a day taken through UTC
 * would come out wrong.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../test/time_zone';
import { arabicMonthNames, dayMonthYear, isoDay, parseIsoDate } from './dates';

/**
 * The month is shifted to 1-12 to match the written text. Null passes through, so a failed parse
 * shows as a mismatch instead of a thrown error.
 */
function localParts(d: Date | null) {
  if (d === null) return null;
  return [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
}

describe('parseIsoDate', () => {
  it.each([
    ['2026-03-05T10:20:30', [2026, 3, 5, 10, 20, 30]],
    ['2026-03-05 10:20:30', [2026, 3, 5, 10, 20, 30]],
    ['2026-03-05T10:20', [2026, 3, 5, 10, 20, 0]],
    ['2026-03-05T23:59:59.999999', [2026, 3, 5, 23, 59, 59]],
    ['20260305T102030', [2026, 3, 5, 10, 20, 30]],
  ])('a date-time without a zone, %s, is local time', (text, parts) => {
    // Milliseconds are not compared here: the fraction .999999 is cut to 999 ms, not rounded up,
    // so 23:59:59 stays on the same day.
    expect(localParts(parseIsoDate(text))).toEqual(parts);
  });

  it.each(['2026-03-05', '2026-01-01', '2026-12-31'])(
    'a date alone, %s, is local midnight of that day',
    (text) => {
      const [y, m, d] = text.split('-').map(Number);
      expect(localParts(parseIsoDate(text))).toEqual([y, m, d, 0, 0, 0]);
    },
  );

  it.each([
    ['2026-03-05T10:20:30Z', '2026-03-05T10:20:30.000Z'],
    ['2026-03-05T10:20:30.250z', '2026-03-05T10:20:30.250Z'],
    ['2026-03-05T13:20:30+03:00', '2026-03-05T10:20:30.000Z'],
    ['2026-03-05T01:20:30+0300', '2026-03-04T22:20:30.000Z'],
    ['2026-03-05T10:20:30-05', '2026-03-05T15:20:30.000Z'],
    ['2026-03-05 10:20:30 +03:00', '2026-03-05T07:20:30.000Z'],
  ])('%s is that instant', (text, instant) => {
    // The offset is subtracted from the minutes and the Date carries the rest: 01:20 at +0300
    // gives minute 20 - 180 = -160, which lands at 22:20 the day before.
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  it('keeps milliseconds of a local time', () => {
    expect(parseIsoDate('2026-03-05T10:20:30.5')?.getMilliseconds()).toBe(500);
  });

  // Some of these match the pattern and fall to the later range checks: 2026-02-29 exceeds that
  // February's 28 days, and +25:00 is 1500 minutes against a limit of 1080.
  it.each<unknown>([
    '',
    null,
    undefined,
    'أمس',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-05T24:00:00',
    '2026-03-05T10:60',
    '05/03/2026',
    '2026-03-05T10:20:30+25:00',
    '2026-03-05Tx',
  ])('%j gives null', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('accepts the leap day of a leap year', () => {
    expect(localParts(parseIsoDate('2028-02-29'))).toEqual([2028, 2, 29, 0, 0, 0]);
  });
});

it('names the twelve months as used in Iraq, January first', () => {
  expect(arabicMonthNames).toEqual([
    'كانون الثاني',
    'شباط',
    'آذار',
    'نيسان',
    'أيار',
    'حزيران',
    'تموز',
    'آب',
    'أيلول',
    'تشرين الأول',
    'تشرين الثاني',
    'كانون الأول',
  ]);
});

describe('calendar days, in Baghdad (three hours east of UTC)', () => {
  inTimeZone('Asia/Baghdad');

  it('a picked day is the day before in UTC, and the local day is sent', () => {
    const picked = new Date(1990, 2, 5);
    expect(picked.toISOString().slice(0, 10)).toBe('1990-03-04');
    expect(isoDay(picked)).toBe('1990-03-05');
  });

  it.each([
    [[1990, 2, 5], '1990-03-05', '5/3/1990'],
    [[1940, 0, 1], '1940-01-01', '1/1/1940'],
    [[2001, 11, 31, 23, 59], '2001-12-31', '31/12/2001'],
    [[1994, 4, 17, 0, 30], '1994-05-17', '17/5/1994'],
  ])('the local day %j is sent as %s and shown as %s', (fields, sent, shown) => {
    const [y, m, d, h = 0, mi = 0] = fields;
    // Built inside the test because the table is evaluated before the zone is switched. Months
    // count from 0, so [1990, 2, 5] is 5 March.
    const date = new Date(y, m, d, h, mi);
    expect(isoDay(date)).toBe(sent);
    expect(dayMonthYear(date)).toBe(shown);
  });
});
