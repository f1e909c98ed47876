import Svg, { Path } from 'react-native-svg';

export interface GamepadIconProps {
  size: number;
  color: string;
}

// A controller with a cross pad and two buttons cut out of it, on a 24 x 24 grid.
const gamepadPath =
  'M7 6h10a5 5 0 0 1 4.9 6l-1 5a3 3 0 0 1-5.2 1.4L14 17h-4l-1.7 1.4A3 3 0 0 1 3.1 17l-1-5A5 5 0 0 1 7 6z' +
  'M7 9v2H5v2h2v2h2v-2h2v-2H9V9z' +
  'M16 9.5a1 1 0 1 0 0 2 1 1 0 0 0 0-2zM18 12a1 1 0 1 0 0 2 1 1 0 0 0 0-2z';

/** The game-pad glyph of image fallbacks. */
export function GamepadIcon({ size, color }: GamepadIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-gamepad" pointerEvents="none">
      <Path d={gamepadPath} fill={color} fillRule="evenodd" />
    </Svg>
  );
}
