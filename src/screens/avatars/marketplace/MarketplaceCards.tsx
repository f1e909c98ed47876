/*
 * Draws the marketplace's horizontal rails and the small pieces around them: prices, the details
 * pill, the see-all header and the coin balance. MarketSection derives the card size from the
 * window width and hands it, with the selection, to its cards. The cards keep no selection of
 * their own; a tap goes up through the callbacks and comes back as a new selected id. RailSkeleton
 * repeats the same size calculation, so a loading rail takes the space of the real one.
 */
import { Animated, Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { useWatch } from '@/core/provider';
import { useLayoutDirection, useLocalizedNumber, useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { userProvider } from '@/providers/user/user-provider';
import { useAppRouter } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles, useAppTheme } from '@/themes/AppThemeScope';
import { AVATAR_CARD_DEFAULT_CAPTION, avatarCardThumbSize, useSelectionBorder } from '@/widgets/avatar-item-card';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { Text } from '@/widgets/text';

import { _CircleIconButton } from '../AvatarsFrame';
import { _AvatarOutlinedAction } from './AvatarActions';

/**
 * Serves as the gap between cards and as the rail's side padding, so the first card starts 14 from
 * the edge.
 */
const RAIL_GAP = 14;
const SEE_ALL_PADDING = { horizontal: 12, vertical: 0 };

/** Coin and amount, read left to right in both languages; "free" for nothing unless zero is to be shown. */
export function PriceLabel({
  item,
  iconSize,
  showZero = false,
  fontSize,
  fontWeight,
}: {
  item: MarketplaceItem;
  iconSize: number;
  /**
   * Set this where a zero should read as an amount, with coin and number, rather than as "free".
   */
  showZero?: boolean;
  /**
   * Left out, this and the weight below keep the theme's values; they have no effect on the "free"
   * text.
   */
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The coin takes a fixed white or black by theme brightness instead of a colour from the
  // palette.
  const dark = useAppTheme().brightness === 'dark';
  const localized = useLocalizedNumber();
  // The test is on the total price. With a total of 0 the "free" text is returned and no coin is
  // drawn; with showZero the same item goes on to the coin and a localized 0.
  if (item.totalPrice === 0 && !showZero) {
    return <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('avatar_free')}</Text>;
  }
  return (
    <View testID="price-label" style={styles.price}>
      <CoinIconImage size={iconSize} color={dark ? fixedColors.white : fixedColors.black} />
      <Text
        style={[
          text.bodyMedium,
          { color: colors.textPrimary },
          fontSize === undefined ? null : { fontSize },
          fontWeight === undefined ? null : { fontWeight },
        ]}
      >
        {localized(item.totalPrice)}
      </Text>
    </View>
  );
}

/**
 * The button that opens an item's details. Its touch area is 48 high while the visible pill is 32
 * and sits at the bottom, so a tap up to 16 above the pill still counts.
 */
export function DetailsPill({ partCount, onTap }: { partCount: number; onTap: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  // With no parts to count, the label is the plain one. Otherwise the count is put in as its
  // localized form, for instance 3 in the digits of the current language; the cast is there for
  // the type checker and converts nothing.
  const label = partCount < 1 ? t('avatar_details') : t('avatar_details_count', { count: localized(partCount) as unknown as number });
  return (
    <Pressable testID="details-pill" accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.pillArea}>
      <View style={[styles.pill, { backgroundColor: colors.bgInverse }]}>
        <Text numberOfLines={1} style={{ color: colors.textInverse, fontSize: 12, fontWeight: '600' }}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The size comes from the rail rather than from the card, since the rail's own height is worked
 * out from the same numbers.
 */
interface StyleCardProps {
  readonly item: MarketplaceItem;
  readonly selected: boolean;
  readonly onTap: (item: MarketplaceItem) => void;
  readonly onDetails: (item: MarketplaceItem) => void;
  readonly width: number;
  readonly imageHeight: number;
}

/** A rail's card: the picture, and below it the name, the creator and the price. */
function StyleCard({ item, selected, onTap, onDetails, width, imageHeight }: StyleCardProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The border is 1.5 wide whether or not the card is selected, so selecting changes its colour
  // without moving the picture.
  const borderColor = useSelectionBorder(selected, colors.textPrimary);
  // The picture is 6 smaller than its frame in both directions: 3 on a side, of which 1.5 is the
  // border and 1.5 is free space. The layer that holds the pill covers the whole picture, but with
  // box-none it takes no touches itself, so a tap beside the pill still reaches the card's button
  // underneath.
  return (
    <View style={{ width }}>
      <Pressable
        testID={`market-card-${item.id}`}
        accessibilityRole="button"
        {...accessibilityStateProps({ pressed: selected })}
        onPress={() => onTap(item)}
      >
        <Animated.View style={[styles.image, { width, height: imageHeight, backgroundColor: colors.bgSecondary, borderColor }]}>
          <AppNetworkImage url={MarketplaceUtils.imageUrl(item.thumbnailUrl)} width={width - 6} height={imageHeight - 6} fit="contain" />
        </Animated.View>
        <Text numberOfLines={1} style={[text.bodyMedium, styles.name, { color: colors.textPrimary }]}>
          {item.name}
        </Text>
        <View style={styles.creator}>
          <Text numberOfLines={1} style={[text.bodySmall, styles.shrink, { color: colors.textTertiary }]}>
            {item.creator.name}
          </Text>
          {item.creator.isVerified && <VerificationTick size={14} />}
        </View>
        <PriceLabel item={item} iconSize={16} />
      </Pressable>
      {/* Beside the card's button rather than in it, over the bottom of the picture. */}
      {selected && (
        <View style={[styles.pillOverPicture, { height: imageHeight }]} pointerEvents="box-none">
          <View style={styles.pillHolder}>
            <DetailsPill partCount={item.partCount} onTap={() => onDetails(item)} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * What a rail needs from its owner. Titles are translation keys and also end up in the test ids.
 */
interface SectionProps {
  readonly titleKey: string;
  readonly items: readonly MarketplaceItem[];
  /**
   * Null when no card is selected. It is compared with the item ids, so one id selects at most the
   * matching card of a rail.
   */
  readonly selectedId: string | null;
  /**
   * Null leaves the see-all button out.
   */
  readonly onSeeAll: (() => void) | null;
  readonly tall: boolean;
  /**
   * The first rail gets no top margin; the others stand 32 below what comes before.
   */
  readonly first: boolean;
  readonly onSelect: (item: MarketplaceItem) => void;
  readonly onDetails: (item: MarketplaceItem) => void;
}

/** A titled horizontal rail of cards. */
export function MarketSection({ titleKey, items, selectedId, onSeeAll, tall, first, onSelect, onDetails }: SectionProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const { width } = useWindowDimensions();
  const thumb = avatarCardThumbSize(width);
  // Tall cards are one and a half times as high as wide: a thumb of 100 gives a picture of 150.
  const imageHeight = tall ? thumb * 1.5 : thumb;
  // The scroll area gets a fixed height, the picture plus the shared caption allowance. The name,
  // creator and price under the picture have to fit in that allowance, so a further line in the
  // card needs a larger one.
  return (
    <View testID={`market-rail-${titleKey}`} style={{ marginTop: first ? 0 : 32 }}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[text.titleSmall, styles.title, { color: colors.textPrimary }]}>
          {t(titleKey)}
        </Text>
        {onSeeAll !== null && (
          <_AvatarOutlinedAction
            testID={`see-all-${titleKey}`}
            label={t('avatar_see_all')}
            onTap={onSeeAll}
            radius={4}
            height={32}
            textStyle={{ ...text.bodySmall, fontWeight: '500' }}
            padding={SEE_ALL_PADDING}
          />
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.rail, { height: imageHeight + AVATAR_CARD_DEFAULT_CAPTION }]}
      >
        {items.map((item) => (
          <StyleCard
            key={item.id}
            item={item}
            width={thumb}
            imageHeight={imageHeight}
            selected={item.id === selectedId}
            onTap={onSelect}
            onDetails={onDetails}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The placeholder of a rail while it loads. Its margin, header style and rail height follow
 * MarketSection, so the content below stays in place when the cards arrive. The flags should
 * therefore be the ones the real rail will get.
 */
export function RailSkeleton({ tall, hasSeeAll, first }: { tall: boolean; hasSeeAll: boolean; first: boolean }) {
  const { width } = useWindowDimensions();
  const thumb = avatarCardThumbSize(width);
  // The same factor as in MarketSection; the two have to change together or the page jumps after
  // loading.
  const imageHeight = tall ? thumb * 1.5 : thumb;
  // Four cards are drawn whatever the window's width, and the hidden overflow cuts off those that
  // reach past the edge, as this row doesn't scroll.
  return (
    <View testID="rail-skeleton" style={{ marginTop: first ? 0 : 32 }}>
      <View style={styles.header}>
        <ShimmerPreset width={150} height={18} borderRadius={8} />
        {hasSeeAll && <ShimmerPreset width={64} height={36} borderRadius={8} />}
      </View>
      <View style={[styles.rail, { height: imageHeight + AVATAR_CARD_DEFAULT_CAPTION, overflow: 'hidden' }]}>
        {[0, 1, 2, 3].map((index) => (
          <StyleCardSkeleton key={index} width={thumb} imageHeight={imageHeight} />
        ))}
      </View>
    </View>
  );
}

/**
 * The bars under the picture stand for the name, the creator and the price, in that order. The
 * creator's bar is 0.6 of the card, so 60 on a card 100 wide, while the price keeps a fixed 40.
 */
function StyleCardSkeleton({ width, imageHeight }: { width: number; imageHeight: number }) {
  return (
    <View testID="style-card-skeleton" style={{ width }}>
      <ShimmerPreset width={width} height={imageHeight} borderRadius={12} />
      <View style={styles.skeletonName}>
        <ShimmerPreset width={width} height={13} borderRadius={6} />
      </View>
      <View style={styles.skeletonLine}>
        <ShimmerPreset width={width * 0.6} height={11} borderRadius={6} />
      </View>
      <View style={styles.skeletonLine}>
        <ShimmerPreset width={40} height={14} borderRadius={6} />
      </View>
    </View>
  );
}

/** The sheet's header while a see-all list is open. */
export function SeeAllHeader({ titleKey, onBack }: { titleKey: string; onBack: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The arrow points to the reading start: to the right in Persian.
  const mirrored = useLayoutDirection() === 'rtl';
  // The title may shrink and is cut to one line, so a long one leaves the back button and the
  // divider at their full size.
  return (
    <View style={styles.seeAllHeader}>
      <_CircleIconButton testID="see-all-back" icon="arrowBack" size={20} label={t('back')} onPress={onBack} mirrored={mirrored} />
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <Text numberOfLines={1} style={[text.titleSmall, { color: colors.textPrimary, flexShrink: 1 }]}>
        {t(titleKey)}
      </Text>
    </View>
  );
}

/** The user's coin balance; a tap opens the coin page. */
export function CoinPill({ disabled = false }: { disabled?: boolean }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localized = useLocalizedNumber();
  const router = useAppRouter();
  // While no user is available the balance reads 0, so the pill has its place from the first
  // render and the amount follows when the user arrives.
  const coins = useWatch(userProvider).valueOrNull?.coins ?? 0;
  // The spoken label joins the amount with the coin's name, as the icon alone says nothing to a
  // screen reader. Disabling the pill stops the tap but keeps the balance in view.
  return (
    <AppPressable
      testID="coin-pill"
      accessibilityRole="button"
      accessibilityLabel={`${localized(coins)} ${t('kivo_coin')}`}
      disabled={disabled}
      onPress={() => router.pushNamed('coin')}
      style={[styles.coinPill, { backgroundColor: colors.bgSecondary }]}
    >
      <CoinIconImage size={20} />
      <Text testID="coin-pill-amount" style={[text.titleSmall, { color: colors.textPrimary }]}>
        {localized(coins)}
      </Text>
    </AppPressable>
  );
}

/**
 * The price and the coin pill force a left-to-right direction, which keeps the coin to the left of
 * the number in Persian too. Elsewhere start and end are used, so the pill's insets follow the
 * layout direction.
 */
const styles = StyleSheet.create({
  price: { direction: 'ltr', flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
  pillArea: { height: 48, justifyContent: 'flex-end', alignSelf: 'stretch' },
  pill: {
    height: 32,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillOverPicture: { position: 'absolute', top: 0, start: 0, end: 0 },
  pillHolder: { position: 'absolute', start: 2, end: 2, bottom: 2 },
  image: { borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  name: { fontWeight: '600', marginTop: 6 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  skeletonName: { marginTop: 10 },
  skeletonLine: { marginTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginBottom: 10,
    minHeight: 48,
  },
  title: { flexShrink: 1 },
  rail: { paddingHorizontal: RAIL_GAP, gap: RAIL_GAP, flexDirection: 'row' },
  seeAllHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, minHeight: 48 },
  divider: { width: 1.5, height: 22 },
  coinPill: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 24,
    paddingHorizontal: 12,
    paddingVertical: 10,
    alignSelf: 'flex-start',
  },
});
