import { deepEquals, hashOf } from '@/core/json';

/**
 * A map whose keys compare by value: primitives, lists and plain objects by content, records
 * by their `equals` and `hashCode`, anything else by identity.
 */
export class KeyedMap<V> {
  readonly #buckets = new Map<number, { readonly key: unknown; value: V }[]>();

  get(key: unknown): V | undefined {
    return this.#buckets.get(hashOf(key))?.find((entry) => deepEquals(entry.key, key))?.value;
  }

  set(key: unknown, value: V): void {
    const hash = hashOf(key);
    const bucket = this.#buckets.get(hash);
    const entry = bucket?.find((candidate) => deepEquals(candidate.key, key));
    if (entry) entry.value = value;
    else if (bucket) bucket.push({ key, value });
    else this.#buckets.set(hash, [{ key, value }]);
  }

  delete(key: unknown): void {
    const hash = hashOf(key);
    const bucket = this.#buckets.get(hash);
    if (!bucket) return;
    const rest = bucket.filter((entry) => !deepEquals(entry.key, key));
    if (rest.length > 0) this.#buckets.set(hash, rest);
    else this.#buckets.delete(hash);
  }

  values(): V[] {
    return [...this.#buckets.values()].flatMap((bucket) => bucket.map((entry) => entry.value));
  }
}
