import { Animated, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';

const CHANGE_MS = 150;

/**
 * The radio dot of a single-choice row. Both looks change together over 150 ms: the bright ring
 * fades in over the divider-coloured one (an opacity, so the native driver can run it) as the dot
 * grows in its centre.
 */
export function AvatarRadioDot({ selected }: { selected: boolean }) {
  const colors = useAppColors();
  const mark = useAnimatedTarget(selected ? 1 : 0, CHANGE_MS, AppCurves.linear, useNativeDriver);
  return (
    <View testID={selected ? 'avatar-radio-dot-selected' : 'avatar-radio-dot'} style={[styles.ring, { borderColor: colors.borderPrimary }]}>
      <Animated.View testID="avatar-radio-dot-ring" style={[styles.brightRing, { borderColor: colors.fgPrimary, opacity: mark }]} />
      <Animated.View style={[styles.dot, { backgroundColor: colors.fgPrimary, opacity: mark, transform: [{ scale: mark }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  // Over the ring's own border: the same circle, drawn from the ring's outer edge.
  brightRing: { position: 'absolute', top: -1, left: -1, width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
