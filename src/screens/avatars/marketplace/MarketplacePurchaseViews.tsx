import { useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { useAppRouter } from '@/screens/main/shell-router';
import { MarketplaceItemDetailKey, marketplaceItemDetailProvider } from '@/providers/marketplace/marketplace-providers';
import { withOpacity } from '@/themes/color';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppCtaButton } from '@/widgets/buttons/AppCtaButton';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { AvatarMarketplaceController, MarketplacePrimaryAction } from './avatar-marketplace-controller';
import { itemTypeLabel } from './item-type-label';
import { PriceLabel } from './MarketplaceCards';
import { purchaseActionFor, type PurchaseAction } from './marketplace-purchase-flow';

/** The bottom bar of a selected item: manage an owned item, or get or buy it. */
export function BuyBar({
  item,
  owned,
  busy,
  onManage,
  onBuy,
}: {
  item: MarketplaceItem;
  owned: boolean;
  busy: boolean;
  onManage: () => void;
  onBuy: () => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const bottomInset = useAvatarScreenBottomInset();
  const action = AvatarMarketplaceController.primaryActionFor(item, owned);
  return (
    <View testID="buy-bar" style={[styles.buyBar, { backgroundColor: colors.bgPrimary, paddingBottom: bottomInset + 12 }]}>
      {action === MarketplacePrimaryAction.manage && (
        <AppCtaButton
          testID="buy-bar-manage"
          label={t('avatar_manage_in_customize')}
          secondary
          height={40}
          fontSize={14}
          loading={busy}
          onPressed={onManage}
        />
      )}
      {action === MarketplacePrimaryAction.get && (
        <AppCtaButton testID="buy-bar-get" label={t('avatar_free')} height={44} fontSize={16} loading={busy} onPressed={onBuy} />
      )}
      {action === MarketplacePrimaryAction.buy && (
        <AppCtaButton testID="buy-bar-buy" price={item.totalPrice} height={44} fontSize={16} loading={busy} onPressed={onBuy} />
      )}
    </View>
  );
}

function CloseButton({ onTap, size = 24 }: { onTap: () => void; size?: number }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <Pressable testID="dialog-close" accessibilityRole="button" accessibilityLabel={t('close')} onPress={onTap} style={styles.close}>
      <AppIcon name="close" size={size} color={colors.textPrimary} />
    </Pressable>
  );
}

function BuyConfirmDialog({ item, close }: { item: MarketplaceItem; close: (action?: PurchaseAction) => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const [addToMyAvatars, setAddToMyAvatars] = useState(true);
  return (
    <View testID="buy-confirm-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary, borderRadius: 8 }]}>
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.grow, { color: colors.textPrimary }]}>
          {t(item.isBundle ? 'avatar_buy_avatar_title' : 'avatar_buy_item_title')}
        </Text>
        <CloseButton onTap={() => close()} />
      </View>
      {item.isBundle ? (
        <>
          <View style={[styles.totalBox, { borderColor: colors.borderTertiary }]}>
            <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('avatar_total_price')}</Text>
            <PriceLabel item={item} iconSize={18} showZero />
          </View>
          <BuyOptionRow label={t('avatar_add_to_my_avatars')} checked={addToMyAvatars} onTap={() => setAddToMyAvatars((value) => !value)} />
        </>
      ) : (
        <View style={styles.itemBody}>
          <RatioThumbnail url={MarketplaceUtils.imageUrl(item.thumbnailUrl)} />
          <View style={styles.grow}>
            <Text numberOfLines={2} style={[text.bodyMedium, { color: colors.textPrimary, fontWeight: '600' }]}>
              {item.name}
            </Text>
            <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('avatar_permanent')}</Text>
            <PriceLabel item={item} iconSize={16} showZero />
          </View>
        </View>
      )}
      <AppButton testID="buy-confirm" label={t('buy')} height={36} onPressed={() => close(purchaseActionFor(item, addToMyAvatars))} />
    </View>
  );
}

