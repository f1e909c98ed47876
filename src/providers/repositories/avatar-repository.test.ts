/*
 * Runs AvatarRepository against a test HTTP server and checks both directions: the method, path
 * and exact body text that arrive, and the value or failure the answer becomes. Tests first queue
 * answers by method and path, then call the repository, then inspect the result and the recorded
 * requests. One parsed avatar supplies the request arguments and the expected values. Upload tests
 * also read the fake upload files, whose record has to be cleared between tests, to see that each
 * file made was released.
 */
import type { ApiResult } from '@/core/api-result';
import { type JsonMap } from '@/core/json';
import { AvatarConfig, AvatarEmoteEntry } from '@/models/avatar';
import { failFakeUploadFiles, fakeUploadFiles, resetFakeUploadFiles } from '@/platform/upload-file/fake';

import type { RecordedRequest } from '../../../test/support/http-server';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { AvatarRepository } from './avatar-repository';
import { failureOf, failureSummary, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';

// Jest hoists this call above the imports, so the repository already gets the fake when it loads.
// Going through requireActual gives it the same module instance the helpers above come from, so
// they see the files it makes.
jest.mock('@/platform/upload-file', () => jest.requireActual('@/platform/upload-file/fake'));

/**
 * Tests read requests[0] as their own first request, so they depend on the record being empty when
 * each one starts.
 */
const backend = setUpTestBackend();
const repository = () => new AvatarRepository(backend.client());

// The release checks compare the whole list of files, so files left from an earlier test would
// make them fail.
beforeEach(() => resetFakeUploadFiles());

/** An asset whose ids do not fit a double: they must reach the backend digit for digit. */
const bigAssetJson: JsonMap = {
  id: 'shirt',
  kivoassetUri: 'kivoassetid://9007199254740993',
  name: 'Shirt',
  currentVersionId: '9007199254740995',
  assetType: { id: 11, name: 'Shirt' },
  meta: { order: 3.7 },
};
/**
 * Only the height is given; the other five scales in scalesText are filled in by the model when it
 * parses this.
 */
const avatarJson: JsonMap = { scales: { height: 1.05 }, bodyColors: { headColor3: 'FFAA00' }, assets: [bigAssetJson] };
const config = AvatarConfig.fromJson(avatarJson);
const outfitJson = (id: string): JsonMap => ({ id, name: `Outfit ${id}` });
const headShot = 'https://cdn.example/head.png';
/**
 * AvatarHeadShot has the same address as headShot because an image pair is accepted only when its
 * "avatarUrl" equals its head shot.
 */
const imagesJson = { AvatarHeadShot: headShot, Avatar: 'https://cdn.example/body.png' };

/**
 * Kept as text because JSON.parse would round the ids: 9007199254740993 would become
 * 9007199254740992 and hide a lost digit. The id comes from the number in kivoassetUri, not from
 * 'shirt', and order 3.7 goes out as 3.
 */
const wearingAssetText =
  '{"id":9007199254740993,"name":"Shirt","currentVersionId":9007199254740995,"assetType":{"id":11,"name":"Shirt"},"meta":{"order":3}}';
// Scales go out as doubles, with their fraction.
const scalesText = '{"height":1.05,"width":1.0,"head":1.0,"depth":1.0,"proportion":0.0,"bodyType":1.0}';
const colorsText = JSON.stringify(config.bodyColors.toJson());

describe('requests', () => {
  type Call = (r: AvatarRepository) => Promise<ApiResult<unknown>>;
  // Dance has no slot position, so setEquippedEmotes must drop it and send slots 1 and 3
  // unchanged, without closing the gap.
  const emotes = [new AvatarEmoteEntry('1', 'Wave', 1), new AvatarEmoteEntry('2', 'Dance'), new AvatarEmoteEntry('3', 'Cheer', 3)];

  // An undefined body text stands for a request without a body. Ids such as 'u&1' and 'o 1' show
  // that path segments are percent-encoded, giving u%261 and o%201.
  it.each<[string, string, string, string | undefined, Call]>([
    ['getMyAvatar', 'GET', '/v1/avatars/me', undefined, (r) => r.getMyAvatar()],
    ['setBodyColors', 'POST', '/v1/avatars/me/body-colors', colorsText, (r) => r.setBodyColors(config.bodyColors)],
    [
      'setWearingAssets',
      'POST',
      '/v1/avatars/me/wearing-assets',
      `{"assets":[${wearingAssetText}]}`,
      (r) => r.setWearingAssets(config.assets),
    ],
    [
      'setWearingAssets with scales',
      'POST',
      '/v1/avatars/me/wearing-assets',
      `{"assets":[${wearingAssetText}],"scales":${scalesText}}`,
      (r) => r.setWearingAssets(config.assets, config.scales),
    ],
    [
      'setEquippedEmotes',
      'POST',
      '/v1/avatars/me/equipped-emotes',
      '{"equippedEmotes":[{"slot":1,"name":"Wave"},{"slot":3,"name":"Cheer"}]}',
      (r) => r.setEquippedEmotes(emotes),
    ],
    ['getThumbnailUrls', 'GET', '/v1/avatars/users/u%261/thumbnails', undefined, (r) => r.getThumbnailUrls('u&1')],
    ['getRules', 'GET', '/v1/avatars/rules', undefined, (r) => r.getRules()],
    [
      'createOutfit',
      'POST',
      '/v1/avatars/me/outfits',
      `{"name":"Party","outfitType":"Avatar","scales":${scalesText},"bodyColors":${colorsText},"assets":[${wearingAssetText}]}`,
      (r) => r.createOutfit(config, 'Party'),
    ],
    ['renameOutfit', 'PATCH', '/v1/avatars/outfits/o%201', '{"name":"New name"}', (r) => r.renameOutfit('o 1', 'New name')],
    [
      'updateOutfit',
      'PATCH',
      '/v1/avatars/outfits/o1',
      `{"scales":${scalesText},"bodyColors":${colorsText},"assets":[${wearingAssetText}]}`,
      (r) => r.updateOutfit(config, 'o1'),
    ],
    ['deleteOutfit', 'DELETE', '/v1/avatars/outfits/o1', undefined, (r) => r.deleteOutfit('o1')],
    ['applyOutfit', 'POST', '/v1/avatars/outfits/o1/wear', undefined, (r) => r.applyOutfit('o1')],
  ])('%s sends %s %s', async (_, method, path, bodyText, call) => {
    // The avatar and outfit fields are merged so that one answer satisfies the decoder of
    // whichever method the row calls.
    backend.server.on(method, path, { body: { result: { ...avatarJson, ...outfitJson('o1') } } });
    valueOf(await call(repository()));
    const [request] = backend.server.requests;
    expect([request.method, request.path, request.text]).toEqual([method, path, bodyText ?? '']);
  });
});

describe('answers', () => {
  // The last row has a null "result" beside "data": a null wrapper must be passed over, not taken
  // as the payload.
  it.each([
    ['bare', avatarJson],
    ['wrapped in "result"', { result: avatarJson }],
    ['wrapped in "data"', { result: null, data: avatarJson }],
  ])('reads an avatar %s', async (_, body) => {
    backend.server.on('GET', '/v1/avatars/me', { body });
    // The decoded avatar is a different object from config, so toBe can match only because the
    // written form is a primitive value.
    expect(valueOf(await repository().getMyAvatar()).toAvatarV2Json()).toBe(config.toAvatarV2Json());
  });

  it.each<[string, string, string, (r: AvatarRepository) => Promise<ApiResult<unknown>>]>([
    ['getMyAvatar', 'GET', '/v1/avatars/me', (r) => r.getMyAvatar()],
    ['setBodyColors', 'POST', '/v1/avatars/me/body-colors', (r) => r.setBodyColors(config.bodyColors)],
    ['createOutfit', 'POST', '/v1/avatars/me/outfits', (r) => r.createOutfit(config, 'Look')],
  ])('%s gives an unreadable record as a failure, never as a throw', async (_, method, path, call) => {
    // The wrapper is sound and only the fields inside have wrong types, so the failure has to come
    // from the model's decoding and be turned into a result by the client.
    backend.server.on(method, path, { body: { result: { id: 'o1', assets: 'nope', name: 7 } } });
    expectUnreadableAnswer(await call(repository()));
  });

  it('reads the answer itself when its "result" is a list', async () => {
    // The two candidates differ on purpose: the listed avatar has one asset, the outer answer
    // none. An empty list therefore proves that the outer object was read.
    backend.server.on('GET', '/v1/avatars/me', { body: { result: [avatarJson], assets: [] } });
    expect(valueOf(await repository().getMyAvatar()).assets).toEqual([]);
  });

  it('accepts any answer to a delete', async () => {
    // deleteOutfit asks for any kind of answer and its decoder yields undefined, so a body that is
    // no JSON object still counts as success.
    backend.server.on('DELETE', '/v1/avatars/outfits/o1', { body: '' });
    expect(await repository().deleteOutfit('o1')).toEqual({ ok: true, value: undefined });
  });
});

interface ReceivedForm {
  entries(): IterableIterator<[string, string | File]>;
}

/** The multipart form as the server received it: each part's name, file name, type and bytes. */
async function receivedParts(request: RecordedRequest): Promise<[string, string, string, number[]][]> {
  const contentType = String(request.headers['content-type']);
  // The original content type must be passed along, since it holds the boundary without which
  // formData() cannot split the body.
  const response = new Response(new Uint8Array(request.body), { headers: { 'content-type': contentType } });
  // Node's own form, which the global types (React Native's) do not describe.
  const form = (await response.formData()) as unknown as ReceivedForm;
  const parts: [string, string, string, number[]][] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') throw new Error(`Part ${name} is not a file`);
    // Bytes are spread into a plain array so that toEqual can compare them with the spread source
    // image.
    parts.push([name, value.name, value.type, [...new Uint8Array(await value.arrayBuffer())]]);
  }
  return parts;
}

