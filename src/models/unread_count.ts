// The unread count of the notifications answer ("/notifications").
import { asMap } from './json';

/** "unread" as a whole number (missing reads 0); a count of any other kind is not trusted: null. */
export function unreadCountOf(answer: unknown): number | null {
  const unread = asMap(answer).unread ?? 0;
  return typeof unread === 'number' && Number.isInteger(unread) ? unread : null;
}
