import { Platform } from 'react-native';

import type { LayoutDirection } from './hooks';

/**
 * The props that lay a view out in `direction` on the web as its `direction` style does on a
 * device: react-native-web takes the start and end of margins, paddings and positions from the
 * nearest `dir` attribute, not from the style, so a left-to-right row inside a Persian page needs
 * both. Spread them on a view that also has `direction` in its style; a device needs nothing more.
 */
export function webDirectionProps(direction: LayoutDirection): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}
