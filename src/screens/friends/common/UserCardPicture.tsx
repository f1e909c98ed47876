import { StyleSheet, View } from 'react-native';

import type { Gender } from '@/models/user/gender';
import { useAppColors } from '@/themes/AppThemeScope';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { DefaultAvatar } from '@/widgets/images/DefaultAvatar';

export const CARD_PICTURE_HEIGHT = 170;

/** A user card's picture: the photo filling the box, or the gender's stock picture on the surface colour. */
export function UserCardPicture({ avatarUrl, gender }: { avatarUrl: string | null; gender: Gender | null }) {
  const colors = useAppColors();
  if (avatarUrl !== null && avatarUrl.trim() !== '') {
    return <AppNetworkImage url={avatarUrl} height={CARD_PICTURE_HEIGHT} borderRadius={8} fit="cover" />;
  }
  return (
    <View style={[styles.box, { backgroundColor: colors.bgSecondary }]}>
      {/* Anyone not known to be female gets the boy picture. */}
      <DefaultAvatar size={120} gender={gender === 'female' ? 'female' : 'male'} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CARD_PICTURE_HEIGHT, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
