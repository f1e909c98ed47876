/*
 * Renders a grid cell for a marketplace item, and the skeleton that stands in while items load.
 * The picture takes whatever height the caption leaves, so the cell needs a height from its
 * parent. When a pill is given, a second layer covers the whole card and repeats the caption to
 * find the picture's bottom edge. That layer lets touches through except on the pill itself, so
 * the rest of the card still reacts to taps.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MarketplaceItem } from '@/models/marketplace';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { Text } from '@/widgets/text';

export interface AvatarItemCardProps {
  item: MarketplaceItem;
  onTap: () => void;
  /**
   * Colours the picture's border and is reported to assistive technology as the pressed state. The
   * border keeps its width when unselected and only turns transparent, so selecting does not shift
   * the layout.
   */
  selected: boolean;
  /** Shows the creator line and, when given, the price label. */
  showMeta: boolean;
  /**
   * Null or undefined leaves out the whole overlay, including the second caption.
   */
  detailsPill?: ReactNode;
  /**
   * Mounted twice when there is a details pill, once in each caption, so it should not depend on
   * being the only instance. It is ignored without showMeta.
   */
  priceLabel?: ReactNode;
  /**
   * Falls back to a name built from the item's id.
   */
  testID?: string;
}

/** A marketplace or inventory item in a grid cell: picture, name and, with meta, creator and price. */
export function AvatarItemCard({ item, onTap, selected, showMeta, detailsPill, priceLabel, testID }: AvatarItemCardProps) {
  const colors = useAppColors();
  // With no picture address the shimmer fills the picture's place.
  const url = MarketplaceUtils.imageUrl(item.thumbnailUrl);
  // One element serves both layers, so both captions get the same props and come out equally high.
  // In a card 200 high with a 40 high caption, picture and slot are each 160, and the pill ends 2
  // above the picture's bottom.
  const caption = <Caption item={item} showMeta={showMeta} priceLabel={priceLabel} />;
  return (
    <View style={styles.column}>
      <Pressable
        testID={testID ?? `avatar-item-card-${item.id}`}
        accessibilityRole="button"
        {...accessibilityStateProps({ pressed: selected })}
        onPress={onTap}
        style={styles.column}
      >
        <View style={[styles.picture, { backgroundColor: colors.bgSecondary, borderColor: selected ? colors.fgPrimary : 'transparent' }]}>
          {url !== null ? <AppNetworkImage url={url} fit="contain" /> : <ShimmerPreset borderRadius={0} />}
        </View>
        {caption}
      </Pressable>
      {detailsPill != null ? (
        // The pill is a control of its own, so it lies beside the card's button rather than in it. An
        // unseen copy of the caption leaves the slot above it as high as the picture, so the pill
        // stands over the picture's bottom without measuring anything.
        <View style={styles.pillLayer} pointerEvents="box-none">
          <View style={styles.pictureSlot} pointerEvents="box-none">
            <View style={styles.pill}>{detailsPill}</View>
          </View>
          <View style={styles.unseen} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            {caption}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Returns a fragment, so its lines are laid out directly by whichever column holds them. Each text
 * is held to one line, which keeps the caption's height independent of how long the names are. The
 * creator's name can shrink, so a long one is cut short before it pushes the tick out of the row.
 */
function Caption({ item, showMeta, priceLabel }: Pick<AvatarItemCardProps, 'item' | 'showMeta' | 'priceLabel'>) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <>
      <Text numberOfLines={1} style={[text.titleMedium, styles.name, { color: colors.fgPrimary }]}>
        {item.name}
      </Text>
      {showMeta ? (
        <>
          <View style={styles.creatorRow}>
            <Text numberOfLines={1} style={[text.bodyMedium, styles.creator, { color: colors.textTertiary }]}>
              {item.creator.name}
            </Text>
            {item.creator.isVerified ? <VerificationTick size={14} /> : null}
          </View>
          {priceLabel != null ? <View style={styles.price}>{priceLabel}</View> : null}
        </>
      ) : null}
    </>
  );
}

/** The loading placeholder of an item card. */
export function AvatarItemCardSkeleton({ showMeta }: { showMeta: boolean }) {
  // Follows the card's layout: a flexible picture, then a bar 8 below it for the name. Pass the
  // same showMeta as for the cards it stands in for, or the picture's height will differ more when
  // they arrive.
  return (
    <View testID="avatar-item-card-skeleton" style={styles.column}>
      <View style={styles.skeletonPicture}>
        <ShimmerPreset borderRadius={12} />
      </View>
      <View style={styles.gap8}>
        <ShimmerPreset height={12} borderRadius={6} />
      </View>
      {showMeta ? (
        <View style={styles.gap6}>
          <ShimmerPreset width={48} height={10} borderRadius={6} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  picture: { flex: 1, borderRadius: 12, borderWidth: 1.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  pillLayer: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  pictureSlot: { flex: 1 },
  pill: { position: 'absolute', start: 2, end: 2, bottom: 2 },
  unseen: { opacity: 0 },
  name: { marginTop: 8, fontWeight: '600', textAlign: 'auto' },
  creatorRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  creator: { flexShrink: 1, fontSize: 14, fontWeight: '500' },
  price: { marginTop: 4 },
  skeletonPicture: { flex: 1 },
  gap8: { marginTop: 8 },
  gap6: { marginTop: 6 },
});
