import { runDetached } from '@/core/logging/run-detached';
import { subscribeAppLifecycle } from '@/platform/app-lifecycle/app-lifecycle';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue, provider, type Ref } from '@/core/provider';
import { networkReachability, sameConnectivityResults, type ConnectivityResult, type NetworkReachability } from '@/platform/network';

export type { ConnectivityResult } from '@/platform/network';

/** Offline: the list holds `none`. */
export function isOffline(results: readonly ConnectivityResult[]): boolean {
  return results.includes('none');
}

/** On a VPN: the list holds `vpn` and not `none`. */
export function isOnVpn(results: readonly ConnectivityResult[]): boolean {
  return !isOffline(results) && results.includes('vpn');
}

/** Why the application cannot work now, or null when it is online without a VPN. */
export function connectivityProblemOf(results: readonly ConnectivityResult[]): 'offline' | 'vpn' | null {
  if (isOffline(results)) return 'offline';
  return isOnVpn(results) ? 'vpn' : null;
}

/** The platform's reachability facility: one for the process, made on first use. */
export const networkReachabilityProvider = provider<NetworkReachability>(() => networkReachability, {
  name: 'networkReachabilityProvider',
  keepAlive: true,
  scope: 'application',
});

/** Subscribes a callback to the application coming back to the foreground; returns the unsubscribe. */
export type AppResumedSubscription = (onResumed: () => void) => () => void;

export const appResumedEventsProvider = provider<AppResumedSubscription>(
  () => (onResumed) =>
    subscribeAppLifecycle((state) => {
      if (state === 'resumed') onResumed();
    }),
  { name: 'appResumedEventsProvider', keepAlive: true, scope: 'application' },
);

type ResultsRef = Ref<AsyncValue<ConnectivityResult[]>>;

/**
 * The device's connectivity results, from the first check and then every change. Changes are
 * followed from the start of the build, so a failed first check does not leave the state without
 * a list for ever: the next change, or the re-check made whenever the application comes back to
 * the foreground, sets it.
 */
export class ConnectivityNotifier extends AsyncNotifier<ConnectivityResult[]> {
  /** The newest list a change reported while the build's own check was still running. */
  #reportedDuringBuild: ConnectivityResult[] | null = null;
  #building = false;

  async build(): Promise<ConnectivityResult[]> {
    const ref = this.ref;
    const network = ref.read(networkReachabilityProvider);
    this.#reportedDuringBuild = null;
    this.#building = true;
    const stopChanges = network.onConnectivityChanged((results) => this.#changed(ref, results));
    const stopResumed = ref.read(appResumedEventsProvider)(() => runDetached(this.refresh(), '[connectivity-notifier] refresh'));
    ref.onDispose(() => {
      stopChanges();
      stopResumed();
    });
    try {
      const first = await network.checkConnectivity();
      return this.#reportedDuringBuild ?? first;
    } catch (error) {
      if (this.#reportedDuringBuild !== null) return this.#reportedDuringBuild;
      throw error;
    } finally {
      if (ref.isCurrent()) this.#building = false;
    }
  }

  /** Checks again and publishes the answer, also when it is the same list. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    try {
      const results = await ref.read(networkReachabilityProvider).checkConnectivity();
      if (ref.isCurrent()) this.state = AsyncValue.data(results);
    } catch (error) {
      // A failed re-check keeps a list already known; without one the failure is the state.
      if (ref.isCurrent() && !this.state.hasValue) this.state = AsyncValue.error(error);
    }
  }

  #changed(ref: ResultsRef, results: ConnectivityResult[]): void {
    if (!ref.isCurrent()) return;
    if (this.#building) {
      this.#reportedDuringBuild = results;
      return;
    }
    const current = this.state.valueOrNull;
    if (current !== null && sameConnectivityResults(current, results)) return;
    this.state = AsyncValue.data(results);
  }
}

export const connectivityProvider = asyncNotifierProvider<ConnectivityNotifier, ConnectivityResult[]>(() => new ConnectivityNotifier(), {
  name: 'connectivityProvider',
  keepAlive: true,
  scope: 'application',
});
