// A product's reviews ("/products/{id}/reviews").
import { asMap, readText, type JsonMap } from './json';

export class Review {
  private constructor(
    readonly customerName: string,
    readonly rating: number,
    readonly comment: string,
  ) {}

  static fromJson(value: unknown): Review {
    const map = asMap(value);
    return new Review(
      map.customer_name == null ? 'زبون' : readText(map, 'customer_name'),
      typeof map.rating === 'number' ? map.rating : 5,
      readText(map, 'comment'),
    );
  }
}

export interface ReviewsState {
  /** the request has finished, well or not */
  loaded: boolean;
  reviews: readonly Review[];
  average: number;
  count: number;
}

export const noReviews: ReviewsState = { loaded: false, reviews: [], average: 0, count: 0 };

/**
 * The answer read field by field, in order. A field that cannot be read ends the reading:
 * the fields before it take their new values, the rest keep what they held.
 */
export function applyReviewsAnswer(answer: JsonMap, held: ReviewsState): ReviewsState {
  const next: ReviewsState = { ...held, loaded: true };
  const list = answer.reviews;
  if (list != null && !Array.isArray(list)) return next;
  next.reviews = (list ?? []).map((r) => Review.fromJson(r));
  next.average = typeof answer.average === 'number' ? answer.average : 0;
  const count = answer.count;
  if (count != null && !Number.isInteger(count)) return next;
  next.count = (count as number | null | undefined) ?? 0;
  return next;
}
