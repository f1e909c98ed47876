import { StyleSheet, type ViewStyle } from 'react-native';

import { cssLoopStyle, type LoopSpec } from './loop';
import type { LoopStyle } from './use-loop-style';

export type { LoopStyle } from './use-loop-style';

const registered = new Map<string, LoopStyle>();

/**
 * The web runs a loop as a CSS animation. Animated without a native driver would re-render the view
 * every frame, and a steady stream of renders keeps React from finishing a lazily loaded page.
 */
export function useLoopStyle(spec: LoopSpec, _ownWidth = 0): LoopStyle {
  const key = JSON.stringify(spec);
  let style = registered.get(key);
  if (style === undefined) {
    // Style sheets register their rules once; the same loop reuses its class.
    style = StyleSheet.create({ loop: cssLoopStyle(spec) as ViewStyle }).loop;
    registered.set(key, style);
  }
  return style;
}
