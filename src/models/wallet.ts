// What the wallet reads besides the settings: the tier answer and the points log.
import { readIntOrNull, readText, type JsonMap } from './json';

export interface TierFigures {
  /** the balance, or null when the answer carries no whole number (the session's stays) */
  points: number | null;
  /** days until the points expire; null without the warning */
  daysLeft: number | null;
}

export function tierFigures(tier: JsonMap): TierFigures {
  return {
    points: readIntOrNull(tier, 'points'),
    daysLeft: tier.points_expiry_enabled === true ? readIntOrNull(tier, 'points_days_left') : null,
  };
}

export interface PointsEntry {
  /** the integer amount; 0 for anything else */
  amount: number;
  /** points were added (an integer above 0) */
  added: boolean;
  reason: string;
  /** the date part of `created_at`, '' when it is shorter */
  date: string;
}

export function pointsEntryFromJson(map: JsonMap): PointsEntry {
  const raw = map.amount;
  const amount = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  const createdAt = readText(map, 'created_at');
  return {
    amount,
    added: amount > 0,
    reason: readText(map, 'reason', '—'),
    date: createdAt.length >= 10 ? createdAt.slice(0, 10) : '',
  };
}
