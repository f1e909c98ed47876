/*
 * Draws a friend as a pressable grid card and picks the tap's destination by comparing the
 * friend's id with the signed-in user's: the user's own profile, or the other person's with the
 * friends list named as the source.
 */
import { Pressable } from 'react-native';

import { useWatch } from '@/core/provider';
import type { Friend } from '@/models/friend';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';

import { CardNameLines } from '../common/UserCardParts';
import { friendCardStockPicture, UserCardPicture } from '../common/UserCardPicture';
import { shownName } from '../common/user-names';

/** One friend in the friends grid: picture, name row and "@username"; a tap opens the profile. */
export function FriendCard({ friend }: { friend: Friend }) {
  const router = useWatch(routerProvider);
  const me = useWatch(userProvider).valueOrNull;
  // Until the signed-in user is loaded `me` is null and this is false, so a tap opens the
  // other-profile route even on one's own card. Watching the provider corrects it once the user
  // arrives.
  const own = me?.id === friend.id;
  const open = () =>
    own
      ? router.pushNamed('myProfileViewed')
      : router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source: 'friends_list' } });
  return (
    <Pressable onPress={open} testID={`friend-card-${friend.id}`} accessibilityRole="button">
      <UserCardPicture avatarUrl={friend.avatarUrl} stock={friendCardStockPicture(friend.gender)} />
      <CardNameLines name={shownName(friend)} username={friend.username} online={friend.isOnline} verified={friend.isVerified} />
    </Pressable>
  );
}
