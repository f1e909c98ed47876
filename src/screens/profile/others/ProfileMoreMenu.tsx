/*
 * Draws the "more" button and builds the popup menu that it anchors to itself. A tap takes a
 * snapshot of the block status and passes it to the menu, which turns the connection and that
 * snapshot into a list of rows. Following is handled inside the menu and blocking opens its own
 * modal, while the nickname and unfriend rows hand over to the caller's optional callbacks. The
 * follow state is watched live, unlike the block status.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { toggleFollow } from '@/providers/profile/follow-toggle';
import { othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { popupSurfaceStyle, showCustomPopupAnchored, usePopupContext } from '@/widgets/popup';
import { showFailSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

import type { OthersProfileActionButtonsProps } from './OthersProfileActionButtons';
import { nameOf, readBlockStatus, type BlockStatus } from './profile-actions';
import { BlockUserModal } from './UserSafetyModals';

/** The "more" button of the action row and the menu it opens: nickname, follow, block and unfriend. */
export function MoreMenuButton(props: OthersProfileActionButtonsProps) {
  const { user } = props;
  const t = useT();
  const colors = useAppColors();
  const popup = usePopupContext();
  const container = useContainer();
  const anchor = useRef<View>(null);
  const open = () => {
    // The menu follows the block status as read now; a later answer does not change an open menu.
    const { known, blocked } = readBlockStatus(container.read(userBlockStatusProvider(user.id)));
    // The connection flag is captured here too, so the set of rows belongs to the moment of the
    // tap.
    runDetached(
      showCustomPopupAnchored(popup, anchor, (close) => (
        <ProfileMenu {...props} close={close} friend={user.hasConnection} known={known} blocked={blocked} />
      )),
      '[ProfileMoreMenu] showCustomPopupAnchored',
    );
  };
  // The ref on this view is what the popup is measured against. Setting collapsable to false stops
  // React Native from flattening the view away on Android, which would leave nothing to measure.
  return (
    <View ref={anchor} collapsable={false} style={[styles.more, { borderColor: colors.borderSecondary }]}>
      <AppIconButton
        testID="others-profile-more"
        tooltip={t('more_options')}
        icon={<AppIcon name="moreHoriz" size={22} color={colors.textPrimary} />}
        onTap={open}
      />
    </View>
  );
}

interface ProfileMenuProps extends OthersProfileActionButtonsProps {
  close: () => void;
  friend: boolean;
  known: BlockStatus['known'];
  blocked: boolean;
}

function ProfileMenu({ user, close, friend, known, blocked, onCustomName, onRemoveFriend }: ProfileMenuProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const stillShown = useStillShown();
  const watched = useWatch(othersProfileProvider(user.id)).valueOrNull;
  // The watched profile comes first so the title flips after a toggle; the user passed in covers
  // the time before it is available, and a null in both reads as not following.
  const following = watched?.isFollowing ?? user.isFollowing ?? false;
  // A friend's rows depend on the block status, both for being enabled and for whether "block"
  // appears, so a spinner stands in while it is unknown. The rows for anyone else do not use it
  // and need no wait.
  if (friend && known === 'loading') {
    return (
      <View style={[styles.menu, popupSurfaceStyle(colors)]}>
        <ActivityIndicator testID="others-profile-menu-loading" color={colors.accentPrimary} />
      </View>
    );
  }
  // Does not close the menu. 'busy' and 'done' are silent; any other outcome is a failure whose
  // message is shown, but only if the menu is still there when the answer comes.
  const followItem = async () => {
    const outcome = await toggleFollow(container, user.id, following);
    if (outcome !== 'busy' && outcome !== 'done' && stillShown()) showFailSnackbar(overlay, outcome.message);
  };
  const name = nameOf(user);
  // A row without onTap is a disabled row. A blocked friend gets three rows, all disabled and with
  // no "block"; a friend who is not blocked gets four active ones; anyone else gets two.
  const items: { key: string; title: string; onTap?: () => void }[] = friend
    ? [
        {
          key: 'custom_name',
          title: t('custom_name'),
          onTap: blocked
            ? undefined
            : () => {
                close();
                // A nickname counts as set only when the shown name differs from the original.
                // With displayName 'Sis' and originalDisplayName 'Sara' the dialog gets the name
                // 'Sara' and the current value 'Sis'; when both are 'Sara' the current value is
                // null.
                const current = user.displayName !== null && user.displayName !== user.originalDisplayName ? user.displayName : null;
                onCustomName?.(user.id, user.originalDisplayName ?? user.displayName ?? user.username, current);
              },
        },
        {
          key: 'follow',
          title: t(following ? 'unfollow' : 'follow'),
          onTap: blocked ? undefined : () => runDetached(followItem(), '[ProfileMoreMenu] followItem'),
        },
        ...(blocked
          ? []
          : [
              {
                key: 'block',
                title: t('block'),
                // The menu is closed first, and the modal is then shown on the overlay context
                // rather than inside the popup that is going away.
                onTap: () => (close(), runDetached(BlockUserModal.show(overlay, user.id, name), '[ProfileMoreMenu] BlockUserModal.show')),
              },
            ]),
        { key: 'remove_friend', title: t('remove_friend'), onTap: blocked ? undefined : () => (close(), onRemoveFriend?.(user.id, name)) },
      ]
    : [
        {
          key: 'follow',
          title: t(following ? 'unfollow' : 'follow'),
          // No blocked check is needed here, because the action row leaves the button out for a
          // blocked user without a connection.
          onTap: () => runDetached(followItem(), '[ProfileMoreMenu] followItem'),
        },
        {
          key: 'block',
          title: t('block'),
          onTap: () => (close(), runDetached(BlockUserModal.show(overlay, user.id, name), '[ProfileMoreMenu] BlockUserModal.show')),
        },
      ];
  return (
    <View style={[styles.menu, popupSurfaceStyle(colors)]} testID="others-profile-menu">
      {items.map((item) => {
        // One flag drives the accessibility state, the press handling and the text colour, so the
        // three cannot disagree.
        const disabled = item.onTap === undefined;
        return (
          <Pressable
            key={item.key}
            testID={`menu-${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            {...accessibilityStateProps({ disabled })}
            disabled={disabled}
            onPress={item.onTap}
            style={styles.item}
          >
            <Text style={[text.bodyMedium, { color: disabled ? colors.textTertiary : colors.textPrimary }]}>{item.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  more: { width: 44, height: 44, borderWidth: 1, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  menu: { borderRadius: 8, paddingVertical: 4, minWidth: 160 },
  item: { paddingHorizontal: 16, minHeight: 48, justifyContent: 'center', alignItems: 'flex-start' },
});
