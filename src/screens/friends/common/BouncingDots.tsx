/*
 * Draws three dots that grow and shrink one after another, as a loading mark for buttons. The loop
 * specs are built once at module level and shared by each instance; only size and colour vary.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import type { LoopSpec } from '@/widgets/animation/loop';
import { useLoopStyle } from '@/widgets/animation/use-loop-style';

/** Dot i grows to full size and back between i/6 and i/6 + 0.4 of each 1,400 ms cycle. */
const bounces: readonly LoopSpec[] = [0, 1, 2].map((i) => {
  // Dot 1 starts at 0.167 of the cycle (233 ms), peaks at 0.367 (513 ms) and rests from 0.567 (793
  // ms). The last dot ends at 0.733, so all three rest before the loop repeats.
  const start = i / 6;
  return {
    periodMs: 1400,
    property: 'scale',
    stops: [
      { at: 0, value: 0.4 },
      { at: start, value: 0.4 },
      { at: start + 0.2, value: 1 },
      { at: start + 0.4, value: 0.4 },
      { at: 1, value: 0.4 },
    ],
    easing: 'linear',
  };
});

/** The busy mark of a card's buttons: three dots bouncing in turn. */
export function BouncingDots({ size = 16, color }: { size?: number; color: string }) {
  const t = useT();
  // Three dots take 3 / 3.5 of the width and the rest becomes the two gaps: at size 16 a dot is
  // about 4.6 wide and each gap about 1.1.
  const dot = size / 3.5;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      testID="bouncing-dots"
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    >
      {bounces.map((bounce, i) => (
        <BouncingDot key={i} bounce={bounce} size={dot} color={color} />
      ))}
    </View>
  );
}

/**
 * A component of its own, so that each dot calls the loop hook once.
 */
function BouncingDot({ bounce, size, color }: { bounce: LoopSpec; size: number; color: string }) {
  const bouncing = useLoopStyle(bounce);
  return <Animated.View style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, bouncing]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
