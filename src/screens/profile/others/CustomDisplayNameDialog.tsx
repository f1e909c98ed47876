import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocalizedNumber, useT } from '@/i18n';
import { othersProfileProvider } from '@/providers/profile/others-profile-providers';
import { userRepositoryProvider } from '@/providers/repositories/user-repository';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useOverlayContext, type OverlayContext } from '@/widgets/overlay';
import { dismissCurrentModalRoute, showModalRoute, useModalRoute } from '@/widgets/popup';
import { DialogButtons, ProfileDialogFrame, useControllerLength } from '@/widgets/profile-dialogs';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { showFailSnackbar, showSuccessSnackbar } from '@/widgets/toast';

const LIMIT = 20;

export interface CustomDisplayNameDialogProps {
  readonly userId: string;
  /** The name the description shows. */
  readonly name: string;
  readonly initialName?: string | null;
}

/** A private nickname for another user; saved as typed, then the profile is fetched again. */
export function CustomDisplayNameDialog({ userId, name, initialName }: CustomDisplayNameDialogProps) {
  const t = useT();
  const localized = useLocalizedNumber();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const overlay = useOverlayContext();
  const route = useModalRoute();
  const stillShown = useStillShown();
  const [controller] = useState(() => new TextEditingController(initialName ?? ''));
  const length = useControllerLength(controller);
  const [saving, setSaving] = useState(false);
  useEffect(() => () => controller.dispose(), [controller]);

  const save = async () => {
    Keyboard.dismiss();
    setSaving(true);
    const result = await container.read(userRepositoryProvider).updateCustomDisplayName(controller.text, userId);
    if (!stillShown()) return;
    if (result.ok) {
      await container.read(othersProfileProvider(userId).notifier).refresh();
      if (!stillShown()) return;
      dismissCurrentModalRoute(route);
      showSuccessSnackbar(overlay, t('info_saved_successfully'));
      return;
    }
    showFailSnackbar(overlay, result.failure.message);
    setSaving(false);
  };

  return (
    <ProfileDialogFrame testID="custom-display-name-dialog">
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>{t('custom_name')}</Text>
        <AppIconButton testID="custom-name-close" icon={<AppIcon name="close" size={22} color={colors.textPrimary} />} onTap={() => dismissCurrentModalRoute(route)} />
      </View>
      <Text style={[text.bodySmall, styles.strong, { color: colors.textPrimary }]}>{t('custom_name_description_1', { name })}</Text>
      <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('custom_name_description_2')}</Text>
      <AppOutlinedTextField testID="custom-name-field" controller={controller} hint={t('custom_name')} maxLength={LIMIT} disabled={saving} maxHeight={40} />
      <Text style={[text.bodySmall, styles.counter, { color: colors.textSecondary }]}>{localized(`${length}/${LIMIT}`)}</Text>
      <DialogButtons
        saving={saving}
        onBack={() => dismissCurrentModalRoute(route)}
        onSave={() => void save()}
        backLabel={t('back')}
        saveLabel={t('save')}
        saveStyle="secondary"
      />
    </ProfileDialogFrame>
  );
}

/** Opens the dialog; a tap outside does not close it. */
CustomDisplayNameDialog.show = async (context: OverlayContext, props: CustomDisplayNameDialogProps): Promise<void> => {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  await showModalRoute(navigator, () => <CustomDisplayNameDialog {...props} />, { dismissible: false });
};

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: '600' },
  strong: { fontSize: 12, fontWeight: '600' },
  counter: { alignSelf: 'flex-end' },
});
