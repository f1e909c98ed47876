/*
 * Serves and edits avatars and saved outfits held in `state.avatars`, which the handlers share. A
 * user's avatar is created from a fixture on first use, and edits go through one helper that
 * merges a patch over it. Uploaded pictures are checked but their bytes are not kept: the handlers
 * hand out fresh "/static/" addresses instead. Changing what is worn first compares the assets
 * with those the user owns.
 */
import avatarsFixture from '../fixtures/avatars.json';
import { badRequest, bodyObject, HttpError, notFound, type Router } from '../http';
import type { MultipartPart } from '../multipart';

import type { RouteContext } from './context';
import { ownedAssetIds } from './inventory';
import { messages } from '../messages';

type Json = Record<string, unknown>;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/**
 * The tester's avatar with nothing worn, used as the starting point for users without one. It is
 * shared, so it is cloned again for each user.
 */
const DEFAULT_AVATAR: Json = { ...clone(avatarsFixture.avatars.usr_tester), assets: [] };

/** The PNG parts of an upload by field name; a field missing or not a PNG is refused. */
function pngParts(body: unknown, names: readonly string[]): Record<string, MultipartPart> {
  const parts = (body as { multipart?: MultipartPart[] } | undefined)?.multipart;
  if (!Array.isArray(parts)) throw badRequest('Expected a multipart form', 'validation.MULTIPART_REQUIRED');
  const found: Record<string, MultipartPart> = {};
  for (const name of names) {
    const part = parts.find((candidate) => candidate.name === name);
    // Both the declared type and the content must agree: 137, 80, 78, 71 are the first four bytes
    // of the PNG signature, so a renamed JPEG is refused.
    if (
      !part ||
      part.contentType !== 'image/png' ||
      !Buffer.from(part.base64, 'base64')
        .subarray(0, 4)
        .equals(Buffer.from([137, 80, 78, 71]))
    ) {
      throw badRequest(`Expected a PNG file "${name}"`, 'validation.INVALID_IMAGE');
    }
    found[name] = part;
  }
  return found;
}

/** The numeric id of a worn asset: from its "kivoassetid://" address, else its id. */
function numericAssetId(asset: Json): string {
  const uri = typeof asset.kivoassetUri === 'string' ? /^kivoassetid:\/\/(\d+)$/.exec(asset.kivoassetUri) : null;
  return uri?.[1] ?? String(asset.id ?? '');
}

/** An outfit may hold only owned assets and system defaults. */
function refuseUnowned(owned: ReadonlySet<string>, assets: unknown[]): void {
  const unowned = assets.filter((asset) => {
    // A null entry is treated as an empty object, so it is reported as not owned instead of
    // crashing the check.
    const entry = (asset ?? {}) as Json;
    return entry.isSystemDefault !== true && !owned.has(numericAssetId(entry));
  });
  // One unowned asset refuses the whole list, and the error names every such asset, so the client
  // can remove them in one go.
  if (unowned.length === 0) return;
  throw new HttpError(422, { en: 'You do not own every asset', fa: 'همه آیتم‌ها متعلق به شما نیستند' }, 'avatars.VALIDATION_FAILED', {
    invalidAssets: unowned.map((asset) => ({ id: numericAssetId((asset ?? {}) as Json), code: 'avatars.NOT_OWNED' })),
  });
}