describe('uploads', () => {
  // The two images differ in their last byte alone, so swapping the head shot and the body would
  // be caught.
  const headPng = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
  const bodyPng = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 2);

  it('uploads the image pair as a multipart form and releases its files', async () => {
    backend.server.on('POST', '/v1/avatars/me/images', { body: { result: { avatarUrl: headShot, thumbnailUrls: imagesJson } } });

    const response = valueOf(await repository().uploadImagePair(headPng, bodyPng));

    expect([response.avatarUrl, response.thumbnailUrls.avatar]).toEqual([headShot, 'https://cdn.example/body.png']);
    const [request] = backend.server.requests;
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(await receivedParts(request)).toEqual([
      ['headshot', 'headshot.png', 'image/png', [...headPng]],
      ['fullBody', 'fullBody.png', 'image/png', [...bodyPng]],
    ]);
    // Release happens in a finally block after the awaited post, so both files outlive the sending
    // and are freed by the time the result arrives.
    expect(fakeUploadFiles().map((file) => file.released)).toEqual([true, true]);
  });

  it('uploads an outfit thumbnail and gives its address as received', async () => {
    backend.server.on('POST', '/v1/avatars/outfits/o%261/thumbnail', { body: { data: { thumbnailUrl: ' https://cdn.example/t.png' } } });
    // Taken off its instance deliberately: it is an arrow function held in a field, so it keeps
    // its own `this`. An ordinary method would lose it here and fail on reaching #upload.
    const { uploadOutfitThumbnail } = repository();

    // The leading space stays, because trimming serves only to test for blankness.
    expect(valueOf(await uploadOutfitThumbnail('o&1', headPng))).toBe(' https://cdn.example/t.png');
    expect(await receivedParts(backend.server.requests[0])).toEqual([['thumbnail', 'thumbnail.png', 'image/png', [...headPng]]]);
  });

  // Both answers arrive as successful ones; the 502 is made by the repository when the parsed pair
  // is rejected.
  it.each([
    ['a head shot other than "avatarUrl"', { avatarUrl: 'https://cdn.example/other.png', thumbnailUrls: imagesJson }],
    ['no pictures', { avatarUrl: headShot }],
  ])('fails with status 502 for an image pair answer with %s', async (_, body) => {
    backend.server.on('POST', '/v1/avatars/me/images', { body });
    const failure = failureOf(await repository().uploadImagePair(headPng, bodyPng));
    expect(failureSummary(failure)).toEqual([502, 'Invalid avatar image pair response', 'badResponse']);
  });

  it.each([
    ['blank', { thumbnailUrl: '  ' }],
    ['missing', {}],
    ['not a text', { thumbnailUrl: 7 }],
  ])('fails with status 502 for a thumbnail address that is %s', async (_, body) => {
    backend.server.on('POST', '/v1/avatars/outfits/o1/thumbnail', { body });
    const failure = failureOf(await repository().uploadOutfitThumbnail('o1', headPng));
    expect(failureSummary(failure)).toEqual([502, 'Invalid outfit thumbnail response', 'badResponse']);
  });

  it('gives a cancelled upload as a cancellation and still releases its file', async () => {
    // The server never answers, so only the abort can end this call.
    backend.server.on('POST', '/v1/avatars/outfits/o1/thumbnail', { hang: true });
    const controller = new AbortController();
    const upload = repository().uploadOutfitThumbnail('o1', headPng, { signal: controller.signal });
    // The timer is set before the upload is awaited; awaiting first would block for good. The
    // short delay lets the call get under way before it is cancelled.
    setTimeout(() => controller.abort(), 10);
    expect(failureOf(await upload).transportErrorKind).toBe('cancel');
    expect(fakeUploadFiles().map((file) => file.released)).toEqual([true]);
  });

  it('fails without a request when a file cannot be made', async () => {
    // Making the first file throws, and formOf turns the error into a failure before anything is
    // posted, hence the empty request list below.
    failFakeUploadFiles(new Error('No space left'));
    const failure = failureOf(await repository().uploadImagePair(headPng, bodyPng));
    expect([failure.statusCode, failure.message]).toEqual([500, 'Unexpected error: Error: No space left']);
    expect(backend.server.requests).toEqual([]);
  });
});

