import NetInfo from '@react-native-community/netinfo';

import { connectivityResultsOf, type ConnectivityResult } from './connectivity-results';

/** The device's network reachability: the current transports and every change of them. */
export interface NetworkReachability {
  /** The transports active now; rejects when the platform cannot tell. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /**
   * Calls `listener` with the transports whenever the platform reports a network state (the
   * first report may come right after subscribing). Returns the unsubscribe.
   */
  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void;
}

// Only the transport type is used: the library's own internet probe (a request every minute to a
// reachability address) is switched off.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** The reachability library's singleton; `extraTriggers` adds platform events that call for a fresh read. */
export function netInfoReachability(extraTriggers?: (onTrigger: () => void) => () => void): NetworkReachability {
  return {
    async checkConnectivity() {
      return connectivityResultsOf(await NetInfo.fetch());
    },
    onConnectivityChanged(listener) {
      const unsubscribe = NetInfo.addEventListener((state) => listener(connectivityResultsOf(state)));
      const removeTriggers = extraTriggers?.(() => {
        // The fresh state reaches the listener above; a failed read changes nothing.
        NetInfo.refresh().catch(() => undefined);
      });
      return () => {
        unsubscribe();
        removeTriggers?.();
      };
    },
  };
}
