import { useState } from 'react';
import { Platform } from 'react-native';

import { useT } from '@/i18n';
import type { TextInputFormatter } from '@/utils/input-formatters';
import { useAppColors } from '@/themes/AppThemeScope';

import { AppIconButton } from '../buttons/AppTouchTarget';
import { AppIcon } from '../icons/AppIcon';
import { outlinedDecoration, startAlign, useFieldLocale } from './field-parts';
import { FieldInput } from './FieldInput';
import { defaultOutlineSides } from './outline-sides';
import type { TextEditingController } from './text-editing-controller';

export interface AppOutlinedPasswordFieldProps {
  controller: TextEditingController;
  hint?: string;
  /** The field's name for a screen reader when a label drawn beside it names it; the hint otherwise. */
  label?: string;
  disabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  hintColor?: string;
  /** What the browser or the phone may fill in: the password kept for the account, or a new one. */
  autoComplete?: 'current-password' | 'new-password';
  testID?: string;
}

/** The outlined input for passwords, hidden until the eye button shows it. */
export function AppOutlinedPasswordField({
  controller,
  hint,
  label,
  disabled = false,
  inputFormatters,
  hintColor,
  autoComplete = 'current-password',
  testID,
}: AppOutlinedPasswordFieldProps) {
  const t = useT();
  const colors = useAppColors();
  const { direction } = useFieldLocale();
  const [obscured, setObscured] = useState(true);
  const sides = defaultOutlineSides(colors);
  const align = startAlign(direction);

  return (
    <FieldInput
      testID={testID}
      controller={controller}
      hint={hint}
      label={label}
      hintColor={hintColor ?? colors.textSoft}
      hintAlign={align}
      hintDirection={direction}
      textAlign={align}
      textColor={colors.textPrimary}
      maxHeight={36}
      editable={!disabled}
      inputFormatters={inputFormatters}
      secureTextEntry={obscured}
      // The visible-password keyboard clears the hidden input type on Android, so it is used
      // only while the password is shown.
      keyboardType={!obscured && Platform.OS === 'android' ? 'visible-password' : 'default'}
      autoCorrect={!obscured}
      autoComplete={autoComplete}
      endSlot={
        <AppIconButton
          testID="password-visibility"
          tooltip={t('show_password')}
          pressed={!obscured}
          onTap={() => setObscured((value) => !value)}
          icon={<AppIcon name={obscured ? 'eye' : 'eyeOff'} size={18} color={colors.textPrimary} />}
        />
      }
      decoration={outlinedDecoration(sides, disabled, false)}
    />
  );
}
