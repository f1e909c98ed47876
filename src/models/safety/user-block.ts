/*
 * Records who blocked whom, converting between the backend's JSON and typed fields with parsed
 * dates. The block's id, the blocked user and the creation time are required, while the blocker
 * and the update time may be null. `equals` and `hashCode` share the list from `props`.
 */
import {
  asMap,
  deepEquals,
  hashValues,
  isSameType,
  optDateTime,
  optString,
  reqDateTime,
  reqString,
  type DateTime,
  type JsonMap,
} from '@/core/json';

export interface UserBlockFields {
  id: string;
  /** The blocked user's id. */
  blockedId: string;
  createdAt: DateTime;
  /** The user who blocked. */
  blockerId?: string | null;
  updatedAt?: DateTime | null;
}

/** One block relation: the user has blocked someone. */
export class UserBlock {
  readonly id: string;
  readonly blockedId: string;
  readonly createdAt: DateTime;
  readonly blockerId: string | null;
  readonly updatedAt: DateTime | null;

  /**
   * Left-out optional fields become null, so undefined never reaches `props` or the JSON.
   */
  constructor(fields: UserBlockFields) {
    this.id = fields.id;
    this.blockedId = fields.blockedId;
    this.createdAt = fields.createdAt;
    this.blockerId = fields.blockerId ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * An optional field that is present still has to be valid: a numeric `blockerId` or an
   * unparsable `updatedAt` fails the decode.
   */
  static fromJson(json: unknown): UserBlock {
    const m = asMap(json, 'UserBlock');
    return new UserBlock({
      id: reqString(m, 'id'),
      blockedId: reqString(m, 'blockedId'),
      createdAt: reqDateTime(m, 'createdAt'),
      blockerId: optString(m, 'blockerId'),
      updatedAt: optDateTime(m, 'updatedAt'),
    });
  }

  /**
   * Absent values are written as null under their keys, so the map has five keys in a fixed order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      blockedId: this.blockedId,
      createdAt: this.createdAt.toIso8601String(),
      blockerId: this.blockerId,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
    };
  }

  toString(): string {
    return (
      `UserBlock(id: ${this.id}, blockedId: ${this.blockedId}, createdAt: ${this.createdAt}, ` +
      `blockerId: ${this.blockerId}, updatedAt: ${this.updatedAt})`
    );
  }

  /**
   * Add a new field here as well, or two blocks that differ only in it would compare equal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.blockedId, this.createdAt, this.blockerId, this.updatedAt];
  }

  /**
   * The same object is equal at once; otherwise the type is checked before `props` is read from
   * `other`.
   */
  equals(other: unknown): boolean {
    return other === this || (isSameType(this, other) && deepEquals(this.props, (other as UserBlock).props));
  }

  /** Combines the record type with its fields. */
  hashCode(): number {
    return hashValues('UserBlock', ...this.props);
  }
}
