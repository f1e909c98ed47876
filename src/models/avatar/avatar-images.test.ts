/*
 * Checks the picture keys, the two ways of reading a picture pair, and the upload answer built on
 * top of them. `AvatarImages.fromJson` is held to type checks alone, while `tryParse` must also
 * judge the URLs and answer null instead of throwing. The upload cases then add the rule that ties
 * "avatarUrl" to the head shot.
 */
import * as fc from 'fast-check';

import { DecodeError } from '@/core/json';

import { AvatarImagePairUploadResponse, AvatarImages, AvatarImageType } from './index';

const head = 'https://cdn.example/avatars/thumbnails/head.png';
const body = 'https://cdn.example/avatars/thumbnails/body.png';

describe('AvatarImageType', () => {
  it('holds the two pictures in order under their wire keys', () => {
    expect(AvatarImageType.values).toEqual(['AvatarHeadShot', 'Avatar']);
    expect([AvatarImageType.headshot, AvatarImageType.fullBody]).toEqual(['AvatarHeadShot', 'Avatar']);
  });
});

describe('AvatarImages', () => {
  it('reads both keys unchecked with fromJson', () => {
    expect({ ...AvatarImages.fromJson({ AvatarHeadShot: 'not a url' }) }).toEqual({ avatarHeadShot: 'not a url', avatar: null });
    expect(() => AvatarImages.fromJson({ Avatar: 1 })).toThrow(DecodeError);
  });

  it('trims usable URLs with tryParse', () => {
    // The scheme is lowercased just for the check, and user info and port are cut off just to find
    // the host, so the returned text keeps all three as written.
    expect({ ...AvatarImages.tryParse({ AvatarHeadShot: ` ${head}\n`, Avatar: 'HTTP://user@cdn.example:8080/b' }) }).toEqual({
      avatarHeadShot: head,
      avatar: 'HTTP://user@cdn.example:8080/b',
    });
  });

  it('accepts every http and https URL with a host', () => {
    // Generated URLs guard against the hand-written pattern being too strict for ordinary web
    // addresses.
    const url = fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true });
    fc.assert(
      fc.property(url, url, (headShot, fullBody) => {
        expect(AvatarImages.tryParse({ AvatarHeadShot: headShot, Avatar: fullBody })).not.toBeNull();
      }),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a missing picture', { AvatarHeadShot: head }],
    ['a blank URL', { AvatarHeadShot: head, Avatar: '  ' }],
    ['another scheme', { AvatarHeadShot: head, Avatar: 'ftp://cdn.example/b.png' }],
    ['no host', { AvatarHeadShot: head, Avatar: 'https:///b.png' }],
    ['no authority', { AvatarHeadShot: head, Avatar: 'https:cdn.example/b.png' }],
    ['a relative URL', { AvatarHeadShot: head, Avatar: '/avatars/b.png' }],
    ['a bad port', { AvatarHeadShot: head, Avatar: 'https://cdn.example:x/b.png' }],
    ['a space in the host', { AvatarHeadShot: head, Avatar: 'https://cdn example/b.png' }],
    ['a number', { AvatarHeadShot: head, Avatar: 7 }],
    ['no object', 'https://cdn.example'],
  ])('gives nothing for %s', (_label, json) => {
    expect(AvatarImages.tryParse(json)).toBeNull();
  });
});

describe('AvatarImagePairUploadResponse.tryParse', () => {
  it('accepts a pair whose head shot matches "avatarUrl" once trimmed', () => {
    const response = AvatarImagePairUploadResponse.tryParse({
      avatarUrl: ` ${head} `,
      thumbnailUrls: { AvatarHeadShot: head, Avatar: body },
    });
    expect(response?.avatarUrl).toBe(head);
    expect({ ...response?.thumbnailUrls }).toEqual({ avatarHeadShot: head, avatar: body });
  });

  // The first row has usable URLs throughout and fails on the mismatch alone; the second has equal
  // texts and fails on the scheme, so neither check can replace the other.
  it.each([
    ['a head shot other than "avatarUrl"', { avatarUrl: body, thumbnailUrls: { AvatarHeadShot: head, Avatar: body } }],
    ['an unusable "avatarUrl"', { avatarUrl: 'ftp://x/y', thumbnailUrls: { AvatarHeadShot: 'ftp://x/y', Avatar: body } }],
    ['a full-body URL on another scheme', { avatarUrl: head, thumbnailUrls: { AvatarHeadShot: head, Avatar: 'ftp://cdn.example/b' } }],
    ['"thumbnailUrls" not an object', { avatarUrl: head, thumbnailUrls: [head, body] }],
    ['a list', [head]],
  ])('gives nothing for %s', (_label, json) => {
    expect(AvatarImagePairUploadResponse.tryParse(json)).toBeNull();
  });
});
