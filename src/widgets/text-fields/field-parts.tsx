import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLocaleCode, useLayoutDirection, type LayoutDirection } from '@/i18n';

import { outlineFor, type OutlineSides } from './outline-sides';
import type { TextEditingController } from './text-editing-controller';

/** Where a text goes horizontally inside a field. */
export type FieldTextAlign = 'start' | 'end' | 'left' | 'right' | 'center';

/** The physical alignment of `align` in `direction` (what text inputs understand). */
export function physicalTextAlign(align: FieldTextAlign, direction: LayoutDirection): 'left' | 'right' | 'center' {
  if (align === 'start') return startAlign(direction);
  if (align === 'end') return direction === 'rtl' ? 'left' : 'right';
  return align;
}

/** The start edge of `direction`. */
export function startAlign(direction: LayoutDirection): 'left' | 'right' {
  return direction === 'rtl' ? 'right' : 'left';
}

/** The field's language facts: Persian (language code "fa") lays out right to left. */
export function useFieldLocale(): { isPersian: boolean; direction: LayoutDirection } {
  const isPersian = useLocaleCode() === 'fa';
  return { isPersian, direction: useLayoutDirection() };
}

/** The controller's text, re-rendering on every change. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
    () => controller.text,
  );
}

/** The common look of the kit's inputs. */
export const fieldMetrics = Object.freeze({
  fontSize: 14,
  fontWeight: '500' as const,
  paddingHorizontal: 12,
  paddingVertical: 4,
  radius: 4,
  /** The end slot of a clear or visibility button. */
  endSlotWidth: 44,
  prefixWidth: 48,
  densePrefixWidth: 40,
});

/** An outline drawn over the field, so a thicker focused line does not move the text. */
export function FieldOutline({ color, width, radius }: { color: string; width: number; radius: number }) {
  return (
    <View
      pointerEvents="none"
      testID="field-outline"
      style={[StyleSheet.absoluteFill, { borderColor: color, borderWidth: width, borderRadius: radius }]}
    />
  );
}

/** The decoration of an outlined field: the outline for its disabled and focus state. */
export function outlinedDecoration(sides: OutlineSides, disabled: boolean, keepBorderWhenDisabled: boolean) {
  return function OutlinedDecoration(focused: boolean) {
    const side = outlineFor({ disabled, focused, keepBorderWhenDisabled }, sides);
    return <FieldOutline color={side.color} width={side.width} radius={fieldMetrics.radius} />;
  };
}

/** Fields are never taller than this, whatever height is allowed. */
export function fieldHeight(maxHeight: number): number {
  return Math.min(maxHeight, 48);
}
