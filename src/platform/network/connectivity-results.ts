/**
 * The transports the device is connected through, as the platform reports them. The list holds
 * every active one; `none` means no network at all and `vpn` an active VPN.
 */
export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

const transportOfType: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  unknown: 'other',
  none: 'none',
};

/**
 * The results list of one network state of the reachability library (`type`, `isConnected`). A
 * state that says it is not connected is `none` whatever its type (a browser offline reports
 * "unknown"); a connection not known yet (`isConnected` null) counts as some other transport, so
 * it never shows the device offline. Anything that is not such a state is `none`.
 */
export function connectivityResultsOf(state: unknown): ConnectivityResult[] {
  if (typeof state !== 'object' || state === null) return ['none'];
  const { type, isConnected } = state as { type?: unknown; isConnected?: unknown };
  if (isConnected === false) return ['none'];
  const result = typeof type === 'string' ? transportOfType[type] : undefined;
  return [result ?? 'other'];
}

/** Whether two result lists hold the same members in the same order. */
export function sameConnectivityResults(a: readonly ConnectivityResult[], b: readonly ConnectivityResult[]): boolean {
  return a.length === b.length && a.every((result, index) => result === b[index]);
}
