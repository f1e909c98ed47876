import Svg, { Circle, Path } from 'react-native-svg';

import { useAppColors } from '@/themes/AppThemeScope';

export interface CoinIconImageProps {
  size: number;
  /** The theme's textSoft when absent. */
  color?: string;
}

/** The coin symbol at `size` x `size`, every part of it drawn in `color`. */
export function CoinIconImage({ size, color }: CoinIconImageProps) {
  const colors = useAppColors();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" color={color ?? colors.textSoft} testID="coin-icon" pointerEvents="none">
      <Circle cx={12} cy={12} r={10.25} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <Circle cx={12} cy={12} r={7.5} fill="currentColor" fillOpacity={0.3} />
      <Path d="M12 7.2l1.4 3.4 3.4 1.4-3.4 1.4-1.4 3.4-1.4-3.4L7.2 12l3.4-1.4z" fill="currentColor" />
    </Svg>
  );
}
