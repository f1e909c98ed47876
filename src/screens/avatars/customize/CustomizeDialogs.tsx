import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

type Answer = (yes: boolean) => void;

function DialogButton({ label, onPress, primary, testID }: { label: string; onPress: () => void; primary?: boolean; testID: string }) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: primary ? colors.textPrimary : colors.bgTertiary }]}
    >
      <Text style={[styles.buttonText, { color: primary ? colors.textInverse : colors.textPrimary }]}>{label}</Text>
    </Pressable>
  );
}

/** Asks before every worn item of a section is taken off. */
export function ClearCustomizeDialog({ label, onAnswer }: { label: string; onAnswer: Answer }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="clear-customize-dialog" accessibilityViewIsModal style={[styles.dialog, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('avatar_customize_clear_title', { label })}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{t('avatar_customize_clear_message', { label })}</Text>
      <View style={styles.buttons}>
        <DialogButton testID="clear-customize-cancel" label={t('cancel')} onPress={() => onAnswer(false)} />
        <DialogButton testID="clear-customize-confirm" label={t('avatar_customize_clear')} onPress={() => onAnswer(true)} primary />
      </View>
    </View>
  );
}

/** Offers to manage an owned item in the customise tab. */
export function ManageInCustomizeSheet({ onAnswer }: { onAnswer: Answer }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="manage-in-customize-sheet" style={[styles.sheet, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{t('avatar_manage_in_customize_title')}</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{t('avatar_manage_in_customize_message')}</Text>
      <DialogButton testID="manage-in-customize-go" label={t('avatar_manage_in_customize_go')} onPress={() => onAnswer(true)} primary />
      <DialogButton testID="manage-in-customize-stay" label={t('avatar_manage_in_customize_stay')} onPress={() => onAnswer(false)} />
    </View>
  );
}

/** True only for a yes: a dismissed dialog, or no navigator, answers no. */
export async function showClearCustomizeDialog(context: OverlayContext, label: string): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return false;
  return (await showModalRoute<boolean>(navigator, (close) => <ClearCustomizeDialog label={label} onAnswer={close} />)) === true;
}

export async function showManageInCustomizeSheet(context: OverlayContext): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return false;
  return (
    (await showModalRoute<boolean>(navigator, (close) => <ManageInCustomizeSheet onAnswer={close} />, { placement: 'bottom' })) === true
  );
}

const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 12, padding: 16, gap: 12 },
  sheet: { alignSelf: 'stretch', borderTopStartRadius: 20, borderTopEndRadius: 20, padding: 16, paddingBottom: 48, gap: 12 },
  title: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
