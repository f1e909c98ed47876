import { StyleSheet, View } from 'react-native';

import type { Gender } from '@/models/user/gender';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import type { DefaultAvatarPicture } from '@/widgets/images/default-avatar-picture';
import { StockFigurePicture } from '@/widgets/images/StockFigurePicture';

export const CARD_PICTURE_HEIGHT = 170;

/** Friend, request and suggestion cards: the boy picture for a male user, the girl picture for anyone else. */
export const friendCardStockPicture = (gender: Gender | null): DefaultAvatarPicture => (gender === 'male' ? 'boy' : 'girl');

/** User search cards: the girl picture for a female user, the boy picture for anyone else. */
export const searchCardStockPicture = (gender: Gender | null): DefaultAvatarPicture => (gender === 'female' ? 'girl' : 'boy');

export interface UserCardPictureProps {
  avatarUrl: string | null;
  /** Drawn, filling the box, when there is no photo. */
  stock: DefaultAvatarPicture;
}

/** A user card's picture: the photo filling the box, or the stock figure filling it on the surface colour. */
export function UserCardPicture({ avatarUrl, stock }: UserCardPictureProps) {
  const colors = useAppColors();
  if (avatarUrl !== null && avatarUrl.trim() !== '') {
    return <AppNetworkImage url={avatarUrl} height={CARD_PICTURE_HEIGHT} borderRadius={8} fit="cover" />;
  }
  return (
    <View style={[styles.box, { backgroundColor: colors.bgSecondary }]}>
      <StockFigurePicture picture={stock} fit="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CARD_PICTURE_HEIGHT, borderRadius: 8, overflow: 'hidden' },
});
