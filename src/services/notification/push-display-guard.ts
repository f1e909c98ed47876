import type { JsonMap } from '@/core/json';
import { NotificationType, type NotificationItem } from '@/models/notification';
import type { StorageService } from '@/services/storage/storage-service';

const MAX_FINGERPRINTS = 200;

export interface PushDisplayFingerprintStore {
  readonly handledPushFingerprints: readonly string[];
  setHandledPushFingerprints(fingerprints: readonly string[]): Promise<void>;
}

/** The handled fingerprints under "handled_push_fingerprints" of the storage service. */
export class StoragePushDisplayFingerprintStore implements PushDisplayFingerprintStore {
  constructor(readonly storage: StorageService) {}

  get handledPushFingerprints(): readonly string[] {
    return this.storage.handledPushFingerprints;
  }

  setHandledPushFingerprints(fingerprints: readonly string[]): Promise<void> {
    return this.storage.setHandledPushFingerprints(fingerprints);
  }
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function deliveryVersion(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 1;
}

/** Remembers which pushes were decided, so that one delivered twice is shown once. */
export class PushDisplayGuard {
  constructor(readonly store: PushDisplayFingerprintStore) {}

  /**
   * `data` is the map as received. A chat push is told apart by its own "updatedAt" or
   * "createdAt", else by the time normalisation gave its record, so a chat push without times is
   * a new one at each delivery.
   */
  fingerprintFor(n: NotificationItem, data: Readonly<JsonMap>): string {
    switch (n.type) {
      case NotificationType.newMessage:
        return `${n.id}:${nonEmptyText(data.updatedAt) ?? nonEmptyText(data.createdAt) ?? n.updatedAt.toIso8601String()}`;
      case NotificationType.liveGameInvite:
        return `${n.id}:${deliveryVersion(n.params.deliveryVersion)}`;
      case NotificationType.experienceInvite:
        return `${n.id}:${n.updatedAt.toIso8601String()}`;
      default:
        return n.id;
    }
  }

  hasHandled(n: NotificationItem, data: Readonly<JsonMap>): boolean {
    return this.store.handledPushFingerprints.includes(this.fingerprintFor(n, data));
  }

  /** Reads and computes the new list without a wait in between, then writes it. */
  async markHandled(n: NotificationItem, data: Readonly<JsonMap>): Promise<void> {
    const fingerprint = this.fingerprintFor(n, data);
    const held = this.store.handledPushFingerprints;
    if (held.includes(fingerprint)) return;
    await this.store.setHandledPushFingerprints([fingerprint, ...held].slice(0, MAX_FINGERPRINTS));
  }
}
