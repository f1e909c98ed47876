import Svg, { Circle, Rect } from 'react-native-svg';

import { fixedColors } from '@/widgets/theme';

import { ACTIVE_PILL_WIDTH, DOT_GAP, INDICATOR_HEIGHT, computeIndicatorWindow, dotSize, indicatorWidth } from './carousel-indicator';

export interface CarouselIndicatorProps {
  readonly count: number;
  readonly current: number;
  /** The interval timer's value, 0 to 1: how far the active pill is filled. */
  readonly progress: number;
  /** Drawn mirrored, so that the first dot is on the reading side. */
  readonly mirrored: boolean;
}

const RADIUS = INDICATOR_HEIGHT / 2;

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
        <Rect key={`track-${position}`} x={x} y={0} width={ACTIVE_PILL_WIDTH} height={INDICATOR_HEIGHT} rx={RADIUS} fill={fixedColors.white} fillOpacity={0.35} />,
        <Rect
          key={`fill-${position}`}
          testID="carousel-indicator-progress"
          x={x}
          y={0}
          width={Math.max(6, progress * ACTIVE_PILL_WIDTH)}
          height={INDICATOR_HEIGHT}
          rx={RADIUS}
          fill={fixedColors.white}
        />,
      );
      x += ACTIVE_PILL_WIDTH + DOT_GAP;
    } else {
      shapes.push(<Circle key={`dot-${position}`} cx={x + size / 2} cy={RADIUS} r={size / 2} fill={fixedColors.white} fillOpacity={0.35} />);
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
