import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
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
  selected: boolean;
  enabled: boolean;
  onTap?: () => void;
}) {
  const t = useT();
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

/** One place of the picked row: a picked friend with its remove badge, or an empty dashed circle. */
export function Slot({ friend, colors, onRemove }: { friend: Friend | undefined; colors: AppColorsExtension; onRemove: () => void }) {
  if (friend === undefined)
    return (
      <View style={styles.slot}>
        <DashedCirclePainter color={colors.borderSecondary} />
      </View>
    );
  return (
    <View style={styles.slot} testID={`slot-${friend.id}`}>
      <View>
        <AvatarIamge size={48} url={friend.avatarUrl} gender={friend.gender} />
        <Pressable
          testID={`slot-remove-${friend.id}`}
          accessibilityRole="button"
          onPress={onRemove}
          style={[styles.removeBadge, { backgroundColor: colors.statusError }]}
          hitSlop={12}
        >
          <ChatIcon name="minus" size={14} color={fixedColors.white} />
        </Pressable>
      </View>
      <Text numberOfLines={1} style={[styles.slotName, { color: colors.textPrimary }]}>
        {friend.displayName ?? friend.username}
      </Text>
    </View>
  );
}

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
