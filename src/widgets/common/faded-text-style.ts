import type { TextStyle } from 'react-native';

/** The text of a faded block: 14, always right to left, at most three lines, clipped. */
export const fadedTextLines = 3;

export function fadedTextStyle(color: string): TextStyle {
  return { fontSize: 14, color, writingDirection: 'rtl', textAlign: 'right' };
}
