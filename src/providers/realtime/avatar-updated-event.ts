import { DecodeError, isJsonMap } from '@/core/json';
import { AvatarImages } from '@/models/avatar';

/** A user's avatar changed; `thumbnailUrls` are the new pictures when the backend sent them. */
export class AvatarUpdatedEvent {
  readonly changedFields: readonly string[];

  constructor(
    readonly userId: string,
    changedFields: readonly string[],
    readonly thumbnailUrls: AvatarImages | null = null,
  ) {
    this.changedFields = Object.freeze([...changedFields]);
  }

  get hasThumbnailUpdate(): boolean {
    return this.changedFields.includes('thumbnail');
  }

  /**
   * {"userId": non-empty text, "changedFields": list of texts, "thumbnailUrls": both avatar image URLs
   * or none}, checked in that order, each failure with its own message.
   */
  static fromPayload(payload: unknown): AvatarUpdatedEvent {
    const m = isJsonMap(payload) ? payload : {};
    const { userId, changedFields } = m;
    if (typeof userId !== 'string' || userId.length === 0 || !Array.isArray(changedFields)) {
      throw DecodeError.type('Invalid avatar_updated payload');
    }
    const rawThumbnails = m.thumbnailUrls;
    let thumbnailUrls: AvatarImages | null = null;
    if (rawThumbnails != null) {
      thumbnailUrls = AvatarImages.tryParse(rawThumbnails);
      if (thumbnailUrls === null) throw DecodeError.type('Invalid avatar_updated thumbnailUrls');
    }
    if (!changedFields.every((field): field is string => typeof field === 'string')) {
      throw DecodeError.type('Invalid avatar_updated changedFields');
    }
    return new AvatarUpdatedEvent(userId, changedFields, thumbnailUrls);
  }
}
