/*
 * Paints two fixed shapes, a themed badge and a white tick, scaled together to the requested size.
 */
import Svg, { Path } from 'react-native-svg';

import { useT } from '@/i18n';
import { useAppColors } from '@/themes/AppThemeScope';

import { fixedColors } from '../theme/fixed-colors';

/**
 * Both paths are drawn in the 24 by 24 units of the view box, so changing that box would shift or
 * crop them.
 */
const badge =
  'M23 12l-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69L23 12z';
/**
 * Painted after the badge, since later SVG shapes cover earlier ones.
 */
const tick = 'M10.09 16.72l-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z';

/** The verified-account badge at `size` x `size`. */
export function VerificationTick({ size }: { size: number }) {
  const colors = useAppColors();
  const t = useT();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID="verification-tick"
      accessibilityRole="image"
      accessibilityLabel={t('verified')}
    >
      <Path d={badge} fill={colors.statusInfo} />
      <Path d={tick} fill={fixedColors.white} />
    </Svg>
  );
}
