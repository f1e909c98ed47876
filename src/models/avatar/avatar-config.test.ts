/*
 * Checks the avatar model from decoding to its three written forms: the plain JSON, the runtime
 * text and the wear form of an asset. One full avatar fixture runs through decoding, round trip,
 * runtime text and copying, while small objects probe single fields, defaults and wrong kinds of
 * value. Where number format or key order matters, the written text or the key list is compared
 * instead of the object. The avatar rules and the asset type names are covered here as well.
 */
import { DecodeError, writeJson } from '@/core/json';

import {
  AvatarAssetEntry,
  AvatarAssetTypeRef,
  AvatarBodyColors,
  AvatarConfig,
  AvatarEmoteEntry,
  AvatarRules,
  avatarAssetTypeName,
} from './index';

/**
 * Kept as text because parsing would hide what matters: whole scales written as 1.0, the colours
 * under "bodyColor3s", and the order of the keys, with emotes last.
 */
const DEFAULT_AVATAR_V2_JSON =
  '{"scales":{"height":1.0,"width":1.0,"head":1.0,"depth":1.0,"proportion":0.0,"bodyType":1.0},' +
  '"playerAvatarType":"R15",' +
  '"bodyColor3s":{"headColor3":"b2b0b1","torsoColor3":"b2b0b1","rightArmColor3":"b2b0b1",' +
  '"leftArmColor3":"b2b0b1","rightLegColor3":"b2b0b1","leftLegColor3":"b2b0b1"},' +
  '"assets":[],"defaultShirtApplied":false,"defaultPantsApplied":false,"emotes":[]}';

/**
 * The two assets are opposites. The shirt has a text id, a URI ending in 9223372036854775807 (the
 * largest signed 64-bit integer, which a plain number cannot hold exactly), meta and the default
 * flag. The cap has a numeric id, no URI digits, a text version and a type without a name. One
 * colour carries a "#", and one emote has no position.
 */
const fullAvatar = {
  scales: { height: 1.05, width: 0.9, head: 1, depth: 1, proportion: 0.25, bodyType: 0.5 },
  playerAvatarType: 'R6',
  bodyColors: {
    headColor3: 'ffcc99',
    torsoColor3: '#112233',
    rightArmColor3: 'aabbcc',
    leftArmColor3: 'aabbcc',
    rightLegColor3: '445566',
    leftLegColor3: '445566',
  },
  assets: [
    {
      id: 'shirt-1',
      kivoassetUri: 'kivoassetid://9223372036854775807',
      name: 'Blue shirt',
      currentVersionId: '12',
      assetType: { id: 65, name: 'ShirtAccessory' },
      meta: { order: 3, puffiness: 0.5, version: 1, extra: 'x' },
      isSystemDefault: true,
    },
    { id: 77, kivoassetUri: '', name: 'Cap', currentVersionId: 'v-abc', assetType: { id: 8 } },
  ],
  emotes: [
    { assetId: '5001', assetName: 'Wave', position: 1 },
    { assetId: 'dance', assetName: 'Dance' },
  ],
  defaultShirtApplied: true,
  defaultPantsApplied: false,
};

