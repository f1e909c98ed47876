/**
 * Network reachability (web build): the reachability library, plus the browser's own online and
 * offline events, which not every browser passes on as a change of the connection.
 */
import { netInfoReachability } from './netinfo-reachability';

export { connectivityResultsOf, sameConnectivityResults, type ConnectivityResult } from './connectivity-results';
export type { NetworkReachability } from './netinfo-reachability';

function browserOnlineEvents(onTrigger: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', onTrigger);
  window.addEventListener('offline', onTrigger);
  return () => {
    window.removeEventListener('online', onTrigger);
    window.removeEventListener('offline', onTrigger);
  };
}

export const networkReachability = netInfoReachability(browserOnlineEvents);
