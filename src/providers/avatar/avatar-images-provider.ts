import { futureProvider, provider } from '@/core/provider';
import type { AvatarImages } from '@/models/avatar';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';

import { avatarImagesCacheProvider } from './avatar-images-cache';

/** One user's cache generation, so that readers rebuild only when that user's entry changes. */
const avatarImagesGenerationProvider = provider.family(
  (ref, userId: string) => ref.watch(avatarImagesCacheProvider).generationFor(userId),
  { name: 'avatarImagesGenerationProvider' },
);

/** One user's avatar pictures: the cache's, else fetched and stored unless the cache moved on meanwhile. */
export const avatarImagesProvider = futureProvider.family(
  async (ref, userId: string): Promise<AvatarImages> => {
    const generation = ref.watch(avatarImagesGenerationProvider(userId));
    const cached = ref.read(avatarImagesCacheProvider).get(userId);
    if (cached !== null) return cached;
    const result = await ref.read(avatarRepositoryProvider).getThumbnailUrls(userId);
    if (!result.ok) throw new Error(result.failure.message);
    if (ref.isCurrent()) {
      const cache = ref.read(avatarImagesCacheProvider);
      const meanwhile = cache.get(userId);
      if (meanwhile !== null) return meanwhile;
      if (cache.generationFor(userId) === generation) ref.read(avatarImagesCacheProvider.notifier).store(userId, result.value);
    }
    return result.value;
  },
  { name: 'avatarImagesProvider' },
);
