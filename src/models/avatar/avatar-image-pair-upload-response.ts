import { isJsonMap } from '@/core/json';

import { AvatarImages, usableImageUrl } from './avatar-images';

/** The backend's answer to the upload of a new head-shot and full-body picture pair. */
export class AvatarImagePairUploadResponse {
  constructor(
    /** The head-shot URL. */
    readonly avatarUrl: string,
    readonly thumbnailUrls: AvatarImages,
  ) {}

  /** The answer, or null unless both pictures are usable and the head shot matches "avatarUrl"; never throws. */
  static tryParse(json: unknown): AvatarImagePairUploadResponse | null {
    if (!isJsonMap(json)) return null;
    const avatarUrl = usableImageUrl(json.avatarUrl);
    const images = AvatarImages.tryParse(json.thumbnailUrls);
    if (avatarUrl === null || images === null || images.avatarHeadShot !== avatarUrl) return null;
    return new AvatarImagePairUploadResponse(avatarUrl, images);
  }
}
