import { isJsonMap, writeJson, type JsonMap } from '@/core/json';

import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

const PENDING_TAP_MAX_AGE_MS = 3_600_000;

/** The pushes already shown, and a notification tap parked until it can be routed. */
export class PushStorage {
  readonly #values: StoredValues;
  readonly #now: () => number;

  constructor(values: StoredValues, now: () => number) {
    this.#values = values;
    this.#now = now;
  }

  get handledPushFingerprints(): string[] {
    return this.#values.read(StorageSchema.handledPushFingerprints);
  }

  setHandledPushFingerprints(fingerprints: readonly string[]): Promise<void> {
    return this.#values.write(StorageSchema.handledPushFingerprints, fingerprints);
  }

  async setPendingNotificationTap(payload: JsonMap, userId: string | null): Promise<void> {
    await this.#values.set(StorageSchema.pendingNotificationTap, writeJson(payload));
    await this.#values.set(StorageSchema.pendingNotificationTapUser, userId ?? '');
    await this.#values.set(StorageSchema.pendingNotificationTapAt, this.#now());
  }

  /**
   * The parked tap's payload when it is at most an hour old and was parked for nobody or for
   * `currentUserId`. Whenever a tap is parked, taking it clears it, whether it is returned or not.
   */
  async takePendingNotificationTap(currentUserId: string | null): Promise<JsonMap | null> {
    const payload = this.#values.get(StorageSchema.pendingNotificationTap);
    const parkedAt = this.#values.get(StorageSchema.pendingNotificationTapAt);
    if (payload === null || parkedAt === null) return null;
    const parkedFor = this.#values.get(StorageSchema.pendingNotificationTapUser) ?? '';
    const usable = this.#now() - parkedAt <= PENDING_TAP_MAX_AGE_MS && (parkedFor === '' || parkedFor === currentUserId);
    await this.clearPendingNotificationTap();
    if (!usable) return null;
    try {
      const decoded: unknown = JSON.parse(payload);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  async clearPendingNotificationTap(): Promise<void> {
    await this.#values.remove(StorageSchema.pendingNotificationTap);
    await this.#values.remove(StorageSchema.pendingNotificationTapUser);
    await this.#values.remove(StorageSchema.pendingNotificationTapAt);
  }
}
