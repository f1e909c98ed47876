import Svg, { Circle, Rect } from 'react-native-svg';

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

/** At most four dots; the current page is a pill that fills while the interval runs. */
export function _CarouselIndicator({ count, current, progress, mirrored }: CarouselIndicatorProps) {
  const window = computeIndicatorWindow(count, current);
  const width = indicatorWidth(window);
  const shapes = [];
  let x = 0;
  for (let position = 0; position < window.visible; position++) {
    const size = dotSize(Math.abs(position - window.active));
    if (position === window.active) {
      shapes.push(
        <Rect
          key={`track-${position}`}
          x={x}
          y={0}
          width={ACTIVE_PILL_WIDTH}
          height={INDICATOR_HEIGHT}
          rx={RADIUS}
          fill={fixedColors.white}
          fillOpacity={0.35}
        />,
        <PillFill key={`fill-${position}`} x={x} progress={progress} />,
      );
      x += ACTIVE_PILL_WIDTH + DOT_GAP;
    } else {
      shapes.push(
        <Circle key={`dot-${position}`} cx={x + size / 2} cy={RADIUS} r={size / 2} fill={fixedColors.white} fillOpacity={0.35} />,
      );
      x += size + DOT_GAP;
    }
  }
  return (
    <Svg
      testID="carousel-indicator"
      accessibilityLabel={`${current + 1}/${count}`}
      width={width}
      height={INDICATOR_HEIGHT}
      style={mirrored ? mirroredStyle : undefined}
    >
      {shapes}
    </Svg>
  );
}

const mirroredStyle = { transform: [{ scaleX: -1 }] };
