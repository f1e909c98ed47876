import { Pressable, StyleSheet, View } from 'react-native';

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
  // One press target each: the card's own press lies behind its content, for a finger only (a
  // screen reader reaches the same through the button), and the button stands on top of it.
  return (
    <View testID="help-improve-cta" style={[styles.card, { borderColor: colors.borderPrimary }]}>
      <Pressable
        testID="help-improve-cta-card"
        onPress={open}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.lead} pointerEvents="none">
        <AppIcon name="lightbulb" size={24} color={colors.accentPrimary} />
        <Text style={[styles.title, { color: colors.textPrimary }]}>{t('feedback_cta_title')}</Text>
      </View>
      <AppOutlinedButton testID="help-improve-cta-write" text={t('feedback_cta_write')} onPressed={open} size={{ width: 92, height: 36 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 12, padding: 12 },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, fontSize: 14, fontWeight: '600' },
});
