import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { Gender } from '@/models/user/gender';
import type { User } from '@/models/user';
import { avatarImagesCacheProvider } from '@/providers/avatar/avatar-images-cache';
import { avatarImagesProvider } from '@/providers/avatar/avatar-images-provider';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { StockFigurePicture } from '@/widgets/images/StockFigurePicture';

/** The stock figure of the user's gender: the girl's for a female user, the boy's otherwise. */
function Fallback({ user }: { user: User | null }) {
  const picture = user?.gender === Gender.female ? 'girl' : 'boy';
  return (
    <View style={styles.fill} testID={`avatar-full-body-fallback-${picture}`}>
      <StockFigurePicture picture={picture} fit="contain" />
    </View>
  );
}

/** A user's full-body avatar picture: a shimmer while it loads or new pictures are published, else the stock figure. */
export function AvatarFullBodyImage({ user, isLoading }: { user: User | null; isLoading: boolean }) {
  if (isLoading) return <ShimmerPreset borderRadius={8} />;
  if (user === null) return <Fallback user={null} />;
  return <UserFullBody user={user} />;
}

function UserFullBody({ user }: { user: User }) {
  const publishing = useWatch(avatarImagesCacheProvider).isPublishing(user.id);
  if (publishing) return <ShimmerPreset borderRadius={8} testID="profile-full-body-publishing-shimmer" />;
  return <FullBodyPicture user={user} />;
}

function FullBodyPicture({ user }: { user: User }) {
  const images = useWatch(avatarImagesProvider(user.id));
  const url = images.valueOrNull?.avatar?.trim() ?? '';
  // A failed read shows the stock figure at once, also while it is tried again.
  if (images.isLoading && url === '') return <ShimmerPreset borderRadius={8} />;
  if (url === '') return <Fallback user={user} />;
  return (
    <View style={styles.fill} testID="avatar-full-body-image">
      <AppNetworkImage url={url} borderRadius={8} fit="contain" alignment="center" errorChild={<Fallback user={user} />} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
