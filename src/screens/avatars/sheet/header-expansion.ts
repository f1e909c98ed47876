import { createContext, useContext } from 'react';

import type { SharedValue } from '@/widgets/sheet-kit';

/**
 * How far the marketplace header is unfolded, 0 to 1: a number where the sheet stands still, or the
 * moving sheet's value on the UI thread, which the header follows without drawing anew.
 */
export type HeaderExpansion = number | SharedValue<number>;

/** Given by the sheet to the header it holds. */
export const HeaderExpansionContext = createContext<HeaderExpansion>(1);

export function useHeaderExpansion(): HeaderExpansion {
  return useContext(HeaderExpansionContext);
}
