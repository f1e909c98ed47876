/*
 * Supplies the building blocks of the feedback forms: a chip, a title line and a text field with a
 * counter. The form's data stays with the parent: selection and text come in as props, and taps
 * and accepted edits go back through callbacks. The field's one state of its own is its focus,
 * which decides whether it listens for the keyboard hiding.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useLocaleFormat } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';

import { graphemeLength } from '@/utils/grapheme-length';
import { fixedColors } from '@/widgets/theme';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text, TextInput } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

export interface FeedbackChipProps {
  readonly label: string;
  /**
   * Owned by the parent; a tap only calls onTap, and the chip changes its look once a new value
   * comes in.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testID?: string;
}

/** A selectable pill of the feedback forms: a tag or a category. */
export function FeedbackChip({ label, selected, onTap, testID }: FeedbackChipProps) {
  const colors = useAppColors();
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="button"
      {...accessibilityStateProps({ pressed: selected })}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.accentPrimary, borderColor: colors.accentPrimary }
          : { backgroundColor: colors.bgControl, borderColor: colors.borderPrimary },
      ]}
    >
      <Text style={[styles.chipLabel, { color: selected ? fixedColors.white : colors.textPrimary }]}>{label}</Text>
    </AppPressable>
  );
}

/** A start-aligned title line. */
export function FeedbackStepTitle({
  text,
  fontSize = 14,
  fontWeight = '400',
}: {
  text: string;
  fontSize?: number;
  fontWeight?: '400' | '600';
}) {
  const colors = useAppColors();
  return <Text style={[styles.title, { fontSize, fontWeight, color: colors.textPrimary }]}>{text}</Text>;
}

export interface FeedbackDetailsSectionProps {
  readonly text: string;
  /**
   * Runs only for text within maxLength, so the parent never receives a refused edit from here.
   */
  readonly onChangeText: (text: string) => void;
  /** In user-perceived characters; longer input is refused. */
  readonly maxLength: number;
  readonly hint: string;
  /**
   * Also the stem of the counter's own id, which adds "-counter"; without it the counter has no id
   * either.
   */
  readonly testID?: string;
}

/** The multi-line details field with its character counter ("12/300", Latin digits in every language). */
export function FeedbackDetailsSection({ text, onChangeText, maxLength, hint, testID }: FeedbackDetailsSectionProps) {
  const colors = useAppColors();
  const format = useLocaleFormat();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // The field gives up its focus when the keyboard goes away under it.
  useEffect(() => {
    // An unfocused field needs no listener. Each change of focus reruns the effect, and the
    // cleanup removes the earlier subscription.
    if (!focused) return;
    // Android can hide the keyboard while the input stays focused. Blurring here fires onBlur,
    // which clears the focused state and so ends this subscription.
    const subscription = Keyboard.addListener('keyboardDidHide', () => input.current?.blur());
    return () => subscription.remove();
  }, [focused]);

  const change = (next: string) => {
    // An edit that is too long is dropped whole, not cut: with a limit of 300, pasting 5 letters
    // after 299 gives 304, and the controlled value stays at 299. Counting graphemes makes a
    // family emoji of 8 UTF-16 units cost one.
    if (graphemeLength(next) <= maxLength) onChangeText(next);
  };
  return (
    <View style={styles.details}>
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={change}
        placeholder={hint}
        placeholderTextColor={colors.textTertiary}
        multiline
        textAlignVertical="top"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { backgroundColor: colors.bgTertiary, color: colors.textPrimary }]}
      />
      <Text testID={testID === undefined ? undefined : `${testID}-counter`} style={[styles.counter, { color: colors.textSecondary }]}>
        {format.latinCounter(graphemeLength(text), maxLength)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 20, borderWidth: 1.5, paddingHorizontal: 14, paddingVertical: 4, minHeight: 32, justifyContent: 'center' },
  chipLabel: { fontSize: 12, fontWeight: '600' },
  title: { alignSelf: 'stretch' },
  details: { flex: 1, minHeight: 96 },
  input: { flex: 1, borderRadius: 8, padding: 12, fontSize: 14 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12 },
});
