/*
 * Draws one friend of the invite list from values its parent has already worked out. The parent
 * resolves presence, game label and invite state, and the row only chooses what to show for them:
 * the online dot, the game line or the username, and the button or a status text. A tap goes back
 * through onInvite, and the new action arrives as a prop.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';

import { useT } from '@/i18n';
import type { Friend, FriendGameLabel } from '@/models/friend';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { Text } from '@/widgets/text';

import type { _InviteActionState } from './experience-invite-friends-state';

export interface FriendInviteRowProps {
  readonly friend: Friend;
  readonly online: boolean;
  /**
   * Null means no game to show, and the username line takes its place.
   */
  readonly label: FriendGameLabel | null;
  readonly action: _InviteActionState;
  readonly onInvite: () => void;
}

/** One friend: picture with the online dot, name, the game they are in (or their username), and the invite action. */
function FriendRow({ friend, online, label, action, onInvite }: FriendInviteRowProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  // An empty display name falls back too, which ?? would not do.
  const name = friend.displayName || friend.username;
  const a11y = `${name}, @${friend.username}, ${label?.name ?? t(online ? 'online' : 'offline')}`;
  // The button exists only in the ready state, so a row that is sending or sent offers nothing to
  // tap.
  return (
    <View testID={`invite-friend-${friend.id}`} accessible accessibilityLabel={a11y} style={styles.row}>
      <View>
        <AvatarIamge size={48} url={friend.avatarUrl} gender={friend.gender} />
        {online && (
          <View
            testID="invite-friend-online"
            style={[styles.dot, { borderColor: colors.bgSecondary, backgroundColor: colors.statusSuccess }]}
          />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[text.titleMedium, { color: colors.textPrimary }]}>
          {name}
        </Text>
        {label ? (
          <GameLabelLine label={label} />
        ) : (
          <Text numberOfLines={1} style={[text.bodySmall, styles.ltr, { color: colors.textSecondary }]}>
            {`@${friend.username}`}
          </Text>
        )}
      </View>
      <View style={styles.action}>
        {action === 'ready' ? (
          <AppButton testID="invite-friend-button" label={t('invite_friend')} size="small" onPressed={onInvite} />
        ) : (
          <Text testID="invite-friend-status" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
            {t(action === 'sending' ? 'invite_friend_sending' : 'invite_friend_sent')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Props are compared shallowly, so a changed friend must arrive as a new object; one altered in
 * place would not redraw the row.
 */
export const FriendInviteRow = memo(FriendRow);

/**
 * Leaves the icon out when its URL is empty or null, and cuts a long name to one line.
 */
function GameLabelLine({ label }: { label: FriendGameLabel }) {
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <View style={styles.labelLine}>
      {label.iconUrl ? <AppNetworkImage url={label.iconUrl} width={14} height={14} borderRadius={4} fit="cover" /> : null}
      <Text numberOfLines={1} style={[text.bodySmall, styles.labelName, { color: colors.textSecondary }]}>
        {label.name}
      </Text>
    </View>
  );
}

/**
 * The fixed action width keeps the names from shifting when the button turns into a status text.
 * The forced left-to-right direction keeps the @ in front of the username in a right-to-left
 * language, while the dot's start edge follows the layout direction.
 */
const styles = StyleSheet.create({
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { position: 'absolute', bottom: 0, start: 0, width: 14, height: 14, borderRadius: 7, borderWidth: 3 },
  texts: { flex: 1, gap: 2 },
  ltr: { writingDirection: 'ltr' },
  action: { width: 92, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  labelName: { flexShrink: 1 },
});
