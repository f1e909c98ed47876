/*
 * Draws the steps of buying a marketplace item: the bottom bar with its single button, the
 * confirmation dialog and the dialog shown after a purchase. Nothing here carries out a purchase.
 * The bar reports taps to its parent, and the confirmation resolves to an action describing what
 * the buyer chose, or to null. Both dialogs are opened through functions that first look up the
 * root navigator and show nothing when there is none. The bar's height can also be computed
 * without rendering it, from the same constants that lay it out.
 */
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useT } from '@/i18n';
import type { MarketplaceItem } from '@/models/marketplace';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { withOpacity } from '@/themes/color';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { useAnimatedTarget } from '@/widgets/animation/use-animated-target';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { MarketplaceUtils } from '@/utils/marketplace-utils';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppCtaButton } from '@/widgets/buttons/AppCtaButton';
import { AppIcon } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { fixedColors } from '@/widgets/theme/fixed-colors';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { avatarRoles } from '../avatar-roles';
import { AvatarPrimaryAction } from './AvatarActions';
import { AvatarMarketplaceController, MarketplacePrimaryAction } from './avatar-marketplace-controller';
import { PriceLabel } from './MarketplaceCards';
import { purchaseActionFor, type PurchaseAction } from './marketplace-purchase-flow';

/** The height of the buy bar's button for each action: managing an owned item is the quieter, lower one. */
const BUY_BAR_BUTTON_HEIGHT: Readonly<Record<MarketplacePrimaryAction, number>> = {
  [MarketplacePrimaryAction.manage]: 40,
  [MarketplacePrimaryAction.get]: 44,
  [MarketplacePrimaryAction.buy]: 44,
};
/**
 * Used by both the drawn bar and its computed height, so a change here keeps the two in step.
 */
const BUY_BAR_PADDING = { top: 12, bottom: 12 };

/** How high the buy bar of `item` stands over the bottom of the screen, as layout draws it. */
export function buyBarHeight(item: MarketplaceItem, owned: boolean, bottomInset: number): number {
  // Asks the same function as the bar itself, so the height belongs to the button that is really
  // drawn.
  const action = AvatarMarketplaceController.primaryActionFor(item, owned);
  // With a bottom inset of 20, a priced or free item gives 12 + 44 + 12 + 20 = 88, and an owned
  // one 84. The caller has to pass the inset the bar uses, or the result drifts from what is on
  // screen.
  return BUY_BAR_PADDING.top + BUY_BAR_BUTTON_HEIGHT[action] + BUY_BAR_PADDING.bottom + bottomInset;
}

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
  /**
   * Puts the visible button into its loading state, whichever of the three it is.
   */
  busy: boolean;
  onManage: () => void;
  /**
   * Called for free items as well as priced ones; the parent has to tell them apart if it needs
   * to.
   */
  onBuy: () => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const bottomInset = useAvatarScreenBottomInset();
  // A single value drives the three branches below, so at most one button is drawn.
  const action = AvatarMarketplaceController.primaryActionFor(item, owned);
  // The bottom padding is set here and not in the style sheet because it depends on the inset. The
  // shadow's vertical offset is negative, so it falls upwards onto the content; its opacity of
  // 0.16 becomes the alpha byte 0x29, as 0.16 × 255 rounds to 41.
  return (
    <View
      testID="buy-bar"
      style={[
        styles.buyBar,
        {
          backgroundColor: avatarRoles.sheet(colors),
          paddingBottom: bottomInset + BUY_BAR_PADDING.bottom,
          boxShadow: `0px -4px 16px ${withOpacity(fixedColors.black, 0.16)}`,
        },
      ]}
    >
      {action === MarketplacePrimaryAction.manage && (
        <AppCtaButton
          testID="buy-bar-manage"
          label={t('avatar_manage_in_customize')}
          secondary
          height={BUY_BAR_BUTTON_HEIGHT[action]}
          fontSize={14}
          loading={busy}
          onPressed={onManage}
        />
      )}
      {action === MarketplacePrimaryAction.get && (
        <AppCtaButton
          testID="buy-bar-get"
          label={t('avatar_free')}
          height={BUY_BAR_BUTTON_HEIGHT[action]}
          fontSize={16}
          loading={busy}
          onPressed={onBuy}
        />
      )}
      {action === MarketplacePrimaryAction.buy && (
        <AppCtaButton
          testID="buy-bar-buy"
          price={item.totalPrice}
          height={BUY_BAR_BUTTON_HEIGHT[action]}
          fontSize={16}
          loading={busy}
          onPressed={onBuy}
        />
      )}
    </View>
  );
}

/**
 * The tap area is fixed at 48 by 48 in the style, whatever the icon size. The press event is
 * handed on to onTap, so callers wrap their close function to keep the event from being taken for
 * a result.
 */
function CloseButton({ onTap, size = 24 }: { onTap: () => void; size?: number }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <Pressable testID="dialog-close" accessibilityRole="button" accessibilityLabel={t('close')} onPress={onTap} style={styles.close}>
      <AppIcon name="close" size={size} color={colors.textPrimary} />
    </Pressable>
  );
}

