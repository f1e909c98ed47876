import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';

const CYCLE_MS = 1400;

/** The busy mark of a card's buttons: three dots bouncing in turn, one cycle in 1,400 ms. */
export function BouncingDots({ size = 16, color }: { size?: number; color: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(progress, { toValue: 1, duration: CYCLE_MS, easing: AppCurves.linear, useNativeDriver }));
    loop.start();
    return () => loop.stop();
  }, [progress]);
  const dot = size / 3.5;
  return (
    <View style={[styles.row, { width: size, height: size }]} testID="bouncing-dots" accessibilityRole="progressbar">
      {[0, 1, 2].map((i) => {
        const start = i / 6;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return <Animated.View key={i} style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, transform: [{ scale }] }} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
