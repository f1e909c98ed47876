import { StyleSheet, View } from 'react-native';

import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';

/** A profile's friends row while it loads: three shimmering tiles, a circle of `size` over a name line. */
export function FriendTilePlaceholders({ size, testID }: { size: number; testID?: string }) {
  return (
    <View style={styles.tiles} testID={testID}>
      {[0, 1, 2].map((key) => (
        <View key={key} style={[styles.tile, { width: Math.max(size, 80) }]}>
          <ShimmerPreset width={size} height={size} borderRadius={size / 2} />
          <ShimmerPreset width={48} height={12} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { alignItems: 'center', gap: 6 },
});
