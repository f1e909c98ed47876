/*
 * Lays out the text and buttons of an update offer, with `forced` as its single switch: it picks
 * the title and the test id, and removes the divider and the later button. The panel keeps no
 * state and hands each press to its parent.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppOutlinedButton, AppSecondaryButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

/** The buttons fill the panel's width, 36 high. */
const buttonSize = { width: Infinity, height: 36 } as const;

export interface VersionUpdatePanelProps {
  /** Forced: only the update button; optional: update now or later. */
  forced: boolean;
  /**
   * Returns nothing to wait for, so the parent has to handle a failure of the work it starts.
   */
  onUpdateNow: () => void;
  /**
   * Required in both modes, although a forced panel has no button that calls it.
   */
  onUpdateLater: () => void;
}

/** The content of the update screen's panel. */
export function VersionUpdatePanel({ forced, onUpdateNow, onUpdateLater }: VersionUpdatePanelProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID={forced ? 'version-update-forced' : 'version-update-optional'}>
      <Text accessibilityRole="header" style={[text.headlineSmall, styles.title, { color: colors.textPrimary }]}>
        {t(forced ? 'update_required' : 'update_and_continue')}
      </Text>
      {forced ? null : <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />}
      <Text style={[text.bodyLarge, styles.description, { color: colors.textPrimary }]}>{t('update_description')}</Text>
      <AppSecondaryButton testID="version-update-now" text={t('update_now')} size={buttonSize} onPressed={onUpdateNow} />
      {forced ? null : (
        <View style={styles.later}>
          <AppOutlinedButton testID="version-update-later" text={t('update_later')} size={buttonSize} onPressed={onUpdateLater} />
        </View>
      )}
    </View>
  );
}

/**
 * These entries come after the theme's text styles in the style arrays, and later entries win: the
 * title is 18 and the description 16 whatever size the theme gives.
 */
const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 20 },
  divider: { height: StyleSheet.hairlineWidth, marginBottom: 20 },
  description: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  later: { marginTop: 12 },
});
