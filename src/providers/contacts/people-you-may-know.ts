import { futureProvider, type ProviderContainer } from '@/core/provider';
import type { ContactModel, ContactPagingDto } from '@/models/contact';
import { PageQuery } from '@/providers/friends/friend-requests';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';

/** The first page of suggestions with the total count (more than 10 leads to the paging screen). */
export const peopleYouMayKnowProvider = futureProvider<ContactPagingDto>(
  async (ref) => {
    const result = await fetchFirstPage(ref.read(userRepositoryProvider), await ref.watch(hashedDeviceIdentifierProvider.future));
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'peopleYouMayKnowProvider' },
);

function fetchFirstPage(repository: UserRepository, deviceHash: string) {
  return repository.peopleYouMayKnow(deviceHash, { page: 1, limit: 10 });
}

/**
 * The first page as held, else one request for it (null when that fails). For a tap that only
 * needs the count to pick a route: it never waits out the provider's retries.
 */
export async function peopleYouMayKnowFirstPage(container: ProviderContainer): Promise<ContactPagingDto | null> {
  const held = container.read(peopleYouMayKnowProvider).valueOrNull;
  if (held) return held;
  const result = await fetchFirstPage(container.read(userRepositoryProvider), await container.read(hashedDeviceIdentifierProvider.future));
  return result.ok ? result.value : null;
}

/** One page of suggestions; every `PageQuery` is a member and a request of its own. */
export const peopleYouMayKnowForPagingProvider = futureProvider.family<ContactModel[], PageQuery>(
  async (ref, query) => {
    const repository = ref.watch(userRepositoryProvider);
    const deviceHash = await ref.watch(hashedDeviceIdentifierProvider.future);
    const result = await repository.peopleYouMayKnow(deviceHash, query.queryParameters);
    if (!result.ok) throw new Error(result.failure.message);
    return [...result.value.result];
  },
  { name: 'peopleYouMayKnowForPagingProvider' },
);
