import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer } from '@/core/provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { useT } from '@/i18n';
import { paymentProvider } from '@/providers/payment/payment-notifier';
import { userProvider } from '@/providers/user/user-provider';
import { buildLocation } from '@/router/location';
import { useAppRouter } from '@/screens/main/shell-router';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { PageLoading } from '@/widgets/status';
import { Text } from '@/widgets/text';

import { paymentOrigin, returnFromPayment } from './payment-origin';
import { paymentResultKey, resolvePaymentStatus, type CoinPaymentResultExtra } from './payment-result';

export interface PaymentCallbackScreenProps {
  readonly status: string | null;
  readonly transactionId: string | null;
  readonly authority: string | null;
}

const present = (value: string | null) => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/**
 * Where a web payment's return link lands: asks the backend for the transaction's status, brings
 * the user (and the coin balance) up to date, then shows the coin page with the result, above the
 * page the payment was started from (see `returnFromPayment`). The status the link carried decides
 * nothing. Leaving the page first cancels the navigation.
 */
export function PaymentCallbackScreen({ status, transactionId, authority }: PaymentCallbackScreenProps) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const container = useContainer();
  const router = useAppRouter();
  const stillShown = useStillShown();

  useEffect(() => {
    let cancelled = false;
    // Reading the transaction never fails (an unreadable one is pending); a failed refresh of the
    // user's coins must not hold the page on "transferring" either.
    const resolve = async () => {
      const payments = container.read(paymentProvider.notifier);
      const result = await resolvePaymentStatus(transactionId, (id) => payments.getTransaction(id));
      await container
        .read(userProvider.notifier)
        .refreshUserInfo()
        .catch(() => undefined);
      if (cancelled || !stillShown()) return;
      const query = { paymentResult: result, transactionId: present(transactionId), authority: present(authority) };
      const extra: CoinPaymentResultExtra = { paymentResultKey: paymentResultKey(result, query) };
      returnFromPayment(router, paymentOrigin.take(), { location: buildLocation('/coin', query), extra });
    };
    runDetached(resolve(), '[PaymentCallbackScreen] resolve');
    return () => {
      cancelled = true;
    };
  }, [status, transactionId, authority, container, router, stillShown]);

  return (
    <View testID="payment-callback-screen" style={[styles.page, { backgroundColor: colors.bgPrimary }]}>
      <PageLoading size={50} />
      <Text style={[text.bodyMedium, { color: colors.textPrimary }]}>{t('transferring')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
