import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { fixedColors } from '@/widgets/theme/fixed-colors';

import { _normalizedHex } from './skin-colors';

export interface AvatarSkinSwatchProps {
  hex: string;
  name: string;
  selected: boolean;
  diameter: number;
  enabled: boolean;
  selectedBorder: string;
  border: string;
  onTap: () => void;
}

/** One palette colour: a circle, ringed and ticked when selected, named by its colour's name and code. */
export function AvatarSkinSwatch({ hex, name, selected, diameter, enabled, selectedBorder, border, onTap }: AvatarSkinSwatchProps) {
  const normalized = _normalizedHex(hex);
  return (
    <Pressable
      testID={`avatar-skin-swatch-${normalized}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${normalized}`}
      {...accessibilityStateProps({ selected, disabled: !enabled })}
      disabled={!enabled}
      focusable={enabled}
      onPress={onTap}
      style={styles.cell}
    >
      <View
        style={{
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: `#${normalized}`,
          borderWidth: selected ? 3 : 1,
          borderColor: selected ? selectedBorder : border,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected ? <AppIcon name="check" size={20} color={fixedColors.white} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { height: 56, alignItems: 'center', justifyContent: 'center' },
});
