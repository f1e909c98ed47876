/*
 * Draws an icon by stroking each path string that `customizeIconPaths` gives for it.
 */
import Svg, { Path } from 'react-native-svg';

import type { CustomizeIcon as CustomizeIconName } from '@/constants/customize-icon';

import { customizeIconPaths } from './customize-icon-paths';

/** One drawn customise icon at `size` x `size`. */
export function CustomizeIcon({ icon, size, color }: { icon: CustomizeIconName; size: number; color: string }) {
  // The 24-unit view box scales the stroke too: at `size` 48, 1.6 units come out 3.2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      {customizeIconPaths(icon).map((d, index) => (
        <Path key={index} d={d} stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      ))}
    </Svg>
  );
}
