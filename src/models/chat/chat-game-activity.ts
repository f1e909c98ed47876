import { asMap, optString, reqString, type JsonMap } from '@/core/json';

/**
 * The game a chat user or group member is playing. No value equality: two activities are equal only
 * when they are the same object.
 */
export class ChatGameActivity {
  constructor(
    readonly experienceId: string,
    readonly experienceName: string,
    readonly experienceAvatar: string | null = null,
  ) {}

  static fromJson(json: unknown): ChatGameActivity {
    const m = asMap(json, 'ChatGameActivity');
    return new ChatGameActivity(reqString(m, 'experienceId'), reqString(m, 'experienceName'), optString(m, 'experienceAvatar'));
  }

  toJson(): JsonMap {
    return {
      experienceId: this.experienceId,
      experienceName: this.experienceName,
      experienceAvatar: this.experienceAvatar,
    };
  }
}
