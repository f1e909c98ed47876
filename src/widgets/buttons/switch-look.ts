import type { AppColorsExtension } from '@/themes/app-colors-extension';

import { fixedColors } from '../theme/fixed-colors';

/** The kit switch's colours: the accent track when on, the faint border's when off, a white knob. */
export function switchColors(colors: AppColorsExtension) {
  return { on: colors.accentPrimary, off: colors.borderTertiary, knob: fixedColors.white };
}
