import type { ComponentRef, Ref } from 'react';
import { Animated, Text as NativeText, TextInput as NativeTextInput, type TextInputProps, type TextProps } from 'react-native';

import { appFontFamily } from '@/themes/app-theme';

// Without a family of its own a text takes the platform's face (the browser's serif on the web), so
// the app's face goes first and a view's style adds its colour, size and weight to it.
const face = { fontFamily: appFontFamily } as const;

/** React Native's `Text` in the app's face. */
export function Text({ style, ref, ...props }: TextProps & { ref?: Ref<ComponentRef<typeof NativeText>> }) {
  return <NativeText ref={ref} {...props} style={[face, style]} />;
}

/** React Native's `TextInput` in the app's face; the placeholder takes the same. */
export function TextInput({ style, ref, ...props }: TextInputProps & { ref?: Ref<ComponentRef<typeof NativeTextInput>> }) {
  return <NativeTextInput ref={ref} {...props} style={[face, style]} />;
}

/** What a ref to a `TextInput` holds (focus, blur, clear). */
export type TextInput = ComponentRef<typeof NativeTextInput>;

/** An animated `Text` in the app's face, for a colour or size that animates. */
export const AnimatedText = Animated.createAnimatedComponent(Text);
