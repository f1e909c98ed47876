import { asMap, isJsonMap, optBool, optInt, optString, reqObject, reqString } from '@/core/json';
import { Gender } from '@/models/user/gender';

import { PymkGameActivity } from './pymk-game-activity';

export interface PymkCandidateFields {
  recommendationId: string;
  id: string;
  username: string;
  displayName?: string | null;
  avatarUrl?: string | null;
  gender?: Gender;
  /** Where the suggestion comes from. */
  source?: string;
  scoreDecile?: number;
  mutualCount?: number | null;
  isOnline?: boolean | null;
  currentGame?: PymkGameActivity | null;
  isVerified?: boolean;
}

/** One ranked suggestion of the people-you-may-know shelf. */
export class PymkCandidate {
  readonly recommendationId: string;
  readonly id: string;
  readonly username: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
  readonly gender: Gender;
  readonly source: string;
  readonly scoreDecile: number;
  readonly mutualCount: number | null;
  readonly isOnline: boolean | null;
  readonly currentGame: PymkGameActivity | null;
  readonly isVerified: boolean;

  constructor(fields: PymkCandidateFields) {
    this.recommendationId = fields.recommendationId;
    this.id = fields.id;
    this.username = fields.username;
    this.displayName = fields.displayName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.gender = fields.gender ?? Gender.male;
    this.source = fields.source ?? 'fof';
    this.scoreDecile = fields.scoreDecile ?? 1;
    this.mutualCount = fields.mutualCount ?? null;
    this.isOnline = fields.isOnline ?? null;
    this.currentGame = fields.currentGame ?? null;
    this.isVerified = fields.isVerified ?? false;
  }

  static fromJson(json: unknown): PymkCandidate {
    const m = asMap(json, 'PymkCandidate');
    const user = reqObject(m, 'user', (value) => asMap(value, 'user'));
    const reason = reqObject(m, 'reason', (value) => asMap(value, 'reason'));
    // The reason's type is checked although no field keeps it.
    reqString(reason, 'type');
    const currentGame = user.currentGame;
    return new PymkCandidate({
      recommendationId: reqString(m, 'recommendationId'),
      id: reqString(user, 'id'),
      username: reqString(user, 'username'),
      displayName: optString(user, 'displayName'),
      avatarUrl: optString(user, 'avatarUrl'),
      // "" names no member, so a missing gender falls back like an unknown one.
      gender: Gender.fromName(optString(user, 'gender') ?? '') ?? Gender.male,
      source: optString(m, 'source') ?? 'fof',
      scoreDecile: optInt(m, 'scoreDecile') ?? 1,
      mutualCount: optInt(reason, 'mutualCount'),
      isOnline: optBool(user, 'isOnline'),
      // Anything but a JSON object is no game.
      currentGame: isJsonMap(currentGame) ? PymkGameActivity.fromJson(currentGame) : null,
      isVerified: optBool(user, 'isVerified') ?? false,
    });
  }

  /** The display name when it holds more than blanks (as held, untrimmed), else the username. */
  get name(): string {
    return this.displayName !== null && this.displayName.trim() !== '' ? this.displayName : this.username;
  }
}
