import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { lerpColor } from '@/themes/color';
import { useAppColors } from '@/themes/AppThemeScope';
import { fixedColors } from '@/widgets/theme';

export interface AuthBackdropProps {
  /** Placed over the whole page; a page may enlarge or shift it. */
  style?: StyleProp<ViewStyle>;
}

/**
 * The full-screen backdrop of the welcome and update pages: a glow of the brand colour fading to
 * black, dark in both themes so that the white controls over it stay readable.
 */
export function AuthBackdrop({ style }: AuthBackdropProps) {
  const accent = useAppColors().accentTertiary;
  return (
    <LinearGradient
      testID="auth-backdrop"
      pointerEvents="none"
      colors={[accent, lerpColor(accent, fixedColors.black, 0.8), fixedColors.black]}
      locations={[0, 0.5, 1]}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}
