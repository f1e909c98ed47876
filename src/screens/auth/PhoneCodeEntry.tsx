import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocaleCode, useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { formatLatinResendTimer, formatResendTimer } from '@/utils/locale-format';
import { AppTextAction } from '@/widgets/buttons';
import { AppOutlinedTextField, type TextEditingController } from '@/widgets/text-fields';
import { Text } from '@/widgets/text';

import { OtpCodeTextField } from './OtpInputField';
import { phoneInputFormatters } from './phone-input-formatters';
import { usePersianAwareAlign } from './use-persian-aware-align';

/**
 * Where the entry sits: the sheet that adds a number (12 medium notes, the step's button inside,
 * the error under it) or a settings dialog (12 regular notes, the button outside, the error centred).
 */
export type PhoneCodeEntryLook = 'sheet' | 'dialog';

interface LookSpec {
  note: 'titleSmall' | 'bodySmall';
  /** The space above each part. */
  gaps: {
    field: number;
    privacy: number;
    info: number;
    codeText: number;
    codeField: number;
    countdown: number;
    action: number;
    error: number;
  };
  ids: { phone: string; countdown: string; resend: string; error: string };
  /** The resend countdown: the sheet's in the language's digits, the dialogs' in Latin digits in every language. */
  countdown: (seconds: number, languageCode: string) => string;
}

const looks: Record<PhoneCodeEntryLook, LookSpec> = {
  sheet: {
    note: 'titleSmall',
    gaps: { field: 20, privacy: 20, info: 20, codeText: 20, codeField: 8, countdown: 20, action: 20, error: 12 },
    ids: {
      phone: 'phone-verification-phone-field',
      countdown: 'phone-verification-countdown',
      resend: 'phone-verification-resend',
      error: 'phone-verification-error',
    },
    countdown: formatResendTimer,
  },
  dialog: {
    note: 'bodySmall',
    gaps: { field: 10, privacy: 10, info: 26, codeText: 10, codeField: 10, countdown: 10, action: 10, error: 10 },
    ids: { phone: 'phone-entry-field', countdown: 'otp-section-countdown', resend: 'otp-section-resend', error: 'account-dialog-error' },
    countdown: (seconds) => formatLatinResendTimer(seconds),
  },
};

export interface PhoneCodeEntryProps {
  look: PhoneCodeEntryLook;
  loading: boolean;
  /** A note over the number field. */
  description?: string | null;
  /** The number field with its privacy note; left out where a step asks for the code alone. */
  phone?: { controller: TextEditingController; disabled: boolean };
  /** The code step (the code field, the "m:ss" countdown, then the resend action at 0); without it, the number step. */
  code?: { controller: TextEditingController; secondsLeft: number; onResend: () => void };
  /** The step's button, placed under the step and above the error. */
  action?: ReactNode;
  error?: string | null;
}

/**
 * The phone-and-code entry of every flow that attaches a number: the number (Latin digits, written
 * left to right) with its notes, or the code sent to it with the resend countdown; then the error.
 */
export function PhoneCodeEntry({ look, loading, description, phone, code, action, error }: PhoneCodeEntryProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  const languageCode = useLocaleCode();
  const { gaps, ids, note: noteKey, countdown } = looks[look];
  const note = [text[noteKey], { color: colors.textPrimary, textAlign: align }];
  const parts: [number, ReactNode][] = [];
  const add = (gap: number, part: ReactNode) => parts.push([parts.length === 0 ? 0 : gap, part]);

  if (description != null) add(0, <Text style={note}>{description}</Text>);
  if (phone !== undefined) {
    add(
      gaps.field,
      <AppOutlinedTextField
        testID={ids.phone}
        controller={phone.controller}
        hint={t('auth_phone_number')}
        inputFormatters={phoneInputFormatters}
        keyboardType="phone-pad"
        textAlign="left"
        textDirection="ltr"
        disabled={phone.disabled}
      />,
    );
    add(gaps.privacy, <Text style={note}>{t('auth_phone_privacy_info')}</Text>);
  }
  if (code === undefined) {
    add(gaps.info, <Text style={note}>{t('auth_phone_verification_info')}</Text>);
  } else {
    add(gaps.codeText, <Text style={note}>{t('auth_enter_received_code')}</Text>);
    add(gaps.codeField, <OtpCodeTextField controller={code.controller} disabled={loading} />);
    add(
      gaps.countdown,
      code.secondsLeft > 0 ? (
        <Text testID={ids.countdown} style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
          {countdown(code.secondsLeft, languageCode)}
        </Text>
      ) : (
        <AppTextAction testID={ids.resend} semanticLabel={t('auth_resend_code')} onTap={code.onResend}>
          <Text style={[text.bodySmall, styles.underlined, { color: colors.textPrimary }]}>{t('auth_resend_code')}</Text>
        </AppTextAction>
      ),
    );
  }
  if (action != null) add(gaps.action, action);
  if (look === 'dialog') {
    // A dialog sits in the middle of the screen: its error line keeps its room while empty.
    add(gaps.error, <DialogErrorText testID={ids.error} error={error} keepRoom />);
  } else if (error) {
    add(
      gaps.error,
      <Text testID={ids.error} style={[text.titleSmall, { color: colors.statusError, textAlign: align }]}>
        {error}
      </Text>,
    );
  }

  return (
    <View style={styles.column}>
      {parts.map(([gap, part], index) => (
        <Fragment key={index}>
          {gap > 0 ? <View style={{ height: gap }} /> : null}
          {part}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The error line under a dialog's step, centred in the error colour. Without an error it is
 * nothing, or, with `keepRoom`, an empty line, so that a dialog centred on the screen does not
 * move when an error appears.
 */
export function DialogErrorText({
  error,
  keepRoom = false,
  testID = 'account-dialog-error',
}: {
  error?: string | null;
  keepRoom?: boolean;
  testID?: string;
}) {
  const text = useAppTextStyles();
  const colors = useAppColors();
  if (!error) {
    return keepRoom ? (
      <Text aria-hidden importantForAccessibility="no" style={[text.bodySmall, styles.centred]}>
        {'\u00a0'}
      </Text>
    ) : null;
  }
  return (
    <Text testID={testID} style={[text.bodySmall, styles.centred, { color: colors.statusError }]}>
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  underlined: { textDecorationLine: 'underline' },
});
