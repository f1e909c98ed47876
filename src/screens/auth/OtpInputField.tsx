import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { LatinDigitsInputFormatter } from '@/utils/input-formatters';
import { AppOutlinedTextField, type TextEditingController } from '@/widgets/text-fields';
import { Text } from '@/widgets/text';

import { usePersianAwareAlign } from './use-persian-aware-align';

const digitsOnly = [LatinDigitsInputFormatter];

export interface OtpCodeTextFieldProps {
  controller: TextEditingController;
  disabled: boolean;
}

/**
 * The six-digit code field: Latin digits only, the number keyboard, written left to right, and
 * the platform's one-time-code autofill hint.
 */
export function OtpCodeTextField({ controller, disabled }: OtpCodeTextFieldProps) {
  const t = useT();
  return (
    <AppOutlinedTextField
      testID="otp-code-field"
      controller={controller}
      hint={t('auth_verification_code')}
      disabled={disabled}
      inputFormatters={digitsOnly}
      maxLength={6}
      keyboardType="number-pad"
      textAlign="left"
      textDirection="ltr"
      autofillHints={['one-time-code']}
    />
  );
}

/** The code entry of the login screen: the instruction above the code field. */
export function OtpInputField({ controller, disabled }: OtpCodeTextFieldProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  return (
    <View style={styles.column}>
      <Text style={[text.bodyMedium, { color: colors.textPrimary, textAlign: align }]}>{t('auth_enter_code_instruction')}</Text>
      <OtpCodeTextField controller={controller} disabled={disabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the spacer below, so the field's tap area reaches past its frame there too.
  column: { alignSelf: 'stretch', gap: 8, zIndex: 1 },
});
