import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { encodeBase64 } from '@/core/encoding/base64';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';

export interface SavedOutfitThumbnailProps {
  /** A PNG captured on this device; empty bytes count as none. */
  png?: Uint8Array | null;
  /** The backend's picture: an address, or a path under the asset base. */
  remoteUrl?: string | null;
  borderRadius?: number;
  fit?: ImageContentFit;
  alignment?: ImageContentPosition;
}

/** One saved outfit's picture: the local capture, else the backend's, else a shimmer while there is none. */
export function SavedOutfitThumbnail({ png, remoteUrl, borderRadius, fit = 'cover', alignment = 'top center' }: SavedOutfitThumbnailProps) {
  const dataUri = useMemo(() => (png != null && png.length > 0 ? `data:image/png;base64,${encodeBase64(png)}` : null), [png]);
  if (dataUri !== null) {
    return (
      <View testID="saved-outfit-thumbnail-local" style={[styles.fill, { borderRadius, overflow: 'hidden' }]}>
        {/* The previous picture stays up until the new one is decoded. */}
        <Image
          accessible={false}
          accessibilityLabel=""
          importantForAccessibility="no"
          source={{ uri: dataUri }}
          contentFit={fit}
          contentPosition={alignment}
          transition={0}
          allowDownscaling
          style={styles.fill}
        />
      </View>
    );
  }
  const url = MarketplaceUtils.imageUrl(remoteUrl);
  if (url !== null && url !== '') {
    return (
      <View testID="saved-outfit-thumbnail-remote" style={styles.fill}>
        <AppNetworkImage url={url} fit={fit} alignment={alignment} />
      </View>
    );
  }
  return <ShimmerPreset testID="saved-outfit-thumbnail-shimmer" borderRadius={0} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
