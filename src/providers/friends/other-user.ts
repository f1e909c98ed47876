import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/core/provider';
import type { User } from '@/models/user';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { buildMark } from '@/providers/auth/session-epoch';

/** Another user's record, for the friends, followers and following tabs. */
export class OtherUser extends AsyncNotifier<User> {
  constructor(readonly userId: string) {
    super();
  }

  async build(): Promise<User> {
    const result = await this.ref.read(userRepositoryProvider).getUserById(this.userId);
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  }

  /** Fetches again; a failure keeps a shown user and only becomes an error when none is shown. */
  async refreshUserInfo(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    const shown = this.state.valueOrNull;
    if (shown === null) this.state = AsyncValue.loading();
    const result = await ref.read(userRepositoryProvider).getUserById(this.userId);
    if (!mark.isCurrent()) return;
    if (result.ok) this.state = AsyncValue.data(result.value);
    else this.state = shown !== null ? AsyncValue.data(shown) : AsyncValue.error(result.failure, new Error().stack);
  }
}

export const otherUserProvider = asyncNotifierProvider.family<OtherUser, string, User>((userId) => new OtherUser(userId), {
  name: 'otherUserProvider',
});
