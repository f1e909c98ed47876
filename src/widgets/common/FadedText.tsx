import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import type { TextDirection } from '@/utils/text-direction';
import { Text } from '@/widgets/text';

import { fadedTextLines, fadedTextStyle } from './faded-text-style';

export interface FadedTextProps {
  text: string;
  color: string;
  /** The text's direction; right to left unless given. */
  direction?: TextDirection;
}

// The browser masks the block with a gradient from opaque at the top to transparent at the bottom.
const webMask = { maskImage: 'linear-gradient(to bottom, black, transparent)' } as unknown as ViewStyle;

/** Up to three lines of text, right to left unless told otherwise, that fade out from top to bottom. */
export function FadedText({ text, color, direction = 'rtl' }: FadedTextProps) {
  const theme = useAppTextStyles();
  return (
    <View style={[styles.block, webMask, { direction }]} testID="faded-text">
      <Text
        style={[theme.bodyMedium, fadedTextStyle(color, direction)]}
        numberOfLines={fadedTextLines}
        ellipsizeMode="clip"
        {...({ dir: direction } as object)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
