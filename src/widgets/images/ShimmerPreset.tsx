import { useState } from 'react';
import { Animated, Platform, StyleSheet, View, type DimensionValue, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { withOpacity } from '@/themes/color';
import type { LoopSpec } from '@/widgets/animation/loop';
import { useLoopStyle } from '@/widgets/animation/use-loop-style';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { useAppColors } from '@/themes/AppThemeScope';

import { ShimmerLight } from './ShimmerLight';

export interface ShimmerPresetProps {
  /** Fills the available width when absent. */
  width?: number;
  /** Fills the available height when absent. */
  height?: number;
  borderRadius?: number;
  testID?: string;
}

/** The light crosses the block from one width before it to one width past it in 1,400 ms. */
const sweep: LoopSpec = {
  periodMs: 1400,
  property: 'translateX',
  stops: [
    { at: 0, value: -1 },
    { at: 1, value: 1 },
  ],
  easing: 'linear',
};
const sweepColors = [fixedColors.transparent, withOpacity(fixedColors.white, 20 / 255), fixedColors.transparent] as const;

/** The loading placeholder: a muted block with a light sweep running across it again and again. */
export function ShimmerPreset({ width, height, borderRadius = 12, testID = 'shimmer-preset' }: ShimmerPresetProps) {
  const colors = useAppColors();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const sweeping = useLoopStyle(sweep, width ?? measuredWidth);
  // A device moves the light by points, so a block that fills its parent reads its width once laid
  // out; a hidden page's zero width is not one (it would stop the light). The web's sweep moves by
  // the block's own width in CSS and a given width is known: neither measures anything.
  const onLayout =
    width === undefined && Platform.OS !== 'web'
      ? (event: LayoutChangeEvent) => {
          const laidOut = event.nativeEvent.layout.width;
          if (laidOut > 0) setMeasuredWidth(laidOut);
        }
      : undefined;

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[
        styles.block,
        offscreenSkipped,
        { width: dimension(width), height: dimension(height), borderRadius, backgroundColor: colors.bgTertiary },
      ]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, sweeping]}>
        <ShimmerLight colors={sweepColors} />
      </Animated.View>
    </View>
  );
}

/** A given size, or the whole of the space the parent gives. */
export function dimension(size: number | undefined): DimensionValue {
  return size ?? '100%';
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});

// A browser gives each running light a layer of its own to composite in every frame; one off the
// screen (a picture further down a list that loads only when scrolled to) is skipped instead. The
// block's size comes from its style, never from the light inside it.
const offscreenSkipped = Platform.OS === 'web' ? ({ contentVisibility: 'auto' } as unknown as ViewStyle) : null;
