/*
 * Draws one selectable chip whose background fades with the selection while its icon and text
 * change colour at once. It holds no selection itself: the parent passes the state in and learns
 * of a press through onPress.
 */
import { Animated, StyleSheet } from 'react-native';

import { withOpacity } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { Text } from '@/widgets/text';

import type { SearchResultTab } from './SearchScreen';

const CHIP_CHANGE_MS = 150;

/** A results tab's chip: filled while selected, the change fading over 150 ms. */
export function TabChip({
  tab,
  selected,
  label,
  onPress,
}: {
  tab: SearchResultTab;
  selected: boolean;
  label: string;
  onPress: () => void;
}) {
  const colors = useAppColors();
  // The target is 1 or 0, and the animated value moves between them whenever the selection flips.
  const fill = useAnimatedTarget(selected ? 1 : 0, CHIP_CHANGE_MS);
  // Both ends are the same colour, with opacity 0 and in full, so the fade changes only how solid
  // the fill is and passes through no other hue.
  const backgroundColor = fill.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.textPrimary, 0), colors.textPrimary] });
  // Follows the selection, not the animated value: the page's background colour on the filled
  // chip, the text colour on the empty one.
  const color = selected ? colors.bgPrimary : colors.textPrimary;
  return (
    <AppPressable testID={`search-tab-${tab}`} accessibilityRole="tab" {...accessibilityStateProps({ selected })} onPress={onPress}>
      <Animated.View style={[styles.chip, { backgroundColor, borderColor: colors.borderPrimary }]}>
        <AppIcon name={tab === 'games' ? 'play' : 'person'} size={18} color={color} />
        <Text style={[styles.chipText, { color }]}>{label}</Text>
      </Animated.View>
    </AppPressable>
  );
}

/**
 * The radius of 17 is half the height of 34, which makes the ends full half circles; change the
 * two together.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 34, paddingHorizontal: 12, borderRadius: 17, borderWidth: 1 },
  chipText: { fontSize: 14, fontWeight: '600' },
});
