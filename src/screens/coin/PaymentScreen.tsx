/*
 * Shows the gateway's page under a bar and turns each road off it into a router call. The bar and
 * the system back share one handler, which drops the remembered payment origin and then goes back.
 * A return link reported by the page takes the other road: it goes to the callback location and
 * leaves the origin for the return to take.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLocaleFormat, useT } from '@/i18n';
import { useAppRouter, useSystemBack } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { BackArrowIcon } from '@/widgets/buttons';
import { useSafeInsets } from '@/widgets/overlay';
import { Text } from '@/widgets/text';

import { PaymentPageView } from './PaymentPageView';
import { paymentOrigin } from './payment-origin';

/** The gateway's payment page inside the application, under a bar that leaves it. */
export function PaymentScreen({ url }: { url: string }) {
  const t = useT();
  const { listSeparator } = useLocaleFormat();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const insets = useSafeInsets();
  const router = useAppRouter();
  const leave = useCallback(() => {
    // Forgotten before navigating, so a return link that arrives later cannot take the origin of a
    // payment the user has left.
    paymentOrigin.forget();
    // With no page beneath, a pop would have nothing to show, so the coin page is opened instead.
    if (router.canPop()) router.pop();
    else router.go('/coin');
  }, [router]);
  useSystemBack(leave);
  // The origin is not forgotten here, because the return still needs it. The stable callback also
  // spares the web frame from re-registering its message listener at every render.
  const onReturnLink = useCallback((location: string) => router.go(location), [router]);

  return (
    <View
      testID="payment-screen"
      style={[styles.page, { backgroundColor: colors.bgPrimary, paddingTop: insets.top, paddingBottom: insets.bottom }]}
    >
      <Pressable
        testID="payment-screen-header"
        accessibilityRole="button"
        // The whole bar leaves the page; its name says so before the title it shows.
        accessibilityLabel={[t('back'), t('buy')].join(listSeparator)}
        onPress={leave}
        style={styles.bar}
      >
        <View style={styles.arrow}>
          <BackArrowIcon size={24} color={colors.textPrimary} />
        </View>
        <Text style={[text.titleLarge, styles.title, { color: colors.textPrimary }]}>{t('buy')}</Text>
      </Pressable>
      <PaymentPageView url={url} onReturnLink={onReturnLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 48, justifyContent: 'center' },
  arrow: { position: 'absolute', start: 16 },
  title: { textAlign: 'center' },
});
