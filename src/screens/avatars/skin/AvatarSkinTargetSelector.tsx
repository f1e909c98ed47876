import { Pressable, StyleSheet, View } from 'react-native';

import type { CustomizeIcon } from '@/constants/customize-icon';
import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';
import { CustomizeIconGlyph } from '@/widgets/avatar-customize/CustomizeIconGlyph';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

export type _AvatarSkinTarget = 'all' | 'head' | 'torso' | 'rightArm' | 'leftArm' | 'rightLeg' | 'leftLeg';

const TARGETS: readonly { target: _AvatarSkinTarget; labelKey: string; icon: CustomizeIcon }[] = [
  { target: 'all', labelKey: 'avatar_category_all', icon: 'fullBody' },
  { target: 'head', labelKey: 'avatar_sub_head', icon: 'head' },
  { target: 'torso', labelKey: 'avatar_sub_torso', icon: 'torso' },
  { target: 'rightArm', labelKey: 'avatar_sub_right_arm', icon: 'rightArm' },
  { target: 'leftArm', labelKey: 'avatar_sub_left_arm', icon: 'leftArm' },
  { target: 'rightLeg', labelKey: 'avatar_sub_right_leg', icon: 'rightLeg' },
  { target: 'leftLeg', labelKey: 'avatar_sub_left_leg', icon: 'leftLeg' },
];

/** One chip per body part; the chosen one is selected. */
export function _AvatarSkinTargetSelector({
  target,
  enabled,
  onSelect,
}: {
  target: _AvatarSkinTarget;
  enabled: boolean;
  onSelect: (target: _AvatarSkinTarget) => void;
}) {
  return <TargetChips target={target} enabled={enabled} onSelect={onSelect} />;
}

function TargetChips({
  target,
  enabled,
  onSelect,
}: {
  target: _AvatarSkinTarget;
  enabled: boolean;
  onSelect: (target: _AvatarSkinTarget) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="avatar-skin-target-selector" style={styles.row}>
      {TARGETS.map((descriptor) => {
        const selected = descriptor.target === target;
        return (
          <Pressable
            key={descriptor.target}
            testID={`avatar-skin-target-${descriptor.target}`}
            accessibilityRole="button"
            {...accessibilityStateProps({ selected, disabled: !enabled })}
            disabled={!enabled}
            onPress={() => onSelect(descriptor.target)}
            style={[
              styles.chip,
              {
                borderColor: selected ? colors.textPrimary : colors.borderPrimary,
                backgroundColor: selected ? colors.bgTertiary : 'transparent',
              },
            ]}
          >
            <CustomizeIconGlyph icon={descriptor.icon} size={18} color={colors.textPrimary} />
            <Text style={{ color: colors.textPrimary, fontSize: 12 }}>{t(descriptor.labelKey)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  chip: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 10, borderRadius: 16, borderWidth: 1 },
});
