import { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { clampTextScale } from './text-scale';

const TextScaleContext = createContext(1);

/** Gives the pages the platform's text scale clamped to 0.9–1.15 in place of the platform's own. */
export function TextScaleClamp({ children }: { children?: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  return <TextScaleContext.Provider value={clampTextScale(fontScale)}>{children}</TextScaleContext.Provider>;
}

/** The text scale the pages render with: the platform's, clamped by the root view. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}
