import { useEffect } from 'react';
import { Animated } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { useAppColors } from '@/themes/AppThemeScope';

import { AppCurves, useNativeDriver } from '../animation/curves';
import { useAnimatedValue } from '../animation/use-animated-value';
import { fixedColors } from '../theme/fixed-colors';

/** One blink of the logo: it dims and comes back. */
const blinkMs = 1600;

/** The product's mark, blinking slowly for as long as it is shown. */
export function KivoverseLogoMark({ size }: { size: number }) {
  const colors = useAppColors();
  const opacity = useAnimatedValue(1);
  useEffect(() => {
    const half = { duration: blinkMs / 2, easing: AppCurves.easeInOut, useNativeDriver };
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.35, ...half }),
        Animated.timing(opacity, { toValue: 1, ...half }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return (
    <Animated.View style={{ width: size, height: size, opacity }} accessibilityRole="image" accessibilityLabel="Kivoverse">
      <Svg width={size} height={size} viewBox="0 0 48 48">
        <Rect x={4} y={4} width={40} height={40} rx={12} fill={colors.accentPrimary} />
        <Path d="M16 13h5v9.2L29.4 13h6.3l-9.4 10.1L36 35h-6.4l-6.9-8.6L21 28.2V35h-5z" fill={fixedColors.white} />
      </Svg>
    </Animated.View>
  );
}
