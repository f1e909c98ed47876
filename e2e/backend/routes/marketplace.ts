/*
 * Lists and sells marketplace items and keeps each user's saved outfits. Items pass through one
 * view function that adds what depends on the user, while filtering and purchase ask the store for
 * the same per-user price. A purchase takes coins from the user record and records the ownership
 * in the store. Outfits live in a per-user list in the avatar state, and wearing one merges its
 * parts into the user's current avatar.
 */
import { badRequest, bodyObject, HttpError, intQuery, notFound, requireString, type Router } from '../http';
import { MARKETPLACE_TABS } from '../marketplace-store';
import { messages } from '../messages';

import type { RouteContext } from './context';

/**
 * Items, outfits and request bodies stay loosely typed, which is why fields are converted or
 * checked where they are used.
 */
type Json = Record<string, unknown>;

const INSUFFICIENT_COINS = 'marketplace.INSUFFICIENT_COINS';
/**
 * Checked before the store is searched, so an unknown kind is a bad request and not a missing
 * item.
 */
const ITEM_TYPES = new Set(['asset', 'bundle']);

/** Lower-case words of letters and digits in any script. */
const wordsOf = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/**
 * A missing key means no limit and gives null, distinct from 0, which is a real bound. Only digits
 * pass: "-5", "1.5" and an empty value are refused.
 */
const optionalInt = (query: URLSearchParams, key: string): number | null => {
  const text = query.get(key);
  if (text === null) return null;
  if (!/^\d+$/.test(text)) throw badRequest(`"${key}" must be a whole number`, 'validation.INVALID_QUERY');
  return Number(text);
};

