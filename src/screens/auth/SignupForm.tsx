/*
 * Keeps the sign-up fields and their state apart from the request that uses them. A page calls the
 * hook, hands the resulting object to the form component, and reads the name and gender from that
 * same object when it submits. Typed text goes from the controller through a listener into trimmed
 * state, which decides `formValid` and with it whether the button has a press handler. The loading
 * flag belongs to the page: nothing here sets or clears it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { Gender } from '@/models/user/gender';
import { useAppTextStyles, useAppColors } from '@/themes/AppThemeScope';
import { AppPrimaryButton } from '@/widgets/buttons';
import { GenderSelector } from '@/widgets/common';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';
import { Text } from '@/widgets/text';

import { usePersianAwareAlign } from './use-persian-aware-align';

/** The longest display name the field takes. */
export const DISPLAY_NAME_MAX_LENGTH = 20;

const fullWidth = { width: Infinity, height: 36 };

/** The sign-up form's state: the name, the gender, whether it may be sent, and the request flag. */
export interface SignupFormState {
  /**
   * Holds the text as typed, spaces included, so whoever submits has to trim it again. Only the
   * validity check uses the trimmed copy.
   */
  readonly nameController: TextEditingController;
  readonly gender: Gender | null;
  readonly setGender: (gender: Gender) => void;
  /** The trimmed name is not empty and a gender is chosen. */
  readonly formValid: boolean;
  readonly loading: boolean;
  /**
   * The page sets this before its request and clears it when the answer leaves the form open;
   * while it is true the button has no press handler.
   */
  readonly setLoading: (loading: boolean) => void;
}

export function useSignupForm(): SignupFormState {
  // The lazy initialiser creates one controller for the life of the component, so the text
  // survives re-renders.
  const [nameController] = useState(() => new TextEditingController());
  const [name, setName] = useState('');
  const [gender, setGender] = useState<Gender | null>(null);
  const [loading, setLoading] = useState(false);
  // The listener copies the text into state so that typing re-renders the form and `formValid` is
  // worked out again. What `addListener` returns becomes the effect's cleanup. Three spaces trim
  // to an empty string and leave the form invalid.
  useEffect(() => nameController.addListener(() => setName(nameController.text.trim())), [nameController]);
  return { nameController, gender, setGender, formValid: name !== '' && gender !== null, loading, setLoading };
}

export interface SignupFormProps {
  form: SignupFormState;
  /**
   * Runs only when the form is valid and no request is loading.
   */
  onSubmit: () => void;
}

function FormLabel({ text }: { text: string }) {
  const textStyles = useAppTextStyles();
  const colors = useAppColors();
  const align = usePersianAwareAlign();
  return <Text style={[textStyles.bodyMedium, styles.label, { color: colors.textPrimary, textAlign: align }]}>{text}</Text>;
}

/** The name, the gender, the submit button and the agreement line of both sign-up screens. */
export function SignupForm({ form, onSubmit }: SignupFormProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  return (
    <View style={styles.column}>
      <FormLabel text={t('auth_name')} />
      <View style={styles.gap4} />
      <AppOutlinedTextField
        testID="signup-name-field"
        controller={form.nameController}
        hint={t('auth_enter_name')}
        maxLength={DISPLAY_NAME_MAX_LENGTH}
      />
      <View style={styles.gap24} />
      <FormLabel text={t('auth_gender')} />
      <View style={styles.gap4} />
      <GenderSelector value={form.gender} onChanged={form.setGender} />
      <View style={styles.gap24} />
      <AppPrimaryButton
        testID="signup-submit"
        text={t('auth_signup')}
        size={fullWidth}
        loading={form.loading}
        onPressed={form.formValid && !form.loading ? onSubmit : undefined}
      />
      <View style={styles.gap24} />
      <Text style={[text.bodySmall, styles.agreement, { color: colors.textSecondary }]}>{t('auth_terms_agreement')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  label: { marginHorizontal: 12, marginVertical: 4 },
  gap4: { height: 4 },
  gap24: { height: 24 },
  agreement: { fontSize: 10, textAlign: 'center' },
});
