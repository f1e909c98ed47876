/*
 * Shows the thank-you dialog that follows a sent feedback. The view itself only draws the panel
 * and calls onClose from its button, so it knows nothing of navigation. The attached show function
 * finds the root navigator, opens the view as a modal route and connects the route's close
 * function to that button.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { feedbackSubmitButtonStyle } from './feedback-submit-button-style';

/** The thank-you dialog after a feedback submission; its button or a tap outside closes it. */
export function FeedbackSuccessView({ onClose }: { onClose: () => void }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="feedback-success" style={[styles.panel, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('feedback_thanks_title')}</Text>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <AppIcon name="heart" size={56} color={colors.accentPrimary} />
      <Text style={[styles.text, { color: colors.textPrimary }]}>{t('feedback_thanks')}</Text>
      <AppButton
        testID="feedback-thanks-ok"
        label={t('feedback_thanks_ok')}
        expand
        style={feedbackSubmitButtonStyle(colors)}
        onPressed={onClose}
      />
    </View>
  );
}

// Attached to the component itself, so callers open the dialog with one call and need not render
// anything; it returns without waiting for the dialog to close.
FeedbackSuccessView.show = (context: OverlayContext): void => {
  const navigator = resolveRootNavigator(context);
  // With no root navigator the dialog is skipped silently; the feedback has been sent by then.
  if (navigator === null) return;
  runDetached(
    showModalRoute(navigator, (close) => <FeedbackSuccessView onClose={() => close()} />),
    '[FeedbackSuccessView] showModalRoute',
  );
};

const styles = StyleSheet.create({
  panel: { marginHorizontal: 24, alignSelf: 'stretch', borderRadius: 12, padding: 20, alignItems: 'center', gap: 16 },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  divider: { height: 1, alignSelf: 'stretch' },
  text: { fontSize: 14, fontWeight: '500', lineHeight: 21, textAlign: 'center' },
});
