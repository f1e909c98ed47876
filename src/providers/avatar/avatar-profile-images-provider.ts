/*
 * Ties a profile picture service to one account. The user id is fixed when the service is made,
 * and the two callbacks compare it with the current id before they touch the user or the image
 * cache. A change of id disposes the service and invalidates the provider, so the next read builds
 * one for the new account.
 */
import { provider } from '@/core/provider';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';
import { userProvider } from '@/providers/user/user-provider';
import { AvatarProfileImagesService } from '@/services/avatar/avatar-profile-images-service';

import { savedOutfitThumbnailAccountIdProvider } from './avatar-account-id';
import { avatarImagesCacheProvider } from './avatar-images-cache';

/** The profile pictures of the signed-in user; a new service for every other user, the old one disposed. */
export const avatarProfileImagesServiceProvider = provider<AvatarProfileImagesService>(
  (ref) => {
    ref.read(avatarImagesCacheProvider);
    const userId = ref.read(savedOutfitThumbnailAccountIdProvider);
    const repository = ref.read(avatarRepositoryProvider);
    const stillOurs = () => userId !== null && ref.isCurrent() && ref.read(savedOutfitThumbnailAccountIdProvider) === userId;
    const service = new AvatarProfileImagesService(
      repository,
      async (answer) => {
        // stillOurs already covers a null id; the explicit test is there so that the compiler
        // narrows userId to a string.
        if (userId === null || !stillOurs()) return false;
        const applied = await ref.read(userProvider.notifier).applyAvatarImageUrl(userId, answer.avatarUrl);
        // The account can change during the await, so ownership is checked again before the old
        // user's thumbnails are stored.
        if (!applied || !stillOurs()) return false;
        ref.read(avatarImagesCacheProvider.notifier).store(userId, answer.thumbnailUrls);
        return true;
      },
      (publishing) => {
        if (userId === null || !stillOurs()) return;
        const cache = ref.read(avatarImagesCacheProvider.notifier);
        if (publishing) cache.beginPublishing(userId);
        else cache.endPublishing(userId);
      },
    );
    // Listened rather than watched, so that another user ends this service's work at once, not at the next read.
    ref.listen(savedOutfitThumbnailAccountIdProvider, (_previous, next) => {
      // A reload that ends on the same id must not cost the service its staged work.
      if (next === userId) return;
      service.dispose();
      ref.invalidateSelf();
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { name: 'avatarProfileImagesServiceProvider', keepAlive: true, scope: 'account' },
);
