import { Animated, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';

const CHANGE_MS = 150;

/** The radio dot of a single-choice row. */
export function AvatarRadioDot({ selected }: { selected: boolean }) {
  const colors = useAppColors();
  const fill = useAnimatedTarget(selected ? 1 : 0, CHANGE_MS, AppCurves.linear, useNativeDriver);
  return (
    <View
      testID={selected ? 'avatar-radio-dot-selected' : 'avatar-radio-dot'}
      style={[styles.ring, { borderColor: selected ? colors.fgPrimary : colors.borderPrimary }]}
    >
      <Animated.View style={[styles.dot, { backgroundColor: colors.fgPrimary, opacity: fill, transform: [{ scale: fill }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
