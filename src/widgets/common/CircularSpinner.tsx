/*
 * Draws a single round-capped arc in a fixed SVG and turns the view around it, so only the view's
 * rotation changes from frame to frame.
 */
import { Animated } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useT } from '@/i18n';

import { useLoopingTurn } from './use-looping-turn';

export interface CircularSpinnerProps {
  size: number;
  strokeWidth: number;
  color: string;
  /** One turn takes this long. */
  periodMs?: number;
}

/** An indeterminate ring: three quarters of a circle turning at a steady speed, announced as loading. */
export function CircularSpinner({ size, strokeWidth, color, periodMs = 1200 }: CircularSpinnerProps) {
  const t = useT();
  const turning = useLoopingTurn(periodMs);
  // A stroke is centred on its path, so half its width is taken off to keep the ring inside the
  // box: size 40 with stroke 4 gives radius 18.
  const radius = (size - strokeWidth) / 2;
  // Sets the dash: radius 18 gives about 113.1, of which 84.8 is drawn; the full-length gap keeps
  // a second dash from starting.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      style={[{ width: size, height: size }, turning]}
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      testID="circular-spinner"
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
