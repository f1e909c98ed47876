/*
 * Draws a round vector picture in place of a user's photo. A given gender goes straight to the
 * picture choice; without one, an inner component watches the signed-in user and hands that user
 * to the same choice. Both paths end in one drawing, coloured by the chosen picture and the
 * current theme.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useWatch } from '@/core/provider';
import type { Gender } from '@/models/user/gender';
import { userProvider } from '@/providers/user/user-provider';
import { useAppColors } from '@/themes/AppThemeScope';

import { defaultAvatarPicture, type DefaultAvatarPicture } from './default-avatar-picture';
import { stockPictureColors } from './stock-picture-colors';

export interface DefaultAvatarProps {
  /** 80 when absent. */
  size?: number;
  /** Without one the signed-in user's gender chooses the picture. */
  gender?: Gender | null;
}

/** The round stock picture of a user without a photo. */
export function DefaultAvatar({ size = 80, gender }: DefaultAvatarProps) {
  // Hooks may not run conditionally, so the branch picks a component instead: only an avatar
  // without a gender subscribes to the signed-in user here.
  if (gender == null) return <SignedInUsersPicture size={size} />;
  return <RoundStockPicture size={size} picture={defaultAvatarPicture(gender, null)} />;
}

/** The picture of the signed-in user's gender, the boy's while no user is known. */
function SignedInUsersPicture({ size }: { size: number }) {
  const user = useWatch(userProvider).valueOrNull;
  return <RoundStockPicture size={size} picture={defaultAvatarPicture(null, user)} />;
}

function RoundStockPicture({ size, picture }: { size: number; picture: DefaultAvatarPicture }) {
  const { backdrop, figure, hair } = stockPictureColors(picture, useAppColors());
  // The 100 x 100 grid scales to the size: at 80 the head's radius of 17 becomes 13.6. Shapes
  // paint in order, so the girl's long hair lies behind the body and the fringe over the head.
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

const styles = StyleSheet.create({
  circle: { borderRadius: 1000, overflow: 'hidden' },
});
