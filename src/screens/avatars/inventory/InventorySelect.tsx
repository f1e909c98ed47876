/*
 * Draws a field with the chosen option's label and, on a press, a modal panel with one radio row
 * for each option. The choice belongs to the parent: a pick closes the panel and reports the
 * option, and the field changes only when a new selected value comes back. The panel's measured
 * place doubles as the open flag, which also drives the arrow, the expanded state and the link to
 * the list. Pressing the barrier or the system's back request closes the panel without reporting
 * anything.
 */
import { useRef, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { deepEquals } from '@/core/json';
import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { DismissBarrier } from '@/widgets/overlay/DismissBarrier';
import { elevationStyle } from '@/widgets/theme/elevation';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';
import { defaultOutlineSides } from '@/widgets/text-fields/outline-sides';

export interface InventorySelectProps<T> {
  options: readonly T[];
  /**
   * Compared with the options by deepEquals, so an equal copy is marked as chosen too. A value
   * outside the options still shows in the field, but no row is ticked.
   */
  selected: T;
  /**
   * Used for the field's text, its accessibility label and the rows, so it must also accept the
   * selected value.
   */
  label: (option: T) => string;
  /**
   * Called after the panel has been told to close, and not when it is dismissed.
   */
  onChanged: (option: T) => void;
  /**
   * Not drawn; it names the field and the list for accessibility, as in "Category, Clothing".
   */
  hint: string;
  /**
   * Also the stem of the ids of the arrow, backdrop, panel, list and rows. The list's id becomes a
   * nativeID, so two selects on one screen need different values.
   */
  testID: string;
}

/** A drop-down field: shows the chosen option and opens a panel of all options under itself. */
export function InventorySelect<T>({ options, selected, label, onChanged, hint, testID }: InventorySelectProps<T>) {
  const t = useT();
  const colors = useAppColors();
  const { height: screenHeight } = useWindowDimensions();
  const listId = `${testID}-options`;
  const field = useRef<View>(null);
  // Null while closed. One state holds both place and visibility, so the panel cannot be open
  // without a position.
  const [panel, setPanel] = useState<{ x: number; y: number; width: number } | null>(null);
  // Half a turn, pointing up, while the list is shown.
  const turn = useAnimatedTarget(panel !== null ? 1 : 0, ARROW_TURN_MS, AppCurves.linear, nativeDriver);
  // Linear between the ends, so a value of 0.5 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const toggle = () => {
    if (panel !== null) return setPanel(null);
    // Measured at each opening, as the field may have moved since the last. A field at y 100 with
    // height 36 puts the panel at 144. Without a mounted field nothing is measured and the list
    // stays closed.
    field.current?.measureInWindow((x, y, width, height) => setPanel({ x, y: y + height + 8, width }));
  };
  const pick = (option: T) => {
    // Closes first, so the panel goes away even if the parent keeps its old value.
    setPanel(null);
    // Re-picking the shown option still reports it.
    onChanged(option);
  };

  return (
    <>
      <AppPressable
        ref={field}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${hint}, ${label(selected)}`}
        {...accessibilityStateProps({ expanded: panel !== null })}
        aria-controls={panel !== null ? listId : undefined}
        onPress={toggle}
        style={[styles.field, { borderColor: defaultOutlineSides(colors).enabled.color }]}
      >
        <Text numberOfLines={1} style={[styles.value, { color: colors.textPrimary }]}>
          {label(selected)}
        </Text>
        <Animated.View testID={`${testID}-arrow`} style={{ transform: [{ rotate }] }}>
          <AppIcon name="chevronDown" size={20} color={colors.textSecondary} />
        </Animated.View>
      </AppPressable>
      <Modal transparent visible={panel !== null} onRequestClose={() => setPanel(null)}>
        <DismissBarrier testID={`${testID}-backdrop`} color={fixedColors.transparent} label={t('close')} onDismiss={() => setPanel(null)} />
        {panel !== null ? (
          <View
            testID={`${testID}-panel`}
            style={[
              styles.panel,
              {
                top: panel.y,
                left: panel.x,
                width: panel.width,
                maxHeight: screenHeight - panel.y - 16,
                backgroundColor: colors.bgSecondary,
              },
            ]}
          >
            <ScrollView>
              <View testID={listId} nativeID={listId} accessibilityRole="radiogroup" accessibilityLabel={hint}>
                {options.map((option, index) => {
                  // The shown option is marked as the kit's selects mark theirs.
                  const chosen = deepEquals(option, selected);
                  // The index serves as key because options of any type carry no id of their own;
                  // the rows hold no state that a changed order could mix up.
                  return (
                    <AppPressable
                      key={index}
                      testID={`${testID}-option-${index}`}
                      accessibilityRole="radio"
                      {...accessibilityStateProps({ checked: chosen })}
                      onPress={() => pick(option)}
                      android_ripple={{ color: withOpacity(colors.textPrimary, 0.12) }}
                      style={[styles.row, chosen && { backgroundColor: colors.bgInverse }]}
                    >
                      <Text style={[styles.rowText, { color: chosen ? colors.textInverse : colors.textPrimary }]}>{label(option)}</Text>
                      {chosen ? <AppIcon name="check" size={20} color={colors.textInverse} /> : null}
                    </AppPressable>
                  );
                })}
              </View>
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

// A flag, not a hook: named apart so the compiler does not take it for one.
const nativeDriver: boolean = useNativeDriver;
/**
 * In milliseconds. Declared below the component, yet read only when it renders, by which time the
 * module has finished loading.
 */
const ARROW_TURN_MS = 250;

// Drawn as the kit's outlined field: its height, outline, corners and text.
const styles = StyleSheet.create({
  field: {
    height: 36,
    borderWidth: 1,
    borderRadius: 4,
    paddingStart: 12,
    paddingEnd: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: { flex: 1, fontSize: 14, fontWeight: '500' },
  // Placed at the field's measured window position, which is not mirrored.
  // Raised 8, so the list stands off the page on every platform.
  panel: { position: 'absolute', borderRadius: 4, overflow: 'hidden', ...elevationStyle(8) },
  row: { minHeight: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 14, fontWeight: '500' },
});
