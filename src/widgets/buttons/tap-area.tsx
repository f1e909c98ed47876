import type { ReactNode } from 'react';
import type { PressableStateCallbackType } from 'react-native';

/** A pressable's children, given as nodes or as a function of its pressed state. */
export type PressableChildren = ReactNode | ((state: PressableStateCallbackType) => ReactNode);

/**
 * The pressable's children with its transparent tap layer drawn first: the layer reaches past a
 * small box to the minimum tap area and takes the taps there for the pressable; the content is drawn
 * over it and keeps its own taps. Layout alone sizes the layer, so no control measures itself.
 */
export function withTapLayer(children: PressableChildren, layer: ReactNode): PressableChildren {
  const wrap = (content: ReactNode) => (
    <>
      {layer}
      {content}
    </>
  );
  return typeof children === 'function' ? (state: PressableStateCallbackType) => wrap(children(state)) : wrap(children);
}