/** The purchase confirmation: the chosen follow-ups, or none when it was closed. */
export async function showBuyConfirmDialog(context: OverlayContext, item: MarketplaceItem): Promise<PurchaseAction | null> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return null;
  return (
    (await showModalRoute<PurchaseAction>(navigator, (close) => <BuyConfirmDialog item={item} close={close} />, { placement: 'center' })) ??
    null
  );
}

const OPTION_CHANGE_MS = 150;

/** A check box and its label; the whole row toggles. */
function BuyOptionRow({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  const colors = useAppColors();
  const mark = useAnimatedTarget(checked ? 1 : 0, OPTION_CHANGE_MS);
  const backgroundColor = mark.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.textPrimary, 0), colors.textPrimary] });
  const borderColor = mark.interpolate({ inputRange: [0, 1], outputRange: [colors.borderPrimary, colors.textPrimary] });
  return (
    <Pressable
      testID="buy-option-add"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...accessibilityStateProps({ checked })}
      onPress={onTap}
      style={styles.option}
    >
      <Animated.View style={[styles.check, { borderColor, backgroundColor }]}>
        <Animated.View style={{ opacity: mark }}>
          <AppIcon name="check" size={12} color={colors.textInverse} />
        </Animated.View>
      </Animated.View>
      <Text style={{ color: colors.textPrimary, fontSize: 15 }}>{label}</Text>
    </Pressable>
  );
}

const THUMBNAIL_WIDTH = 80;

/** A picture 80 wide whose height follows the picture's own proportions; square until it has loaded. */
export function RatioThumbnail({ url }: { url: string | null }) {
  // The ratio belongs to the address it was measured for: another address starts square again.
  const [measured, setMeasured] = useState<{ url: string | null; ratio: number }>({ url, ratio: 1 });
  const ratio = measured.url === url ? measured.ratio : 1;
  return (
    <AppNetworkImage
      url={url}
      width={THUMBNAIL_WIDTH}
      height={THUMBNAIL_WIDTH * ratio}
      borderRadius={12}
      fit="contain"
      onLoad={({ width, height }) => {
        if (width > 0 && height > 0) setMeasured({ url, ratio: height / width });
      }}
    />
  );
}

function PurchaseCompletedDialog({ close }: { close: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID="purchase-completed-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary, borderRadius: 16 }]}>
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.grow, { color: colors.textPrimary }]}>{t('avatar_purchase_completed_title')}</Text>
        <CloseButton onTap={close} />
      </View>
      <View style={[styles.tick, { borderColor: colors.textPrimary }]}>
        <AppIcon name="check" size={32} color={colors.textPrimary} />
      </View>
      <Text style={[text.bodyMedium, styles.centred, { color: colors.textPrimary }]}>{t('avatar_purchase_completed_message')}</Text>
      <AppButton testID="purchase-completed-ok" label={t('avatar_ok')} height={44} onPressed={close} />
    </View>
  );
}

export function showPurchaseCompletedDialog(context: OverlayContext): void {
  const navigator = resolveRootNavigator(context);
  if (navigator !== null)
    runDetached(
      showModalRoute<void>(navigator, (close) => <PurchaseCompletedDialog close={() => close()} />, { placement: 'center' }),
      '[MarketplacePurchaseViews] showModalRoute',
    );
}

function DetailRow({ label, value, onTap, verified = false }: { label: string; value: string; onTap?: () => void; verified?: boolean }) {
  const colors = useAppColors();
  const direction = useLayoutDirection();
  return (
    <>
      <View style={[styles.detailDivider, { backgroundColor: colors.borderTertiary }]} />
      <View style={styles.detailRow}>
        <Text style={{ color: colors.textSecondary }}>{label}</Text>
        <Pressable
          testID={onTap === undefined ? undefined : 'item-detail-creator'}
          disabled={onTap === undefined}
          onPress={onTap}
          style={styles.detailValue}
        >
          <Text numberOfLines={1} style={{ color: colors.textPrimary, fontWeight: '700', flexShrink: 1 }}>
            {value}
          </Text>
          {verified && <AppIcon name="checkCircle" size={16} color={colors.accentPrimary} />}
          {onTap !== undefined && (
            <AppIcon name={direction === 'rtl' ? 'chevronLeft' : 'chevronRight'} size={16} color={colors.textSecondary} />
          )}
        </Pressable>
      </View>
    </>
  );
}

