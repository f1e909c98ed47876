/*
 * Holds the immutable values behind the avatar try-on: one preview's progress, the capabilities
 * the runtime announced, and a pair of both. A transition returns a frozen instance instead of
 * changing the old one. A preview goes from loading to visible or error, a discard from discarding
 * to idle or error, and `complete` decides both ends by the request id. Runtime payloads are
 * untyped, so values of the wrong type are dropped before they become capabilities.
 */
import { isJsonMap, type JsonMap } from '@/core/json';

export const AvatarPreviewStatus = {
  idle: 'idle',
  loading: 'loading',
  visible: 'visible',
  discarding: 'discarding',
  error: 'error',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the union of
 * their strings.
 */
export type AvatarPreviewStatus = (typeof AvatarPreviewStatus)[keyof typeof AvatarPreviewStatus];

const DEFAULT_FAILURE = 'Avatar preview failed';

/** One try-on as the runtime follows it: what is shown, which command it waits for, why it failed. */
export class AvatarPreviewState {
  constructor(
    readonly status: AvatarPreviewStatus = AvatarPreviewStatus.idle,
    readonly itemId: string | null = null,
    readonly requestId: string | null = null,
    readonly error: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly idle = new AvatarPreviewState();

  beginPreview(itemId: string, requestId: string): AvatarPreviewState {
    return new AvatarPreviewState(AvatarPreviewStatus.loading, itemId, requestId);
  }

  /**
   * The item id is dropped at once, so a discard that fails later leaves an error without an item.
   */
  beginDiscard(requestId: string): AvatarPreviewState {
    return new AvatarPreviewState(AvatarPreviewStatus.discarding, null, requestId);
  }

  /** The runtime's result for `requestId`; a result for another request leaves this state as it is. */
  complete(message: string | null, requestId: string, success: boolean): AvatarPreviewState {
    if (requestId !== this.requestId) return this;
    // Success depends on what was asked: a confirmed discard leaves nothing tried on, while
    // loading with `r1` and a success for `r1` gives visible, still under `r1`.
    if (success) {
      return this.status === AvatarPreviewStatus.discarding
        ? AvatarPreviewState.idle
        : new AvatarPreviewState(AvatarPreviewStatus.visible, this.itemId, this.requestId);
    }
    return new AvatarPreviewState(AvatarPreviewStatus.error, this.itemId, this.requestId, message ?? DEFAULT_FAILURE);
  }

  equals(other: AvatarPreviewState): boolean {
    return this.status === other.status && this.itemId === other.itemId && this.requestId === other.requestId && this.error === other.error;
  }
}

/** What the runtime announced it can try on; nothing before its announcement (version 0). */
export class AvatarPreviewCapabilities {
  constructor(
    readonly protocolVersion = 0,
    readonly assetTypes: ReadonlySet<number> = new Set(),
    readonly bundleTypes: ReadonlySet<string> = new Set(),
  ) {
    // Shallow: the two sets are guarded by their `ReadonlySet` type alone.
    Object.freeze(this);
  }

  static readonly none = new AvatarPreviewCapabilities();

  static fromPayload(payload: JsonMap | unknown): AvatarPreviewCapabilities {
    const map = isJsonMap(payload) ? payload : {};
    // Truncated, so 1.9 counts as version 1 and 0.9 as version 0, which supports nothing.
    const version = typeof map.protocolVersion === 'number' && Number.isFinite(map.protocolVersion) ? Math.trunc(map.protocolVersion) : 0;
    // Bad entries are dropped without failing the list: `[8, '9', 11.7]` gives 8 and 11.
    const assetTypes = Array.isArray(map.assetTypes)
      ? map.assetTypes.filter((value): value is number => typeof value === 'number' && Number.isFinite(value)).map(Math.trunc)
      : [];
    const bundleTypes = Array.isArray(map.bundleTypes) ? map.bundleTypes.filter((value): value is string => typeof value === 'string') : [];
    return new AvatarPreviewCapabilities(version, new Set(assetTypes), new Set(bundleTypes));
  }

  /**
   * The version comes first: types announced without a usable version are not supported.
   */
  supportsAssetType(id: number): boolean {
    return this.protocolVersion >= 1 && this.assetTypes.has(id);
  }

  supportsBundleType(type: string): boolean {
    return this.protocolVersion >= 1 && this.bundleTypes.has(type);
  }
}

export class AvatarPreviewCoordinatorState {
  constructor(
    readonly capabilities: AvatarPreviewCapabilities = AvatarPreviewCapabilities.none,
    readonly preview: AvatarPreviewState = AvatarPreviewState.idle,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new AvatarPreviewCoordinatorState();

  copyWith(patch: { capabilities?: AvatarPreviewCapabilities; preview?: AvatarPreviewState }): AvatarPreviewCoordinatorState {
    return new AvatarPreviewCoordinatorState(patch.capabilities ?? this.capabilities, patch.preview ?? this.preview);
  }
}
