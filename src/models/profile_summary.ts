// The account's summary as the statistics block reads it: the number of orders and the
// loyalty tier with the way to the next one.
import { asMap, isMap, readInt, readNumber, readText, type JsonMap } from './json';
import { roundHalfAwayFromZero } from '../utils/numbers';

export interface Tier {
  emoji: string;
  name: string;
  perk: string;
  /** a higher tier exists ("next_at" is set) */
  hasNext: boolean;
  /** the way to the next tier, clamped to 0..1 */
  progress: number;
  /** dinars still to spend, rounded half away from zero */
  remaining: number;
  nextName: string;
}

export class ProfileSummary {
  private constructor(
    readonly ordersTotal: number,
    readonly tier: Tier | null,
  ) {}

  static fromJson(map: JsonMap): ProfileSummary {
    const orders = asMap(map.orders);
    return new ProfileSummary(readInt(orders, 'total'), isMap(map.tier) ? tierFrom(map.tier) : null);
  }
}

function tierFrom(t: JsonMap): Tier {
  const progress = readNumber(t, 'progress') ?? 0;
  return {
    emoji: readText(t, 'emoji'),
    name: readText(t, 'name'),
    perk: readText(t, 'perk'),
    hasNext: t.next_at !== undefined && t.next_at !== null,
    progress: Math.min(1, Math.max(0, progress)),
    remaining: roundHalfAwayFromZero(readNumber(t, 'remaining') ?? 0),
    nextName: readText(t, 'next_name'),
  };
}
