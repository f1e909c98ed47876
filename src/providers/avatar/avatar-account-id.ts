import { provider } from '@/core/provider';
import { userProvider } from '@/providers/user/user-provider';

/**
 * The signed-in user's id while the user's state holds a user, else none. A reload of the same
 * user (its coins after a purchase, say) keeps the id, so the services made for the account live
 * on; another account starts from an empty state, since its sign-in drops the account's providers.
 * A plain value, so dependants rebuild only when the id itself changes.
 */
export const savedOutfitThumbnailAccountIdProvider = provider<string | null>(
  (ref) => {
    const user = ref.watch(userProvider);
    return user.valueOrNull?.id ?? null;
  },
  { name: 'savedOutfitThumbnailAccountIdProvider', keepAlive: true, scope: 'account' },
);
