import type { TextInputFormatter } from '@/utils/input-formatters';

const noRange = { start: -1, end: -1 } as const;

/**
 * Limits what the user types to `maxLength` characters, cutting a longer edit at the limit. A
 * longer text the application put into the field itself (a stored normalised number) stays whole:
 * it may be edited down but not grown. The platform's own length limit would cut that text too.
 */
export function typedLengthLimit(maxLength: number): TextInputFormatter {
  return {
    format(oldValue, newValue) {
      if (newValue.text.length <= maxLength) return newValue;
      if (oldValue.text.length > maxLength) return newValue.text.length <= oldValue.text.length ? newValue : oldValue;
      const text = newValue.text.slice(0, maxLength);
      return { text, selection: { base: text.length, extent: text.length }, composing: noRange };
    },
  };
}
