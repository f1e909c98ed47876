import type { AccessibilityState } from 'react-native';

/** A control's state as React Native reads it and as the web build's elements carry it. */
export interface AccessibilityStateProps {
  readonly accessibilityState: AccessibilityState;
  readonly 'aria-busy'?: boolean;
  readonly 'aria-checked'?: boolean | 'mixed';
  readonly 'aria-disabled'?: boolean;
  readonly 'aria-expanded'?: boolean;
  readonly 'aria-selected'?: boolean;
}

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
export function accessibilityStateProps(state: AccessibilityState): AccessibilityStateProps {
  const props: Record<string, unknown> = { accessibilityState: state };
  for (const [key, aria] of Object.entries(ariaNames)) {
    const value = state[key as keyof typeof ariaNames];
    if (value !== undefined) props[aria] = value;
  }
  return props as unknown as AccessibilityStateProps;
}