describe('AvatarConfig.fromJson', () => {
  it('gives every default for an empty object', () => {
    const config = AvatarConfig.fromJson({});
    // Compared as text because 1 and 1.0 are the same number in JavaScript; an object comparison
    // could not show the fraction.
    expect(writeJson(config.scales.toJson())).toBe('{"height":1.0,"width":1.0,"head":1.0,"depth":1.0,"proportion":0.0,"bodyType":1.0}');
    expect(Object.values(config.bodyColors.toJson())).toEqual(Array(6).fill('b2b0b1'));
    expect(config.assets).toEqual([]);
    expect(config.emotes).toEqual([]);
    expect(config.playerAvatarType).toBe('R15');
    expect([config.defaultShirtApplied, config.defaultPantsApplied]).toEqual([false, false]);
  });

  it('reads a full avatar', () => {
    const config = AvatarConfig.fromJson(fullAvatar);
    expect(config.scales.height).toBe(1.05);
    expect(config.scales.proportion).toBe(0.25);
    // The fixture has "#112233" here.
    expect(config.bodyColors.torsoColor3).toBe('112233');
    expect(config.playerAvatarType).toBe('R6');
    expect(config.defaultShirtApplied).toBe(true);
    const [shirt, cap] = config.assets;
    expect(shirt.isSystemDefault).toBe(true);
    expect(shirt.meta).toEqual(fullAvatar.assets[0].meta);
    // The fixture gives the number 77; ids are held as text after decoding.
    expect(cap.id).toBe('77');
    // The fixture gives just the type id 8, so this name comes from the asset type table.
    expect(cap.assetType.name).toBe('Hat');
    expect(config.emotes.map((e) => [e.assetId, e.assetName, e.position])).toEqual([
      ['5001', 'Wave', 1],
      ['dance', 'Dance', null],
    ]);
  });

  it('reads "bodyColor3s" only when "bodyColors" is missing or null', () => {
    // A null "bodyColors" counts as missing. The upper case of "FFAA00" survives, unlike in the
    // palette, where colours are lower-cased.
    const fallback = AvatarConfig.fromJson({ bodyColors: null, bodyColor3s: { headColor3: '#FFAA00' } });
    expect(fallback.bodyColors.headColor3).toBe('FFAA00');
    expect(fallback.bodyColors.torsoColor3).toBe('b2b0b1');

    // An empty object is present and therefore wins as a whole. Colours are not mixed from the two
    // keys, so the head gets the default and not "ffffff".
    const first = AvatarConfig.fromJson({ bodyColors: {}, bodyColor3s: { headColor3: 'ffffff' } });
    expect(first.bodyColors.headColor3).toBe('b2b0b1');
  });

  it.each([
    ['a text', '1.5'],
    ['a boolean', true],
  ])('takes the default for a scale given as %s', (_label, value) => {
    // The two scales have different defaults, 1 and 0, so this also shows that each falls back to
    // its own. A scale of the wrong kind is forgiven, while the fields in the failure table
    // further down are not.
    expect(AvatarConfig.fromJson({ scales: { height: value, proportion: value } }).scales).toMatchObject({
      height: 1,
      proportion: 0,
    });
  });

  it.each([
    ['the first "#" wherever it stands', 'ab#c#d', 'abc#d'],
    ['an empty text', '', ''],
    ['null', null, 'b2b0b1'],
  ])('normalises a body colour: %s', (_label, value, expected) => {
    // An empty text stays empty, because the default replaces a missing or null colour and not a
    // blank one.
    expect(AvatarBodyColors.fromJson({ headColor3: value }).headColor3).toBe(expected);
  });

  it('skips list elements that are not objects', () => {
    // null, an empty array, a number and a text are all passed over, and the objects among them
    // keep their order. A list of the wrong kind, by contrast, fails the whole decode.
    const config = AvatarConfig.fromJson({ assets: [3, 'text', { id: 5 }], emotes: [null, [], { assetId: 9 }] });
    expect(config.assets).toHaveLength(1);
    const [asset] = config.assets;
    expect([asset.id, asset.name, asset.kivoassetUri]).toEqual(['5', 'Unknown asset', '']);
    // Without an "assetType" the type id is 0, which has no entry in the name table, so the name
    // is built from the id.
    expect([asset.assetType.id, asset.assetType.name]).toEqual([0, 'AssetType_0']);
    expect(config.emotes.map((e) => e.assetId)).toEqual(['9']);
  });

  it('truncates the asset type id and the emote position toward zero', () => {
    const config = AvatarConfig.fromJson({
      assets: [{ assetType: { id: 30.9 } }],
      emotes: [{ position: -2.7 }],
    });
    // The name is looked up after truncation: 30.9 becomes 30, and 30 is the left leg.
    expect(config.assets[0].assetType).toEqual(new AvatarAssetTypeRef(30, 'LeftLeg'));
    // Truncation gives -2 where rounding down would give -3.
    expect(config.emotes[0].position).toBe(-2);
  });

  // Each row breaks one field and leaves the others out, so the error can come from that field
  // alone. Leaving fields out is harmless, as the empty object case shows.
  it.each([
    ['"scales" not an object', { scales: [] }],
    ['"bodyColors" not an object', { bodyColors: 'red' }],
    ['"bodyColor3s" not an object', { bodyColor3s: 1 }],
    ['"assets" not a list', { assets: {} }],
    ['"emotes" not a list', { emotes: 'x' }],
    ['a body colour not text', { bodyColors: { headColor3: 1 } }],
    ['"playerAvatarType" not text', { playerAvatarType: 15 }],
    ['"defaultShirtApplied" not a boolean', { defaultShirtApplied: 'true' }],
    ['"defaultPantsApplied" not a boolean', { defaultPantsApplied: 0 }],
    ['"kivoassetUri" not text', { assets: [{ kivoassetUri: 1 }] }],
    ['an asset "name" not text', { assets: [{ name: false }] }],
    ['"isSystemDefault" not a boolean', { assets: [{ isSystemDefault: 'yes' }] }],
    ['"assetType" not an object', { assets: [{ assetType: 8 }] }],
    ['the asset type "id" not a number', { assets: [{ assetType: { id: '8' } }] }],
    ['the asset type "name" not text', { assets: [{ assetType: { name: 8 } }] }],
    ['"meta" not an object', { assets: [{ meta: [] }] }],
    ['"assetName" not text', { emotes: [{ assetName: 1 }] }],
    ['"position" not a number', { emotes: [{ position: '1' }] }],
  ])('fails with a type error when %s', (_label, json) => {
    expect(() => AvatarConfig.fromJson(json)).toThrow(DecodeError);
    // The class alone does not tell what went wrong; the kind separates a wrong type from other
    // decode errors.
    expect(() => AvatarConfig.fromJson(json)).toThrow(expect.objectContaining({ kind: 'type' }));
  });

  it('fails for a value that is not an object', () => {
    // An array has typeof "object" in JavaScript, so a check by typeof alone would let it through.
    expect(() => AvatarConfig.fromJson([])).toThrow(DecodeError);
  });
});