/**
 * Closes with an action only through the buy button; the cross closes it with nothing. A bundle
 * shows its total price and the add option, any other item its picture, name and price.
 */
function BuyConfirmDialog({ item, close }: { item: MarketplaceItem; close: (action?: PurchaseAction) => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Starts checked. The row that changes it is drawn only for bundles, so for a single item the
  // value passed to purchaseActionFor stays true.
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
      <AvatarPrimaryAction testID="buy-confirm" label={t('buy')} onTap={() => close(purchaseActionFor(item, addToMyAvatars))} />
    </View>
  );
}

/** The purchase confirmation: the chosen follow-ups, or none when it was closed. */
export async function showBuyConfirmDialog(context: OverlayContext, item: MarketplaceItem): Promise<PurchaseAction | null> {
  const navigator = resolveRootNavigator(context);
  // No navigator gives the same answer as a closed dialog, so the caller needs just one null check
  // before going on.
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
  // One value between 0 and 1 drives the fill, the border and the tick's opacity, so the three
  // can't get out of step.
  const mark = useAnimatedTarget(checked ? 1 : 0, OPTION_CHANGE_MS);
  // Starts from the text colour at zero opacity rather than from a plain transparent, so the fill
  // fades in without passing through another hue.
  const backgroundColor = mark.interpolate({ inputRange: [0, 1], outputRange: [withOpacity(colors.textPrimary, 0), colors.textPrimary] });
  const borderColor = mark.interpolate({ inputRange: [0, 1], outputRange: [colors.borderPrimary, colors.textPrimary] });
  // The checkbox role, label and state sit on the row and not on the small box, so the whole 48
  // high area is one control for touch and for screen readers.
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
  // Decided while rendering, so a new address is drawn square at once instead of keeping the old
  // picture's shape for a frame. A picture of 200 by 300 has the ratio 1.5 and is drawn 80 wide
  // and 120 high.
  const ratio = measured.url === url ? measured.ratio : 1;
  return (
    <AppNetworkImage
      url={url}
      width={THUMBNAIL_WIDTH}
      height={THUMBNAIL_WIDTH * ratio}
      borderRadius={12}
      fit="contain"
      onLoad={({ width, height }) => {
        // A size of zero is ignored: a zero width would make the ratio infinite or not a number,
        // and a zero height would collapse the picture. The address is stored with the ratio so
        // that the comparison above can match them.
        if (width > 0 && height > 0) setMeasured({ url, ratio: height / width });
      }}
    />
  );
}

/**
 * The cross and the OK button do the same thing; the dialog carries no result.
 */
function PurchaseCompletedDialog({ close }: { close: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View testID="purchase-completed-dialog" style={[styles.completed, { backgroundColor: colors.bgSecondary }]}>
      <View style={styles.titleRow}>
        <Text style={[text.titleMedium, styles.grow, { color: colors.textPrimary }]}>{t('avatar_purchase_completed_title')}</Text>
        <CloseButton onTap={close} />
      </View>
      <View testID="purchase-completed-tick" style={[styles.tick, { borderColor: colors.textPrimary }]}>
        <AppIcon name="check" size={32} color={colors.textPrimary} />
      </View>
      <Text style={[text.bodyMedium, styles.completedMessage, { color: colors.textPrimary }]}>
        {t('avatar_purchase_completed_message')}
      </Text>
      <AppButton testID="purchase-completed-ok" label={t('avatar_ok')} height={44} onPressed={close} />
    </View>
  );
}

/**
 * Returns at once without waiting for the dialog to be closed, so the caller can't sequence work
 * after it. The wrapper around close drops the press event that the cross would otherwise pass on
 * as a result.
 */
export function showPurchaseCompletedDialog(context: OverlayContext): void {
  const navigator = resolveRootNavigator(context);
  if (navigator !== null)
    runDetached(
      showModalRoute<void>(navigator, (close) => <PurchaseCompletedDialog close={() => close()} />, { placement: 'center' }),
      '[MarketplacePurchaseViews] showModalRoute',
    );
}

/**
 * The buy bar takes only its top padding from here; the component adds the bottom one. The tick's
 * radius is half its size, which makes it a circle, so the two have to change together.
 */
const styles = StyleSheet.create({
  buyBar: { paddingHorizontal: 20, paddingTop: BUY_BAR_PADDING.top },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialog: { marginHorizontal: 24, padding: 16, gap: 16, alignSelf: 'stretch' },
  completed: { marginHorizontal: 24, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 20, alignSelf: 'stretch', borderRadius: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  totalBox: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderWidth: 1, borderRadius: 12, padding: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 48 },
  check: { width: 16, height: 16, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  itemBody: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tick: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 20,
  },
  completedMessage: { textAlign: 'center', marginTop: 18, marginBottom: 20 },
});

/** The screen's names for the purchase dialogs. */
export const _PurchaseCompletedDialog = PurchaseCompletedDialog;
/**
 * The same component, which can be rendered directly with its own close function, without a
 * navigator or a modal route.
 */
export const _BuyConfirmDialog = BuyConfirmDialog;
