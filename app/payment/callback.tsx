/*
 * Hands three payment parameters to the callback screen; unlike the coin route, it passes on no
 * paymentResult.
 */
import type { RoutePageState } from '@/router/location-decision';
import { routeScreen } from '@/router/RoutePage';
import { PaymentCallbackScreen } from '@/screens/coin/PaymentCallbackScreen';

/**
 * A missing or non-string value becomes null, while an empty string is kept.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

function PaymentCallbackPage({ params }: RoutePageState) {
  return (
    <PaymentCallbackScreen status={text(params.status)} transactionId={text(params.transactionId)} authority={text(params.authority)} />
  );
}

export default routeScreen('paymentCallback', PaymentCallbackPage);
