import { asMap, optString, optTrunc, reqString } from '@/core/json';
import type { GameMinimal } from '@/models/game';

export interface GameActivityFields {
  experienceId: string;
  experienceName: string;
  experienceAvatar?: string | null;
  sessionId?: string | null;
  placeId?: string | null;
  roomId?: string | null;
  startedAt?: string | null;
  userId?: number | null;
}

/**
 * The game a friend is in, as the presence views keep it. No value equality: two activities are
 * equal only when they are the same object. (Chat users carry a smaller record of their own.)
 */
export class GameActivity {
  readonly experienceId: string;
  readonly experienceName: string;
  readonly experienceAvatar: string | null;
  readonly sessionId: string | null;
  readonly placeId: string | null;
  readonly roomId: string | null;
  /** As the backend sent it; not parsed. */
  readonly startedAt: string | null;
  readonly userId: number | null;

  constructor(fields: GameActivityFields) {
    this.experienceId = fields.experienceId;
    this.experienceName = fields.experienceName;
    this.experienceAvatar = fields.experienceAvatar ?? null;
    this.sessionId = fields.sessionId ?? null;
    this.placeId = fields.placeId ?? null;
    this.roomId = fields.roomId ?? null;
    this.startedAt = fields.startedAt ?? null;
    this.userId = fields.userId ?? null;
  }

  /** The "gameActivity" object of a presence event; "userId" takes any number, truncated. */
  static fromJson(json: unknown): GameActivity {
    const m = asMap(json, 'GameActivity');
    return new GameActivity({
      experienceId: reqString(m, 'experienceId'),
      experienceName: reqString(m, 'experienceName'),
      experienceAvatar: optString(m, 'experienceAvatar'),
      sessionId: optString(m, 'sessionId'),
      placeId: optString(m, 'placeId'),
      roomId: optString(m, 'roomId'),
      startedAt: optString(m, 'startedAt'),
      userId: optTrunc(m, 'userId'),
    });
  }

  /** A friend's current game as friend lists carry it, value for value. */
  static fromGameMinimal(game: GameMinimal): GameActivity {
    return new GameActivity({
      experienceId: game.id,
      experienceName: game.name,
      experienceAvatar: game.avatarId,
      sessionId: game.sessionId,
      placeId: game.placeId,
      roomId: game.roomId,
      startedAt: game.startedAt,
      userId: game.userId,
    });
  }
}
