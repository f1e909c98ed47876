import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/core/provider';
import type { User } from '@/models/user';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { userSafetyRepositoryProvider, type UserSafetyRepository } from '@/providers/repositories/user-safety-repository';
import { buildMark } from '@/providers/auth/session-epoch';

import { readAllBlocks } from './all-blocks';

/** User reads in flight at once: a long block list must not flood the backend. */
export const BLOCKED_USER_READS_AT_ONCE = 8;

/** Runs `read` for every item with at most `limit` at once; the results keep the items' order. */
async function mapWithLimit<T, R>(items: readonly T[], limit: number, read: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      results[index] = await read(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * The users whom the signed-in user has blocked, as full records in the order of the blocks. A
 * user who cannot be read is left out.
 */
export class BlockedUsers extends AsyncNotifier<User[]> {
  build(): Promise<User[]> {
    return this.#load(this.ref.watch(userSafetyRepositoryProvider));
  }

  async #load(safety: UserSafetyRepository): Promise<User[]> {
    const blocks = await readAllBlocks(safety);
    if (!blocks.ok) throw new Error(blocks.failure.message);
    if (blocks.value.length === 0) return [];
    const users = this.ref.read(userRepositoryProvider);
    const read = await mapWithLimit(blocks.value, BLOCKED_USER_READS_AT_ONCE, async (block) => {
      const result = await users.getUserById(block.blockedId);
      return result.ok ? result.value : null;
    });
    return read.filter((user): user is User => user !== null);
  }

  /** Reads the list again; a failure keeps the list shown (or becomes the value when none is). */
  async refreshBlockedUsers(): Promise<void> {
    const ref = this.ref;
    if (!ref.mounted) return;
    const mark = buildMark(ref);
    const kept = this.state.valueOrNull;
    if (kept === null) this.state = AsyncValue.loading();
    const next = await AsyncValue.guard(() => this.#load(ref.read(userSafetyRepositoryProvider)));
    if (!mark.isCurrent()) return;
    this.state = next.hasError && kept !== null ? AsyncValue.data(kept) : next;
  }

  /** Takes a user off the list on this device only; the block was already lifted. */
  removeBlockedUser(userId: string): void {
    const current = this.state.valueOrNull ?? [];
    this.state = AsyncValue.data(current.filter((user) => user.id !== userId));
  }
}

export const blockedUsersProvider = asyncNotifierProvider<BlockedUsers, User[]>(() => new BlockedUsers(), {
  name: 'blockedUsersProvider',
});
