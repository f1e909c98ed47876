/*
 * Shows the user's coin balance and the packages for sale, and passes a tapped package to the
 * guarded purchase. Packages and user come from watched providers, whose states decide between
 * error view, spinner and list, all inside the same header and frame. A payment result in the
 * query opens a dialog only when the extra carries the matching key, and once it closes the page
 * moves to its plain address. Two refs remember what was already reported or shown, so later
 * renders don't repeat it.
 */
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppPressable } from '@/widgets/buttons/AppPressable';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useLocaleFormat, useT } from '@/i18n';
import type { PaymentPackage } from '@/models/payment';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { userProvider } from '@/providers/user/user-provider';
import { useAppRouter } from '@/screens/main/shell-router';
import { CoinEvents } from '@/services/analytics/events/coin-events';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppIconButton } from '@/widgets/buttons';
import { AppIcon } from '@/widgets/icons';
import { CoinIconImage } from '@/widgets/images/CoinIconImage';
import { GoldenCoinsPicture } from '@/widgets/images/Illustrations';
import { useSafeInsets } from '@/widgets/overlay';
import { PageLoading } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { CoinPurchaseSuccessModal } from './CoinPurchaseSuccessModal';
import { handedResultKey, paymentResultKey, paymentResultOf, type CoinPageQuery } from './payment-result';
import { useGuardedPurchase } from './use-guarded-purchase';

/**
 * The query is only a claim about a payment; the extra is what confirms that the callback page
 * handed it over.
 */
export interface CoinPageProps {
  readonly query: CoinPageQuery;
  /** The extra the page was opened with: a result handed over by the payment callback page. */
  readonly extra: unknown;
}

/**
 * The close button lies over the row instead of sharing its space, so the title stays centred on
 * the page whatever its length; a long one is cut to one line.
 */
function Header({ title, onClose }: { title: string; onClose: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={styles.header}>
      <Text testID="coin-page-title" numberOfLines={1} style={[text.titleMedium, styles.headerTitle, { color: colors.textPrimary }]}>
        {title}
      </Text>
      <View style={styles.headerEnd}>
        <AppIconButton
          testID="coin-page-close"
          tooltip={t('close')}
          icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
          onTap={onClose}
        />
      </View>
    </View>
  );
}

/**
 * The price is plain text and the coin amount is the button. Both are grouped in the locale's
 * digits, so 1250000 reads as ۱,۲۵۰,۰۰۰ in Persian.
 */
