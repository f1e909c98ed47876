import type { JsonMap } from '@/core/json';

import { StorageSchema } from '../storage-schema';
import type { StoredValues } from '../stored-values';

const KEY_PREFIX = `${StorageSchema.exploreFeedCache.key}:production`;

/** The explore feed's stored copy, one per cached user and one for nobody. */
export class ExploreStorage {
  readonly #values: StoredValues;

  constructor(values: StoredValues) {
    this.#values = values;
  }

  /** The explore feed's key: one per cached user, or the anonymous one. */
  exploreFeedCacheKey(): string {
    const userId = this.#values.read(StorageSchema.userInfo)?.id;
    return userId ? `${KEY_PREFIX}:user:${userId}` : `${KEY_PREFIX}:anonymous`;
  }

  getExploreFeedCache(key: string): JsonMap | null {
    return this.#values.read({ ...StorageSchema.exploreFeedCache, key });
  }

  setExploreFeedCache(key: string, snapshot: JsonMap): Promise<void> {
    return this.#values.write({ ...StorageSchema.exploreFeedCache, key }, snapshot);
  }
}
