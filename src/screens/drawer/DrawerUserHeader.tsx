/*
 * Turns the user state it is given into one of four headers: placeholder, error with retry, empty
 * space, or the user's picture and names. It does not watch the provider itself; a retry refreshes
 * the provider through the container, and the new state comes back through the parent's prop. A
 * tap on the loaded header is passed to the parent, which decides about navigation.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { useContainer } from '@/core/provider';
import type { AsyncValue } from '@/core/provider';
import { useT } from '@/i18n';
import type { User } from '@/models/user';
import { userProvider } from '@/providers/user/user-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AvatarIamge } from '@/widgets/images/AvatarIamge';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { Text } from '@/widgets/text';

/**
 * Applied as a minimum in all four cases, so the rows below keep their place when the state
 * changes, while larger text can still make the header grow.
 */
const headerHeight = 72;
/**
 * Used for both the placeholder circle and the avatar, so the names beside them do not move once
 * the user has loaded.
 */
const pictureSize = 56;

export interface DrawerUserHeaderProps {
  user: AsyncValue<User | null>;
  /** A tap on a signed-in user's header. */
  onOpenProfile: () => void;
}

/** The drawer's top: the signed-in user's picture and names, a placeholder while loading, a retry after a failure. */
export function DrawerUserHeader({ user, onOpenProfile }: DrawerUserHeaderProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();

  return user.when({
    loading: () => (
      <View testID="drawer-user-loading" style={styles.header}>
        <ShimmerPreset width={pictureSize} height={pictureSize} borderRadius={1000} />
        <View style={styles.names}>
          <ShimmerPreset width={120} height={14} borderRadius={4} />
          <ShimmerPreset width={80} height={12} borderRadius={4} />
        </View>
      </View>
    ),
    // The centred style comes after the header style and turns its row into a column, with the
    // message above the retry link. The result of refresh is discarded with void, since the
    // outcome is shown through the user state.
    error: () => (
      <View testID="drawer-user-error" style={[styles.header, styles.centred]}>
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('error_fetching_data')}</Text>
        <AppPressable accessibilityRole="button" hitSlop={12} onPress={() => void container.refresh(userProvider)}>
          <Text style={[text.bodyMedium, styles.underlined, { color: colors.textPrimary }]}>{t('retry')}</Text>
        </AppPressable>
      </View>
    ),
    // With no user, an empty view keeps the header's height and offers nothing to press. The name
    // uses || rather than ??, so an empty display name falls back to the username just as a
    // missing one does.
    data: (current) =>
      current === null ? (
        <View style={styles.header} />
      ) : (
        <Pressable testID="drawer-user-header" accessibilityRole="button" style={styles.header} onPress={onOpenProfile}>
          <AvatarIamge size={pictureSize} url={current.avatarUrl} gender={current.gender} />
          <View style={styles.names}>
            <Text numberOfLines={1} style={[text.titleLarge, { color: colors.textPrimary }]}>
              {current.displayName || current.username}
            </Text>
            <Text numberOfLines={1} style={[text.bodyMedium, styles.username, { color: colors.textSecondary }]}>
              {`@${current.username}`}
            </Text>
          </View>
        </Pressable>
      ),
  });
}

const styles = StyleSheet.create({
  header: { minHeight: headerHeight, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  centred: { flexDirection: 'column', justifyContent: 'center', gap: 4 },
  names: { flex: 1, gap: 6 },
  // The at sign and the username always read left to right.
  username: { writingDirection: 'ltr' },
  underlined: { textDecorationLine: 'underline' },
});
