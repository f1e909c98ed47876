/*
 * Renders the row of actions under another user's summary and decides which of them apply. The
 * viewer, the block status and the connection flag pick the buttons, and the whole props object is
 * spread on to the request button and the menu button, so a new prop reaches both. For a connected
 * user, a join button works out the current game from the profile record and the live activity
 * map, then opens the game sheet through the root navigator.
 */
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useT } from '@/i18n';
import { Friend } from '@/models/friend';
import { Gender } from '@/models/user/gender';
import type { User } from '@/models/user';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { userProvider } from '@/providers/user/user-provider';
import { AppButton } from '@/widgets/buttons';

import { currentGameOf } from './friend-current-game';
import { FriendRequestActionButton } from './FriendRequestActionButton';
import { useIsBlocked, type PymkContext } from './profile-actions';
import { MoreMenuButton } from './ProfileMoreMenu';

export type { PymkContext } from './profile-actions';

export interface OthersProfileActionButtonsProps extends PymkContext {
  readonly user: User;
  /**
   * When this is null or left out, the request button gets 'profile' instead, while the menu
   * button receives the prop unchanged.
   */
  readonly source?: string | null;
  /** Opens the custom display name dialog. */
  readonly onCustomName?: (userId: string, name: string, current: string | null) => void;
  /** Asks to remove the friend. */
  readonly onRemoveFriend?: (userId: string, name: string) => void;
}

/** The actions under another user's summary: the friend-request button and the "more" menu. */
export function OthersProfileActionButtons(props: OthersProfileActionButtonsProps) {
  const { user } = props;
  const me = useWatch(userProvider).valueOrNull;
  const { blocked } = useIsBlocked(user.id);
  // The hooks above have to stay ahead of this return, since React needs the same hooks in the
  // same order on each render.
  if (me === null || me.id === user.id) return null;
  // The menu button stays for a connected user even when blocked, because the menu then shows its
  // rows disabled; a blocked user without a connection gets no menu button.
  return (
    <View style={styles.row} testID="others-profile-actions">
      {user.hasConnection ? <JoinGameButton user={user} /> : null}
      <View style={styles.flex}>
        <FriendRequestActionButton {...props} userId={user.id} source={props.source ?? 'profile'} />
      </View>
      {user.hasConnection || !blocked ? <MoreMenuButton {...props} /> : null}
    </View>
  );
}

/** Joins a friend's running game through the friend-game sheet; nothing without a room to join. */
function JoinGameButton({ user }: { user: User }) {
  const t = useT();
  const navigator = useWatch(rootNavigatorKeyProvider);
  const live = useWatch(friendGameActivityMapProvider);
  const game = currentGameOf(user.id, user.currentGame, live);
  if (game === null || game.roomId === null) return null;
  const open = () => {
    const context = navigator.currentContext;
    // The context is read at the tap rather than at render, and a null one makes the tap do
    // nothing.
    if (context === null) return;
    const friend = new Friend({
      id: user.id,
      username: user.username,
      createdAt: user.createdAt,
      friendshipCreatedAt: user.createdAt,
      isVerified: false,
      isOnline: user.isOnline ?? false,
      gender: user.gender ?? Gender.male,
      currentGame: game,
    });
    // The sheet and its gesture libraries load on the first tap.
    import('@/screens/friend-game/FriendGameBottomSheet')
      .then(({ FriendGameBottomSheetPresentation }) => FriendGameBottomSheetPresentation.show({ friend, game }, context))
      .catch(DebugLoggerService.logRejection('[FriendGame] the game sheet failed to open:'));
  };
  return (
    <View style={styles.flex}>
      <AppButton testID="others-profile-join" label={t('join_friend')} onPressed={open} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  flex: { flex: 1 },
});
