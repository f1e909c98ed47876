import type { ConnectivityResult } from './connectivity-results';
import type { NetworkReachability } from './netinfo-reachability';

export { connectivityResultsOf, sameConnectivityResults, type ConnectivityResult } from './connectivity-results';
export type { NetworkReachability } from './netinfo-reachability';

/**
 * A scriptable network for tests: `checkConnectivity` answers the current results (or the queued
 * failures first), `emit` reports a state to every listener.
 */
export class FakeNetworkReachability implements NetworkReachability {
  #results: ConnectivityResult[];
  #failures: unknown[] = [];
  #listeners = new Set<(results: ConnectivityResult[]) => void>();
  checks = 0;

  constructor(results: ConnectivityResult[] = ['wifi']) {
    this.#results = results;
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    this.checks += 1;
    if (this.#failures.length > 0) throw this.#failures.shift();
    return [...this.#results];
  }

  onConnectivityChanged(listener: (results: ConnectivityResult[]) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Makes the next `count` checks reject with `error`. */
  failNextChecks(error: unknown, count = 1): void {
    for (let i = 0; i < count; i += 1) this.#failures.push(error);
  }

  /** Drops the failures still queued. */
  clearFailures(): void {
    this.#failures = [];
  }

  /** What later checks answer, without telling the listeners. */
  setResults(results: ConnectivityResult[]): void {
    this.#results = results;
  }

  /** The network changes: later checks answer `results` and every listener hears it. */
  emit(results: ConnectivityResult[]): void {
    this.#results = results;
    for (const listener of [...this.#listeners]) listener([...results]);
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }
}
