import { StyleSheet, View } from 'react-native';

import type { Gender } from '@/models/user/gender';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { useAppColors } from '@/themes/AppThemeScope';

import { AppNetworkImage } from './AppNetworkImage';
import { DefaultAvatar } from './DefaultAvatar';

export interface AvatarIamgeProps {
  size: number;
  url?: string | null;
  /** Without one the default picture follows the signed-in user's gender. */
  gender?: Gender | null;
}

/** A user's round picture from a URL, or the default picture for the gender when there is none or it fails. */
export function AvatarIamge({ size, url, gender }: AvatarIamgeProps) {
  const colors = useAppColors();
  const defaultPicture = <DefaultAvatar size={size} gender={gender} />;
  const hasPicture = url != null && url.trim() !== '';
  return (
    <View
      testID="avatar-image"
      style={[styles.circle, { width: size, height: size, backgroundColor: hasPicture ? fixedColors.transparent : colors.bgTertiary }]}
    >
      {hasPicture ? (
        <AppNetworkImage
          url={url}
          width={size}
          height={size}
          borderRadius={1000}
          fit="cover"
          alignment="center"
          errorChild={defaultPicture}
          errorIconSize={32}
        />
      ) : (
        defaultPicture
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 1000, overflow: 'hidden' },
});
