// The signed-in user's referral record: the code, the balance and the invitations so far.
import { mapsOf, strictText, strictWholeNumber, type JsonMap } from './json';

export type InviteState = 'refused' | 'completed' | 'ordered' | 'joined';

export interface Invite {
  name: string;
  state: InviteState;
  inviterPoints: number;
}

const record = 'referral';

function inviteFromJson(map: JsonMap): Invite {
  const status = strictText(map, 'status', 'joined', record);
  // a refused invitation is refused whatever its status says
  const state: InviteState =
    map.device_suspicious === true
      ? 'refused'
      : status === 'completed'
        ? 'completed'
        : status === 'ordered'
          ? 'ordered'
          : 'joined';
  return {
    name: strictText(map, 'invited_name', 'زبون', record),
    state,
    inviterPoints: strictWholeNumber(map, 'inviter_points', record),
  };
}

export class Referral {
  constructor(
    readonly code: string,
    readonly points: number,
    readonly pointValueIqd: number,
    readonly invitedCount: number,
    readonly completedCount: number,
    readonly invites: readonly Invite[],
  ) {}

  static readonly empty = new Referral('', 0, 0, 0, 0, []);

  /** Raises for a number that is not a whole number (or a text that is no text): the read fails. */
  static fromJson(map: JsonMap): Referral {
    return new Referral(
      strictText(map, 'referral_code', '', record),
      strictWholeNumber(map, 'points', record),
      strictWholeNumber(map, 'point_value_iqd', record),
      strictWholeNumber(map, 'invited_count', record),
      strictWholeNumber(map, 'completed_count', record),
      mapsOf(map.invites).map(inviteFromJson),
    );
  }
}
