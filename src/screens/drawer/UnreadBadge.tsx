/*
 * Turns a count into a label with unreadBadgeText, renders nothing when that label is null, and
 * otherwise passes it through the localized number formatter into an accent-coloured pill.
 */
import { StyleSheet, View } from 'react-native';

import { useLocalizedNumber } from '@/i18n';
import { unreadBadgeText } from '@/screens/main/main-navigation-state';
import { useAppColors } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

/** The pill of unread support replies: the count up to 99, "99+" above; nothing at 0. */
export function UnreadBadge({ count }: { count: number }) {
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  const text = unreadBadgeText(count);
  // Returns only after the hooks above have run, because React needs the same hook order on each
  // render.
  if (text === null) return null;
  return (
    <View testID="drawer-unread-badge" style={[styles.pill, { backgroundColor: colors.accentPrimary }]}>
      <Text style={styles.text}>{localized(text)}</Text>
    </View>
  );
}

/**
 * Half of 22 is the radius 11, so a short label sits in a circle and a longer one widens it.
 */
const styles = StyleSheet.create({
  pill: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  text: { color: fixedColors.white, fontSize: 12, fontWeight: '700' },
});
