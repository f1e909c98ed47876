import type { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { DecodeError, isJsonMap, optList, pageAnswer, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants, type ApiUrl } from '@/constants/api-constants';
import {
  MarketplaceItem,
  MarketplaceItemsPage,
  MarketplacePurchaseResult,
  MarketplaceTab,
  type MarketplaceQuery,
} from '@/models/marketplace';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import { badResponseFailure } from '@/services/http/transport-failure';

import { unwrapPayload } from './repository-answers';

const NOT_FOUND = 404;

/** Every value of the payload that is an object, in order, as a tab; other values are skipped. */
function decodeTabs(json: unknown): MarketplaceTab[] {
  return Object.values(unwrapPayload(json)).filter(isJsonMap).map(MarketplaceTab.fromJson);
}

function _malformedPurchaseFailure(reason: string, stackTrace: string | null = null): ApiFailure {
  return badResponseFailure(`Malformed marketplace purchase response: ${reason}.`, stackTrace);
}

/**
 * The purchase answer checked strictly, and for the item asked for: the same id, and the same type
 * whatever its letter case. A breach of the answer's rules is reported before a mismatch.
 */
function checkPurchase(answer: JsonMap, itemTypePath: string, itemId: string): ApiResult<MarketplacePurchaseResult> {
  try {
    const purchase = MarketplacePurchaseResult.fromJson(unwrapPayload(answer));
    const { item } = purchase;
    if (item.id === itemId && item.itemType.toLowerCase() === itemTypePath.toLowerCase()) return ok(purchase);
    return err(_malformedPurchaseFailure('response item does not match the requested item'));
  } catch (error) {
    if (error instanceof DecodeError && error.kind === 'format') {
      return err(_malformedPurchaseFailure(error.message, error.stack ?? null));
    }
    throw error;
  }
}

/**
 * The marketplace: its tabs and the avatar editor's customise tabs, listings by query, suggested
 * avatars, one item, and buying an item with coins. Answers may be wrapped in "result" or "data".
 * `itemTypePath` is the item's `MarketplaceItem.itemTypePath` ("bundle" or "asset").
 */
export class MarketplaceRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getTabs(): Promise<ApiResult<MarketplaceTab[]>> {
    return this.#getTabs(ApiConstants.marketplaceTabs);
  }

  /** No customise tabs (404) is an empty list. */
  async getCustomizeTabs(): Promise<ApiResult<MarketplaceTab[]>> {
    const result = await this.#getTabs(ApiConstants.customizeTabs);
    return !result.ok && result.failure.statusCode === NOT_FOUND ? ok([]) : result;
  }

  searchItems(query: MarketplaceQuery): Promise<ApiResult<MarketplaceItemsPage>> {
    return this.#http.get(ApiConstants.marketplaceItems, {
      query: query.toQueryParameters(),
      decode: (json) => MarketplaceItemsPage.fromJson(unwrapPayload(pageAnswer(json))),
    });
  }

  getSuggestedAvatars(limit: number): Promise<ApiResult<MarketplaceItem[]>> {
    return this.#http.get(ApiConstants.marketplaceSuggestedAvatars, {
      query: { limit },
      decode: (json) => optList(unwrapPayload(pageAnswer(json)), 'items', MarketplaceItem.fromJson) ?? [],
    });
  }

  /** The listing id is accepted for the callers' sake; it is not part of the request. */
  getItem(itemTypePath: string, itemId: string, _listingId?: string | null): Promise<ApiResult<MarketplaceItem>> {
    return this.#http.get(ApiConstants.marketplaceItem(itemTypePath, itemId), {
      decode: (json) => MarketplaceItem.fromJson(unwrapPayload(json)),
    });
  }

  /** The listing id is accepted for the callers' sake; it is not part of the request. */
  async purchase(itemTypePath: string, itemId: string, _listingId?: string | null): Promise<ApiResult<MarketplacePurchaseResult>> {
    const result = await this.#http.post(ApiConstants.marketplacePurchase(itemTypePath, itemId));
    return result.ok ? checkPurchase(result.value, itemTypePath, itemId) : result;
  }

  #getTabs(url: ApiUrl): Promise<ApiResult<MarketplaceTab[]>> {
    return this.#http.get(url, { decode: decodeTabs });
  }
}

/** Holds nothing of an account: the one HTTP client carries the session and the language. */
export const marketplaceRepositoryProvider = provider<MarketplaceRepository>(
  (ref) => new MarketplaceRepository(ref.watch(httpClientProvider)),
  { name: 'marketplaceRepositoryProvider', keepAlive: true, scope: 'application' },
);