/** Listings with every filter of a query, single items, purchases, and the saved-outfit writes. */
export function marketplaceRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const store = state.marketplace;
  const outfits = state.avatars;

  /** An item as the user sees it: absolute pictures, owned flags. */
  const view = (userId: string, item: Json): Json => {
    // Parts of a bundle go through the same function, so they get their own picture address and
    // owned flag. An item without parts gets an empty list.
    const parts = ((item.bundledItems as Json[] | undefined) ?? []).map((part) => view(userId, part));
    // A relative path is resolved against the backend's base address, while an absolute one keeps
    // its own host. Without a text value the answer is null.
    const thumbnail = typeof item.thumbnailUrl === 'string' ? new URL(item.thumbnailUrl, context.baseUrl()).toString() : null;
    // The item is spread first so the computed fields replace the stored ones, and the copy keeps
    // one user's flags out of the shared store.
    return { ...item, thumbnailUrl: thumbnail, bundledItems: parts, owned: store.owns(userId, item) };
  };

  router.on('GET', '/v1/marketplace/tabs', (request) => {
    state.authenticate(request);
    // The tabs come as one object keyed by tab key, in display order.
    return { result: Object.fromEntries(MARKETPLACE_TABS.map((tab) => [tab.key, tab])) };
  });

  router.on('GET', '/v1/marketplace/items', (request) => {
    const user = state.authenticate(request);
    const { query } = request;
    const tab = query.get('tab');
    const subtab = query.get('subtab');
    const keywordWords = wordsOf(query.get('keyword') ?? '');
    const priceMin = optionalInt(query, 'priceMin');
    const priceMax = optionalInt(query, 'priceMax');
    const includeUnavailable = query.get('includeUnavailable') === 'true';
    const limit = intQuery(query, 'limit', 30, 1, 100);
    const sort = query.get('sort');
    // All filters must hold, and one that was not sent lets everything through. The name is
    // reduced to words in the same way as the keyword, and each keyword word may match part of it:
    // "red ha" finds "Hat, Red". The price is the user's own, the one a purchase charges. An item
    // without an isAvailable flag counts as available.
    let items = store.items.filter((item) => {
      const price = store.priceFor(user.id, item);
      const name = wordsOf(String(item.name)).join(' ');
      return (
        (tab === null || item.tab === tab || (tab === 'avatars' && item.tab === 'body')) &&
        (subtab === null || item.subtab === subtab) &&
        keywordWords.every((word) => name.includes(word)) &&
        (priceMin === null || price >= priceMin) &&
        (priceMax === null || price <= priceMax) &&
        (includeUnavailable || item.isAvailable !== false)
      );
    });
    // Sorting comes before the cut to the limit, so the top items of the whole result are kept.
    // Any other sort value leaves the store's order.
    if (sort === 'mostFavorited') items = [...items].sort((a, b) => Number(b.favoriteCount) - Number(a.favoriteCount));
    if (sort === 'bestselling') items = [...items].sort((a, b) => Number(b.salesCount) - Number(a.salesCount));
    return { items: items.slice(0, limit).map((item) => view(user.id, item)), nextCursor: null };
  });

  router.on('GET', '/v1/marketplace/avatars/suggested', (request) => {
    const user = state.authenticate(request);
    const limit = intQuery(request.query, 'limit', 12, 1, 50);
    // Both tabs count as avatars here, as they do for the "avatars" tab in the item list.
    const avatars = store.items.filter((item) => (item.tab === 'avatars' || item.tab === 'body') && item.isAvailable !== false);
    return { items: avatars.slice(0, limit).map((item) => view(user.id, item)) };
  });

  const itemOf = (itemType: string, itemId: string): Json => {
    if (!ITEM_TYPES.has(itemType)) throw badRequest('Unknown item type', 'validation.INVALID_ITEM_TYPE');
    const item = store.find(itemType, itemId);
    if (!item) throw notFound(messages.noSuchItem, 'marketplace.ITEM_NOT_FOUND');
    return item;
  };

  router.on('GET', '/v1/marketplace/items/:itemType/:itemId', (request) => {
    const user = state.authenticate(request);
    return view(user.id, itemOf(request.params.itemType, request.params.itemId));
  });

  router.on('POST', '/v1/marketplace/items/:itemType/:itemId/purchase', (request) => {
    const user = state.authenticate(request);
    const item = itemOf(request.params.itemType, request.params.itemId);
    const answerItem = { id: item.id, itemType: item.itemType, name: item.name, price: item.price };
    // Ownership is checked before availability and price, so repeating a purchase succeeds without
    // a second charge, even if the item is no longer for sale.
    if (store.owns(user.id, item)) {
      return { success: true, alreadyOwned: true, transactionId: null, remainingCoins: user.coins, item: answerItem };
    }
    if (item.isAvailable === false) throw new HttpError(409, messages.itemNotForSale, 'marketplace.NOT_AVAILABLE');
    const price = store.priceFor(user.id, item);
    // Having exactly the price is enough: 50 coins buy an item of 50 and leave 0.
    if (user.coins < price) {
      throw new HttpError(402, { en: 'Not enough coins', fa: 'سکه کافی نیست' }, INSUFFICIENT_COINS);
    }
    // Coins move only after every check above has passed, so a refused purchase costs nothing.
    user.coins -= price;
    const transactionId = store.grant(user.id, item);
    return { success: true, alreadyOwned: false, transactionId, remainingCoins: user.coins, item: answerItem };
  });

  // Saved outfits: create, rename or overwrite, delete, wear.
  const outfitsOf = (userId: string): Json[] => {
    // The new list is stored before it is returned, so an outfit added to the result is kept in
    // the state.
    if (!outfits.outfits.has(userId)) outfits.outfits.set(userId, []);
    return outfits.outfits.get(userId) as Json[];
  };
  const outfitOf = (userId: string, outfitId: string): Json => {
    const outfit = outfitsOf(userId).find((candidate) => String(candidate.id) === outfitId);
    if (!outfit) throw notFound(messages.noSuchOutfit, 'avatar.OUTFIT_NOT_FOUND');
    return outfit;
  };
  const description = (body: Json): Json => {
    // Takes just these three fields, and only those present. A field left out is therefore not
    // overwritten when the result is merged into an outfit or avatar, and fields such as id or
    // isActive in a body are ignored.
    const picked: Json = {};
    for (const key of ['scales', 'bodyColors', 'assets'] as const) if (body[key] !== undefined) picked[key] = body[key];
    return picked;
  };

  router.on('POST', '/v1/avatars/me/outfits', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request);
    const name = requireString(body, 'name').trim();
    if (name === '') throw badRequest(messages.outfitNeedsName, 'validation.INVALID_NAME');
    // Raised before the id is built, so two outfits made in the same millisecond still differ.
    // With the counter at 7 and a clock ending in 12345 the id is "outfit_7_12345".
    outfits.uploads += 1;
    const outfit: Json = {
      id: `outfit_${outfits.uploads}_${Date.now() % 100_000}`,
      name,
      outfitType: 'Avatar',
      isActive: false,
      thumbnailUrl: null,
      ...description(body),
    };
    // New outfits go to the front, so the list runs from newest to oldest.
    outfitsOf(user.id).unshift(outfit);
    return outfit;
  });

  router.on('PATCH', '/v1/avatars/outfits/:outfitId', (request) => {
    const user = state.authenticate(request);
    const outfit = outfitOf(user.id, request.params.outfitId);
    const body = bodyObject(request);
    // A body without a text name keeps the old one; the parts are updated either way.
    if (typeof body.name === 'string') outfit.name = body.name.trim();
    Object.assign(outfit, description(body));
    return outfit;
  });

  router.on('DELETE', '/v1/avatars/outfits/:outfitId', (request) => {
    const user = state.authenticate(request);
    // Called for its 404 alone; without it, deleting an unknown outfit would report success.
    outfitOf(user.id, request.params.outfitId);
    outfits.outfits.set(
      user.id,
      outfitsOf(user.id).filter((candidate) => String(candidate.id) !== request.params.outfitId),
    );
    return { success: true };
  });

  router.on('POST', '/v1/avatars/outfits/:outfitId/wear', (request) => {
    const user = state.authenticate(request);
    const outfit = outfitOf(user.id, request.params.outfitId);
    // Comparing with the chosen object sets one flag and clears the rest in a single pass, so one
    // outfit at most is active.
    for (const candidate of outfitsOf(user.id)) candidate.isActive = candidate === outfit;
    // The outfit is laid over the current avatar, so parts it does not hold stay as they are. A
    // user with no avatar yet starts from an empty one.
    const current = outfits.avatars.get(user.id) ?? {};
    outfits.avatars.set(user.id, { ...current, ...description(outfit) });
    return { success: true };
  });
}
