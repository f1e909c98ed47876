/*
 * Pins down how an outfit is decoded: which fields are lenient, which throw, and where the avatar
 * description is taken from. The strict fields raise `DecodeError` on a wrong type, whereas the
 * picture, type and date fields fall back to null. The description cases use `playerAvatarType` as
 * a marker for the object that was picked. The last case covers copying.
 */
import { DateTime, DecodeError } from '@/core/json';

import { AvatarConfig, AvatarOutfit } from './index';

describe('AvatarOutfit.fromJson', () => {
  it('reads a full outfit', () => {
    const outfit = AvatarOutfit.fromJson({
      id: 42,
      name: 'Weekend',
      thumbnailUrl: ' https://cdn.example/o.png ',
      isActive: true,
      description: { playerAvatarType: 'R6', assets: [{ id: 'a' }] },
      outfitType: 'Avatar',
      isEditable: false,
      createdAt: '2024-05-01T10:00:00.000Z',
      updatedAt: '2024-05-02T10:00:00Z',
    });
    // A numeric id arrives as text, since ids are converted rather than type-checked.
    expect(outfit.id).toBe('42');
    expect(outfit.name).toBe('Weekend');
    expect(outfit.thumbnailUrl).toBe(' https://cdn.example/o.png ');
    expect(outfit.isActive).toBe(true);
    expect(outfit.description?.playerAvatarType).toBe('R6');
    expect(outfit.outfitType).toBe('Avatar');
    expect(outfit.isEditable).toBe(false);
    // Months count from 1 here, unlike in the built-in `Date`, so 5 is May.
    expect(outfit.createdAt?.equals(DateTime.utc(2024, 5, 1, 10))).toBe(true);
    expect(outfit.updatedAt?.equals(DateTime.utc(2024, 5, 2, 10))).toBe(true);
  });

  it('gives the defaults for an empty object', () => {
    expect({ ...AvatarOutfit.fromJson({}) }).toEqual({
      id: '',
      name: '',
      thumbnailUrl: null,
      isActive: false,
      description: null,
      outfitType: null,
      isEditable: null,
      createdAt: null,
      updatedAt: null,
    });
  });

  // The first object found is the sole nested candidate. In the "O" row `description` is an object
  // without a description key, so `config` is passed over despite its assets, and the outfit's own
  // `assets` key decides. Presence of a key is enough: `emotes: null` still yields a
  // configuration, with the default "R15".
  it.each([
    ['"description" when it holds a description key', { description: { emotes: [] }, config: { scales: {} } }, 'R15'],
    ['"config" when "description" is not an object', { description: 'x', config: { playerAvatarType: 'C', scales: {} } }, 'C'],
    [
      '"avatar" when the keys before it are not objects',
      { description: [], config: null, avatar: { assets: [], playerAvatarType: 'A' } },
      'A',
    ],
    [
      'the outfit itself when the first object has no description key',
      { description: { name: 'n' }, config: { assets: [] }, assets: [], playerAvatarType: 'O' },
      'O',
    ],
    ['a description key whose value is null', { emotes: null }, 'R15'],
    ['nothing without a description key', { description: { name: 'n' }, config: { scales: {} } }, null],
  ])('takes the description from %s', (_label, json, avatarType) => {
    expect(AvatarOutfit.fromJson(json).description?.playerAvatarType ?? null).toBe(avatarType);
  });

  it.each([
    ['three spaces', '   ', null],
    ['a number', 5, null],
    ['a letter with spaces, untrimmed', ' a ', ' a '],
  ])('reads "thumbnailUrl" and "outfitType" given %s', (_label, value, expected) => {
    // One value feeds both fields because they share the same blank-text rule.
    const outfit = AvatarOutfit.fromJson({ thumbnailUrl: value, outfitType: value });
    expect([outfit.thumbnailUrl, outfit.outfitType]).toEqual([expected, expected]);
  });

  // The number is a plausible millisecond timestamp, yet only text is parsed as a date.
  it.each([
    ['a number', 1714557600000],
    ['a text that is not a date', 'yesterday'],
  ])('gives no date for %s', (_label, value) => {
    const outfit = AvatarOutfit.fromJson({ createdAt: value, updatedAt: value });
    expect([outfit.createdAt, outfit.updatedAt]).toEqual([null, null]);
  });

  // In the last row the `scales` key gets the nested object chosen, and its decode error then
  // passes through instead of leaving the description null.
  it.each([
    ['"name" not text', { name: 1 }],
    ['"isActive" not a boolean', { isActive: 'true' }],
    ['"isEditable" not a boolean', { isEditable: 1 }],
    ['a bad description', { description: { scales: [] } }],
  ])('fails when %s', (_label, json) => {
    expect(() => AvatarOutfit.fromJson(json)).toThrow(DecodeError);
  });

  it('copies with another description only', () => {
    // The `emotes` key makes the outfit its own description, so the identity check on the null
    // patch below compares a real object and not two nulls.
    const outfit = AvatarOutfit.fromJson({ id: 'o', name: 'n', emotes: [] });
    const description = new AvatarConfig({ playerAvatarType: 'R6' });
    const copy = outfit.copyWith({ description });
    expect(copy.description).toBe(description);
    // Putting the old description back into the copy shows that the other fields are unchanged.
    expect({ ...copy, description: outfit.description }).toEqual({ ...outfit });
    expect(outfit.copyWith({ description: null }).description).toBe(outfit.description);
  });
});
