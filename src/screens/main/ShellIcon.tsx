/*
 * Draws a navigation icon from SVG paths looked up by name, scaled from a 24 by 24 view box, and
 * lets touches pass through to whatever holds it.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { shellIconPaths, type ShellIconName } from './shell-icon-paths';

export interface ShellIconProps {
  name: ShellIconName;
  size: number;
  color: string;
  /**
   * When left out, the icon gets `shell-icon-` followed by its name.
   */
  testID?: string;
}

/** One glyph of the navigation chrome at `size` x `size` in `color`. */
export const ShellIcon = memo(function ShellIcon({ name, size, color, testID }: ShellIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `shell-icon-${name}`} pointerEvents="none">
      {shellIconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
});
