import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { iconPaths, type AppIconName } from './icon-paths';

export interface AppIconProps {
  name: AppIconName;
  size: number;
  color: string;
  /** Draws the glyph mirrored left to right (arrows that follow the reading direction). */
  mirrored?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One glyph of the kit's icon set at `size` x `size` in `color`. */
export const AppIcon = memo(function AppIcon({ name, size, color, mirrored = false, style, testID }: AppIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={[mirrored && mirroredStyle, style]}
      testID={testID ?? `icon-${name}`}
      pointerEvents="none"
    >
      {iconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
});

const mirroredStyle: ViewStyle = { transform: [{ scaleX: -1 }] };
