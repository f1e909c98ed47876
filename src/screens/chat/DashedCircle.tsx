import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { dashedCircle, dashedCirclePath } from './dashed-circle';

const STROKE = 2;

/** An empty slot: a stroked circle of 4 px dashes; drawn again only when the colour changes. */
export const DashedCirclePainter = memo(function DashedCirclePainter({ color, size = 48 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} testID="dashed-circle" pointerEvents="none">
      <Path d={dashedCirclePath(dashedCircle(size, size, STROKE))} stroke={color} strokeWidth={STROKE} fill="none" />
    </Svg>
  );
});
