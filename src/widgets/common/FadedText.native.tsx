import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { useAppTextStyles } from '@/themes/AppThemeScope';
import { Text } from '@/widgets/text';

import { fixedColors } from '../theme/fixed-colors';
import { fadedTextLines, fadedTextStyle } from './faded-text-style';

export interface FadedTextProps {
  text: string;
  color: string;
}

/** Up to three lines of right-to-left text that fade out from top to bottom. */
export function FadedText({ text, color }: FadedTextProps) {
  const theme = useAppTextStyles();
  return (
    <View style={styles.block} testID="faded-text">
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
        <Text style={[theme.bodyMedium, fadedTextStyle(color)]} numberOfLines={fadedTextLines} ellipsizeMode="clip">
          {text}
        </Text>
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { direction: 'rtl', overflow: 'hidden' },
});
