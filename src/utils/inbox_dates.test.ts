/*
 * Pins the two ways an inbox entry's age is written: a label by local calendar day and a relative
 * time by elapsed duration. The process runs in Baghdad time for the whole file, and the current
 * moment is passed in, so results do not depend on the machine's zone or clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayLabel, timeAgo } from './inbox_dates';

// Baghdad is UTC+3 all year: an entry from just after local midnight is the day before in UTC.
let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Baghdad';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is restored by deleting it.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The written offset fixes the instant, which matters because the relative time table calls this
 * before the zone is switched.
 */
const now = () => new Date('2025-03-15T10:00:00+03:00');

describe('day label', () => {
  it.each([
    ['earlier today', '2025-03-15T09:00:00+03:00', 'اليوم'],
    ['just after local midnight, written in UTC', '2025-03-14T21:01:00Z', 'اليوم'],
    ['yesterday, local time without a zone', '2025-03-14T12:00:00', 'أمس'],
    ['yesterday as a date alone', '2025-03-14', 'أمس'],
    ['just before local midnight, written in UTC', '2025-03-14T20:59:00Z', 'أمس'],
    ['three days ago', '2025-03-12T23:00:00+03:00', 'قبل 3 أيام'],
    ['six days ago', '2025-03-09T08:00:00+03:00', 'قبل 6 أيام'],
    ['a week ago', '2025-03-08T08:00:00+03:00', '8 آذار 2025'],
    ['ten days ago', '2025-03-05T10:00:00+03:00', '5 آذار 2025'],
    ['last year', '2024-12-31T18:00:00+03:00', '31 كانون الأول 2024'],
    ['tomorrow', '2025-03-16T10:00:00+03:00', 'اليوم'],
    ['missing', undefined, 'سابقاً'],
    ['not a date', 'أمس', 'سابقاً'],
    ['a number', 1741000000, 'سابقاً'],
  ])('%s reads %s', (_case, createdAt, label) => {
    // Days are counted by date, not by 24-hour spans: 12 March 23:00 is only 59 hours back yet
    // reads as three days. From seven days on, the date itself is shown.
    expect(dayLabel(createdAt, now())).toBe(label);
  });

  it('reads the same day as the relative time of its card', () => {
    // 01:30 in Baghdad is 22:30 the day before in UTC
    const at2 = new Date('2025-03-15T02:00:00+03:00');
    expect(dayLabel('2025-03-14T22:30:00Z', at2)).toBe('اليوم');
    expect(timeAgo('2025-03-14T22:30:00Z', at2)).toBe('قبل ٣٠ دقيقة');
  });
});

describe('relative time', () => {
  // A negative argument gives a moment in the future.
  const ago = (ms: number) => new Date(now().getTime() - ms).toISOString();
  const MIN = 60_000;
  it.each([
    ['30 seconds', ago(30_000), 'الآن'],
    ['in the future', ago(-5 * MIN), 'الآن'],
    ['90 seconds', ago(90_000), 'قبل ١ دقيقة'],
    ['59 minutes', ago(59 * MIN + 59_000), 'قبل ٥٩ دقيقة'],
    ['2 hours', ago(120 * MIN), 'قبل ٢ ساعة'],
    ['23 hours 59', ago(24 * 60 * MIN - MIN), 'قبل ٢٣ ساعة'],
    ['a day', ago(24 * 60 * MIN), 'قبل ١ يوم'],
    ['29 days', ago(29 * 24 * 60 * MIN), 'قبل ٢٩ يوم'],
    ['45 days', ago(45 * 24 * 60 * MIN), '٢٩/١'],
    ['missing', undefined, ''],
    ['not a date', 'قبل قليل', ''],
  ])('%s ago reads %s', (_case, createdAt, text) => {
    // Units are rounded down, so 59 minutes 59 seconds stays 59 minutes. 45 days before 15 March
    // 2025 is 29 January, shown as day/month.
    expect(timeAgo(createdAt, now())).toBe(text);
  });
});
