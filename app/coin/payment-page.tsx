/*
 * Opens PaymentScreen on the address in the url parameter.
 */
import type { RoutePageState } from '@/router/location-decision';
import { routeScreen } from '@/router/RoutePage';
import { PaymentScreen } from '@/screens/coin/PaymentScreen';

function PaymentPage({ params }: RoutePageState) {
  // A missing url becomes an empty string, not the text "undefined".
  return <PaymentScreen url={String(params.url ?? '')} />;
}

export default routeScreen('paymentPage', PaymentPage);
