import { DecodeError, isJsonMap } from '@/core/json';
import { ValueRecord } from '@/core/json/value-record';

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Where a join leads: the game, its place and, optionally, the user to follow there. */
export class GameLaunchTarget extends ValueRecord {
  constructor(
    readonly experienceId: string,
    readonly placeId: string,
    readonly followUserId: number | null = null,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.experienceId, this.placeId, this.followUserId];
  }

  /** Fails with a format error naming the first bad field, in the order experienceId, placeId, followUserId. */
  static fromJson(json: unknown): GameLaunchTarget {
    const m = isJsonMap(json) ? json : {};
    if (!nonEmptyText(m.experienceId)) throw DecodeError.format('experienceId must be a non-empty string');
    if (!nonEmptyText(m.placeId)) throw DecodeError.format('placeId must be a non-empty string');
    const follow = m.followUserId;
    if (follow !== undefined && follow !== null && !(typeof follow === 'number' && Number.isSafeInteger(follow))) {
      throw DecodeError.format('followUserId must be an integer when present');
    }
    return new GameLaunchTarget(m.experienceId, m.placeId, follow ?? null);
  }
}
