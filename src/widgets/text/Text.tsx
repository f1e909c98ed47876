import type { ComponentRef, Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text as NativeText,
  TextInput as NativeTextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { appFontFamily } from '@/themes/app-theme';
import { textScalePlan, type TextScalePlan } from '@/themes/text-scale';
import { useTextScaling, type TextScaleContextValue } from '@/themes/TextScaleClamp';

// Without a family of its own a text takes the platform's face (the browser's serif on the web), so
// the app's face goes first and a view's style adds its colour, size and weight to it.
const face = { fontFamily: appFontFamily } as const;

interface ScaleProps {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
  style?: StyleProp<TextStyle>;
}

/**
 * The props that draw a text at the root's clamped scale. The platform scales a text itself, so in
 * the usual case this only hands it a cap; a text's sizes are multiplied only where the platform
 * falls short (a system scale under the range, or the web, which scales nothing).
 */
function scaledProps(scaling: TextScaleContextValue, { allowFontScaling, maxFontSizeMultiplier, style }: ScaleProps) {
  if (allowFontScaling === false) return { allowFontScaling, style: [face, style] };
  const plan: TextScalePlan =
    maxFontSizeMultiplier === undefined || maxFontSizeMultiplier === null ? scaling.plan : textScalePlan(scaling, maxFontSizeMultiplier);
  return {
    maxFontSizeMultiplier: plan.maxFontSizeMultiplier ?? maxFontSizeMultiplier,
    style: plan.sizeFactor === 1 ? [face, style] : [face, style, scaledSizes(style, plan.sizeFactor)],
  };
}

/** The sizes a style sets, multiplied; a nested text that sets none keeps inheriting its parent's. */
function scaledSizes(style: StyleProp<TextStyle>, factor: number): TextStyle {
  const { fontSize, lineHeight, letterSpacing } = StyleSheet.flatten(style) ?? {};
  const sizes: TextStyle = {};
  if (fontSize !== undefined) sizes.fontSize = fontSize * factor;
  if (lineHeight !== undefined) sizes.lineHeight = lineHeight * factor;
  if (letterSpacing !== undefined) sizes.letterSpacing = letterSpacing * factor;
  return sizes;
}

/** React Native's `Text` in the app's face, at the root's clamped text scale. */
export function Text({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  ref,
  ...props
}: TextProps & { ref?: Ref<ComponentRef<typeof NativeText>> }) {
  const scaled = scaledProps(useTextScaling(), { allowFontScaling, maxFontSizeMultiplier, style });
  return <NativeText ref={ref} {...props} {...scaled} />;
}

/** React Native's `TextInput` in the app's face and clamped text scale; the placeholder takes the same. */
export function TextInput({
  style,
  allowFontScaling,
  maxFontSizeMultiplier,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<ComponentRef<typeof NativeTextInput>> }) {
  const scaled = scaledProps(useTextScaling(), { allowFontScaling, maxFontSizeMultiplier, style });
  return <NativeTextInput ref={ref} {...props} {...scaled} />;
}

/** What a ref to a `TextInput` holds (focus, blur, clear). */
export type TextInput = ComponentRef<typeof NativeTextInput>;

/** An animated `Text` in the app's face, for a colour or size that animates. */
export const AnimatedText = Animated.createAnimatedComponent(Text);
