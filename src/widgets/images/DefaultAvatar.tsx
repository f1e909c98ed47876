import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { Gender } from '@/models/user/gender';
import type { AppColorsExtension } from '@/themes/app-colors-extension';
import { useAppColors } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';

import { defaultAvatarPicture, type DefaultAvatarPicture, type DefaultAvatarUser } from './default-avatar-picture';

export interface DefaultAvatarProps {
  /** 80 when absent. */
  size?: number;
  gender?: Gender | null;
  /** The signed-in user, whose gender counts when `gender` is not given. */
  currentUser?: DefaultAvatarUser | null;
}

/** The round stock picture of a user without a photo. */
export function DefaultAvatar({ size = 80, gender, currentUser }: DefaultAvatarProps) {
  const colors = useAppColors();
  const picture = defaultAvatarPicture(gender, currentUser);
  const { backdrop, figure, hair } = pictureColors(picture, colors);
  return (
    <View style={[styles.circle, { width: size, height: size }]} testID={`default-avatar-${picture}`}>
      <Svg width={size} height={size} viewBox="0 0 100 100" pointerEvents="none">
        <Rect width={100} height={100} fill={backdrop} />
        {picture === 'girl' && <Path d="M29 44C29 20 71 20 71 44L75 74H25Z" fill={hair} />}
        <Path d="M16 100C16 76 32 64 50 64S84 76 84 100Z" fill={figure} />
        <Circle cx={50} cy={42} r={17} fill={figure} />
        {picture === 'girl' ? (
          <Path d="M33 42C33 23 67 23 67 42C62 33 46 30 33 42Z" fill={hair} />
        ) : (
          <Path d="M33 40C33 21 67 21 67 40C61 33 39 33 33 40Z" fill={hair} />
        )}
      </Svg>
    </View>
  );
}

function pictureColors(picture: DefaultAvatarPicture, colors: AppColorsExtension) {
  return picture === 'girl'
    ? { backdrop: colors.accentPrimary20, figure: colors.accentPrimary, hair: colors.accentTertiary }
    : { backdrop: withOpacity(colors.statusInfo, 0.2), figure: colors.statusInfo, hair: colors.textSecondary };
}

const styles = StyleSheet.create({
  circle: { borderRadius: 1000, overflow: 'hidden' },
});
