import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import type { CustomizeEntry } from '@/models/avatar';
import { useAppColors } from '@/themes/AppThemeScope';
import { AvatarRadioDot } from '@/widgets/avatar-item-card';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { resolveRootNavigator, useOverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import type { CustomizeLabelFunction } from './customize-labels';

export interface CustomizeNestedSelectorProps {
  entry: CustomizeEntry<unknown>;
  selectedKey: string | null;
  label: CustomizeLabelFunction;
  onSelected: (entry: CustomizeEntry<unknown>) => void;
  testID?: string;
}

/** The nested choice of an entry: a control with the chosen option that opens the options sheet. */
export function CustomizeNestedSelector({ entry, selectedKey, label, onSelected, testID }: CustomizeNestedSelectorProps) {
  const colors = useAppColors();
  const overlay = useOverlayContext();
  const options = entry.nestedEntries.filter((n) => n.kind !== 'action');
  const selected = options.find((o) => o.key === selectedKey) ?? options[0] ?? null;
  const title = label(entry.nestedLabelKey ?? 'avatar_customize_options');

  const showOptions = async () => {
    const navigator = resolveRootNavigator(overlay);
    if (navigator === null || options.length === 0) return;
    const chosen = await showModalRoute<CustomizeEntry<unknown>>(
      navigator,
      (close) => <NestedOptionsSheet title={title} options={options} initialKey={selected?.key ?? null} label={label} onApply={close} />,
      { placement: 'bottom' },
    );
    // An unchanged choice is still reported: the caller decides whether anything changes.
    if (chosen !== undefined) onSelected(chosen);
  };

  return (
    <View testID={testID} style={styles.row}>
      <Text numberOfLines={1} style={[styles.title, { color: colors.textPrimary }]}>
        {title}
      </Text>
      <Pressable
        testID={`customize-nested-selector-control-${entry.key}`}
        accessibilityRole="button"
        accessibilityLabel={selected === null ? title : label(selected.labelKey)}
        onPress={() => runDetached(showOptions(), '[CustomizeNestedSelector] showOptions')}
        style={[styles.control, { backgroundColor: colors.bgControl }]}
      >
        <Text numberOfLines={1} style={[styles.controlText, { color: colors.textPrimary }]}>
          {selected === null ? '' : label(selected.labelKey)}
        </Text>
        <Text style={{ color: colors.textTertiary }}>▾</Text>
      </Pressable>
    </View>
  );
}

function NestedOptionsSheet(props: {
  title: string;
  options: readonly CustomizeEntry<unknown>[];
  initialKey: string | null;
  label: CustomizeLabelFunction;
  onApply: (entry: CustomizeEntry<unknown>) => void;
}) {
  const { title, options, initialKey, label, onApply } = props;
  const colors = useAppColors();
  const [selectedKey, setSelectedKey] = useState(initialKey);
  const effective = options.find((o) => o.key === selectedKey) ?? options[0];
  return (
    <View style={[styles.sheet, { backgroundColor: colors.bgSecondary }]} testID="customize-nested-sheet">
      <Text style={[styles.sheetTitle, { color: colors.textPrimary }]}>{title}</Text>
      {options.map((option) => (
        <Pressable
          key={option.key}
          testID={`customize-nested-option-${option.key}`}
          accessibilityRole="radio"
          {...accessibilityStateProps({ checked: option === effective })}
          onPress={() => setSelectedKey(option.key)}
          style={styles.option}
        >
          <Text style={[styles.optionText, { color: colors.textPrimary }]}>{label(option.labelKey)}</Text>
          <AvatarRadioDot selected={option === effective} />
        </Pressable>
      ))}
      <Pressable
        testID="customize-nested-apply"
        accessibilityRole="button"
        onPress={() => onApply(effective)}
        style={[styles.apply, { backgroundColor: colors.textPrimary }]}
      >
        <Text numberOfLines={1} style={[styles.applyText, { color: colors.textInverse }]}>
          {label('avatar_customize_apply')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, gap: 8 },
  title: { flex: 1, fontSize: 13, fontWeight: '600' },
  control: {
    width: 88,
    minHeight: 44,
    borderRadius: 16,
    paddingStart: 12,
    paddingEnd: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  controlText: { flex: 1, fontSize: 12 },
  sheet: { borderTopStartRadius: 20, borderTopEndRadius: 20, padding: 16, paddingBottom: 48, alignSelf: 'stretch' },
  sheetTitle: { fontSize: 15, fontWeight: '700', marginBottom: 8 },
  option: { minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  optionText: { fontSize: 13, fontWeight: '600' },
  apply: { marginTop: 12, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  applyText: { fontSize: 13, fontWeight: '700' },
});
