import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/provider';
import type { Friend } from '@/models/friend';
import { userProvider } from '@/providers/user/user-provider';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { VerificationTick } from '@/widgets/common/VerificationTick';

import { UserCardPicture } from '../common/UserCardPicture';
import { shownName } from '../common/user-names';

export const ONLINE_GREEN = '#17C964';

/** One friend in the friends grid: picture, name row and "@username"; a tap opens the profile. */
export function FriendCard({ friend }: { friend: Friend }) {
  const router = useWatch(routerProvider);
  const me = useWatch(userProvider).valueOrNull;
  const colors = useAppColors();
  const text = useAppTextStyles();
  const own = me?.id === friend.id;
  const open = () =>
    own
      ? router.pushNamed('myProfileViewed')
      : router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source: 'friends_list' } });
  return (
    <Pressable onPress={open} testID={`friend-card-${friend.id}`} accessibilityRole="button" accessibilityLabel={shownName(friend)}>
      <UserCardPicture avatarUrl={friend.avatarUrl} gender={friend.gender} />
      <View style={styles.nameRow}>
        {friend.isOnline && <View style={styles.dot} testID={`friend-card-online-${friend.id}`} />}
        <Text numberOfLines={1} style={[text.titleMedium, styles.name, { color: colors.textPrimary }]}>
          {shownName(friend)}
        </Text>
        {friend.isVerified && <VerificationTick size={14} />}
      </View>
      <Text numberOfLines={1} style={[text.bodySmall, styles.username, { color: colors.textSecondary }]}>
        @{friend.username}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 12 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: ONLINE_GREEN },
  name: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  username: { marginTop: 8, writingDirection: 'ltr', textAlign: 'left', fontSize: 12, fontWeight: '500' },
});
