import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import type { TextDirection } from '@/utils/text-direction';
import { Text } from '@/widgets/text';

import { fixedColors } from '../theme/fixed-colors';
import { fadedTextLines, fadedTextStyle } from './faded-text-style';

export interface FadedTextProps {
  text: string;
  color: string;
  /** The text's direction; right to left unless given. */
  direction?: TextDirection;
}

/** Up to three lines of text, right to left unless told otherwise, that fade out from top to bottom. */
export function FadedText({ text, color, direction = 'rtl' }: FadedTextProps) {
  const theme = useAppTextStyles();
  return (
    <View style={[styles.block, { direction }]} testID="faded-text">
      <MaskedView
        maskElement={
          <LinearGradient
            style={StyleSheet.absoluteFill}
            colors={[fixedColors.black, fixedColors.transparent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 0, y: 1 }}
          />
        }
      >
        <Text style={[theme.bodyMedium, fadedTextStyle(color, direction)]} numberOfLines={fadedTextLines} ellipsizeMode="clip">
          {text}
        </Text>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { overflow: 'hidden' },
});
