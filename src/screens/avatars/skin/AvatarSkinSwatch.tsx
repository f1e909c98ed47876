import { Pressable, StyleSheet, View } from 'react-native';

import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';

import { _normalizedHex } from './skin-colors';

/** The circular touch ripple's radius on a device. */
const RIPPLE_RADIUS = 28;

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
  const colors = useAppColors();
  // Enabled, it is a focusable button, pressed while chosen: Enter or Space taps it as a touch does
  // (a browser takes Space only on a button).
  return (
    <Pressable
      testID={`avatar-skin-swatch-${normalized}`}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${normalized}`}
      {...accessibilityStateProps({ pressed: selected, disabled: !enabled })}
      disabled={!enabled}
      focusable={enabled}
      onPress={onTap}
      android_ripple={enabled ? { color: withOpacity(colors.textPrimary, 0.12), borderless: true, radius: RIPPLE_RADIUS } : undefined}
      style={styles.cell}
    >
      <View
        testID="avatar-skin-swatch-circle"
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
