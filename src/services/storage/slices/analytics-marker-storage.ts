/*
 * Gives typed access to a few analytics markers, each a single value under its own schema key.
 * Reads are synchronous and writes return a promise. Nothing is cached here, so every getter asks
 * the shared stored values again.
 */
import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/** What analytics remembers across starts: the last identified user, sign-out time and flags. */
export class AnalyticsMarkerStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  get lastKnownUserId(): string | null {
    return this.#values.get(StorageSchema.lastKnownUserId);
  }

  setLastKnownUserId(id: string): Promise<void> {
    return this.#values.set(StorageSchema.lastKnownUserId, id);
  }

  get lastLogoutAtMs(): number | null {
    return this.#values.get(StorageSchema.lastLogoutAt);
  }

  /**
   * The caller supplies the time in milliseconds; this class has no clock.
   */
  setLastLogoutAtMs(ms: number): Promise<void> {
    return this.#values.set(StorageSchema.lastLogoutAt, ms);
  }

  get applicationInstalledFired(): boolean {
    return this.#values.get(StorageSchema.applicationInstalledFired);
  }

  /**
   * Takes no argument because the marker is one-way: nothing in this class sets it back.
   */
  setApplicationInstalledFired(): Promise<void> {
    return this.#values.set(StorageSchema.applicationInstalledFired, true);
  }

  get sessionReplayEnabled(): boolean {
    return this.#values.get(StorageSchema.sessionReplayEnabled);
  }

  setSessionReplayEnabled(enabled: boolean): Promise<void> {
    return this.#values.set(StorageSchema.sessionReplayEnabled, enabled);
  }
}
