import { useT } from '@/i18n';
import { PhoneCodeEntry } from '@/screens/auth/PhoneCodeEntry';
import type { TextEditingController } from '@/widgets/text-fields';

export interface PhoneEntrySectionProps {
  controller: TextEditingController;
  loading: boolean;
  description?: string | null;
  locked: boolean;
  error?: string | null;
}

/** The number entry of the phone dialogs: Latin digits, written left to right, with the privacy notes. */
export function PhoneEntrySection({ controller, loading, description, locked, error }: PhoneEntrySectionProps) {
  const t = useT();
  return (
    <PhoneCodeEntry
      look="dialog"
      loading={loading}
      description={description ?? t('auth_complete_account_description_extended')}
      phone={{ controller, disabled: locked || loading }}
      error={error}
    />
  );
}

export interface OtpInputSectionProps {
  controller: TextEditingController;
  secondsLeft: number;
  loading: boolean;
  onResend: () => void;
  error?: string | null;
}

/** The code entry of the phone dialogs: the code field, the "m:ss" countdown, then the resend action at 0. */
export function OtpInputSection({ controller, secondsLeft, loading, onResend, error }: OtpInputSectionProps) {
  return <PhoneCodeEntry look="dialog" loading={loading} code={{ controller, secondsLeft, onResend }} error={error} />;
}
