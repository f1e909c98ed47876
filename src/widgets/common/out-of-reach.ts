import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';

/**
 * What takes a view out of a screen reader's reach while `hidden`: the pages under a modal, a
 * modal under another, a drawing inside a control that is itself the one control.
 */
export function useOutOfReach(hidden: boolean): ViewProps & { ref?: RefObject<View | null> } {
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}
