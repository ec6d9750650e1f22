// The answer of "/users/login".
import { asMap, isMap, type JsonMap } from './json';

export class LoginAnswer {
  private constructor(
    /** the user record to save in the session; null when the answer carries none */
    readonly user: JsonMap | null,
  ) {}

  static fromJson(value: unknown): LoginAnswer {
    const user = asMap(value).user;
    return new LoginAnswer(isMap(user) ? user : null);
  }

  /** The record's id when it is a whole number, else 0 (no referral is applied then). */
  get userId(): number {
    const id = this.user?.id;
    return Number.isInteger(id) ? (id as number) : 0;
  }
}
