import type { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { isJsonMap, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants } from '@/constants/api-constants';
import { InventoryItem } from '@/models/inventory';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import { badResponseFailure } from '@/services/http/transport-failure';

/** One decoded page of the inventory. */
interface _InventoryItemsPage {
  readonly items: readonly InventoryItem[];
  readonly defaultItems: readonly InventoryItem[];
  readonly nextCursor: string | null;
}

const hasOwn = (m: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(m, key);

function _normalizeLimit(): number {
  return 100;
}

function _malformedInventoryFailure(reason: string): ApiFailure {
  return badResponseFailure(`Malformed inventory response: ${reason}.`);
}

/** Every element of `value` as an item, or the reason the list is malformed. */
function _parseItems(value: unknown, label: string): ApiResult<InventoryItem[]> {
  if (!Array.isArray(value)) return err(_malformedInventoryFailure(`${label} must be a list`));
  const items: InventoryItem[] = [];
  for (const element of value) {
    if (!isJsonMap(element)) return err(_malformedInventoryFailure(`${label}: each item must be an object`));
    try {
      items.push(InventoryItem.fromJson({ ...element }));
    } catch (error) {
      return err(_malformedInventoryFailure(`${label}: item parsing failed: ${String(error)}`));
    }
  }
  return ok(items);
}

/**
 * One answer body as a page. The items are the "result" (else "data") list, or that object's
 * "items"; the cursor and default items are read from that object, falling back to the body.
 * The checks run in the order: next cursor, items, default items.
 */
function decodeItemsPage(body: JsonMap): ApiResult<_InventoryItemsPage> {
  const container = body.result ?? body.data ?? body;
  const envelope = isJsonMap(container) ? container : body;
  const itemSource = Array.isArray(container) ? container : isJsonMap(container) ? container.items : undefined;
  const nextCursor = envelope.nextCursor ?? body.nextCursor ?? null;
  if (nextCursor !== null && typeof nextCursor !== 'string') {
    return err(_malformedInventoryFailure('nextCursor must be a string'));
  }
  const defaultSource = hasOwn(envelope, 'defaultItems') ? envelope.defaultItems : hasOwn(body, 'defaultItems') ? body.defaultItems : [];
  const items = _parseItems(itemSource, 'items');
  if (!items.ok) return items;
  const defaultItems = _parseItems(defaultSource, 'defaultItems');
  if (!defaultItems.ok) return defaultItems;
  return ok({ items: items.value, defaultItems: defaultItems.value, nextCursor });
}

/**
 * One list without duplicates: items whose scoped identity keys meet (directly or through aliases
 * gathered earlier) become one, in the place of the first, with the data of the last and the
 * identity keys of all of them as aliases. Items come before default items.
 */
function _mergeItems(items: readonly InventoryItem[], defaultItems: readonly InventoryItem[]): InventoryItem[] {
  const slots: (InventoryItem | null)[] = [];
  const slotByKey = new Map<string, number>();
  for (const item of [...items, ...defaultItems]) {
    const keys = item.identityKeys;
    const matches = [...new Set([...item.scopedIdentityKeys].flatMap((key) => slotByKey.get(key) ?? []))].sort((a, b) => a - b);
    const target = matches.length > 0 ? matches[0] : slots.length;
    for (const slot of matches) {
      const merged = slots[slot];
      if (merged === null) continue;
      for (const key of merged.identityKeys) keys.add(key);
      slots[slot] = null;
    }
    const placed = item.withIdentityAliases(keys);
    slots[target] = placed;
    for (const key of placed.scopedIdentityKeys) slotByKey.set(key, target);
  }
  return slots.filter((slot): slot is InventoryItem => slot !== null);
}

/**
 * The signed-in user's owned items: every page of the inventory, each answer checked strictly, the
 * items of all pages and the default items merged into one list without duplicates. A malformed
 * answer is a failure of its own (status 502), never a half-read inventory.
 */
export class InventoryRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  listMineItemsAll(): Promise<ApiResult<InventoryItem[]>> {
    return this.#listMineItemsAllPages();
  }

  async #listMineItemsAllPages(): Promise<ApiResult<InventoryItem[]>> {
    const items: InventoryItem[] = [];
    const defaultItems: InventoryItem[] = [];
    const seenCursors = new Set<string>();
    let cursor: string | null = null;
    for (;;) {
      const page = await this.#listMineItemsPage(cursor);
      if (!page.ok) return page;
      items.push(...page.value.items);
      defaultItems.push(...page.value.defaultItems);
      const next = page.value.nextCursor;
      if (next === null || next === '') return ok(_mergeItems(items, defaultItems));
      if (seenCursors.has(next)) return err(_malformedInventoryFailure('response returned a repeated cursor'));
      seenCursors.add(next);
      cursor = next;
    }
  }

  async #listMineItemsPage(cursor: string | null): Promise<ApiResult<_InventoryItemsPage>> {
    const query = { limit: _normalizeLimit(), cursor: cursor === '' ? null : cursor };
    const result = await this.#http.get(ApiConstants.inventoryMe, {
      query,
      decode: (body) => decodeItemsPage(body as JsonMap),
    });
    return result.ok ? result.value : result;
  }
}

/** Holds nothing of an account: the one HTTP client carries the session and the language. */
export const inventoryRepositoryProvider = provider<InventoryRepository>((ref) => new InventoryRepository(ref.watch(httpClientProvider)), {
  name: 'inventoryRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
