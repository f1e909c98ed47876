import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { chatIconPaths, type ChatIconName } from './chat-icon-paths';

export interface ChatIconProps {
  name: ChatIconName;
  size: number;
  color: string;
  /** Flipped left to right. */
  mirrored?: boolean;
  opacity?: number;
}

/** One glyph of the chat screens at `size` x `size` in `color`. */
export const ChatIcon = memo(function ChatIcon({ name, size, color, mirrored = false, opacity = 1 }: ChatIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={`chat-icon-${name}`}
      pointerEvents="none"
      style={[mirrored ? { transform: [{ scaleX: -1 }] } : null, { opacity }]}
    >
      {chatIconPaths[name].map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
});
