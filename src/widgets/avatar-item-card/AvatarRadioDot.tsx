import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/themes/AppThemeScope';
import { useNativeDriver } from '@/widgets/animation/curves';

const CHANGE_MS = 150;

/** The radio dot of a single-choice row. */
export function AvatarRadioDot({ selected }: { selected: boolean }) {
  const colors = useAppColors();
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: CHANGE_MS, useNativeDriver }).start();
  }, [fill, selected]);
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
