import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { fadedTextLines, fadedTextStyle } from './faded-text-style';

export interface FadedTextProps {
  text: string;
  color: string;
}

// The browser masks the block with a gradient from opaque at the top to transparent at the bottom.
const webMask = { maskImage: 'linear-gradient(to bottom, black, transparent)' } as unknown as ViewStyle;

/** Up to three lines of right-to-left text that fade out from top to bottom. */
export function FadedText({ text, color }: FadedTextProps) {
  const theme = useAppTextStyles();
  return (
    <View style={[styles.block, webMask]} testID="faded-text">
      <Text
        style={[theme.bodyMedium, fadedTextStyle(color)]}
        numberOfLines={fadedTextLines}
        ellipsizeMode="clip"
        {...({ dir: 'rtl' } as object)}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { direction: 'rtl', overflow: 'hidden' },
});
