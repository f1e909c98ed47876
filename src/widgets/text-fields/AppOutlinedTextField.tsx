import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import type { TextInputFormatter } from '@/utils/input-formatters';
import { useAppColors } from '@/themes/AppThemeScope';

import { AppIcon } from '../icons/AppIcon';
import type { AppIconName } from '../icons/icon-paths';
import { fieldMetrics, outlinedDecoration, physicalTextAlign, useFieldLocale, type FieldTextAlign } from './field-parts';
import { FieldInput } from './FieldInput';
import { defaultOutlineSides, type BorderSide } from './outline-sides';
import type { TextEditingController } from './text-editing-controller';

export interface AppOutlinedTextFieldProps {
  controller: TextEditingController;
  hint?: string;
  /** The field's name for a screen reader when a title drawn beside it names it; the hint otherwise. */
  label?: string;
  maxHeight?: number;
  disabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  enabledBorderSide?: BorderSide;
  focusedBorderSide?: BorderSide;
  cursorColor?: string;
  /** Default: start, and right in Persian. */
  textAlign?: FieldTextAlign;
  /** Default: the surrounding direction. */
  textDirection?: 'ltr' | 'rtl';
  prefixIcon?: AppIconName;
  prefixIconColor?: string;
  autofillHints?: readonly NonNullable<TextInputProps['autoComplete']>[];
  /** A disabled field then keeps the normal outline. */
  keepBorderWhenDisabled?: boolean;
  /** At most this many characters; no counter is shown. */
  maxLength?: number;
  hintColor?: string;
  /** Lines shown (also the most); more than one gives a multi-line field. */
  lines?: number;
  /** A control at the end of the field, such as a clear button. */
  endSlot?: ReactNode;
  testID?: string;
}

/** The form input with an outline that thickens on focus. */
export function AppOutlinedTextField({
  controller,
  hint,
  label,
  maxHeight = 36,
  disabled = false,
  inputFormatters,
  keyboardType,
  enabledBorderSide,
  focusedBorderSide,
  cursorColor,
  textAlign,
  textDirection,
  prefixIcon,
  prefixIconColor,
  autofillHints,
  keepBorderWhenDisabled = false,
  maxLength,
  hintColor,
  lines,
  endSlot,
  testID,
}: AppOutlinedTextFieldProps) {
  const colors = useAppColors();
  const { isPersian, direction } = useFieldLocale();
  const defaults = defaultOutlineSides(colors);
  const sides = {
    enabled: enabledBorderSide ?? defaults.enabled,
    focused: focusedBorderSide ?? defaults.focused,
    disabled: defaults.disabled,
  };
  const typedDirection = textDirection ?? direction;
  const align = textAlign ? physicalTextAlign(textAlign, typedDirection) : isPersian ? 'right' : physicalTextAlign('start', typedDirection);

  return (
    <FieldInput
      testID={testID}
      controller={controller}
      hint={hint}
      label={label}
      hintColor={hintColor ?? colors.textSoft}
      hintAlign={isPersian ? 'right' : 'left'}
      hintDirection={isPersian ? 'rtl' : direction}
      textAlign={align}
      textColor={colors.textPrimary}
      maxHeight={maxHeight}
      editable={!disabled}
      inputFormatters={inputFormatters}
      keyboardType={keyboardType ?? 'default'}
      autoCorrect
      autoComplete={autofillHints?.[0]}
      maxLength={maxLength}
      cursorColor={cursorColor}
      prefix={prefixIcon ? <AppIcon name={prefixIcon} size={24} color={prefixIconColor ?? colors.textPrimary} /> : undefined}
      prefixWidth={fieldMetrics.prefixWidth}
      decoration={outlinedDecoration(sides, disabled, keepBorderWhenDisabled)}
      lines={lines}
      endSlot={endSlot}
    />
  );
}
