/*
 * Draws a friend picker's two pieces: a checkbox row for one friend, and one place in the strip of
 * friends already picked. Neither keeps state of its own: whether a friend is picked, whether the
 * row can be tapped and what a tap does all come from the caller. A tap only calls back, so the
 * check mark or the strip changes once the caller renders again with new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { AppPressable } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { fixedColors } from '@/widgets/theme';
import { Text } from '@/widgets/text';

import { ChatIcon } from './ChatIcon';
import { DashedCirclePainter } from './DashedCircle';

/** One friend: picture, name, status as loaded, and the check box. */
export function FriendItem({
  friend,
  colors,
  selected,
  enabled,
  onTap,
}: {
  friend: Friend;
  colors: AppColorsExtension;
  /**
   * Sets the fill, the tick and the spoken checked state together, so that what is seen and what a
   * screen reader says can't drift apart.
   */
  selected: boolean;
  /**
   * When false, the press is blocked and the texts are muted, but a selected friend keeps its tick
   * and accent fill. Picked and disabled can therefore be shown at once.
   */
  enabled: boolean;
  onTap?: () => void;
}) {
  const t = useT();
  // Checked before `selected` in the border colour below: a disabled, selected box has the
  // tertiary border around the accent fill.
  const muted = !enabled;
  return (
    <Pressable
      testID={`friend-${friend.id}`}
      accessibilityRole="checkbox"
      {...accessibilityStateProps({ checked: selected, disabled: muted })}
      disabled={!enabled}
      onPress={onTap}
    >
      <View style={styles.friendRow}>
        <AvatarIamge size={48} url={friend.avatarUrl} gender={friend.gender} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.friendName, { color: muted ? colors.textTertiary : colors.textPrimary }]}>
            {friend.displayName ?? friend.username}
          </Text>
          <Text style={[styles.small, { color: muted ? colors.textTertiary : colors.textSecondary }]}>
            {t(friend.isOnline ? 'online' : 'offline')}
          </Text>
        </View>
        <View
          style={[
            styles.checkbox,
            {
              borderColor: muted ? colors.textTertiary : selected ? colors.accentPrimary : colors.borderSecondary,
              backgroundColor: selected ? colors.accentPrimary : 'transparent',
            },
          ]}
        >
          {selected && <AppIcon name="check" size={16} color={fixedColors.white} />}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
    </Pressable>
  );
}

/**
 * One place of the picked row: a picked friend with its remove badge, or an empty dashed circle.
 * A place lies over the ones after it (`stackOrder` falls along the row), since its badge's tap
 * area reaches into the next place.
 */
export function Slot({
  friend,
  stackOrder,
  colors,
  onRemove,
}: {
  /**
   * Undefined stands for a place not filled yet, which draws the dashed circle and has no remove
   * badge.
   */
  friend: Friend | undefined;
  /**
   * Goes into zIndex for filled and empty places alike. With 3, 2, 1 along the row, the first
   * place's badge stays above the second place, even where that one is empty.
   */
  stackOrder: number;
  colors: AppColorsExtension;
  onRemove: () => void;
}) {
  const t = useT();
  // Returning here also narrows `friend` for the rest of the function, which reads its fields
  // unguarded. The circle's default size of 48 matches both the picture and the slot width.
  if (friend === undefined)
    return (
      <View style={[styles.slot, { zIndex: stackOrder }]}>
        <DashedCirclePainter color={colors.borderSecondary} />
      </View>
    );
  // Used twice: as the visible name and in the remove badge's spoken label, which would otherwise
  // not say whom it removes.
  const name = friend.displayName ?? friend.username;
  return (
    <View style={[styles.slot, { zIndex: stackOrder }]} testID={`slot-${friend.id}`}>
      <View>
        <AvatarIamge size={48} url={friend.avatarUrl} gender={friend.gender} />
        <AppPressable
          testID={`slot-remove-${friend.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${t('remove')} ${name}`}
          onPress={onRemove}
          style={[styles.removeBadge, { backgroundColor: colors.statusError }]}
        >
          <ChatIcon name="minus" size={14} color={fixedColors.white} />
        </AppPressable>
      </View>
      <Text numberOfLines={1} style={[styles.slotName, { color: colors.textPrimary }]}>
        {name}
      </Text>
    </View>
  );
}

/**
 * The name is 56 wide in a 48 wide slot, so when centred it hangs over by 4 on each side, inside
 * whatever gap the row leaves. The badge's radius of 9 is half its 18, making it round, and the -4
 * offsets push it past the picture's corner.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  small: { fontSize: 12 },
  slot: { width: 48, alignItems: 'center', gap: 4 },
  slotName: { fontSize: 11, width: 56, textAlign: 'center' },
  removeBadge: {
    position: 'absolute',
    top: -4,
    end: -4,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  friendRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 8 },
  friendName: { fontSize: 14, fontWeight: '500' },
  checkbox: { width: 20, height: 20, borderRadius: 4, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16 },
});
