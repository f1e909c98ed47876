import type { ApiResult } from '@/core/api-result';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import type { AvatarAssetEntry, AvatarBodyColors, AvatarConfig, AvatarEmoteEntry, AvatarScales } from '@/models/avatar';
import { buildMark } from '@/providers/auth/session-epoch';
import { avatarRepositoryProvider, type AvatarRepository } from '@/providers/repositories/avatar-repository';

/** The signed-in user's avatar description as the backend holds it, and the writes that change it. */
export class MyAvatar extends AsyncNotifier<AvatarConfig> {
  async build(): Promise<AvatarConfig> {
    const result = await this.ref.watch(avatarRepositoryProvider).getMyAvatar();
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }

  setWearingAssets(assets: readonly AvatarAssetEntry[], scales?: AvatarScales | null): Promise<ApiResult<AvatarConfig>> {
    return this.#write((repository) => repository.setWearingAssets(assets, scales));
  }

  setBodyColors(bodyColors: AvatarBodyColors): Promise<ApiResult<AvatarConfig>> {
    return this.#write((repository) => repository.setBodyColors(bodyColors));
  }

  setEquippedEmotes(emotes: readonly AvatarEmoteEntry[]): Promise<ApiResult<AvatarConfig>> {
    return this.#write((repository) => repository.setEquippedEmotes(emotes));
  }

  /**
   * The backend's answer unchanged, an unreadable one as a failure; a returned description becomes
   * the value while this build lives.
   */
  async #write(call: (repository: AvatarRepository) => Promise<ApiResult<AvatarConfig>>): Promise<ApiResult<AvatarConfig>> {
    const ref = this.ref;
    const mark = buildMark(ref);
    const result = await call(ref.read(avatarRepositoryProvider));
    if (result.ok && mark.isCurrent()) this.state = AsyncValue.data(result.value);
    return result;
  }
}

export const myAvatarProvider = asyncNotifierProvider<MyAvatar, AvatarConfig>(() => new MyAvatar(), { name: 'myAvatarProvider' });
