// The inbox's day headers and relative times. Both read the entry's time on the device's
// local clock, so an entry from just after local midnight sits under today's header and
// its card says minutes ago, wherever the backend's zone designator put it.
import { arabicMonthNames, parseIsoDate } from './dates';
import { toArabicDigits } from './numbers';

const MINUTE_MS = 60_000;

/** Whole calendar days from `from` to `to`, both on the local calendar. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / (24 * 60 * MINUTE_MS));
}

/**
 * "اليوم", "أمس", "قبل 3 أيام" or "5 آذار 2025" (Latin digits); "سابقاً" without a readable
 * date. A date after today counts as today.
 */
export function dayLabel(createdAt: unknown, now: Date = new Date()): string {
  const date = parseIsoDate(createdAt);
  if (!date) return 'سابقاً';
  const days = calendarDaysBetween(date, now);
  if (days <= 0) return 'اليوم';
  if (days === 1) return 'أمس';
  if (days <= 6) return `قبل ${days} أيام`;
  return `${date.getDate()} ${arabicMonthNames[date.getMonth()]} ${date.getFullYear()}`;
}

/** "الآن", "قبل ٥ دقيقة", "قبل ٢ ساعة", "قبل ٣ يوم" or "١٢/٣"; empty without a readable date. */
export function timeAgo(createdAt: unknown, now: Date = new Date()): string {
  const date = parseIsoDate(createdAt);
  if (!date) return '';
  const minutes = Math.floor((now.getTime() - date.getTime()) / MINUTE_MS);
  if (minutes <= 0) return 'الآن';
  if (minutes < 60) return `قبل ${toArabicDigits(minutes)} دقيقة`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `قبل ${toArabicDigits(hours)} ساعة`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `قبل ${toArabicDigits(days)} يوم`;
  return toArabicDigits(`${date.getDate()}/${date.getMonth() + 1}`);
}
