/*
 * Shows one marketplace item over the screen, first from the listed data and then from its full
 * record. ItemDetail watches the record and picks between a view with a grid of parts and a view
 * with a description and label rows. That choice is made again on each render, so a bundle can
 * start in the parts view and move to the other when its record brings no parts. Both views share
 * the name, the gradient picture panel and the creator row, which can lead to the creator's
 * profile.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { useWatch } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { MarketplaceItemDetailKey, marketplaceItemDetailProvider } from '@/providers/marketplace/marketplace-providers';
import { useAppRouter } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { FixedCellGrid } from '@/widgets/avatar-item-card';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { useSafeInsets } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';
import { _CircleIconButton } from '../AvatarsFrame';

import { itemMaterialsLabel, itemTypeLabel } from './item-type-label';

/** Room kept under each details list for the buy bar drawn over it. */
const LIST_BOTTOM_PADDING = 120;
/**
 * Used by the cell size calculation as well as by the styles; the parts grid fits the screen
 * because both take the same side padding.
 */
const SIDE = 20;
const PART_COLUMNS = 3;
const PART_ROW_GAP = 16;
const PART_COLUMN_GAP = 12;
/** A part cell is this fraction as wide as it is high. */
const PART_CELL_ASPECT = 0.8;
/** The placeholders of the parts while they load. */
const skeletons: readonly number[] = [0, 1, 2, 3, 4, 5];

/** The size of one cell of the parts grid across a screen `width` wide. */
export function bundlePartCellSize(width: number): { width: number; height: number } {
  // Takes off the two sides and the two gaps, then splits the rest in three: at 400 wide, (400 -
  // 40 - 24) / 3 = 112. Below 64 the rest would be negative, so it is held at 0.
  const cell = Math.max(0, (width - SIDE * 2 - PART_COLUMN_GAP * (PART_COLUMNS - 1)) / PART_COLUMNS);
  // Dividing by the aspect gives the height, so 112 wide becomes 140 high. This height has to hold
  // the picture and the name together.
  return { width: cell, height: cell / PART_CELL_ASPECT };
}

/** The item's description, or the tagline when it has none worth showing. */
export function itemDescriptionText(description: string | null, tagline: string): string {
  // Null and whitespace-only descriptions both end up as the empty string, so one comparison
  // covers them. A real description is returned trimmed.
  const text = description?.trim() ?? '';
  return text === '' ? tagline : text;
}

/**
 * The item's full record over the screen below the status bar, with a close button; the listed
 * item stands in until the record arrives. An item with parts (or a bundle whose parts are still
 * coming) gets the parts view, any other the single-item view.
 */
export function ItemDetail({ item, onClose }: { item: MarketplaceItem; onClose: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  // The key is built from the listed item, and watching the provider renders this again when the
  // record changes state.
  const record = useWatch(marketplaceItemDetailProvider(MarketplaceItemDetailKey.of(item)));
  // Whenever the provider holds no value, the listed item is shown, so there is something to draw
  // from the first render on.
  const shown = record.valueOrNull ?? item;
  // A listed item that already has its parts shows them at once, even though the record is still
  // loading.
  const partsLoading = record.isLoading && !shown.hasParts;
  // A bundle without parts stays in the parts view just while its record loads; when that ends
  // without parts, it moves to the single view. An item that isn't a bundle and has no parts goes
  // to the single view even during loading, so it shows no placeholders.
  const withParts = shown.hasParts || (shown.isBundle && partsLoading);
  return (
    <View testID="item-detail" style={[styles.overlay, { top: insets.top, backgroundColor: colors.bgPrimary }]}>
      <View style={styles.top}>
        <_CircleIconButton testID="item-detail-close" icon="close" size={22} label={t('close')} onPress={onClose} />
      </View>
      {withParts ? <DetailsTab item={shown} partsLoading={partsLoading} /> : <SingleItemDetails item={shown} />}
    </View>
  );
}

function ItemName({ item }: { item: MarketplaceItem }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <Text testID="item-detail-name" style={[text.displaySmall, styles.name, { color: colors.textPrimary }]}>
      {item.name}
    </Text>
  );
}

