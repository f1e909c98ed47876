import { Linking, Platform } from 'react-native';

import type { AppRouter } from '@/router/app-router';
import { isAllowedPaymentPageUrl } from '@/router/payment-page-url';

import { paymentOrigin } from './payment-origin';

function isHttps(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens the gateway's payment page outside the application; true when it was opened. Android
 * hands https pages to the browser. A browser tab could not hand the return link back to the web
 * build, so there the page opens in the in-app payment page, when it is a gateway page, above the
 * page the payment was started from, which its return then comes back to.
 */
export async function openPaymentPage(address: string, router: AppRouter): Promise<boolean> {
  if (Platform.OS === 'web') {
    if (!isAllowedPaymentPageUrl(address)) return false;
    paymentOrigin.remember(router.location);
    router.pushNamed('paymentPage', { queryParameters: { url: address } });
    return true;
  }
  if (!isHttps(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
