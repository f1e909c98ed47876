/*
 * Asks the user to confirm leaving the application and, on a yes, ends it. show opens the dialog
 * through the root navigator and waits for the value its buttons pass to close; only then does
 * exitApplication run. The native host is asked first and React Native's own exit is the fallback.
 */
import { BackHandler, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { MethodChannel } from '@/platform/native-channels';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { isDarkTheme } from '@/themes/app-theme';
import { useAppColors, useAppTextStyles, useAppTheme } from '@/themes/AppThemeScope';
import { AppTextAction } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

const gameChannel = new MethodChannel('com.kivoverse.player/game');

/** Asks the native host to end the application; without an answer, the system's own way out. */
export async function exitApplication(): Promise<void> {
  // The await inside the try matters: a promise returned without it would reject past the catch,
  // and the fallback would not run.
  try {
    await gameChannel.invoke('exitApp');
  } catch {
    BackHandler.exitApp();
  }
}

/**
 * Only reports the choice through close, true for exit and false for cancel; leaving happens in
 * show, after the modal has settled.
 */
function ExitConfirmationDialogView({ close }: { close: (exit: boolean) => void }) {
  const t = useT();
  const theme = useAppTheme();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View
      testID="exit-confirmation-dialog"
      accessibilityViewIsModal
      style={[styles.dialog, { backgroundColor: isDarkTheme(theme) ? colors.bgTertiary : colors.bgSecondary }]}
    >
      <Text style={[text.bodyLarge, { color: colors.textPrimary }]}>{t('exit_app_confirm')}</Text>
      <View style={styles.actions}>
        <AppTextAction testID="exit-dialog-cancel" onTap={() => close(false)}>
          <Text style={[text.labelLarge, styles.action, { color: colors.textPrimary }]}>{t('button_cancel')}</Text>
        </AppTextAction>
        <AppTextAction testID="exit-dialog-exit" onTap={() => close(true)}>
          <Text style={[text.labelLarge, styles.action, { color: colors.accentPrimary }]}>{t('exit_app')}</Text>
        </AppTextAction>
      </View>
    </View>
  );
}

/** The question before leaving the application from a tab's own page. */
export const ExitConfirmationDialog = {
  /** Shows the dialog; settles once it is closed (and, after "exit", once the exit was asked for). */
  async show(navigator: RootNavigatorContext | null): Promise<void> {
    // Without a navigator there is nowhere to ask, so the call ends at once and the application
    // stays open.
    if (navigator === null) return;
    const exit = await navigator.showModal<boolean>((close) => <ExitConfirmationDialogView close={close} />);
    // Only an exact true leaves; cancel gives false, and a close without a choice must not count
    // as consent.
    if (exit === true) await exitApplication();
  },
};

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    marginHorizontal: 40,
    maxWidth: 560,
    borderRadius: 16,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  action: { paddingHorizontal: 12 },
});
