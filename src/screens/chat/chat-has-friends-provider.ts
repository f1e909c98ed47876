import { futureProvider } from '@/core/provider';
import { authProvider } from '@/providers/auth/auth-provider';
import { chatFriendsServiceProvider } from '@/providers/chat/chat-friends-service';

/** Whether the user has at least one friend, asked of the backend once it succeeds (then kept). */
export const chatHasFriendsProvider = futureProvider.family<boolean, string>(
  async (ref, _userId) => {
    const service = ref.watch(chatFriendsServiceProvider);
    // A chat list still shown while the session ends asks nothing.
    if ((await ref.watch(authProvider.future)) === null) return false;
    const result = await service.friendsList({ limit: '1', page: '1' });
    if (!result.ok) throw new Error(result.failure.message);
    ref.keepAlive();
    return result.value.length > 0;
  },
  { name: 'chatHasFriendsProvider' },
);
