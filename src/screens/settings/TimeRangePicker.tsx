/*
 * Asks for a time of day in a modal with an hour field and a minute field, each of which opens a
 * second modal listing its values. A picked value returns through the promise of the inner modal
 * into the outer dialog's state, and confirming passes both numbers to the caller. In both modals,
 * closing without a choice yields undefined, and the code above it treats that as no change. The
 * possible values, the row height and the scroll offset come from the time-of-day module, so list
 * and layout must stay in step with it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useLayoutDirection, useLocalizedNumber, useT } from '@/i18n';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { showModalRoute } from '@/widgets/popup/modal-route';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

import { PICKER_HOURS, PICKER_MINUTES, pickerMinuteOf, VALUE_ROW_HEIGHT, valueListOffset, type TimeOfDay } from './time-of-day';

const BARRIER = 'rgba(0, 0, 0, 0.6)';
/**
 * Pads to two digits, so 5 becomes 05 and 10 stays as it is. It runs before the digits are
 * localized, since padding afterwards would add a Latin zero.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** A text's alignment at the end of the line: the left edge in a right-to-left layout. */
function useEndOfLine() {
  return { textAlign: useLayoutDirection() === 'rtl' ? 'left' : 'right' } as const;
}

/**
 * The title normally sits next to the close button. With titleAtEnd it also fills the rest of the
 * row, because text alignment has no visible effect on a text only as wide as its content.
 */
function DialogHeader({ title, onClose, titleAtEnd = false }: { title: string; onClose: () => void; titleAtEnd?: boolean }) {
  const colors = useAppColors();
  const t = useT();
  const endOfLine = useEndOfLine();
  return (
    <View style={styles.header}>
      <AppPressable testID="dialog-close" accessibilityRole="button" accessibilityLabel={t('close')} onPress={onClose}>
        <AppIcon name="close" size={20} color={colors.textPrimary} />
      </AppPressable>
      <Text style={[styles.title, { color: colors.textPrimary }, titleAtEnd && [styles.fill, endOfLine]]}>{title}</Text>
    </View>
  );
}

