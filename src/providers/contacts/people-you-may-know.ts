import { futureProvider } from '@/core/provider';
import type { ContactModel, ContactPagingDto } from '@/models/contact';
import { PageQuery } from '@/providers/friends/friend-requests';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';

/** The first page of suggestions with the total count (more than 10 leads to the paging screen). */
export const peopleYouMayKnowProvider = futureProvider<ContactPagingDto>(
  async (ref) => {
    const repository = ref.read(userRepositoryProvider);
    const deviceHash = await ref.watch(hashedDeviceIdentifierProvider.future);
    const result = await repository.peopleYouMayKnow(deviceHash, { page: 1, limit: 10 });
    if (!result.ok) throw new Error(result.failure.message);
    return result.value;
  },
  { name: 'peopleYouMayKnowProvider' },
);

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
