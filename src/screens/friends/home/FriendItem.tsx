/*
 * Draws one friend as a tile and decides where a tap leads. The friend record gives the initial
 * online flag and game, and two realtime providers keyed by the friend's id supply the values
 * shown. The same activity drives the game line and the tap: with a room id it opens the game
 * sheet, otherwise the router goes to the friend's profile.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useLayoutDirection } from '@/i18n';
import type { Friend } from '@/models/friend';
import { GameMinimal } from '@/models/game';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { friendGameActivityProvider } from '@/providers/realtime/friend-game-activity';
import { friendOnlineStatusProvider } from '@/providers/realtime/friend-online-status';
import { GameActivity } from '@/providers/realtime/game-activity';
import { routerProvider } from '@/router/router-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text } from '@/widgets/text';

import { shownName } from '../common/user-names';

/**
 * Sets the avatar size and the width of the column, name row and game line together. The
 * become-friend tile in FriendsSection has its own literal 80, so both must change together to
 * keep the rail even.
 */
const TILE = 80;

/**
 * Maps the realtime shape to the GameMinimal that the game sheet takes, the opposite direction to
 * GameActivity.fromGameMinimal below.
 */
function gameOf(activity: GameActivity): GameMinimal {
  return new GameMinimal({
    id: activity.experienceId,
    name: activity.experienceName,
    avatarId: activity.experienceAvatar,
    sessionId: activity.sessionId,
    placeId: activity.placeId,
    roomId: activity.roomId,
    startedAt: activity.startedAt,
    userId: activity.userId,
  });
}

/** One friend of the home rail, with the live online dot and game line. */
export function FriendItem({ friend, source }: { friend: Friend; source: string }) {
  const router = useWatch(routerProvider);
  const navigator = useWatch(rootNavigatorKeyProvider);
  const direction = useLayoutDirection();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Activities compare by identity: one initial value per record keeps one provider member.
  const initialGameActivity = useMemo(
    () => (friend.currentGame !== null ? GameActivity.fromGameMinimal(friend.currentGame) : null),
    [friend],
  );
  const online = useWatch(friendOnlineStatusProvider({ friendId: friend.id, initialOnlineStatus: friend.isOnline }));
  const activity = useWatch(friendGameActivityProvider({ friendId: friend.id, initialGameActivity }));

  const open = () => {
    // Read at tap time, so the check sees the navigator as it is now; a null context leads to the
    // profile instead.
    const context = navigator.currentContext;
    // An activity without a roomId still shows its name under the tile, but a tap then opens the
    // profile.
    if (activity !== null && activity.roomId !== null && context !== null) {
      // The game is fixed at the tap: a change of activity while the module loads does not alter
      // what the sheet receives.
      const game = gameOf(activity);
      // The sheet and its gesture libraries load on the first tap, keeping them out of the home page.
      import('@/screens/friend-game/FriendGameBottomSheet')
        .then(({ FriendGameBottomSheetPresentation }) => FriendGameBottomSheetPresentation.show({ friend, game }, context))
        .catch(DebugLoggerService.logRejection('[FriendGame] the game sheet failed to open:'));
    } else {
      // The source comes unchanged from the parent; the home rail passes "home_friends_section".
      router.pushNamed('othersProfile', { queryParameters: { userId: friend.id, source } });
    }
  };
  return (
    <Pressable testID={`friend-item-${friend.id}`} accessibilityRole="button" onPress={open} style={styles.column}>
      <View>
        <AvatarIamge url={friend.avatarUrl} size={TILE} gender={friend.gender} />
        {online && (
          <View
            testID={`friend-item-online-${friend.id}`}
            style={[
              styles.dot,
              direction === 'rtl' ? styles.dotRight : styles.dotLeft,
              { borderColor: colors.bgPrimary, backgroundColor: colors.statusSuccess },
            ]}
          />
        )}
      </View>
      <View style={styles.nameRow}>
        <Text numberOfLines={1} style={[text.bodySmall, styles.name, { color: colors.textPrimary }]}>
          {shownName(friend)}
        </Text>
        {friend.isVerified && <VerificationTick size={12} />}
      </View>
      {activity !== null && (
        <Text
          testID={`friend-item-game-${friend.id}`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.bodySmall, styles.game, { color: colors.textTertiary }]}
        >
          {activity.experienceName}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The dot's border has the page's background colour, which looks like a gap cut out of the avatar:
 * 20 wide less 4 on each side leaves a coloured centre of 12. The name may shrink inside the 80
 * wide row, so a long one is cut and leaves room for the verification tick.
 */
const styles = StyleSheet.create({
  column: { width: TILE, alignItems: 'center' },
  dot: { position: 'absolute', bottom: 0, width: 20, height: 20, borderRadius: 10, borderWidth: 4 },
  dotLeft: { left: 4 },
  dotRight: { right: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8, maxWidth: TILE },
  name: { flexShrink: 1, fontSize: 12, fontWeight: '500' },
  game: { marginTop: 4, fontSize: 12, fontWeight: '500', maxWidth: TILE },
});