/** The details of an item made of parts: its picture, the parts in a grid, the creator and the type. */
function DetailsTab({ item, partsLoading }: { item: MarketplaceItem; partsLoading: boolean }) {
  // The grid takes either placeholder numbers or real parts. The type of an entry decides both its
  // key and its cell, and the "skeleton-" prefix turns a number such as 0 into a string key.
  const t = useT();
  const { width } = useWindowDimensions();
  // Measured from the window width, which matches the grid since the overlay reaches from edge to
  // edge. It is worked out again when the window changes size.
  const cell = bundlePartCellSize(width);
  return (
    <ScrollView testID="item-detail-parts-view" contentContainerStyle={styles.list}>
      <ItemName item={item} />
      <ImagePanel kind="radial" url={MarketplaceUtils.imageUrl(item.thumbnailUrl)} />
      {(item.hasParts || partsLoading) && (
        <FixedCellGrid<number | MarketplaceItem>
          items={partsLoading ? skeletons : item.tryOnItems}
          columns={PART_COLUMNS}
          cellWidth={cell.width}
          cellHeight={cell.height}
          columnGap={PART_COLUMN_GAP}
          rowGap={PART_ROW_GAP}
          keyOf={(part) => (typeof part === 'number' ? `skeleton-${part}` : part.id)}
          renderCell={(part) => (typeof part === 'number' ? <BundlePartSkeleton /> : <BundlePartCard part={part} />)}
          style={styles.parts}
        />
      )}
      <DetailDivider />
      <DetailRow label={t('avatar_by')} value={<CreatorValue item={item} />} />
      {item.typeLabel !== null && item.typeLabel !== '' && (
        <>
          <DetailDivider />
          <DetailRow label={t('avatar_type')} value={<DetailValue text={itemTypeLabel(item.typeLabel, t)} />} />
        </>
      )}
    </ScrollView>
  );
}