describe('AvatarConfig.toJson', () => {
  it('writes the keys in order, scales with their fraction, and decodes back to the same JSON', () => {
    const json = AvatarConfig.fromJson(fullAvatar).toJson();
    const text = writeJson(json);
    expect(text).toContain('"scales":{"height":1.05,"width":0.9,"head":1.0,"depth":1.0,"proportion":0.25,"bodyType":0.5}');
    expect(Object.keys(json)).toEqual([
      'scales',
      'playerAvatarType',
      'bodyColors',
      'assets',
      'emotes',
      'defaultShirtApplied',
      'defaultPantsApplied',
    ]);
    // The first decode has already dropped the "#" and turned the id 77 into text, so a second
    // pass must change nothing. Comparing texts makes key order and fractions count.
    expect(writeJson(AvatarConfig.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('writes an asset with meta and the system-default flag only when set', () => {
    const [shirt, cap] = AvatarConfig.fromJson(fullAvatar).assets;
    expect(Object.keys(shirt.toJson())).toEqual(['id', 'kivoassetUri', 'name', 'currentVersionId', 'assetType', 'meta', 'isSystemDefault']);
    // A missing version would still be written as null, whereas meta and the flag disappear.
    // toEqual overlooks keys set to undefined, but a null meta would fail here.
    expect(cap.toJson()).toEqual({
      id: '77',
      kivoassetUri: '',
      name: 'Cap',
      currentVersionId: 'v-abc',
      assetType: { id: 8, name: 'Hat' },
    });
    // An emote without a position keeps the key with null.
    expect(new AvatarEmoteEntry('1', 'Wave').toJson()).toEqual({ assetId: '1', assetName: 'Wave', position: null });
  });
});

describe('AvatarConfig.toAvatarV2Json', () => {
  it('writes the default avatar exactly', () => {
    // Decoding an empty object and calling the constructor without arguments are two separate ways
    // to a default avatar, and both must end in the same text.
    expect(AvatarConfig.fromJson({}).toAvatarV2Json()).toBe(DEFAULT_AVATAR_V2_JSON);
    expect(new AvatarConfig().toAvatarV2Json()).toBe(DEFAULT_AVATAR_V2_JSON);
  });

  it('writes a full avatar with exact 64-bit ids, fractional scales and emotes last', () => {
    // The shirt's id comes from its URI digits and stands without quotes, exact to the last digit.
    // The cap's "77" stays quoted because the runtime form does not parse the id when the URI has
    // no digits. An emote id is written as a number when it reads as one: 5001, but "dance".
    expect(AvatarConfig.fromJson(fullAvatar).toAvatarV2Json()).toBe(
      '{"scales":{"height":1.05,"width":0.9,"head":1.0,"depth":1.0,"proportion":0.25,"bodyType":0.5},' +
        '"playerAvatarType":"R6",' +
        '"bodyColor3s":{"headColor3":"ffcc99","torsoColor3":"112233","rightArmColor3":"aabbcc",' +
        '"leftArmColor3":"aabbcc","rightLegColor3":"445566","leftLegColor3":"445566"},' +
        '"assets":[{"id":9223372036854775807,"name":"Blue shirt","currentVersionId":12,' +
        '"assetType":{"id":65,"name":"ShirtAccessory"}},' +
        '{"id":"77","name":"Cap","currentVersionId":"v-abc","assetType":{"id":8,"name":"Hat"}}],' +
        '"defaultShirtApplied":true,"defaultPantsApplied":false,' +
        '"emotes":[{"assetId":5001,"assetName":"Wave","position":1},{"assetId":"dance","assetName":"Dance","position":null}]}',
    );
  });
});

function asset(fields: Partial<ConstructorParameters<typeof AvatarAssetEntry>[0]>): AvatarAssetEntry {
  // The spread comes last so that a case can override any default. The defaults themselves have no
  // number in id or URI, so a numeric result must come from the case.
  return new AvatarAssetEntry({
    id: 'abc',
    kivoassetUri: '',
    name: 'Item',
    assetType: new AvatarAssetTypeRef(8, 'Hat'),
    ...fields,
  });
}

describe('AvatarAssetEntry runtime and wear forms', () => {
  // The last two columns are the runtime id and the wear id. Both forms prefer the URI digits, but
  // only the wear form goes on to parse the id text. So " -0x1F " stays untouched at runtime and
  // becomes -31n for wearing, as 0x1F is 31. 9223372036854775808 is one above the signed 64-bit
  // maximum, so that URI counts as having no number.
  it.each([
    ['the URI digits over a non-numeric id', { kivoassetUri: 'kivoassetid://123', id: 'x' }, 123n, 123n],
    ['the id text when the URI has no digits', { kivoassetUri: '', id: '42' }, '42', 42n],
    ['a non-numeric id unchanged', { kivoassetUri: 'kivoassetid://none', id: 'x' }, 'x', 'x'],
    ['leading zeros dropped', { kivoassetUri: 'kivoassetid://007', id: 'x' }, 7n, 7n],
    ['the id when the URI digits pass 64 bits', { kivoassetUri: 'kivoassetid://9223372036854775808', id: '5' }, '5', 5n],
    ['a trimmed, signed or hexadecimal id text', { id: ' -0x1F ' }, ' -0x1F ', -31n],
    ['an id text beyond 64 bits kept as text', { id: '99999999999999999999' }, '99999999999999999999', '99999999999999999999'],
  ])('sends as "id" %s', (_label, fields, runtimeId, wearId) => {
    const entry = asset(fields);
    // toBe tells 7n from 7 and from "7", so the kind of the id is checked along with its value.
    expect(entry.toAvatarV2Json().id).toBe(runtimeId);
    expect(entry.toWearingAssetJson().id).toBe(wearId);
  });

  // "v2" shows the difference between the forms: the runtime form falls back to the text, while
  // the wear form drops a version that it cannot parse.
  it.each([
    ['a numeric version as an integer in both forms', '7', 7n, 7n],
    ['a non-numeric version as text at runtime and not at all in the wear form', 'v2', 'v2', undefined],
    ['nothing without a version', null, undefined, undefined],
  ])('sends %s', (_label, currentVersionId, runtime, wear) => {
    const entry = asset({ currentVersionId });
    expect(entry.toAvatarV2Json().currentVersionId).toBe(runtime);
    expect(entry.toWearingAssetJson().currentVersionId).toBe(wear);
    // Reading a missing key and reading a key set to undefined look the same, so the presence of
    // the key is tested separately.
    expect('currentVersionId' in entry.toWearingAssetJson()).toBe(wear !== undefined);
  });

  it('leaves meta, the system-default flag and aliases out of the runtime form', () => {
    // The three left-out fields are all set here, so their absence comes from the form and not
    // from missing data. The version is absent because the helper sets none.
    const entry = asset({ meta: { order: 1 }, isSystemDefault: true, identityAliases: ['a'] });
    expect(Object.keys(entry.toAvatarV2Json())).toEqual(['id', 'name', 'assetType']);
  });

  // "order" goes from 2.9 to 2 and "version" from 3.2 to 3, while "puffiness" keeps its fraction.
  // A "puffiness" of the wrong kind is dropped without an error, unlike the other two values.
  it.each([
    [
      'only the layering values, truncated',
      { order: 2.9, puffiness: 0.75, version: 3.2, colour: 'red' },
      { order: 2, puffiness: 0.75, version: 3 },
    ],
    ['"puffiness" only when it is a number', { puffiness: '0.5', order: 1 }, { order: 1 }],
    ['no meta when only unrelated keys are set', { colour: 'red' }, undefined],
    ['no meta when the values are null', { order: null, version: null }, undefined],
  ])('sends in the wear form %s', (_label, meta, expected) => {
    const json = asset({ meta }).toWearingAssetJson();
    expect(json.meta).toEqual(expected);
    expect('meta' in json).toBe(expected !== undefined);
  });

  it('writes the wear form keys in order', () => {
    // Every optional part is set, so the complete key order is visible.
    const json = asset({ kivoassetUri: 'kivoassetid://1', currentVersionId: '2', meta: { order: 1 } }).toWearingAssetJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'currentVersionId', 'assetType', 'meta']);
  });

  it.each(['order', 'version'])('fails the wear form when meta "%s" is not a number', (key) => {
    // The error appears when the wear form is built and not earlier, because the entry stores meta
    // as it came.
    expect(() => asset({ meta: { [key]: '1' } }).toWearingAssetJson()).toThrow(DecodeError);
  });
});

describe('avatarAssetTypeName', () => {
  // Arms and legs are both listed because their sides run in opposite order: 28 is a right arm,
  // but 30 is a left leg. 5 and -1 have no table entry and show the fallback.
  it.each([
    [8, 'Hat'],
    [28, 'RightArm'],
    [29, 'LeftArm'],
    [30, 'LeftLeg'],
    [31, 'RightLeg'],
    [79, 'DynamicHead'],
    [5, 'AssetType_5'],
    [-1, 'AssetType_-1'],
  ])('names %i "%s"', (id, name) => {
    expect(avatarAssetTypeName(id)).toBe(name);
  });
});

describe('AvatarRules.fromJson', () => {
  it('reads the palette, lower-casing colours without "#"', () => {
    // The unusable values mixed in here must not fail the decode: list elements that are not
    // objects, a text as "increment" and a text in place of the width scale.
    const rules = AvatarRules.fromJson({
      wearableAssetTypes: [{ id: 8, name: 'Hat', maxNumber: 3 }, 'skipped'],
      scales: { height: { min: 0.9, max: 1.05, increment: '0.01' }, width: 'ignored' },
      bodyColorsPalette: [{ brickColorId: 1, hexColor: '#AABBCC', name: 'Sky' }, { hexColor: null }, 7],
    });
    // The null colour yields the default and its missing name an empty text; the element 7 leaves
    // no trace.
    expect(rules.bodyColorsPalette.map((o) => [o.hexColor, o.name])).toEqual([
      ['aabbcc', 'Sky'],
      ['b2b0b1', ''],
    ]);
  });

  // An empty list counts as given and hides the basic palette. Null or a missing key lets the
  // basic palette in, and its colours are lower-cased too, "FF0000" to "ff0000".
  it.each([
    [
      'an empty "bodyColorsPalette" over the basic palette',
      { bodyColorsPalette: [], basicBodyColorsPalette: [{ hexColor: 'ff0000' }] },
      [],
    ],
    [
      'the basic palette when "bodyColorsPalette" is null',
      { bodyColorsPalette: null, basicBodyColorsPalette: [{ hexColor: 'FF0000' }] },
      ['ff0000'],
    ],
    ['empty when neither is given', {}, []],
  ])('reads the palette: %s', (_label, json, colours) => {
    expect(AvatarRules.fromJson(json).bodyColorsPalette.map((o) => o.hexColor)).toEqual(colours);
  });

  // The skipping of odd elements ends at the list itself: a palette or type list of another kind
  // fails, and so does a wrong field inside an element that is an object.
  it.each([
    ['"wearableAssetTypes" not a list', { wearableAssetTypes: {} }],
    ['a wearable type "id" not a number', { wearableAssetTypes: [{ id: '8' }] }],
    ['a wearable type "name" not text', { wearableAssetTypes: [{ name: 1 }] }],
    ['a wearable type "maxNumber" not a number', { wearableAssetTypes: [{ maxNumber: true }] }],
    ['"scales" not an object', { scales: [] }],
    ['"bodyColorsPalette" not a list', { bodyColorsPalette: {} }],
    ['"basicBodyColorsPalette" not a list', { basicBodyColorsPalette: 'x' }],
    ['"brickColorId" not a number', { bodyColorsPalette: [{ brickColorId: '1' }] }],
    ['"hexColor" not text', { bodyColorsPalette: [{ hexColor: 1 }] }],
  ])('fails with a type error when %s', (_label, json) => {
    expect(() => AvatarRules.fromJson(json)).toThrow(DecodeError);
  });
});

describe('AvatarConfig.copyWith', () => {
  it('replaces the given assets or colours and keeps the rest', () => {
    const config = AvatarConfig.fromJson(fullAvatar);
    const colours = new AvatarBodyColors({ headColor3: '000000' });
    const recoloured = config.copyWith({ bodyColors: colours });
    // The same instance is expected, so the colours are passed on without a copy.
    expect(recoloured.bodyColors).toBe(colours);
    expect(recoloured.assets).toEqual(config.assets);

    // Null for the colours means keep them, as if the key were left out, while an empty list is a
    // real replacement that takes off all assets.
    const bare = config.copyWith({ assets: [], bodyColors: null });
    expect(bare.assets).toEqual([]);
    expect(bare.bodyColors).toBe(config.bodyColors);
    // The runtime text has to follow the copy's own assets, an empty list against the two of the
    // fixture.
    expect(bare.toAvatarV2Json()).not.toBe(config.toAvatarV2Json());
    // Putting the assets back must make the copy equal to the source again, which covers the
    // remaining fields without naming them.
    expect({ ...bare, assets: config.assets }).toEqual({ ...config });
  });
});
