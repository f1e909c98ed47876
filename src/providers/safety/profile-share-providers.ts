import { futureProvider } from '@/core/provider';
import { ProfileShareFailure, type ProfileShareInfo, type ProfileShareResolveResult } from '@/models/safety';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';

/** What a profile-share code stands for; a backend failure is a `ProfileShareFailure`. */
export const profileShareResolveProvider = futureProvider.family<ProfileShareResolveResult, string>(
  async (ref, code) => {
    const result = await ref.read(userRepositoryProvider).resolveProfileShare(code);
    if (!result.ok) throw new ProfileShareFailure(result.failure.message, result.failure.statusCode);
    return result.value;
  },
  { name: 'profileShareResolveProvider' },
);

/** The signed-in user's own share code, link and preview. */
export const myProfileShareProvider = futureProvider<ProfileShareInfo>(
  async (ref) => {
    const result = await ref.read(userRepositoryProvider).getMyProfileShare();
    if (!result.ok) throw new ProfileShareFailure(result.failure.message, result.failure.statusCode);
    return result.value;
  },
  { name: 'myProfileShareProvider' },
);
