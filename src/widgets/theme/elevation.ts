import { Platform, type ViewStyle } from 'react-native';

import { withOpacity } from '@/themes/color';

import { fixedColors } from './fixed-colors';

/** A material elevation: Android draws it natively, the web and iOS get a matching soft shadow. */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  const shadow = withOpacity(fixedColors.black, 0.24);
  return { boxShadow: `0px ${elevation / 2}px ${elevation * 1.5}px ${shadow}` };
}
