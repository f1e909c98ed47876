/*
 * Draws a standing figure as vectors that scale with the box around them. The picture value picks
 * both the colours, from the same function the round avatar uses, and the shapes: the girl gets
 * long hair, another fringe and a skirt.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useAppColors } from '@/themes/AppThemeScope';

import type { DefaultAvatarPicture } from './default-avatar-picture';
import { stockPictureColors } from './stock-picture-colors';

export interface StockFigurePictureProps {
  picture: DefaultAvatarPicture;
  /** `cover` fills the whole box on the picture's backdrop; `contain` shows the whole figure on nothing. */
  fit: 'cover' | 'contain';
}

/** The full-length stock figure of a user without an avatar picture, drawn to fill the box it is given. */
export function StockFigurePicture({ picture, fit }: StockFigurePictureProps) {
  const { backdrop, figure, hair } = stockPictureColors(picture, useAppColors());
  // The grid is 120 x 200. In a 240 x 200 box, cover scales by 2 and cuts 100 points off the top
  // and the bottom, while contain scales by 1 and leaves 60 empty on either side. The backdrop
  // reaches 200 units past the grid all round, to cover boxes of other proportions. The skirt
  // comes after the torso but before the legs, which therefore paint over it.
  return (
    <View style={styles.fill} testID={`stock-figure-${picture}`} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 120 200" preserveAspectRatio={fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet'}>
        {fit === 'cover' && <Rect x={-200} y={-200} width={520} height={600} fill={backdrop} />}
        {picture === 'girl' && <Path d="M36 50C36 18 84 18 84 50L89 94H31Z" fill={hair} />}
        <Circle cx={60} cy={46} r={20} fill={figure} />
        {picture === 'girl' ? (
          <Path d="M40 46C40 20 80 20 80 46C74 35 54 31 40 46Z" fill={hair} />
        ) : (
          <Path d="M40 44C40 19 80 19 80 44C73 35 47 35 40 44Z" fill={hair} />
        )}
        <Rect x={38} y={72} width={44} height={60} rx={14} fill={figure} />
        <Rect x={24} y={76} width={12} height={52} rx={6} fill={figure} />
        <Rect x={84} y={76} width={12} height={52} rx={6} fill={figure} />
        {picture === 'girl' && <Path d="M38 112H82L92 146H28Z" fill={hair} />}
        <Rect x={42} y={128} width={15} height={56} rx={6} fill={figure} />
        <Rect x={63} y={128} width={15} height={56} rx={6} fill={figure} />
        <Rect x={38} y={180} width={21} height={9} rx={4.5} fill={hair} />
        <Rect x={61} y={180} width={21} height={9} rx={4.5} fill={hair} />
      </Svg>
    </View>
  );
}

/**
 * The drawing's percentages resolve against this view, so the view has to take its size from the
 * parent.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
});