/** The user's avatar, its pictures, saved outfits and the editing rules, seeded from the avatar fixtures. */
export function avatarRoutes(router: Router, context: RouteContext): void {
  const { state } = context;
  const store = state.avatars;

  const avatarOf = (userId: string): Json => {
    // The clone is stored and not just returned, so later reads and edits work on the same avatar.
    if (!store.avatars.has(userId)) store.avatars.set(userId, clone(DEFAULT_AVATAR));
    return store.avatars.get(userId) as Json;
  };
  const change = (userId: string, patch: Json): Json => {
    // The merge is shallow: a key in the patch replaces the old value whole, so a new `assets`
    // list drops the assets worn before, while keys not in the patch stay.
    const next = { ...avatarOf(userId), ...patch };
    store.avatars.set(userId, next);
    return next;
  };
  const listOf = (body: Json, key: string): unknown[] => {
    const value = body[key];
    if (!Array.isArray(value)) throw badRequest(`"${key}" must be a list`, 'validation.INVALID_BODY');
    return value;
  };
  // The counter rises with each address, so a new upload never repeats an old one: from 4, a
  // headshot and a full picture end in "-5.svg" and "-6.svg".
  const picture = (kind: string, id: string) => `${context.baseUrl()}/static/${kind}/${id}-${(store.uploads += 1)}.svg`;

  router.on('GET', '/v1/avatars/me', (request) => avatarOf(state.authenticate(request).id));

  router.on('POST', '/v1/avatars/me/wearing-assets', (request) => {
    const user = state.authenticate(request);
    const body = bodyObject(request);
    const assets = listOf(body, 'assets');
    refuseUnowned(ownedAssetIds(context, user.id), assets);
    // `scales` is left out of the patch when absent, since an undefined value in it would
    // overwrite the stored scales.
    return change(user.id, body.scales === undefined ? { assets } : { assets, scales: body.scales });
  });

  router.on('POST', '/v1/avatars/me/body-colors', (request) => {
    const user = state.authenticate(request);
    return change(user.id, { bodyColors: bodyObject(request) });
  });

  router.on('POST', '/v1/avatars/me/equipped-emotes', (request) => {
    const user = state.authenticate(request);
    return change(user.id, { emotes: listOf(bodyObject(request), 'equippedEmotes') });
  });

  router.on('POST', '/v1/avatars/me/images', (request) => {
    const user = state.authenticate(request);
    // Called only to refuse a bad upload, before any address is made; the returned parts are not
    // used.
    pngParts(request.body, ['headshot', 'fullBody']);
    const thumbnailUrls = { AvatarHeadShot: picture('avatars', `${user.id}-headshot`), Avatar: picture('avatars', `${user.id}-full`) };
    // Changes the user record itself, so the thumbnails route gives the new headshot from now on.
    user.avatarUrl = thumbnailUrls.AvatarHeadShot;
    context.emitTo(user.id, 'avatar_updated', { userId: user.id, changedFields: ['thumbnail'], thumbnailUrls });
    return { avatarUrl: thumbnailUrls.AvatarHeadShot, thumbnailUrls };
  });

  router.on('GET', '/v1/avatars/users/:userId/thumbnails', (request) => {
    state.authenticate(request);
    const user = state.userById(request.params.userId);
    if (!user) throw notFound(messages.noSuchUser, 'user.NOT_FOUND');
    // A relative fixture address is resolved against the base address, while an absolute one, as
    // set by an upload, stays as it is. The headshot also serves as the full picture below.
    const headShot = user.avatarUrl === null ? null : new URL(user.avatarUrl, context.baseUrl()).toString();
    return { AvatarHeadShot: headShot, Avatar: headShot };
  });

  router.on('GET', '/v1/avatars/users/:userId/outfits', (request) => {
    state.authenticate(request);
    // A user without saved outfits, or an unknown id, gets an empty list and not an error.
    return { outfits: store.outfits.get(request.params.userId) ?? [], nextCursor: null };
  });

  router.on('GET', '/v1/avatars/rules', (request) => {
    state.authenticate(request);
    return avatarsFixture.rules;
  });

  router.on('POST', '/v1/avatars/outfits/:outfitId/thumbnail', (request) => {
    const user = state.authenticate(request);
    // Searches only the caller's own outfits, so another user's outfit id finds nothing.
    const outfit = (store.outfits.get(user.id) ?? []).find((candidate) => candidate.id === request.params.outfitId);
    if (!outfit) throw notFound(messages.noSuchOutfit, 'avatar.OUTFIT_NOT_FOUND');
    pngParts(request.body, ['thumbnail']);
    // Written to the stored outfit, so the outfits list shows the new picture too.
    outfit.thumbnailUrl = picture('outfits', String(outfit.id));
    return { thumbnailUrl: outfit.thumbnailUrl };
  });
}
