import type { TextStyle } from 'react-native';

import { localeTextAlign, type TextDirection } from '@/utils/text-direction';

/** The text of a faded block: 14, right to left unless told otherwise, at most three lines, clipped. */
export const fadedTextLines = 3;

export function fadedTextStyle(color: string, direction: TextDirection): TextStyle {
  return { fontSize: 14, color, writingDirection: direction, textAlign: localeTextAlign(direction) };
}
