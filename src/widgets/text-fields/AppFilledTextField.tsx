/*
 * Sets up the shared FieldInput as a one-line filled field. The text lives in the caller's
 * controller: typing reaches it through FieldInput, the clear button empties it directly, and this
 * component reads it back to decide whether that button is shown. Locale settles the alignment and
 * the theme the colours, while focus is tracked inside FieldInput and handed to the decoration.
 */
import type { RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput,
  type TextInputProps,
} from 'react-native';

import { useT } from '@/i18n';
import type { TextInputFormatter } from '@/utils/input-formatters';
import { useAppColors } from '@/themes/AppThemeScope';

import { AppIconButton } from '../buttons/AppTouchTarget';
import { AppIcon } from '../icons/AppIcon';
import type { AppIconName } from '../icons/icon-paths';
import { fieldMetrics, startAlign, useControllerText, useFieldLocale } from './field-parts';
import { FieldInput } from './FieldInput';
import type { TextEditingController } from './text-editing-controller';

export interface AppFilledTextFieldProps {
  /**
   * Owned by the caller and the only holder of the text; there is no separate value or change
   * callback.
   */
  controller: TextEditingController;
  hint?: string;
  maxHeight?: number;
  /**
   * Applied to typed text before it reaches the controller; the clear button does not go through
   * them.
   */
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  borderRadius?: number;
  /**
   * Left out, FieldInput centres the text, as this field has one line.
   */
  textAlignVertical?: TextInputProps['textAlignVertical'];
  prefixIcon?: AppIconName;
  focusNode?: RefObject<TextInput | null>;
  /**
   * Receives the text from the native submit event, not a value read from the controller.
   */
  onSubmitted?: (text: string) => void;
  textInputAction?: ReturnKeyTypeOptions;
  /** The prefix icon then takes at least 40 in width. */
  dense?: boolean;
  testID?: string;
}

/** A filled, borderless search-style input with a clear button while it holds text. */
export function AppFilledTextField({
  controller,
  hint,
  maxHeight = 36,
  inputFormatters,
  keyboardType,
  borderRadius = 4,
  textAlignVertical,
  prefixIcon,
  focusNode,
  onSubmitted,
  textInputAction,
  dense = false,
  testID,
}: AppFilledTextFieldProps) {
  const t = useT();
  const colors = useAppColors();
  // Language and direction are both needed: Persian aligns right even where the surrounding
  // direction is left to right.
  const { isPersian, direction } = useFieldLocale();
  // The clear button follows the controller: shown exactly while it holds text.
  const hasText = useControllerText(controller).length > 0;

  // Used for the hint and the typed text alike, so the text does not jump to the other side when
  // the first character replaces the hint.
  const align = isPersian ? 'right' : startAlign(direction);
  const clear = () => controller.clear();

  // An undefined slot matters here: FieldInput then reserves no room at that edge, so an empty
  // field without an icon gives the hint its full width. The fill is drawn before the text and
  // takes no touches, so it stays behind the input and taps pass through it.
  return (
    <FieldInput
      testID={testID}
      controller={controller}
      hint={hint}
      hintColor={colors.textPrimary}
      hintAlign={align}
      hintDirection={isPersian ? 'rtl' : direction}
      textAlign={align}
      textColor={colors.textPrimary}
      maxHeight={maxHeight}
      editable
      inputFormatters={inputFormatters}
      keyboardType={keyboardType ?? 'default'}
      autoCorrect
      textAlignVertical={textAlignVertical}
      returnKeyType={textInputAction}
      onSubmitted={onSubmitted}
      focusNode={focusNode}
      prefix={prefixIcon ? <AppIcon name={prefixIcon} size={24} color={colors.textPrimary} /> : undefined}
      prefixWidth={dense ? fieldMetrics.densePrefixWidth : fieldMetrics.prefixWidth}
      endSlot={
        hasText ? (
          <AppIconButton
            testID="filled-field-clear"
            tooltip={t('clear')}
            icon={<AppIcon name="cancelOutline" size={18} color={colors.textPrimary} />}
            onTap={clear}
          />
        ) : undefined
      }
      decoration={(focused) => (
        <View
          testID="filled-field-fill"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.bgTertiary, borderRadius },
            // The field is borderless; only a browser, whose own focus ring the kit turns off, outlines it while focused.
            focused && Platform.OS === 'web' && { borderWidth: 1, borderColor: colors.borderStrong },
          ]}
        />
      )}
    />
  );
}
