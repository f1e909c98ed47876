import { provider } from '@/core/provider';
import { userProvider } from '@/providers/user/user-provider';

/**
 * The signed-in user's id while the user is loaded, else none. A plain value, so dependants
 * rebuild only when the id itself changes.
 */
export const savedOutfitThumbnailAccountIdProvider = provider<string | null>(
  (ref) => {
    const user = ref.watch(userProvider);
    return user.hasValue && !user.isLoading && !user.hasError ? (user.valueOrNull?.id ?? null) : null;
  },
  { name: 'savedOutfitThumbnailAccountIdProvider', keepAlive: true, scope: 'account' },
);