describe('listOutfits', () => {
  const PATH = '/v1/avatars/users/u1/outfits';
  const idsOf = (outfits: readonly { id: string }[]) => outfits.map((outfit) => outfit.id);

  // Each page keeps its list in a different place: "outfits" inside "result", then "items", then
  // "result" itself. The text entry 'skipped' is dropped for not being an object, the numeric
  // cursor 42 is sent on as text, and the empty cursor ends the loop.
  it('follows the cursor page after page and gives every outfit in order', async () => {
    backend.server.on(
      'GET',
      PATH,
      { body: { result: { outfits: [outfitJson('o1'), 'skipped'], nextCursor: 42 } } },
      { body: { items: [outfitJson('o2')], nextCursor: 'c 3' } },
      { body: { result: [outfitJson('o3')], nextCursor: '' } },
    );

    const outfits = valueOf(await repository().listOutfits('u1'));

    expect(idsOf(outfits)).toEqual(['o1', 'o2', 'o3']);
    expect(Object.isFrozen(outfits)).toBe(true);
    // The first query has no cursor at all, as a null one is left out.
    expect(backend.server.requestsTo(PATH).map((request) => request.rawQuery)).toEqual([
      'limit=100',
      'limit=100&cursor=42',
      'limit=100&cursor=c%203',
    ]);
  });

  // The cursors run a, b, a. The repeat is not next to its first use, so comparing with the
  // previous cursor alone would miss it; the repository remembers all cursors seen and stops after
  // the third answer, without a fourth request.
  it('fails with status 502 when the backend repeats a cursor, instead of asking for ever', async () => {
    backend.server.on(
      'GET',
      PATH,
      { body: { outfits: [outfitJson('o1')], nextCursor: 'a' } },
      { body: { outfits: [outfitJson('o2')], nextCursor: 'b' } },
      { body: { outfits: [outfitJson('o3')], nextCursor: 'a' } },
    );
    const failure = failureOf(await repository().listOutfits('u1'));
    expect(failureSummary(failure)).toEqual([502, 'Malformed outfits response: response returned a repeated cursor.', 'badResponse']);
    expect(backend.server.requestsTo(PATH)).toHaveLength(3);
  });

  // A partial list would look complete to the caller, so o1 is discarded and the second page's own
  // status and message come back.
  it('gives the failure of a later page, not the outfits gathered before it', async () => {
    backend.server.on(
      'GET',
      PATH,
      { body: { outfits: [outfitJson('o1')], nextCursor: 'c2' } },
      { status: 500, body: { message: 'Broken' } },
    );
    expect(failureSummary(failureOf(await repository().listOutfits('u1')))).toEqual([500, 'Broken', 'badResponse']);
  });

  it('gives the unreadable-answer failure for a page list that is not a list', async () => {
    // An object under "outfits" is not null, so the fallback to "items" or "result" is not tried
    // and the list check rejects it.
    backend.server.on('GET', PATH, { body: { outfits: { o1: outfitJson('o1') } } });
    expectUnreadableAnswer(await repository().listOutfits('u1'));
  });
});