function PackageRow({ pkg, onBuy }: { pkg: PaymentPackage; onBuy: (pkg: PaymentPackage) => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const format = useLocaleFormat();
  return (
    <View style={[styles.row, { borderBottomColor: colors.borderTertiary }]}>
      <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{`${format.grouped(pkg.price)} ${t('toman')}`}</Text>
      <Pressable
        testID={`coin-package-buy-${pkg.id}`}
        accessibilityRole="button"
        onPress={() => onBuy(pkg)}
        style={[styles.buy, { backgroundColor: colors.bgControl }]}
      >
        <Text style={[text.titleSmall, { color: colors.textPrimary }]}>{format.grouped(pkg.coins)}</Text>
        <CoinIconImage size={20} />
      </Pressable>
    </View>
  );
}

/** The coin balance and the coin packages for sale; shows a web payment's result once when handed one. */
export function CoinPage({ query, extra }: CoinPageProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const format = useLocaleFormat();
  const insets = useSafeInsets();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useWatch(rootNavigatorKeyProvider);
  const packages = useWatch(paymentProvider);
  const user = useWatch(userProvider);
  const purchase = useGuardedPurchase(true, true);
  const stillShown = useStillShown();
  // Refs rather than state: changing them must not cause a render, and they last as long as the
  // page stays mounted.
  const pageViewSent = useRef(false);
  const lastResultKey = useRef<string | null>(null);

  // An error counts only while no value is held: a failed reload keeps the packages already on
  // screen.
  const packagesFailed = packages.isError && !packages.hasValue;
  const isError = packagesFailed || (user.isError && !user.hasValue);
  // Packages count as loading whenever there is no value, the user only while a load is running.
  // This is also true when the first package load failed, so isError has to be tested first.
  const isLoading = !packages.hasValue || (user.isLoading && !user.hasValue);

  useEffect(() => {
    // Waits for packages or an error, so the event carries a real count: 2 for two packages, 0
    // when none are held.
    if (pageViewSent.current || !(packages.hasValue || isError)) return;
    pageViewSent.current = true;
    CoinEvents.pageViewed(packages.valueOrNull?.result.length ?? 0);
  }, [packages.hasValue, isError, packages.valueOrNull]);

  // Only a result the callback page handed over is shown: a typed or linked query shows nothing.
  const result = paymentResultOf(query);
  // The key identifies one result, such as 'completed|T1|', and is compared both with the handed
  // extra and with the last one shown.
  const resultKey = result === null ? null : paymentResultKey(result, query);
  const handed = resultKey !== null && handedResultKey(extra) === resultKey;
  useEffect(() => {
    // The null checks also narrow the types for the code below; the last condition stops a result
    // already taken up from being shown again.
    if (!handed || resultKey === null || result === null || lastResultKey.current === resultKey) return;
    // Set before the timer starts, so an effect that runs again in between does not schedule a
    // second dialog.
    lastResultKey.current = resultKey;
    // After this frame; a rebuild meanwhile must not drop it, so the timer is not cleared.
    setTimeout(() => {
      // The timer is never cleared, so the page may be gone by the time it fires.
      if (!stillShown()) return;
      CoinPurchaseSuccessModal.show(overlay, result)
        .then(() => {
          // Asked again because the user may have left while the dialog was open; navigating then
          // would pull them back. The plain address drops the query with its result.
          if (stillShown()) router.go('/coin');
        })
        .catch(DebugLoggerService.logRejection('[Coin] the purchase result dialog failed:'));
    }, 0);
  }, [handed, resultKey, result, overlay, router, stillShown]);

  // One guard serves all rows: while a purchase is under way, a press on any package is ignored.
  const onBuy = (pkg: PaymentPackage) => {
    if (!purchase.buying) runDetached(purchase.buy(pkg), '[CoinPage] buy');
  };

  // Shared by the three states, so the header and its close button are there during loading and
  // after an error too.
  const page = (body: React.ReactNode, title: string) => (
    <View
      testID="coin-page"
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <Header title={title} onClose={() => router.leave()} />
      {body}
    </View>
  );

  // Before the loading check on purpose: after a failed first load there are no packages,
  // isLoading is true as well, and the spinner would hide the retry.
  if (isError) {
    // Asks for both again, whichever one failed. The two requests run side by side, and neither
    // waits for the other.
    const retry = () => {
      runDetached(container.read(paymentProvider.notifier).loadPackages(), '[CoinPage] loadPackages');
      runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[CoinPage] refreshUserInfo');
    };
    return page(
      <View style={styles.centre}>
        <AppIcon name="errorOutline" size={48} color={colors.statusError} />
        <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('error_fetching_data')}</Text>
        <AppPressable testID="coin-page-retry" accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={[text.bodyMedium, styles.underline, { color: colors.textPrimary }]}>{t('retry')}</Text>
        </AppPressable>
      </View>,
      t('kivo_coin'),
    );
  }
  if (isLoading)
    return page(
      <View style={styles.centre}>
        <PageLoading size={50} />
      </View>,
      t('kivo_coin'),
    );

  // Without a user the balance reads 0; the packages are still listed.
  const balance = user.valueOrNull?.coins ?? 0;
  return page(
    <ScrollView contentContainerStyle={styles.content}>
      <Text style={[text.titleLarge, { color: colors.textPrimary }]}>{t('buy_kivo_coin')}</Text>
      <Text style={[text.bodyMedium, { color: colors.textSecondary }]}>{t('kivo_coin_description')}</Text>
      <View style={[styles.picture, { backgroundColor: colors.bgSecondary }]}>
        <GoldenCoinsPicture />
      </View>
      <Text style={[text.titleMedium, { color: colors.textPrimary }]}>{t('kivo_coin_package')}</Text>
      <View testID="coin-package-list">
        {(packages.valueOrNull?.result ?? []).map((pkg) => (
          <PackageRow key={pkg.id} pkg={pkg} onBuy={onBuy} />
        ))}
      </View>
      <Text style={[text.bodySmall, { color: colors.textSecondary }]}>{t('coin_purchase_terms')}</Text>
    </ScrollView>,
    `${t('balance')}: ${format.digits(balance)} ${t('kivo_coin')}`,
  );
}

/**
 * The header's equal side padding of 56 keeps the centred title clear of the close button. That
 * button is placed by end, not right, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 48, justifyContent: 'center', paddingHorizontal: 56 },
  headerTitle: { textAlign: 'center' },
  headerEnd: { position: 'absolute', end: 4, top: 0, bottom: 0, justifyContent: 'center' },
  content: { padding: 16, gap: 12 },
  picture: { height: 192, alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  row: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: 1 },
  buy: { width: 148, height: 48, borderRadius: 24, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  underline: { textDecorationLine: 'underline' },
});
