import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

export interface InventorySelectProps<T> {
  options: readonly T[];
  selected: T;
  label: (option: T) => string;
  onChanged: (option: T) => void;
  hint: string;
  testID: string;
}

/** A drop-down field: shows the chosen option and opens a panel of all options under itself. */
export function InventorySelect<T>({ options, selected, label, onChanged, hint, testID }: InventorySelectProps<T>) {
  const colors = useAppColors();
  const { height: screenHeight } = useWindowDimensions();
  const field = useRef<View>(null);
  const [panel, setPanel] = useState<{ x: number; y: number; width: number } | null>(null);

  const toggle = () => {
    if (panel !== null) return setPanel(null);
    field.current?.measureInWindow((x, y, width, height) => setPanel({ x, y: y + height + 8, width }));
  };
  const pick = (option: T) => {
    setPanel(null);
    // Re-picking the shown option still reports it.
    onChanged(option);
  };

  return (
    <>
      <Pressable
        ref={field}
        testID={testID}
        accessibilityRole="combobox"
        accessibilityLabel={hint}
        {...accessibilityStateProps({ expanded: panel !== null })}
        onPress={toggle}
        style={[styles.field, { borderColor: colors.borderPrimary }]}
      >
        <Text numberOfLines={1} style={[styles.value, { color: colors.textPrimary }]}>
          {label(selected)}
        </Text>
        <Text style={{ color: colors.textSecondary, transform: [{ rotate: panel !== null ? '180deg' : '0deg' }] }}>▾</Text>
      </Pressable>
      <Modal transparent visible={panel !== null} onRequestClose={() => setPanel(null)}>
        <Pressable testID={`${testID}-backdrop`} style={StyleSheet.absoluteFill} onPress={() => setPanel(null)} />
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
              {options.map((option, index) => (
                <Pressable
                  key={index}
                  testID={`${testID}-option-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => pick(option)}
                  style={styles.row}
                >
                  <Text style={[styles.rowText, { color: colors.textPrimary }]}>{label(option)}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingStart: 12,
    paddingEnd: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  value: { flex: 1, fontSize: 14 },
  // Placed at the field's measured window position, which is not mirrored.
  panel: { position: 'absolute', borderRadius: 4, elevation: 8, overflow: 'hidden' },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { fontSize: 14, fontWeight: '500' },
});
