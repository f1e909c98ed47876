import { StyleSheet } from 'react-native';
import Svg, { Circle, Defs, FeGaussianBlur, Filter, G, Rect } from 'react-native-svg';

import { sheetKit, type SharedValue, type SheetKit } from '@/widgets/sheet-kit';
import { fixedColors } from '@/widgets/theme';

import { ACTIVE_PILL_WIDTH, DOT_GAP, INDICATOR_HEIGHT, computeIndicatorWindow, dotSize, indicatorWidth } from './carousel-indicator';

export interface CarouselIndicatorProps {
  readonly count: number;
  readonly current: number;
  /** The interval timer's value, 0 to 1: how far the active pill is filled. */
  readonly progress: SharedValue<number>;
  /** Drawn mirrored, so that the first dot is on the reading side. */
  readonly mirrored: boolean;
}

const RADIUS = INDICATOR_HEIGHT / 2;

const makeFillRect = (kit: SheetKit) => kit.Reanimated.createAnimatedComponent(Rect);
let fillRect: ReturnType<typeof makeFillRect> | null = null;

/** The active pill's fill, whose width follows the timer on the UI thread. */
function PillFill({ x, progress }: { x: number; progress: SharedValue<number> }) {
  // Shown only inside the game sheet, once the sheet libraries are loaded.
  const kit = sheetKit();
  const { useAnimatedProps } = kit;
  const FillRect = (fillRect ??= makeFillRect(kit));
  const animatedProps = useAnimatedProps(() => ({ width: Math.max(6, progress.get() * ACTIVE_PILL_WIDTH) }));
  return (
    <FillRect
      testID="carousel-indicator-progress"
      x={x}
      y={0}
      animatedProps={animatedProps}
      height={INDICATOR_HEIGHT}
      rx={RADIUS}
      fill={fixedColors.white}
    />
  );
}

/** The dots' shapes from the left edge, the active one a pill: drawn once for the shadow, once as the track. */
function dotShapes(window: ReturnType<typeof computeIndicatorWindow>, pass: 'shadow' | 'track', progress: SharedValue<number>) {
  const fill = pass === 'shadow' ? fixedColors.black : fixedColors.white;
  const opacity = pass === 'shadow' ? 0.5 : 0.35;
  const shapes = [];
  let x = 0;
  for (let position = 0; position < window.visible; position++) {
    const size = dotSize(Math.abs(position - window.active));
    if (position === window.active) {
      shapes.push(
        <Rect
          key={`${pass}-${position}`}
          x={x}
          y={0}
          width={ACTIVE_PILL_WIDTH}
          height={INDICATOR_HEIGHT}
          rx={RADIUS}
          fill={fill}
          fillOpacity={opacity}
        />,
      );
      if (pass === 'track') shapes.push(<PillFill key={`fill-${position}`} x={x} progress={progress} />);
      x += ACTIVE_PILL_WIDTH + DOT_GAP;
    } else {
      shapes.push(<Circle key={`${pass}-${position}`} cx={x + size / 2} cy={RADIUS} r={size / 2} fill={fill} fillOpacity={opacity} />);
      x += size + DOT_GAP;
    }
  }
  return shapes;
}

/**
 * At most four dots; the current page is a pill that fills while the interval runs. Under the dots
 * lies their shadow, black at 50 % blurred with a sigma of 4; the drawing reaches past the
 * indicator's box by the blur's reach, which its layout does not count.
 */
export function _CarouselIndicator({ count, current, progress, mirrored }: CarouselIndicatorProps) {
  const window = computeIndicatorWindow(count, current);
  const width = indicatorWidth(window);
  const canvas = { width: width + 2 * SHADOW_REACH, height: INDICATOR_HEIGHT + 2 * SHADOW_REACH };
  return (
    <Svg
      testID="carousel-indicator"
      accessibilityLabel={`${current + 1}/${count}`}
      width={canvas.width}
      height={canvas.height}
      style={[styles.canvas, mirrored && styles.mirrored]}
    >
      <Defs>
        <Filter id="carousel-indicator-shadow" filterUnits="userSpaceOnUse" x={0} y={0} width={canvas.width} height={canvas.height}>
          <FeGaussianBlur stdDeviation={SHADOW_SIGMA} />
        </Filter>
      </Defs>
      <G transform={`translate(${SHADOW_REACH} ${SHADOW_REACH})`}>
        <G filter="url(#carousel-indicator-shadow)" testID="carousel-indicator-shadow">
          {dotShapes(window, 'shadow', progress)}
        </G>
        {dotShapes(window, 'track', progress)}
      </G>
    </Svg>
  );
}

const SHADOW_SIGMA = 4;
/** How far the blur shows past a shape: three sigmas. */
const SHADOW_REACH = 3 * SHADOW_SIGMA;

const styles = StyleSheet.create({
  canvas: { margin: -SHADOW_REACH },
  mirrored: { transform: [{ scaleX: -1 }] },
});