/** The item's full record over the screen, with its parts; the listed item stands in until it arrives. */
export function ItemDetail({ item, onClose }: { item: MarketplaceItem; onClose: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const router = useAppRouter();
  const record = useWatch(marketplaceItemDetailProvider(MarketplaceItemDetailKey.of(item)));
  const shown = record.valueOrNull ?? item;
  const partsLoading = record.isLoading && !shown.hasParts;
  const withParts = shown.hasParts || (shown.isBundle && partsLoading);
  return (
    <View testID="item-detail" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary }]}>
      <View style={styles.detailTop}>
        <Pressable
          testID="item-detail-close"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={[styles.close, { backgroundColor: colors.bgSecondary, borderRadius: 22 }]}
        >
          <AppIcon name="close" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: 120 }}>
        <Text testID="item-detail-name" style={[styles.detailName, { color: colors.textPrimary }]}>
          {shown.name}
        </Text>
        <View style={[styles.detailImage, { backgroundColor: colors.bgSecondary }]}>
          <AppNetworkImage
            url={MarketplaceUtils.imageUrl(shown.thumbnailUrl)}
            width={withParts ? 260 : 120}
            height={withParts ? 260 : 120}
            fit="contain"
          />
        </View>
        {withParts && (
          <View style={styles.parts}>
            {partsLoading
              ? Array.from({ length: 6 }, (_, index) => <ShimmerPreset key={index} width={96} height={120} borderRadius={12} />)
              : shown.tryOnItems.map((part) => (
                  <View key={part.id} testID={`bundle-part-${part.id}`} style={styles.part}>
                    <View style={[styles.partImage, { backgroundColor: colors.bgSecondary }]}>
                      <AppNetworkImage url={MarketplaceUtils.imageUrl(part.thumbnailUrl)} width={84} height={84} fit="contain" />
                    </View>
                    <Text numberOfLines={1} style={[text.bodySmall, { color: colors.textPrimary }]}>
                      {part.name}
                    </Text>
                  </View>
                ))}
          </View>
        )}
        {!withParts && (
          <Text style={[text.bodyMedium, styles.description, { color: colors.textSecondary }]}>
            {shown.description ?? t('avatar_item_tagline')}
          </Text>
        )}
        <DetailRow
          label={t('avatar_by')}
          value={shown.creator.name}
          verified={shown.creator.isVerified}
          onTap={
            shown.creator.type === 'User' && shown.creator.id !== ''
              ? () => router.pushNamed('othersProfile', { queryParameters: { userId: shown.creator.id, source: 'avatarMarketplace' } })
              : undefined
          }
        />
        {shown.typeLabel !== null && shown.typeLabel !== '' && (
          <DetailRow label={t('avatar_type')} value={itemTypeLabel(shown.typeLabel, t)} />
        )}
        {shown.placementLabel !== null && <DetailRow label={t('avatar_placement')} value={shown.placementLabel} />}
        {shown.materialsLabel !== null && <DetailRow label={t('avatar_materials')} value={shown.materialsLabel} />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  buyBar: { paddingHorizontal: 20, paddingTop: 12 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dialog: { marginHorizontal: 24, padding: 16, gap: 16, maxWidth: 440, width: '90%', alignSelf: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  totalBox: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  check: { width: 16, height: 16, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  itemBody: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tick: { width: 64, height: 64, borderRadius: 32, borderWidth: 2, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  centred: { textAlign: 'center' },
  detailTop: { paddingHorizontal: 12, paddingTop: 8, alignItems: 'flex-start' },
  detailName: { fontSize: 24, fontWeight: '800', paddingHorizontal: 20, marginVertical: 8 },
  detailImage: {
    height: 300,
    marginHorizontal: 20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'hidden',
  },
  parts: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, paddingHorizontal: 20, marginTop: 16 },
  part: { width: 96, gap: 8 },
  partImage: { width: 96, height: 96, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  description: { paddingHorizontal: 20, marginTop: 12 },
  detailDivider: { height: 1, marginHorizontal: 20 },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 18,
  },
  detailValue: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
});
