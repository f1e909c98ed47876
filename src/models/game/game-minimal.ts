/*
 * Decodes the short record of a running game and writes it back as JSON. Two key spellings are
 * accepted on input, but only the short one is written, so a decoded record comes out in a single
 * form that `fromJson` also reads.
 */
import { asMap, firstKey, optString, optTrunc, reqString, type JsonMap } from '@/core/json';

/**
 * Only `id` and `name` are needed. The constructor stores null for the others when they are left
 * out, and keeps a `userId` of 0.
 */
export interface GameMinimalFields {
  id: string;
  name: string;
  avatarId?: string | null;
  sessionId?: string | null;
  placeId?: string | null;
  roomId?: string | null;
  startedAt?: string | null;
  userId?: number | null;
}

/** The game a user is playing right now. No value equality: compares by identity. */
export class GameMinimal {
  readonly id: string;
  readonly name: string;
  /** The game's image. */
  readonly avatarId: string | null;
  readonly sessionId: string | null;
  readonly placeId: string | null;
  readonly roomId: string | null;
  /** As the backend sent it; not parsed. */
  readonly startedAt: string | null;
  readonly userId: number | null;

  constructor(fields: GameMinimalFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.avatarId = fields.avatarId ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.placeId = fields.placeId ?? null;
    this.roomId = fields.roomId ?? null;
    this.startedAt = fields.startedAt ?? null;
    this.userId = fields.userId ?? null;
  }

  /** Some answers name the first three values "experienceId", "experienceName" and "experienceAvatar". */
  static fromJson(json: unknown): GameMinimal {
    // The key is chosen for each value separately, so one answer may mix spellings, such as
    // "experienceId" together with "name".
    const m = asMap(json, 'GameMinimal');
    return new GameMinimal({
      id: reqString(m, firstKey(m, 'id', 'experienceId')),
      name: reqString(m, firstKey(m, 'name', 'experienceName')),
      avatarId: optString(m, firstKey(m, 'avatarId', 'experienceAvatar')),
      sessionId: optString(m, 'sessionId'),
      placeId: optString(m, 'placeId'),
      roomId: optString(m, 'roomId'),
      startedAt: optString(m, 'startedAt'),
      userId: optTrunc(m, 'userId'),
    });
  }

  /**
   * A record read from "experienceId": "e" is written as "id": "e". Absent values appear as null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      avatarId: this.avatarId,
      sessionId: this.sessionId,
      placeId: this.placeId,
      roomId: this.roomId,
      startedAt: this.startedAt,
      userId: this.userId,
    };
  }
}
