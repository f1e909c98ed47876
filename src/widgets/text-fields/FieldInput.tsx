import { useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import type { TextInputFormatter } from '@/utils/input-formatters';
import { Text, TextInput } from '@/widgets/text';

import { touchTargetSize } from '../buttons/touch-target-size';
import { fieldHeight, fieldMetrics, useControllerText } from './field-parts';
import { formatTypedText, type TextEditingController } from './text-editing-controller';

export interface FieldInputProps {
  controller: TextEditingController;
  hint?: string;
  /** The field's name for a screen reader when a label drawn beside it names it; the hint otherwise. */
  label?: string;
  hintColor: string;
  /** Physical alignment and writing direction of the hint. */
  hintAlign: 'left' | 'right';
  hintDirection: 'ltr' | 'rtl';
  textAlign: 'left' | 'right' | 'center';
  textColor: string;
  maxHeight: number;
  editable: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  autoCorrect: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  maxLength?: number;
  textAlignVertical?: TextInputProps['textAlignVertical'];
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitted?: (text: string) => void;
  focusNode?: RefObject<TextInput | null>;
  cursorColor?: string;
  prefix?: ReactNode;
  prefixWidth?: number;
  /** Buttons at the end edge, laid over the field. */
  endSlot?: ReactNode;
  /** Lines the field shows (also its most); more than one makes it a multi-line field. */
  lines?: number;
  /** Drawn behind the text: a fill or an outline that may depend on focus. */
  decoration: (focused: boolean) => ReactNode;
  frameStyle?: ViewStyle;
  testID?: string;
}

/** The text input the kit's fields share: one line, the controller's text, a hint, start and end slots. */
export function FieldInput({
  controller,
  hint,
  label,
  hintColor,
  hintAlign,
  hintDirection,
  textAlign,
  textColor,
  maxHeight,
  editable,
  inputFormatters,
  keyboardType = 'default',
  secureTextEntry = false,
  autoCorrect,
  autoComplete,
  maxLength,
  textAlignVertical,
  returnKeyType,
  onSubmitted,
  focusNode,
  cursorColor,
  prefix,
  prefixWidth = fieldMetrics.prefixWidth,
  endSlot,
  decoration,
  frameStyle,
  lines = 1,
  testID,
}: FieldInputProps) {
  const textTheme = useAppTextStyles();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const multiline = lines > 1;
  const height = multiline ? lines * LINE_HEIGHT + 2 * fieldMetrics.paddingVertical + 8 : fieldHeight(maxHeight);
  // A one-line field drawn lower than a tap area keeps its height; its input reaches past the frame
  // above and below (the text stays centred), so a tap beside the drawn box still finds it.
  const inputHeight = multiline ? height : Math.max(height, touchTargetSize);
  const textStyle = { ...textTheme.bodyMedium, fontSize: fieldMetrics.fontSize, fontWeight: fieldMetrics.fontWeight };
  const hasPrefix = prefix !== undefined && prefix !== null;
  const hasEnd = endSlot !== undefined && endSlot !== null;

  return (
    <View style={[styles.frame, { height }, inputHeight > height && styles.raised, frameStyle]}>
      {decoration(focused)}
      {hasPrefix ? <View style={[styles.prefix, { width: prefixWidth }]}>{prefix}</View> : null}
      <View style={styles.inputBox}>
        {hint && text.length === 0 && !multiline ? (
          <Text
            pointerEvents="none"
            numberOfLines={1}
            style={[
              textStyle,
              styles.hint,
              { color: hintColor, textAlign: hintAlign, writingDirection: hintDirection },
              hasEnd && styles.endRoom,
            ]}
          >
            {hint}
          </Text>
        ) : null}
        <TextInput
          testID={testID}
          ref={focusNode}
          value={text}
          onChangeText={(typed) => {
            controller.setValue(formatTypedText(controller.value, typed, inputFormatters));
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmitted ? (event) => onSubmitted(event.nativeEvent.text) : undefined}
          accessibilityLabel={label ?? hint}
          placeholder={multiline ? hint : undefined}
          placeholderTextColor={hintColor}
          editable={editable}
          multiline={multiline}
          numberOfLines={lines}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCorrect={autoCorrect}
          spellCheck={autoCorrect}
          autoComplete={autoComplete}
          maxLength={maxLength}
          returnKeyType={returnKeyType}
          textAlignVertical={textAlignVertical ?? (multiline ? 'top' : 'center')}
          cursorColor={cursorColor}
          selectionColor={cursorColor}
          underlineColorAndroid="transparent"
          style={[
            textStyle,
            styles.input,
            { color: textColor, textAlign, height: inputHeight, marginVertical: (height - inputHeight) / 2 },
            multiline && { lineHeight: LINE_HEIGHT },
            hasEnd && styles.endRoom,
          ]}
        />
      </View>
      {hasEnd ? <View style={styles.endSlot}>{endSlot}</View> : null}
    </View>
  );
}

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // Over the views beside it, which would otherwise take the taps where the input reaches past.
  raised: { zIndex: 1 },
  prefix: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  inputBox: { flex: 1, height: '100%', justifyContent: 'center' },
  hint: {
    position: 'absolute',
    start: 0,
    end: 0,
    paddingHorizontal: fieldMetrics.paddingHorizontal,
  },
  input: {
    paddingHorizontal: fieldMetrics.paddingHorizontal,
    paddingVertical: fieldMetrics.paddingVertical,
    margin: 0,
    // The browser's focus ring, square over a rounded field, would hide the field's own outline;
    // the decoration shows the focus instead. A width of 0 alone still leaves Chrome's ring.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  endRoom: { paddingEnd: fieldMetrics.endSlotWidth },
  endSlot: {
    position: 'absolute',
    end: 0,
    top: 0,
    bottom: 0,
    width: fieldMetrics.endSlotWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
