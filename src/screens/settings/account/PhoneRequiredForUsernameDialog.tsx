/*
 * Shows a notice with one button that leads to the phone confirmation dialog. The component itself
 * only draws and calls back; `show` supplies the callbacks, closing the notice and then opening
 * the next dialog on the same navigator. Whether a stored number exists decides both the button's
 * label and the mode of that next dialog.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { AccountDialogFrame } from './AccountDialogFrame';
import { ConfirmPhoneNumberDialog } from './ConfirmPhoneNumberDialog';

export interface PhoneRequiredForUsernameDialogProps {
  /** The stored number, which may be absent. */
  phoneNumber?: string | null;
  onClose: () => void;
  /**
   * Has to close the notice as well, since the button calls only this and not `onClose`.
   */
  onContinue: () => void;
}

/** Says that a username can be changed only with a verified phone number, and leads to adding or confirming one. */
export function PhoneRequiredForUsernameDialog({ phoneNumber, onClose, onContinue }: PhoneRequiredForUsernameDialogProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <AccountDialogFrame testID="phone-required-dialog" title={t('username_change_requires_phone_title')} onClose={onClose}>
      <View style={styles.column}>
        <Text style={[text.bodyMedium, styles.centred, { color: colors.textPrimary }]}>
          {t('username_change_requires_phone_description')}
        </Text>
        <AppSecondaryButton
          testID="phone-required-continue"
          text={phoneNumber ? t('confirm_phone_number') : t('add_phone_number')}
          size={{ width: Infinity, height: 40 }}
          onPressed={onContinue}
        />
      </View>
    </AccountDialogFrame>
  );
}

/** A tap outside closes it; its button closes it and opens the confirmation dialog. */
PhoneRequiredForUsernameDialog.show = (navigator: RootNavigatorContext, phoneNumber: string | null | undefined): Promise<void> =>
  showModalRoute<void>(navigator, (close) => (
    <PhoneRequiredForUsernameDialog
      phoneNumber={phoneNumber}
      onClose={() => close()}
      onContinue={() => {
        // The notice is closed before the next dialog is opened, so the two are not stacked by
        // this handler.
        close();
        // Uses the same truthiness test as the button label, so the two agree: null, undefined and
        // an empty string all lead to `insert`, and a stored number to `confirm`. The call is
        // detached, so the promise of `show` does not wait for the second dialog.
        runDetached(
          ConfirmPhoneNumberDialog.show(navigator, phoneNumber ? { mode: 'confirm', phoneNumber } : { mode: 'insert' }),
          '[PhoneRequiredForUsernameDialog] ConfirmPhoneNumberDialog.show',
        );
      }}
    />
  )).then(() => undefined);

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 16 },
  centred: { textAlign: 'center' },
});
