/*
 * Draws the row of chips that picks which body part a skin edit applies to. It keeps no state: the
 * caller passes the current target and hears of a press through the callback, so the selection
 * moves when the caller hands back a new target. A fixed table supplies the chips, and each render
 * marks the entry matching the current target as the checked radio.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppPressable } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

export type _AvatarSkinTarget = 'all' | 'head' | 'torso' | 'rightArm' | 'leftArm' | 'rightLeg' | 'leftLeg';

/**
 * The order here is the order of the chips on screen. The target also serves as React key and as
 * the end of the test id, so 'rightArm' gives "avatar-skin-target-rightArm"; entries must stay
 * unique. Labels are kept as keys because translation comes from a hook, which can't run at module
 * level.
 */
const TARGETS: readonly { target: _AvatarSkinTarget; labelKey: string; icon: AppIconName }[] = [
  { target: 'all', labelKey: 'avatar_category_all', icon: 'personStanding' },
  { target: 'head', labelKey: 'avatar_sub_head', icon: 'face' },
  { target: 'torso', labelKey: 'avatar_sub_torso', icon: 'squareOutline' },
  { target: 'rightArm', labelKey: 'avatar_sub_right_arm', icon: 'handFront' },
  { target: 'leftArm', labelKey: 'avatar_sub_left_arm', icon: 'handBack' },
  { target: 'rightLeg', labelKey: 'avatar_sub_right_leg', icon: 'personWalking' },
  { target: 'leftLeg', labelKey: 'avatar_sub_left_leg', icon: 'personWalkingPoles' },
];

/** One chip per body part, a single choice; the chosen one is selected. */
function TargetChips({
  target,
  enabled,
  onSelect,
}: {
  target: _AvatarSkinTarget;
  /**
   * When false the chips still show the selection, but presses are off and the state given to
   * accessibility says disabled.
   */
  enabled: boolean;
  /**
   * Also called when the chip that is already selected is pressed, so the caller must accept a
   * repeated target.
   */
  onSelect: (target: _AvatarSkinTarget) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID="avatar-skin-target-selector" accessibilityRole="radiogroup" style={styles.row}>
      {TARGETS.map((descriptor) => {
        const selected = descriptor.target === target;
        // One string serves as both the visible text and the accessibility label, which keeps the
        // two the same.
        const label = t(descriptor.labelKey);
        return (
          <AppPressable
            key={descriptor.target}
            testID={`avatar-skin-target-${descriptor.target}`}
            accessibilityRole="radio"
            accessibilityLabel={label}
            {...accessibilityStateProps({ checked: selected, disabled: !enabled })}
            disabled={!enabled}
            onPress={() => onSelect(descriptor.target)}
            style={styles.tapArea}
          >
            <View
              style={[
                styles.chip,
                {
                  borderColor: selected ? colors.textPrimary : colors.borderPrimary,
                  backgroundColor: selected ? colors.bgTertiary : fixedColors.transparent,
                },
              ]}
            >
              <AppIcon name={descriptor.icon} size={18} color={colors.textPrimary} />
              <Text style={[text.labelLarge, { color: colors.textPrimary }]}>{label}</Text>
            </View>
          </AppPressable>
        );
      })}
    </View>
  );
}

// The hooks rules take a leading underscore for a plain function, so the chips are drawn under
// a component's name.
export const _AvatarSkinTargetSelector = TargetChips;

// Each chip's own 48-high tap area is its line's height, so the drawn chips of two lines keep
// their taps apart.
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  tapArea: { minHeight: 48, justifyContent: 'center' },
  chip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 16,
    borderWidth: 1,
  },
});
