/*
 * Shows a failed load as a centred icon, message and underlined action. It neither loads nor
 * counts attempts: a tap calls the caller's handler, and the widget stays until the caller stops
 * rendering it.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { AppTextAction } from '../buttons/AppTouchTarget';
import { AppIcon } from '../icons/AppIcon';

export interface RetryWidgetProps {
  onRetry: () => void;
  /** Default: the translation of "error_fetching_data". */
  message?: string;
}

/** A failed load: the error mark, the message and a "retry" action. */
export function RetryWidget({ onRetry, message }: RetryWidgetProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  const t = useT();
  // One string serves as both the drawn text and the screen reader's name, so the two cannot drift
  // apart.
  const label = t('retry');
  // Only a missing message falls back to the translation; an empty string is kept and leaves the
  // line blank.
  return (
    <View style={styles.column} testID="retry-widget">
      <AppIcon name="errorFilled" size={48} color={colors.textTertiary} />
      <Text style={[text.titleMedium, styles.message, { color: colors.textPrimary }]}>{message ?? t('error_fetching_data')}</Text>
      <AppTextAction onTap={onRetry} semanticLabel={label} testID="retry-widget-action">
        <Text style={[text.titleMedium, styles.action, { color: colors.textPrimary }]}>{label}</Text>
      </AppTextAction>
    </View>
  );
}

/**
 * These sizes and weights come after the theme's text style in the style arrays, so they win over
 * its own.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, marginBottom: 24, fontSize: 14, fontWeight: '500', textAlign: 'center' },
  action: { fontSize: 14, fontWeight: '500', textDecorationLine: 'underline' },
});
