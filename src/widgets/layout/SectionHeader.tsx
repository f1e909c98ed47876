import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLayoutDirection, useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { AppPressable } from '../buttons/AppPressable';
import { AppIcon } from '../icons/AppIcon';

export interface SectionHeaderProps {
  title?: string;
  /** Replaces the title text. */
  titleView?: ReactNode;
  /** Default: the translation of "view_all". */
  actionLabel?: string;
  onAction?: () => void;
  /** The test id of the title text. */
  titleTestID?: string;
}

/** A section's title with, when it has an action, a "view all" tap area filling the rest of the row. */
export function SectionHeader({ title, titleView, actionLabel, onAction, titleTestID }: SectionHeaderProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  const direction = useLayoutDirection();
  return (
    <View style={styles.row} testID="section-header">
      {titleView ?? (
        <Text style={[text.titleLarge, styles.title, { color: colors.textPrimary }]} numberOfLines={1} testID={titleTestID}>
          {title ?? ''}
        </Text>
      )}
      {onAction ? (
        <AppPressable onPress={onAction} accessibilityRole="button" style={styles.action} testID="section-header-action">
          <Text style={[text.titleSmall, styles.actionLabel, { color: colors.textPrimary }]}>{actionLabel ?? t('view_all')}</Text>
          {/* The glyph points left, forwards in right-to-left layouts; it is turned round otherwise. */}
          <AppIcon name="chevronLeft" size={12} color={colors.textPrimary} style={direction === 'ltr' ? styles.turned : undefined} />
        </AppPressable>
      ) : null}
    </View>
  );
}

const actionHeight = 38;

const styles = StyleSheet.create({
  // Over what follows, so the tap area of the 38-high action reaches past the row.
  row: { flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  action: {
    flex: 1,
    height: actionHeight,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    // The label and its arrow stand at the area's top end, not centred in it.
    alignItems: 'flex-start',
    paddingTop: 4,
    paddingStart: 16,
  },
  actionLabel: { fontSize: 10, fontWeight: '500', marginEnd: 8 },
  turned: { transform: [{ rotate: '180deg' }] },
});
