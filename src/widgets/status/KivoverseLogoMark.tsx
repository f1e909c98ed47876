import { Animated } from 'react-native';

import { firstFrameShownAt } from '@/core/first-frame';
import { useAppColors } from '@/themes/AppThemeScope';

import type { LoopSpec } from '../animation/loop';
import { useLoopStyle } from '../animation/use-loop-style';
import { fixedColors } from '../theme/fixed-colors';
import { KivoverseGlyph } from './KivoverseGlyph';

/** One blink of the logo in 1,600 ms: it dims and comes back. */
const blink: LoopSpec = {
  periodMs: 1600,
  property: 'opacity',
  stops: [
    { at: 0, value: 1 },
    { at: 0.5, value: 0.35 },
    { at: 1, value: 1 },
  ],
  easing: 'easeInOut',
};

/**
 * The product's mark, blinking slowly for as long as it is shown. Every mark blinks in step with the
 * first one on screen (the start-up splash's): the application's own splash takes its place without
 * the blink starting again.
 */
export function KivoverseLogoMark({ size }: { size: number }) {
  const colors = useAppColors();
  const blinking = useLoopStyle(blink, 0, firstFrameShownAt());
  return (
    <Animated.View style={[{ width: size, height: size }, blinking]} accessibilityRole="image" accessibilityLabel="Kivoverse">
      <KivoverseGlyph size={size} accent={colors.accentPrimary} letterColor={fixedColors.white} />
    </Animated.View>
  );
}