/** The details of a single item: its picture, description, creator and the labels it has. */
function SingleItemDetails({ item }: { item: MarketplaceItem }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Pairs of translation key and shown value, in display order. The key also serves as the React
  // key of the row, so a translation key may be added once at most.
  const rows: [string, string][] = [];
  // A missing type and an empty one both leave the row out, the same rule as in the parts view.
  if (item.typeLabel !== null && item.typeLabel !== '') rows.push(['avatar_type', itemTypeLabel(item.typeLabel, t)]);
  if (item.placementLabel !== null) rows.push(['avatar_placement', item.placementLabel]);
  // Null means there is no materials label to show, and the row is left out.
  const materials = itemMaterialsLabel(item.materials, t);
  if (materials !== null) rows.push(['avatar_materials', materials]);
  // The description's line height is 1.5 times this style's font size, with 14 assumed if the
  // style sets none, which gives 21.
  const body = text.bodyMedium;
  return (
    <ScrollView testID="item-detail-single-view" contentContainerStyle={styles.list}>
      <ItemName item={item} />
      <ImagePanel kind="vertical" url={MarketplaceUtils.imageUrl(item.thumbnailUrl)} />
      <Text
        testID="item-detail-description"
        style={[body, styles.description, { color: colors.textSecondary, lineHeight: (body.fontSize ?? 14) * 1.5 }]}
      >
        {itemDescriptionText(item.description, t('avatar_item_tagline'))}
      </Text>
      <DetailRow label={t('avatar_creator_label')} value={<CreatorValue item={item} />} />
      {rows.map(([key, value]) => (
        <View key={key}>
          <DetailDivider />
          <DetailRow label={t(key)} value={<DetailValue text={value} wraps />} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Keyed by the panel's kind, so a new kind needs a height here too.
 */
const PANEL_HEIGHT = { radial: 300, vertical: 320 } as const;

/** The picture over a gradient: radial for an item with parts, vertical for a single item. */
function ImagePanel({ kind, url }: { kind: 'radial' | 'vertical'; url: string | null }) {
  const colors = useAppColors();
  // The panel and the picture get the same height, so the picture, aligned to the top, can fill
  // the panel but not outgrow it. In the radial case the rectangle's fill refers to the gradient
  // by its id; the two strings must change together.
  const height = PANEL_HEIGHT[kind];
  return (
    <View testID={`item-detail-panel-${kind}`} style={[styles.panel, { height, backgroundColor: colors.bgSecondary }]}>
      {kind === 'radial' ? (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
          <Defs>
            <RadialGradient id="item-detail-panel" cx="50%" cy="42%" r="70%" gradientUnits="objectBoundingBox">
              <Stop offset="0" stopColor={colors.bgTertiary} />
              <Stop offset="1" stopColor={colors.bgSecondary} />
            </RadialGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#item-detail-panel)" />
        </Svg>
      ) : (
        <LinearGradient colors={[colors.bgTertiary, colors.bgSecondary]} style={StyleSheet.absoluteFill} />
      )}
      <AppNetworkImage url={url} height={height} fit="contain" alignment={{ top: 0 }} />
    </View>
  );
}

/** One part of a bundle: its picture above its name. */
function BundlePartCard({ part }: { part: MarketplaceItem }) {
  // The grid fixes the cell's height. The picture flexes into what the single line of the name
  // leaves, so a larger text size shrinks the picture rather than the name.
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID={`bundle-part-${part.id}`} style={styles.grow}>
      <View style={[styles.partImage, { backgroundColor: colors.bgTertiary }]}>
        <AppNetworkImage url={MarketplaceUtils.imageUrl(part.thumbnailUrl)} fit="contain" />
      </View>
      <Text numberOfLines={1} style={[text.bodySmall, styles.partName, { color: colors.textPrimary }]}>
        {part.name}
      </Text>
    </View>
  );
}

function BundlePartSkeleton() {
  // Built like BundlePartCard, a flexible picture area above a name line with the same top margin,
  // so little moves when the real parts replace it.
  return (
    <View testID="bundle-part-skeleton" style={styles.grow}>
      <View style={styles.grow}>
        <ShimmerPreset borderRadius={12} />
      </View>
      <View style={styles.partName}>
        <ShimmerPreset height={12} borderRadius={6} />
      </View>
    </View>
  );
}

function DetailDivider() {
  const colors = useAppColors();
  return <View style={[styles.divider, { backgroundColor: avatarRoles.divider(colors) }]} />;
}

/** A label at the start and its value at the end. */
function DetailRow({ label, value }: { label: string; value: ReactNode }) {
  // The value's box takes the width the label leaves and pushes its content to the end. It is a
  // row, so the creator's name, tick and arrow, or a plain text, can shrink inside it.
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={styles.row}>
      <Text style={[text.bodyMedium, { color: colors.textSecondary }]}>{label}</Text>
      <View style={styles.rowValue}>{value}</View>
    </View>
  );
}

/**
 * The text prop is renamed to value because text holds the theme's text styles in this component.
 */
function DetailValue({ text: value, wraps = false }: { text: string; wraps?: boolean }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Without wraps the value is cut to one line, which suits the creator's name beside its icons;
  // an undefined limit lets long label values run over several lines. The style's flexShrink keeps
  // either within the row.
  return (
    <Text numberOfLines={wraps ? undefined : 1} style={[text.bodyMedium, styles.value, { color: colors.textPrimary }]}>
      {value}
    </Text>
  );
}

/** The creator's name and tick; a user creator also has an arrow and opens their profile. */
function CreatorValue({ item }: { item: MarketplaceItem }) {
  const colors = useAppColors();
  const router = useAppRouter();
  // The arrow has to point forward in reading order, so the left chevron is used in a
  // right-to-left layout.
  const rtl = useLayoutDirection() === 'rtl';
  const { creator } = item;
  // Both conditions matter: the profile route takes a user id, so a creator of another type, or
  // one with an empty id, stays plain text.
  const opens = creator.type === 'User' && creator.id !== '';
  // Shared by the plain and the pressable version, so the two look alike apart from the arrow.
  const content = (
    <>
      <DetailValue text={creator.name} />
      {creator.isVerified && <VerificationTick size={16} />}
      {opens && <AppIcon name={rtl ? 'chevronLeft' : 'chevronRight'} size={16} color={colors.textSecondary} />}
    </>
  );
  // A creator without a profile to open gets no button role and no press handling.
  if (!opens) return <View style={styles.creator}>{content}</View>;
  return (
    <AppPressable
      testID="item-detail-creator"
      accessibilityRole="button"
      accessibilityLabel={creator.name}
      onPress={() => router.pushNamed('othersProfile', { queryParameters: { userId: creator.id, source: 'avatarMarketplace' } })}
      style={styles.creator}
    >
      {content}
    </AppPressable>
  );
}

/**
 * The overlay sets no top edge here; ItemDetail adds it from the safe area, which together with
 * the other three edges gives the overlay its size.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  top: { paddingHorizontal: 12, alignItems: 'flex-start' },
  list: { paddingBottom: LIST_BOTTOM_PADDING },
  name: { fontSize: 24, fontWeight: '800', paddingHorizontal: SIDE, marginBottom: 16 },
  panel: { marginHorizontal: SIDE, borderRadius: 20, overflow: 'hidden', alignItems: 'center' },
  parts: { paddingHorizontal: SIDE, marginVertical: 20 },
  partImage: { flex: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  partName: { marginTop: 8 },
  grow: { flex: 1 },
  description: { paddingHorizontal: SIDE, marginTop: 16 },
  divider: { height: 1, marginHorizontal: SIDE },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: SIDE, paddingVertical: 18 },
  rowValue: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  value: { fontWeight: '700', flexShrink: 1 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
});
