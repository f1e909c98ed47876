/*
 * Checks how worn assets are matched by their keys and how a wear or take-off changes the worn
 * list. Entries are built from short sketches, run through the key functions or the merge, and
 * compared mostly by id, so the order of the result counts too. The merge cases share one worn
 * list whose four entries each meet the ownership rule in a different way.
 */
import {
  AvatarAssetEntry,
  AvatarAssetTypeRef,
  avatarAssetIdentityKeys,
  avatarAssetRuntimeKey,
  avatarAssetRuntimeKeys,
  mergeAvatarAssetsForWear,
} from './index';

interface EntrySketch {
  id: string;
  uri?: string;
  type?: number;
  systemDefault?: boolean;
  aliases?: string[];
}

/**
 * With the default empty URI the runtime key depends on the id alone, so a sketch with a text id
 * has no runtime key and passes the ownership test of the merge.
 */
function entry({ id, uri = '', type = 8, systemDefault = false, aliases = [] }: EntrySketch): AvatarAssetEntry {
  return new AvatarAssetEntry({
    id,
    kivoassetUri: uri,
    name: `asset ${id}`,
    assetType: new AvatarAssetTypeRef(type, `type ${type}`),
    isSystemDefault: systemDefault,
    identityAliases: aliases,
  });
}

const ids = (entries: readonly AvatarAssetEntry[]) => entries.map((e) => e.id);

describe('avatar asset keys', () => {
  // Leading zeros vanish because the key is printed from a parsed integer. 18446744073709551616 is
  // 2 to the power 64, too large for 64 bits, so the URI yields null and the id "5" is used
  // instead.
  it.each([
    ['the URI digits', { id: 'a', uri: 'kivoassetid://00123' }, '123'],
    ['an integer id when the URI has no digits', { id: ' 007 ' }, '7'],
    ['the id when the URI digits pass 64 bits', { id: '5', uri: 'kivoassetid://18446744073709551616' }, '5'],
    ['nothing for a text id without URI digits', { id: 'hat' }, null],
  ])('takes as runtime key %s', (_label, sketch, key) => {
    expect(avatarAssetRuntimeKey(entry(sketch))).toBe(key);
  });

  it('orders identity keys as id, runtime key, aliases, without repeats', () => {
    // The alias "77" repeats the runtime key and "uuid-1" repeats the id; a Set keeps the first
    // place of each.
    const hat = entry({ id: 'uuid-1', uri: 'kivoassetid://77', aliases: ['77', 'ext-9', '0x10', 'uuid-1'] });
    expect([...avatarAssetIdentityKeys(hat)]).toEqual(['uuid-1', '77', 'ext-9', '0x10']);
    // "0x10" reads as an integer, but the key stays in its own spelling and does not become "16".
    expect([...avatarAssetRuntimeKeys(hat)]).toEqual(['77', '0x10']);
    expect([...avatarAssetIdentityKeys(entry({ id: '' }))]).toEqual(['']);
  });
});

describe('mergeAvatarAssetsForWear', () => {
  const owned = entry({ id: 'owned', uri: 'kivoassetid://1', type: 8 });
  const unowned = entry({ id: 'unowned', uri: 'kivoassetid://2', type: 41 });
  const systemShirt = entry({ id: 'default-shirt', uri: 'kivoassetid://3', type: 65, systemDefault: true });
  const keyless = entry({ id: 'keyless', type: 66 });
  const current = [owned, unowned, systemShirt, keyless];

  it('drops only unowned assets when taking off nothing', () => {
    // Runtime key "2" is not in the owned set, so that entry goes. Key "3" is missing as well, but
    // the system-default flag saves its entry.
    expect(ids(mergeAvatarAssetsForWear(current, new Set(['1']), [], false))).toEqual(['owned', 'default-shirt', 'keyless']);
  });

  it.each([false, true])('keeps only system defaults and keyless assets when nothing is owned (adding: %s)', (add) => {
    expect(ids(mergeAvatarAssetsForWear(current, new Set(), [], add))).toEqual(['default-shirt', 'keyless']);
  });

  it('takes off the incoming assets by any shared key', () => {
    // The two ids differ, yet both URIs give the key "1". Owning "1" and "2" makes sure that
    // ownership removes nothing here.
    const takeOff = [entry({ id: 'other-id', uri: 'kivoassetid://1' })];
    expect(ids(mergeAvatarAssetsForWear(current, new Set(['1', '2']), takeOff, false))).toEqual(['unowned', 'default-shirt', 'keyless']);
  });

  it('replaces a system default of the same type, appending the incoming asset', () => {
    const shirt = entry({ id: 'new-shirt', uri: 'kivoassetid://10', type: 65 });
    const result = mergeAvatarAssetsForWear(current, new Set(['1']), [shirt], true);
    // The default shirt passes the ownership filter and falls to the type 65 replacement. The
    // incoming key "10" is not owned either: ownership is asked of worn assets, not of incoming
    // ones.
    expect(ids(result)).toEqual(['owned', 'keyless', 'new-shirt']);
    expect(result.filter((e) => e.assetType.id === 65)).toEqual([shirt]);
  });

  it('keeps the last incoming asset of a type and the order of the rest', () => {
    const incoming = [entry({ id: 'hat-a', type: 8 }), entry({ id: 'hat-b', type: 8 }), entry({ id: 'hair', type: 41 })];
    // hat-a pushes out the owned hat of type 8, then hat-b pushes out hat-a.
    expect(ids(mergeAvatarAssetsForWear(current, new Set(['1']), incoming, true))).toEqual(['default-shirt', 'keyless', 'hat-b', 'hair']);
  });

  it('leaves several current assets of one type alone when nothing incoming has that type', () => {
    const accessories = [entry({ id: 'neck-1', type: 43 }), entry({ id: 'neck-2', type: 43 })];
    expect(ids(mergeAvatarAssetsForWear(accessories, new Set(), [entry({ id: 'hat', type: 8 })], true))).toEqual([
      'neck-1',
      'neck-2',
      'hat',
    ]);
  });

  it.each([
    ['an alias of the incoming asset', entry({ id: 'x', type: 8, aliases: ['legacy-7'] }), 'legacy-7'],
    ['the incoming asset’s URI id', entry({ id: 'x', uri: 'kivoassetid://555', type: 8 }), '555'],
  ])('removes a current asset of another type whose id is %s', (_label, incoming, currentId) => {
    // Type 42 differs from the incoming type 8, so a shared identity key is the one thing that can
    // remove this entry.
    const clashing = entry({ id: currentId, type: 42 });
    const result = mergeAvatarAssetsForWear([clashing, keyless], new Set(['555']), [incoming], true);
    expect(ids(result)).toEqual(['keyless', 'x']);
  });

  it('treats empty ids as one identity key', () => {
    // The three blank entries have different types, so the shared empty id must be what removes
    // the two worn ones.
    const blanks = [entry({ id: '', type: 41 }), entry({ id: '', type: 43 }), keyless];
    expect(ids(mergeAvatarAssetsForWear(blanks, new Set(), [entry({ id: '', type: 8 })], true))).toEqual(['keyless', '']);
  });

  it('does not change its input lists', () => {
    const before = [...current];
    const incoming = [entry({ id: 'hat', type: 8 })];
    mergeAvatarAssetsForWear(current, new Set(['1']), incoming, true);
    // Filtering first gives the merge its own array, so its pushes do not reach the caller's list.
    expect(current).toEqual(before);
    expect(ids(incoming)).toEqual(['hat']);
  });
});
