import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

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

/**
 * One palette colour: a circle, ringed and ticked when selected. A screen reader names it by its
 * colour's name, never by its hex code; a colour without a name is a skin colour.
 */
export function AvatarSkinSwatch({ hex, name, selected, diameter, enabled, selectedBorder, border, onTap }: AvatarSkinSwatchProps) {
  const t = useT();
  const normalized = _normalizedHex(hex);
  return (
    <Pressable
      testID={`avatar-skin-swatch-${normalized}`}
      accessibilityRole="button"
      accessibilityLabel={name.trim() === '' ? t('avatar_skin_color') : name}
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
        {selected ? <Text style={styles.check}>✓</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { height: 56, alignItems: 'center', justifyContent: 'center' },
  check: { color: fixedColors.white, fontSize: 20, lineHeight: 22 },
});
