/** Network reachability (Android): the reachability library over the system's network callbacks. */
import { netInfoReachability } from './netinfo-reachability';

export { connectivityResultsOf, sameConnectivityResults, type ConnectivityResult } from './connectivity-results';
export type { NetworkReachability } from './netinfo-reachability';

export const networkReachability = netInfoReachability();
