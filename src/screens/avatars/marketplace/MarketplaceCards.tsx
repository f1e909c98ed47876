import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useLocalizedNumber, useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { userProvider } from '@/providers/user/user-provider';
import { useAppRouter } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { Text } from '@/widgets/text';

/** The caption under a card's picture: name, creator and price. */
export const CARD_CAPTION = 78;
const GRID_SIDE = 14;

/** The side of a card's picture: three cards and their gaps across the screen. */
export function avatarCardThumbSize(width: number): number {
  return (width - 28 - 28) / 3;
}

export function avatarCardGridDelegate(width: number, caption: number, tall = false) {
  const thumb = avatarCardThumbSize(width);
  return { columns: 3, rowGap: 18, columnGap: 14, thumb, cellHeight: (tall ? thumb * 1.5 : thumb) + caption };
}

/** Coin and amount, read left to right in both languages; "free" for nothing unless zero is to be shown. */
export function PriceLabel({
  item,
  iconSize,
  showZero = false,
  fontSize,
}: {
  item: MarketplaceItem;
  iconSize: number;
  showZero?: boolean;
  fontSize?: number;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const localized = useLocalizedNumber();
  if (item.totalPrice === 0 && !showZero) {
    return <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('avatar_free')}</Text>;
  }
  return (
    <View testID="price-label" style={styles.price}>
      <CoinIconImage size={iconSize} />
      <Text style={[text.bodyMedium, { color: colors.textPrimary }, fontSize === undefined ? null : { fontSize }]}>
        {localized(item.totalPrice)}
      </Text>
    </View>
  );
}

export function DetailsPill({ partCount, onTap }: { partCount: number; onTap: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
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

interface CardProps {
  readonly item: MarketplaceItem;
  readonly selected: boolean;
  readonly onTap: (item: MarketplaceItem) => void;
  readonly onDetails?: ((item: MarketplaceItem) => void) | null;
  readonly width: number;
  readonly imageHeight: number;
  readonly compact?: boolean;
}

/** A listing card: the picture, and below it the name, the creator and the price. */
export function ItemCard({ item, selected, onTap, onDetails, width, imageHeight, compact = false }: CardProps) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <Pressable
      testID={`market-card-${item.id}`}
      accessibilityRole="button"
      {...accessibilityStateProps({ pressed: selected })}
      onPress={() => onTap(item)}
      style={{ width }}
    >
      <View
        style={[
          styles.image,
          { width, height: imageHeight, backgroundColor: colors.bgSecondary, borderColor: selected ? colors.textPrimary : 'transparent' },
        ]}
      >
        <AppNetworkImage url={MarketplaceUtils.imageUrl(item.thumbnailUrl)} width={width - 6} height={imageHeight - 6} fit="contain" />
        {selected && onDetails != null && (
          <View style={styles.pillHolder}>
            <DetailsPill partCount={item.partCount} onTap={() => onDetails(item)} />
          </View>
        )}
      </View>
      <Text numberOfLines={1} style={[text.bodyMedium, styles.name, { color: colors.textPrimary }]}>
        {item.name}
      </Text>
      {!compact && (
        <>
          <View style={styles.creator}>
            <Text numberOfLines={1} style={[text.bodySmall, { color: colors.textSecondary, flexShrink: 1 }]}>
              {item.creator.name}
            </Text>
            {item.creator.isVerified && <AppIcon name="checkCircle" size={14} color={colors.accentPrimary} />}
          </View>
          <PriceLabel item={item} iconSize={16} />
        </>
      )}
    </Pressable>
  );
}

interface SectionProps {
  readonly titleKey: string;
  readonly items: readonly MarketplaceItem[];
  readonly selectedId: string | null;
  readonly onSeeAll: (() => void) | null;
  readonly tall: boolean;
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
  const imageHeight = tall ? thumb * 1.5 : thumb;
  return (
    <View testID={`market-rail-${titleKey}`} style={{ marginTop: first ? 0 : 32 }}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[text.titleSmall, styles.title, { color: colors.textPrimary }]}>
          {t(titleKey)}
        </Text>
        {onSeeAll !== null && (
          <AppButton
            testID={`see-all-${titleKey}`}
            label={t('avatar_see_all')}
            onPressed={onSeeAll}
            expand={false}
            height={32}
            style={AppButtonStyles.legacyOutlined(colors)}
          />
        )}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.rail, { height: imageHeight + CARD_CAPTION }]}
      >
        {items.map((item) => (
          <ItemCard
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

export function RailSkeleton({ tall, hasSeeAll, first }: { tall: boolean; hasSeeAll: boolean; first: boolean }) {
  const { width } = useWindowDimensions();
  const thumb = avatarCardThumbSize(width);
  const imageHeight = tall ? thumb * 1.5 : thumb;
  return (
    <View testID="rail-skeleton" style={{ marginTop: first ? 0 : 32 }}>
      <View style={styles.header}>
        <ShimmerPreset width={150} height={18} borderRadius={8} />
        {hasSeeAll && <ShimmerPreset width={64} height={36} borderRadius={8} />}
      </View>
      <View style={[styles.rail, { height: imageHeight + CARD_CAPTION, overflow: 'hidden' }]}>
        {[0, 1, 2, 3].map((index) => (
          <CardSkeleton key={index} width={thumb} imageHeight={imageHeight} />
        ))}
      </View>
    </View>
  );
}

export function CardSkeleton({ width, imageHeight }: { width: number; imageHeight: number }) {
  return (
    <View style={{ width, gap: 8 }}>
      <ShimmerPreset width={width} height={imageHeight} borderRadius={12} />
      <ShimmerPreset width={width} height={13} borderRadius={6} />
      <ShimmerPreset width={width * 0.6} height={11} borderRadius={6} />
      <ShimmerPreset width={40} height={14} borderRadius={6} />
    </View>
  );
}

/** The sheet's header while a see-all list is open. */
export function SeeAllHeader({ titleKey, onBack }: { titleKey: string; onBack: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={styles.seeAllHeader}>
      <Pressable testID="see-all-back" accessibilityRole="button" accessibilityLabel={t('back')} onPress={onBack} style={styles.circle}>
        <AppIcon name="arrowBack" size={20} color={colors.textPrimary} />
      </Pressable>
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
  const coins = useWatch(userProvider).valueOrNull?.coins ?? 0;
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

export const cardGridStyles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE, paddingTop: 12 },
});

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
  pillHolder: { position: 'absolute', start: 2, end: 2, bottom: 2 },
  image: { borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  name: { fontWeight: '600', marginTop: 6 },
  creator: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    marginBottom: 10,
    minHeight: 48,
  },
  title: { flexShrink: 1 },
  rail: { paddingHorizontal: 14, gap: 14, flexDirection: 'row' },
  seeAllHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, minHeight: 48 },
  circle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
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
