/*
 * Runs the avatar decoders on malformed input and checks how they fail. Each table row pairs a
 * reader with a well-formed fixture, and both go to `expectOnlyDecodeErrors`, which lets a reader
 * end in a result or a DecodeError. The image records also have a `tryParse` form, which has to
 * return whatever it is given, so it gets its own property. The fixtures are built from one
 * another, so a change to `asset` reaches several rows.
 */
import * as fc from 'fast-check';

import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import {
  AvatarAssetEntry,
  AvatarAssetTypeRef,
  AvatarBodyColorOption,
  AvatarBodyColors,
  AvatarConfig,
  AvatarEmoteEntry,
  AvatarImagePairUploadResponse,
  AvatarImages,
  AvatarOutfit,
  AvatarRules,
  AvatarScales,
} from './index';

/**
 * Used whole for the asset row, through its `assetType` for the type row, and again inside
 * `avatar`.
 */
const asset = {
  id: 'a1',
  kivoassetUri: 'kivoassetid://123',
  name: 'Hat',
  currentVersionId: '4',
  assetType: { id: 8, name: 'Hat' },
  meta: { order: 1, puffiness: 0.5, version: 2 },
  isSystemDefault: false,
};
const emote = { assetId: '9', assetName: 'Wave', position: 1 };
const avatar = {
  scales: { height: 1, width: 1, head: 1, depth: 1, proportion: 0, bodyType: 1 },
  playerAvatarType: 'R15',
  bodyColors: { headColor3: 'b2b0b1', torsoColor3: 'b2b0b1' },
  bodyColor3s: { headColor3: 'ffffff' },
  assets: [asset],
  emotes: [emote],
  defaultShirtApplied: false,
  defaultPantsApplied: false,
};

/** Decodes, then also writes every form, since the wear form reads the asset's meta again. */
function decodeAndWrite(json: unknown): void {
  // A decode that throws ends the function here, so the writers run only on a config that was
  // accepted.
  const config = AvatarConfig.fromJson(json);
  config.toJson();
  config.toAvatarV2Json();
  config.assets.forEach((entry) => entry.toWearingAssetJson());
}

describe('avatar decoders on random and mutated JSON', () => {
  // The static readers are passed without their class, so they must not rely on `this`;
  // `AvatarScales.fromJson`, for one, names its class instead.
  it.each([
    ['AvatarConfig', decodeAndWrite, avatar],
    ['AvatarScales', AvatarScales.fromJson, avatar.scales],
    ['AvatarBodyColors', AvatarBodyColors.fromJson, avatar.bodyColors],
    ['AvatarAssetEntry', AvatarAssetEntry.fromJson, asset],
    ['AvatarAssetTypeRef', AvatarAssetTypeRef.fromJson, asset.assetType],
    ['AvatarEmoteEntry', AvatarEmoteEntry.fromJson, emote],
    [
      'AvatarRules',
      AvatarRules.fromJson,
      {
        wearableAssetTypes: [{ id: 8, name: 'Hat', maxNumber: 3 }],
        scales: { height: { min: 0.9, max: 1.1, increment: 0.01 } },
        bodyColorsPalette: [{ brickColorId: 1, hexColor: '#AABBCC', name: 'Sky' }],
        basicBodyColorsPalette: [{ hexColor: 'ffffff' }],
      },
    ],
    ['AvatarBodyColorOption', AvatarBodyColorOption.fromJson, { brickColorId: 1, hexColor: 'aabbcc', name: 'Sky' }],
    [
      'AvatarOutfit',
      AvatarOutfit.fromJson,
      {
        id: 'o',
        name: 'Outfit',
        thumbnailUrl: 'https://cdn.example/o.png',
        isActive: true,
        description: avatar,
        config: { scales: {} },
        outfitType: 'Avatar',
        isEditable: true,
        createdAt: '2024-05-01T10:00:00Z',
        updatedAt: '2024-05-01T10:00:00Z',
      },
    ],
    ['AvatarImages', AvatarImages.fromJson, { AvatarHeadShot: 'https://a.example/h', Avatar: 'https://a.example/b' }],
  ])('%s returns a record or throws a DecodeError', (_name, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });

  it('tryParse never throws', () => {
    // Results are ignored on purpose: fast-check counts a predicate that returns nothing as passed
    // and one that throws as failed, so 300 runs without an exception are the whole check.
    fc.assert(
      fc.property(fc.jsonValue(), fc.webUrl(), (json, url) => {
        AvatarImages.tryParse(json);
        AvatarImagePairUploadResponse.tryParse(json);
        AvatarImagePairUploadResponse.tryParse({ avatarUrl: url, thumbnailUrls: { AvatarHeadShot: url, Avatar: json } });
      }),
      { numRuns: 300 },
    );
  });
});
