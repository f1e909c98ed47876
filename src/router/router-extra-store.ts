import type { JsonMap } from '@/core/json';

import { AppRouterExtraCodec } from './router-extra-codec';

/** The query key that ties a location to the extra it was opened with. */
export const EXTRA_QUERY_KEY = 'extra';

const SLOT_PREFIX = 'router_extra:';

/** The part of the web's session storage the store uses. */
export interface SessionSlots {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserSessionStorage(): SessionSlots | null {
  try {
    const storage = (globalThis as { sessionStorage?: SessionSlots }).sessionStorage;
    return storage ?? null;
  } catch {
    return null;
  }
}

function newExtraId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

interface StoredSlot {
  readonly id: string;
  readonly extra: JsonMap | null;
}

/**
 * The extras of navigations. An extra is encoded when it is handed over (so a value the codec
 * cannot carry fails the navigation), kept in memory by id, and on the web also written to the
 * tab's session storage, one slot per route: a reload restores the extra of the location it
 * reopens, and a location whose id is not the one written (a link typed in, an older page)
 * gets none.
 */
export class RouterExtraStore {
  readonly #decoded = new Map<string, unknown>();
  readonly #session: SessionSlots | null;
  readonly #newId: () => string;

  constructor(session: SessionSlots | null = browserSessionStorage(), newId: () => string = newExtraId) {
    this.#session = session;
    this.#newId = newId;
  }

  /** Keeps the extra for a navigation to `routeName` and gives the id to put into its location. */
  put(routeName: string, extra: unknown): string {
    const encoded = AppRouterExtraCodec.encoder.convert(extra);
    const id = this.#newId();
    this.#decoded.set(id, extra);
    this.#writeSlot(routeName, { id, extra: encoded });
    return id;
  }

  /** The extra a location of `routeName` was opened with, or null when none is known under `id`. */
  get(routeName: string, id: string | null | undefined): unknown {
    if (!id) return null;
    if (this.#decoded.has(id)) return this.#decoded.get(id);
    const slot = this.#readSlot(routeName);
    if (slot === null || slot.id !== id) return null;
    try {
      const extra = AppRouterExtraCodec.decoder.convert(slot.extra);
      this.#decoded.set(id, extra);
      return extra;
    } catch {
      // A slot that no longer decodes (written by another version, or altered) restores nothing.
      return null;
    }
  }

  #writeSlot(routeName: string, slot: StoredSlot): void {
    try {
      this.#session?.setItem(SLOT_PREFIX + routeName, JSON.stringify(slot));
    } catch {
      // Without session storage the extra lives in memory only and does not survive a reload.
    }
  }

  #readSlot(routeName: string): StoredSlot | null {
    try {
      const text = this.#session?.getItem(SLOT_PREFIX + routeName);
      if (text == null) return null;
      const slot: unknown = JSON.parse(text);
      if (slot === null || typeof slot !== 'object') return null;
      const { id, extra } = slot as { id?: unknown; extra?: unknown };
      return typeof id === 'string' ? { id, extra: (extra ?? null) as JsonMap | null } : null;
    } catch {
      return null;
    }
  }
}
