/*
 * Offers coin packages to a user whose balance doesn't cover a price, and buys one without leaving
 * the dialog. The packages come from the watched payment provider, are narrowed to those suggested
 * for the shortfall, and are drawn as a radio group with one preselected. Buying goes through the
 * guarded purchase hook, and its outcome decides whether the dialog closes and with which result.
 * `show` wraps this in a modal route and passes that result to its caller.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useLocaleFormat, useT } from '@/i18n';
import type { PaymentPackage } from '@/models/payment';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppCtaButton, AppIconButton, AppPressable } from '@/widgets/buttons';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppIcon } from '@/widgets/icons';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { Text } from '@/widgets/text';

import { CoinPackagePurchaseOutcome as CoinPackageOutcome } from './CoinPackagePurchase';
import { CoinPackageSuggestion } from './coin-package-suggestion';
import { useGuardedPurchase } from './use-guarded-purchase';

interface InsufficientCoinsProps {
  readonly balance: number;
  readonly price: number;
  /**
   * The argument becomes the result of `show`: true for bought, false for not bought here.
   */
  readonly close: (bought?: boolean) => void;
}

/**
 * Stateless: selection and the better value are decided by the parent, so at most one tile is
 * checked and one carries the badge as long as package ids are unique.
 */
function PackageTile({ pkg, selected, best, onTap }: { pkg: PaymentPackage; selected: boolean; best: boolean; onTap: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const format = useLocaleFormat();
  return (
    <AppPressable
      testID={`coin-suggestion-${pkg.id}`}
      accessibilityRole="radio"
      {...accessibilityStateProps({ checked: selected })}
      onPress={onTap}
      style={[styles.tile, { borderColor: selected ? colors.accentPrimary : colors.borderTertiary, borderWidth: selected ? 2 : 1 }]}
    >
      <View style={styles.tileCoins}>
        <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{format.grouped(pkg.coins)}</Text>
        <CoinIconImage size={18} />
      </View>
      {best && (
        <Text
          testID="coin-suggestion-badge"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[text.bodySmall, styles.badge, { color: colors.statusSuccess }]}
        >
          {t('coin_package_better_value')}
        </Text>
      )}
      <Text
        style={[text.bodyMedium, styles.tilePrice, { color: colors.textSecondary }]}
      >{`${format.grouped(pkg.price)} ${t('toman')}`}</Text>
    </AppPressable>
  );
}

