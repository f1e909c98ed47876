/*
 * Draws the waiting times of the login's code flow: the countdown that turns into a resend action,
 * and the message for a backend cool-down. Neither view runs a timer; the seconds come in as
 * props, and each new value from the login state draws the next tick. Both format the time in the
 * digits of the current language.
 */
import { StyleSheet } from 'react-native';

import { useLocaleCode, useT } from '@/i18n';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { formatOtpSeconds } from '@/utils/locale-format';
import { AppTextAction } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

export interface OtpTimerWidgetProps {
  /**
   * Null means that no countdown is known and is treated like 0: the resend action is shown.
   */
  seconds: number | null;
  onResend: () => void;
}

/** The time left before another code may be requested, else the resend action. */
export function OtpTimerWidget({ seconds, onResend }: OtpTimerWidgetProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const languageCode = useLocaleCode();
  // The countdown and the action never appear together, so a resend cannot be tapped while time is
  // left.
  if (seconds !== null && seconds > 0) {
    return (
      <Text testID="otp-timer" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
        {formatOtpSeconds(seconds, languageCode)}
      </Text>
    );
  }
  return (
    <AppTextAction testID="otp-resend" semanticLabel={t('auth_resend_code')} onTap={onResend}>
      <Text style={[text.bodySmall, styles.underlined, { color: colors.accentPrimary }]}>{t('auth_resend_code')}</Text>
    </AppTextAction>
  );
}

export interface OtpCooldownMessageProps {
  seconds: number;
  /**
   * Limited to these two because the translation has to take the formatted time as its `time`
   * value, for example ۰۲:۰۵ for 125 seconds in Persian.
   */
  messageKey: 'auth_otp_send_rate_limited' | 'auth_otp_verify_rate_limited';
}

/** A backend cool-down with the time left, counting down with the login state. */
export function OtpCooldownMessage({ seconds, messageKey }: OtpCooldownMessageProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  const languageCode = useLocaleCode();
  return (
    <Text testID="otp-cooldown" style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>
      {t(messageKey, { time: formatOtpSeconds(seconds, languageCode) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  underlined: { textDecorationLine: 'underline' },
});
