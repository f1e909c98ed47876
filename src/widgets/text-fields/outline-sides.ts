import { withOpacity } from '@/themes/color';
import type { AppColorValues } from '@/themes/app-colors-extension';

/** One outline of a field: its width and colour. */
export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

/** The outlines of a field while enabled, focused and disabled. */
export interface OutlineSides {
  readonly enabled: BorderSide;
  readonly focused: BorderSide;
  readonly disabled: BorderSide;
}

/** The default outlines: 1 in the input-border colour, 2 in primary text when focused. */
export function defaultOutlineSides(colors: AppColorValues): OutlineSides {
  return {
    enabled: { width: 1, color: colors.borderSecondary },
    focused: { width: 2, color: colors.textPrimary },
    disabled: { width: 1, color: withOpacity(colors.borderSecondary, 0.12) },
  };
}

/** The outline for the field's state. */
export function outlineFor(
  state: { disabled: boolean; focused: boolean; keepBorderWhenDisabled: boolean },
  sides: OutlineSides,
): BorderSide {
  if (state.disabled) return state.keepBorderWhenDisabled ? sides.enabled : sides.disabled;
  return state.focused ? sides.focused : sides.enabled;
}