function InsufficientCoins({ balance, price, close }: InsufficientCoinsProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const format = useLocaleFormat();
  const packages = useWatch(paymentProvider);
  const purchase = useGuardedPurchase(false, false);
  // Holds only an explicit tap. Null means the user hasn't chosen, and the default below applies.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // Price 100 with balance 40 gives 60. A balance above the price gives 0 rather than a negative
  // shortfall.
  const shortfall = Math.max(price - balance, 0);
  const suggestions = CoinPackageSuggestion.forShortfall(packages.valueOrNull?.result ?? [], shortfall);
  const best = CoinPackageSuggestion.bestValue(suggestions);
  // Worked out on each render, not stored: the tapped package if it is still suggested, else the
  // best value, else the first. A tapped id that vanishes after a package refresh thus falls back
  // by itself, and the result is null only when nothing is suggested.
  const selected = suggestions.find((pkg) => pkg.id === selectedId) ?? best ?? suggestions[0] ?? null;

  const buy = async () => {
    // Stops a second press from starting another purchase while one runs, and a press with nothing
    // to buy.
    if (selected === null || purchase.buying) return;
    const outcome = await purchase.buy(selected);
    // The purchase can outlast the dialog; once that is gone there is nothing left to close.
    if (!purchase.context.mounted()) return;
    // Only these two outcomes close the dialog. After any other, such as 'failed', it stays open
    // with the selection kept, ready for another try.
    if (outcome === CoinPackageOutcome.succeeded) close(true);
    else if (outcome === CoinPackageOutcome.gatewayLaunched) close(false);
  };

  let body;
  // Placeholders appear only on a first load. During a reload that still has a value, the tiles
  // stay. They are 56 high like a real tile, so each row keeps its height when the packages
  // arrive.
  if (!packages.hasValue && packages.isLoading) {
    body = [0, 1].map((index) => <ShimmerPreset key={index} width={Number.POSITIVE_INFINITY} height={56} borderRadius={8} />);
  } else if (suggestions.length === 0) {
    // Reached both when the load failed without a value and when no loaded package suits the
    // shortfall, since a missing value is treated as an empty list.
    body = <Text style={[text.bodyMedium, styles.centred, { color: colors.textSecondary }]}>{t('coin_packages_unavailable')}</Text>;
  } else {
    // Taps are ignored while buying, so the checked tile keeps matching the package being paid
    // for.
    body = suggestions.map((pkg) => (
      <PackageTile
        key={pkg.id}
        pkg={pkg}
        selected={pkg.id === selected?.id}
        best={pkg.id === best?.id}
        onTap={() => !purchase.buying && setSelectedId(pkg.id)}
      />
    ));
  }

  // The buy button is dimmed and made untouchable by its wrapper when nothing is selected; `buy`
  // repeats that check itself. The button shows its loading state for as long as the purchase
  // runs.
  return (
    <View testID="insufficient-coins-modal" style={[styles.panel, { backgroundColor: colors.bgSecondary }]}>
      <View style={styles.headerRow}>
        <Text style={[text.titleMedium, styles.title, { color: colors.textPrimary }]}>{t('buy_kivo_coin')}</Text>
        <AppIconButton
          testID="insufficient-coins-close"
          tooltip={t('close')}
          icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
          onTap={() => close(false)}
        />
      </View>
      <View style={[styles.divider, { backgroundColor: colors.borderTertiary }]} />
      <View style={[styles.summary, { borderColor: colors.borderTertiary }]}>
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('avatar_total_price')}</Text>
        <View style={styles.tileCoins}>
          <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{format.grouped(price)}</Text>
          <CoinIconImage size={18} />
        </View>
      </View>
      <View style={styles.list} accessibilityRole="radiogroup" accessibilityLabel={t('buy_kivo_coin')}>
        {body}
      </View>
      <View style={selected === null ? styles.disabled : null} pointerEvents={selected === null ? 'none' : 'auto'}>
        <AppCtaButton
          testID="insufficient-coins-buy"
          label={t('buy')}
          height={44}
          fontSize={16}
          loading={purchase.buying}
          onPressed={() => runDetached(buy(), '[InsufficientCoinsModal] buy')}
        />
      </View>
      <Text style={[text.bodySmall, styles.centred, { color: colors.textSecondary }]}>{t('coin_purchase_terms_short')}</Text>
    </View>
  );
}

/** The top-up offered when a purchase lacks coins: suggests packages for the shortfall and buys one in place. */
export const InsufficientCoinsModal = {
  /**
   * True after coins were bought, false after the gateway page opened or the close button, and
   * undefined when dismissed otherwise.
   */
  async show(context: OverlayContext, balance: number, price: number): Promise<boolean | undefined> {
    const navigator = resolveRootNavigator(context);
    // Without a navigator the answer is undefined, the same as for a dismissal, so callers must
    // not read undefined as a refusal by the user.
    if (navigator === null) return undefined;
    return showModalRoute<boolean>(navigator, (close) => <InsufficientCoins balance={balance} price={price} close={close} />, {
      placement: 'center',
    });
  },
};

/**
 * In a tile, the automatic start margin pushes the price to the far end, while the badge may
 * shrink, so a long translation is cut with an ellipsis instead of pushing the price out.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 24, borderRadius: 12, padding: 16, gap: 12, maxWidth: 440, alignSelf: 'center', width: '90%' },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 8, padding: 12 },
  list: { gap: 8 },
  // Coins, badge, price read left to right in both languages.
  tile: { direction: 'ltr', height: 56, borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  tileCoins: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  badge: { flexShrink: 1 },
  tilePrice: { marginStart: 'auto' },
  centred: { textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
