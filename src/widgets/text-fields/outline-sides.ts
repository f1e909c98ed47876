import { withOpacity } from '@/themes/color';

import type { AppColorRoles } from '../theme/app-color-roles';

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
export function defaultOutlineSides(colors: AppColorRoles): OutlineSides {
  return {
    enabled: { width: 1, color: colors.inputBorder },
    focused: { width: 2, color: colors.primaryText },
    disabled: { width: 1, color: withOpacity(colors.inputBorder, 0.12) },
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
