import type { AccessibilityState } from 'react-native';

/** A control's state as React Native reads it and as the web build's elements carry it. */
export interface AccessibilityStateProps {
  readonly accessibilityState: AccessibilityState;
  readonly 'aria-busy'?: boolean;
  readonly 'aria-checked'?: boolean | 'mixed';
  readonly 'aria-disabled'?: boolean;
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-selected'?: boolean;
}

/**
 * A control's state. `selected` is for tabs, options and radio-like choices; a button that stays
 * on once tapped (a chosen card, a like) is `pressed`, which a browser only allows on a button.
 */
export type ControlState = AccessibilityState & { readonly pressed?: boolean };

const ariaNames = {
  busy: 'aria-busy',
  checked: 'aria-checked',
  disabled: 'aria-disabled',
  expanded: 'aria-expanded',
  selected: 'aria-selected',
} as const;

/**
 * The props that announce a control's state on every platform: react-native-web ignores
 * `accessibilityState` and renders only the `aria-*` props. Spread them onto the control.
 */
export function accessibilityStateProps({ pressed, ...state }: ControlState): AccessibilityStateProps {
  const props: Record<string, unknown> = { accessibilityState: pressed === undefined ? state : { ...state, selected: pressed } };
  if (pressed !== undefined) props['aria-pressed'] = pressed;
  for (const [key, aria] of Object.entries(ariaNames)) {
    const value = state[key as keyof typeof ariaNames];
    if (value !== undefined) props[aria] = value;
  }
  return props as unknown as AccessibilityStateProps;
}
