/*
 * Holds one pending launch as four separate values: code, source, target type and time of arrival.
 * A launch is stored, checked for freshness, then completed by its code or cleared. Completing a
 * store-referrer launch also leaves a marker that outlives the clearing.
 */
import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

/**
 * 24 × 60 × 60 × 1000 milliseconds, one day.
 */
const PENDING_LAUNCH_MAX_AGE_MS = 86_400_000;
const BAZAAR_REFERRER_SOURCE = 'bazaar_referrer';

/** A profile share or store-referrer launch waiting for sign-in. */
export class LaunchStorage {
  readonly #values: StoredValues;
  readonly #now: () => number;

  constructor(values: StoredValues, now: () => number) {
    this.#values = values;
    this.#now = now;
  }

  /**
   * Leaves the target type and arrival time untouched; `markPendingLaunchReceived` sets the time
   * separately.
   */
  async setPendingProfileShare(code: string, source: string): Promise<void> {
    await this.#values.set(StorageSchema.pendingProfileShareCode, code);
    await this.#values.set(StorageSchema.pendingProfileShareSource, source);
  }

  /** Stamps the pending launch with the current time, so sign-in resumes it within a day. */
  async markPendingLaunchReceived(): Promise<void> {
    await this.#values.set(StorageSchema.pendingLaunchReceivedAt, this.#now());
  }

  async setPendingLaunchContext(code: string, targetType: string): Promise<void> {
    await this.#values.set(StorageSchema.pendingProfileShareCode, code);
    await this.#values.set(StorageSchema.pendingProfileShareSource, BAZAAR_REFERRER_SOURCE);
    await this.#values.set(StorageSchema.pendingLaunchTargetType, targetType);
    await this.#values.set(StorageSchema.pendingLaunchReceivedAt, this.#now());
  }

  get currentPendingProfileShareCode(): string | null {
    return this.#values.get(StorageSchema.pendingProfileShareCode);
  }

  get currentPendingProfileShareSource(): string | null {
    return this.#values.get(StorageSchema.pendingProfileShareSource);
  }

  get currentPendingLaunchTargetType(): string | null {
    return this.#values.get(StorageSchema.pendingLaunchTargetType);
  }

  /** Whether a launch context arrived within the last day (a time in the future counts). */
  get hasFreshPendingLaunchContext(): boolean {
    const receivedAt = this.#values.get(StorageSchema.pendingLaunchReceivedAt);
    // The limit is inclusive: an age of 86,400,000 ms is still fresh, one more is not. Without a
    // stamp nothing is fresh.
    return receivedAt !== null && this.#now() - receivedAt <= PENDING_LAUNCH_MAX_AGE_MS;
  }

  hasConsumedBazaarLaunchContext(code: string, targetType: string): boolean {
    // Must build the same "type:code" text as `completePendingLaunchContext`. One marker is kept,
    // so a later consumed launch replaces it.
    return this.#values.get(StorageSchema.consumedBazaarLaunchContext) === `${targetType}:${code}`;
  }

  /** Ends the pending launch for `code`; a store-referrer launch is remembered so it is not replayed. */
  async completePendingLaunchContext(code: string): Promise<void> {
    const source = this.currentPendingProfileShareSource;
    const targetType = this.currentPendingLaunchTargetType;
    // Another code means a different launch is pending, and that one stays as it is.
    if (this.currentPendingProfileShareCode !== code) return;
    if (source === BAZAAR_REFERRER_SOURCE && targetType !== null) {
      // Written before the clearing, so if this write fails the launch is still pending.
      await this.#values.set(StorageSchema.consumedBazaarLaunchContext, `${targetType}:${code}`);
    }
    await this.clearPendingLaunchContext();
  }

  /**
   * Drops code and source only; `clearPendingLaunchContext` builds on this and removes the rest.
   */
  async clearPendingProfileShare(): Promise<void> {
    await this.#values.remove(StorageSchema.pendingProfileShareCode);
    await this.#values.remove(StorageSchema.pendingProfileShareSource);
  }

  async clearPendingLaunchContext(): Promise<void> {
    await this.clearPendingProfileShare();
    await this.#values.remove(StorageSchema.pendingLaunchTargetType);
    await this.#values.remove(StorageSchema.pendingLaunchReceivedAt);
  }
}
