/*
 * Draws a gear and a wrench on a round background, taking the colours from the theme and leaving
 * the picture out of what screen readers announce.
 */
import Svg, { Circle, G, Path } from 'react-native-svg';

import { useAppColors } from '@/themes/AppThemeScope';

/**
 * Both outlines are drawn in small coordinates of their own and are enlarged and moved into place
 * by the transform of the group around them, so a new shape needs a new transform too.
 */
const gear =
  'M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61l-2.01-1.58zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6z';
const wrench =
  'M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z';

/** The maintenance picture (a gear and a wrench), drawn in the current theme's colours; decorative. */
export function MaintenanceIllustration({ height }: { height: number }) {
  // The view box is a square of 240, so the one height serves as the width as well. The disc of
  // radius 110 around 120 leaves a margin of 10 on each side. Later shapes paint over earlier
  // ones, which puts the wrench in front of the gear.
  const colors = useAppColors();
  return (
    <Svg
      width={height}
      height={height}
      viewBox="0 0 240 240"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="maintenance-illustration"
    >
      <Circle cx={120} cy={120} r={110} fill={colors.bgTertiary} />
      <G transform="translate(48 40) scale(5)">
        <Path d={gear} fill={colors.accentPrimary} />
      </G>
      <G transform="translate(118 112) scale(3.6)">
        <Path d={wrench} fill={colors.textSecondary} />
      </G>
    </Svg>
  );
}
