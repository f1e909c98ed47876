/*
 * Loads the avatar rules through the repository and keeps them in the application scope, not the
 * account's.
 */
import { futureProvider } from '@/core/provider';
import type { AvatarRules } from '@/models/avatar';
import { avatarRepositoryProvider } from '@/providers/repositories/avatar-repository';

export const avatarRulesProvider = futureProvider(
  async (ref): Promise<AvatarRules> => {
    const result = await ref.watch(avatarRepositoryProvider).getRules();
    // Throwing turns the failed result into the provider's error, with its message.
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'avatarRulesProvider', keepAlive: true, scope: 'application' },
);
