import { StyleSheet, type ViewStyle } from 'react-native';

import { cssLoopStyle, type LoopSpec } from './loop';
import { useLoopPhaseMs } from './loop-phase';
import type { LoopStyle } from './use-loop-style';

export type { LoopStyle } from './use-loop-style';

const registered = new Map<string, ViewStyle>();

/**
 * The web runs a loop as a CSS animation. Animated without a native driver would re-render the view
 * every frame, and a steady stream of renders keeps React from finishing a lazily loaded page. A
 * loop counted from `since` starts as far into its period as it already is (a negative delay).
 */
export function useLoopStyle(spec: LoopSpec, _ownWidth = 0, since: number | null = null): LoopStyle {
  const key = JSON.stringify(spec);
  let style = registered.get(key);
  if (style === undefined) {
    // Style sheets register their rules once; the same loop reuses its class.
    style = StyleSheet.create({ loop: cssLoopStyle(spec) as ViewStyle }).loop;
    registered.set(key, style);
  }
  const phaseMs = useLoopPhaseMs(spec.periodMs, since);
  return phaseMs > 0 ? [style, { animationDelay: `${-Math.round(phaseMs)}ms` } as ViewStyle] : style;
}
