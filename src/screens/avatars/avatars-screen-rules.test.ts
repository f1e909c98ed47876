/*
 * Checks the pure rules behind the avatars screen with tables of inputs and results: the size of
 * the entry rail, the scroll offsets that reveal an entry or a closet card, and the mapping of
 * edit failures to codes and translation keys.
 */
import { ApiFailure } from '@/core/api-failure';

import { closetRevealOffset } from './customize/customize-rules';
import { entryRailMetrics, entryRevealOffset } from './customize/entry-rail-metrics';
import { avatarEditFailureCode, avatarEditFailureMessageKey } from './equip/avatar-equip-rules';

describe('entry rail metrics', () => {
  // The pitch is the card plus 10 at each width.
  it.each([
    [300, 52, 62],
    [390, 59.06, 69.06],
    [500, 68, 78],
  ])('width %s gives card %s and pitch %s', (width, card, pitch) => {
    const metrics = entryRailMetrics(width);
    expect(metrics.cardSize).toBeCloseTo(card, 2);
    expect(metrics.itemWidth).toBeCloseTo(pitch, 2);
  });

  // Half a label line more adds 10, so the unscaled line accounts for 20.
  it('grows only by the scaled label line with text scaling', () => {
    expect(entryRailMetrics(300, 1.5).height - entryRailMetrics(300).height).toBe(10);
  });
});

describe('entryRevealOffset', () => {
  // Items 62 wide: item i spans [14 + 64i, 76 + 64i].
  const view = (offset: number, viewportWidth = 300) => ({ offset, viewportWidth, maxOffset: 400 });
  // Item 4 spans 270 to 332 and sticks out of a 300 wide view; its centre 301 less 150 gives 151.
  // Item 1 would give 109 − 150 = −41, which is raised to 0.
  it.each([
    ['a wholly visible entry stays', 2, view(0), null],
    ['an entry cut at the end edge is centred', 4, view(0), 151],
    ['an entry before the offset is centred', 1, view(200), 0],
    ['the centre is clamped to the range', 9, view(0), 400],
    ['a target under 1 away stays', 9, view(399.5, 200), null],
  ])('%s', (_name, index, at, target) => {
    expect(entryRevealOffset(index, 62, at)).toBe(target);
  });
});

describe('closetRevealOffset', () => {
  // Index 30 stops at the extent of 500. A missing item (−1) and an extent of 0 both give 0,
  // whatever the bands measure.
  it.each([
    [4, 120, 2000, 150, 288],
    [2, 0, 2000, 150, 0],
    [30, 120, 500, 150, 500],
    [-1, 120, 2000, 150, 0],
    [4, 120, 0, 150, 0],
  ])('index %s, bands %s, extent %s, card %s → %s', (index, bands, extent, card, offset) => {
    expect(closetRevealOffset(index, bands, extent, card)).toBe(offset);
  });
});

describe('avatar edit failure codes', () => {
  const failure = (validationCodes: string[], code: string | null = null) =>
    new ApiFailure({ message: 'own text', statusCode: 422, validationCodes, code });

  // Unknown codes such as `other` are passed over, and `code` is tried when no validation code
  // matches.
  it.each<[string, ApiFailure, string | null, string | null]>([
    ['a prefixed validation code', failure(['other', 'avatars.SLOT_LIMIT']), 'SLOT_LIMIT', 'avatar_error_slot_limit'],
    ['the error code after the validation codes', failure(['x'], 'avatars.NOT_OWNED'), 'NOT_OWNED', 'avatar_error_not_owned'],
    ['an unprefixed code', failure(['INVALID_HEX_COLOR']), 'INVALID_HEX_COLOR', 'avatar_error_invalid_color'],
    ['codes outside the table', failure(['avatars.SOMETHING'], 'E'), null, null],
  ])('%s', (_, value, code, key) => {
    expect([avatarEditFailureCode(value), avatarEditFailureMessageKey(value)]).toEqual([code, key]);
  });
});