function ValueList({
  title,
  values,
  current,
  onDone,
}: {
  title: string;
  values: readonly number[];
  current: number;
  /**
   * Called with a value for a pick and without one for closing; the close button must therefore
   * not forward its press event as an argument.
   */
  onDone: (value?: number) => void;
}) {
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  const endOfLine = useEndOfLine();
  // The list may take at most 60 percent of the window: 480 at a height of 800. Longer lists
  // scroll, and using the hook keeps the limit right after a rotation.
  const { height } = useWindowDimensions();
  // The scroll starts at an offset computed from the current value, so the user does not have to
  // search for it. That value must be an entry of the list for a row to be shown as checked.
  return (
    <View style={[styles.dialog, { backgroundColor: colors.bgSecondary, maxHeight: height * 0.6 }]} testID="time-value-list">
      <DialogHeader title={title} onClose={() => onDone()} titleAtEnd />
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
      <ScrollView contentOffset={{ x: 0, y: valueListOffset(values, current) }} accessibilityRole="radiogroup" accessibilityLabel={title}>
        {values.map((value) => (
          <AppPressable
            key={value}
            accessibilityRole="radio"
            {...accessibilityStateProps({ checked: value === current })}
            onPress={() => onDone(value)}
            style={styles.valueRow}
          >
            <Text style={[styles.valueText, endOfLine, { color: colors.textPrimary, fontWeight: value === current ? '600' : '500' }]}>
              {localized(two(value))}
            </Text>
          </AppPressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Resolves to the picked number, or to undefined when the list is closed without a pick.
 */
function showValueDialog(navigator: RootNavigatorContext, current: number, title: string, values: readonly number[]) {
  return showModalRoute<number>(navigator, (close) => <ValueList title={title} values={values} current={current} onDone={close} />, {
    barrierColor: BARRIER,
  });
}

/**
 * The accessibility label joins the name and the number, as the visible text is the number alone
 * and the heading is a separate element above.
 */
function TimeField({ label, value, onTap, testID }: { label: string; value: number; onTap: () => void; testID: string }) {
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  return (
    <AppPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${localized(two(value))}`}
      onPress={onTap}
      style={styles.field}
    >
      <Text style={{ color: colors.textPrimary }}>{localized(two(value))}</Text>
      <AppIcon name="chevronDown" size={16} color={colors.textSecondary} />
    </AppPressable>
  );
}

interface PickerProps {
  navigator: RootNavigatorContext;
  title: string;
  description: string;
  initial: TimeOfDay;
  /**
   * Without an argument the dialog was closed; with one, the user confirmed.
   */
  onDone: (time?: TimeOfDay) => void;
}

/**
 * Keeps the hour and minute as a draft. The caller learns nothing of the separate picks, and
 * closing the dialog discards them.
 */
function TimeRangePickerDialog({ navigator, title, description, initial, onDone }: PickerProps) {
  const colors = useAppColors();
  const t = useT();
  const [hour, setHour] = useState(initial.hour);
  // The minute list offers fixed steps, so the initial minute is first converted to fit them.
  // Confirming without touching the field returns this converted minute, which may differ from the
  // one passed in.
  const [minute, setMinute] = useState(pickerMinuteOf(initial.minute));
  // Shared by both fields; apply is the setter of the field that was tapped. The outer dialog
  // stays mounted underneath while the value list is open.
  const pick = async (current: number, label: string, values: readonly number[], apply: (value: number) => void) => {
    const value = await showValueDialog(navigator, current, label, values);
    // Tested against undefined and not for truthiness, because 0 is a valid pick for both midnight
    // and the full hour.
    if (value !== undefined) apply(value);
  };
  return (
    <View style={[styles.dialog, { backgroundColor: colors.bgSecondary }]} testID="time-range-picker">
      <DialogHeader title={title} onClose={() => onDone()} />
      <View style={[styles.divider, { backgroundColor: colors.borderPrimary }]} />
      <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
      {/* Hour on the left and minute on the right in both directions. */}
      <View style={[styles.fieldsRow, { direction: 'ltr' }]}>
        <View style={styles.fieldColumn}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('hour')}</Text>
        </View>
        <View style={styles.fieldColumn}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{t('minute')}</Text>
        </View>
      </View>
      <View style={[styles.fieldsBox, { borderColor: colors.borderPrimary, direction: 'ltr' }]}>
        <TimeField
          testID="time-hour"
          label={t('hour')}
          value={hour}
          onTap={() => runDetached(pick(hour, t('hour'), PICKER_HOURS, setHour), '[TimeRangePicker] pick')}
        />
        <View style={[styles.fieldDivider, { backgroundColor: colors.borderPrimary }]} />
        <TimeField
          testID="time-minute"
          label={t('minute')}
          value={minute}
          onTap={() => runDetached(pick(minute, t('minute'), PICKER_MINUTES, setMinute), '[TimeRangePicker] pick')}
        />
      </View>
      <View style={styles.confirm}>
        <AppSecondaryButton
          testID="time-confirm"
          text={t('button_confirm')}
          size={{ width: Infinity, height: 36 }}
          onPressed={() => onDone({ hour, minute })}
        />
      </View>
    </View>
  );
}

/** One time of day, a full hour and a quarter; none when the dialog is closed without confirming. */
export function showTimeRangePicker(
  navigator: RootNavigatorContext,
  title: string,
  description: string,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  // The navigator is used twice: to open this dialog, and inside it to open the value lists on
  // top. The route's close function serves directly as onDone, so its argument becomes the result.
  return showModalRoute<TimeOfDay>(
    navigator,
    (close) => <TimeRangePickerDialog navigator={navigator} title={title} description={description} initial={initial} onDone={close} />,
    { barrierColor: BARRIER },
  );
}

/**
 * The value rows take their height from the same constant that the time-of-day module exports next
 * to valueListOffset. A fixed number here could make the list open at the wrong row.
 */
const styles = StyleSheet.create({
  dialog: { marginHorizontal: 24, borderRadius: 12, padding: 16, gap: 10, alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 32 },
  title: { fontSize: 16, fontWeight: '600' },
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  description: { fontSize: 12, fontWeight: '500' },
  fieldsRow: { flexDirection: 'row' },
  fieldColumn: { flex: 1 },
  label: { fontSize: 12 },
  fieldsBox: { flexDirection: 'row', height: 36, borderWidth: StyleSheet.hairlineWidth, borderRadius: 4 },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  fieldDivider: { width: StyleSheet.hairlineWidth },
  // 14 under the fields: their tap areas and the button's do not overlap.
  confirm: { marginTop: 4 },
  valueRow: { height: VALUE_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 8 },
  valueText: { fontSize: 14 },
});
