import { Pressable, StyleSheet } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import type { Game } from '@/models/game';
import { AppOutlinedButton } from '@/widgets/buttons/AppOutlinedButton';
import { AppIcon } from '@/widgets/icons';
import { useOverlayContext } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { GameFeedbackSheet } from './GameFeedbackSheet';

/** The card in the game sheet that invites feedback; the card and its button open the feedback sheet. */
export function HelpImproveCta({ game, source }: { game: Game; source: string }) {
  const t = useT();
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const open = () => GameFeedbackSheet.show(overlay, 'cta', game, source);
  return (
    <Pressable testID="help-improve-cta" accessibilityRole="button" onPress={open} style={[styles.card, { borderColor: colors.borderPrimary }]}>
      <AppIcon name="lightbulb" size={24} color={colors.accentPrimary} />
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('feedback_cta_title')}</Text>
      <AppOutlinedButton testID="help-improve-cta-write" text={t('feedback_cta_write')} onPressed={open} size={{ width: 92, height: 36 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  title: { flex: 1, fontSize: 14, fontWeight: '600' },
});
