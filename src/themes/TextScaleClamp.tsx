import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { textScalePlan, textScalingOf, type TextScalePlan, type TextScaling } from './text-scale';

/** The clamped scale with the plan of a text that has no cap of its own, worked out once for all texts. */
export interface TextScaleContextValue extends TextScaling {
  readonly plan: TextScalePlan;
}

// Outside the clamp (the splash before the application has loaded) texts scale as the platform does.
const unclamped: TextScaleContextValue = { scale: 1, platformScale: 1, plan: { maxFontSizeMultiplier: undefined, sizeFactor: 1 } };

const TextScaleContext = createContext<TextScaleContextValue>(unclamped);

/** Gives the pages the platform's text scale clamped to 0.9–1.15 in place of the platform's own. */
export function TextScaleClamp({ children }: { children?: ReactNode }) {
  const { fontScale } = useWindowDimensions();
  const value = useMemo(() => {
    // A browser draws every text at its given size; a device multiplies it by the system's font scale.
    const scaling = textScalingOf(fontScale, Platform.OS !== 'web');
    return { ...scaling, plan: textScalePlan(scaling) };
  }, [fontScale]);
  return <TextScaleContext.Provider value={value}>{children}</TextScaleContext.Provider>;
}

/** The text scale the pages render with: the platform's, clamped by the root view. */
export function useTextScale(): number {
  return useContext(TextScaleContext).scale;
}

/** What the kit's texts read to draw at the clamped scale. */
export function useTextScaling(): TextScaleContextValue {
  return useContext(TextScaleContext);
}
