/*
 * Hands CoinPage four payment parameters as one query object, along with the route's extra.
 */
import type { RoutePageState } from '@/router/location-decision';
import { routeScreen } from '@/router/RoutePage';
import { CoinPage } from '@/screens/coin/CoinPage';

/**
 * A missing or non-string parameter becomes null; an empty string passes through unchanged.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

function CoinRoutePage({ params, extra }: RoutePageState) {
  const query = {
    paymentResult: text(params.paymentResult),
    status: text(params.status),
    transactionId: text(params.transactionId),
    authority: text(params.authority),
  };
  return <CoinPage query={query} extra={extra} />;
}

export default routeScreen('coin', CoinRoutePage);
