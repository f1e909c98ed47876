/*
 * Checks how a package identifier selects a build flavour and what follows from that flavour.
 * Order, text form, platform value and update page are pinned for each member, so adding or moving
 * one shows up here.
 */
import { BuildFlavor, BuildFlavorExtension, appUpdateUrls, detectFlavor } from './build-flavor';

describe('detectFlavor', () => {
  // Near misses such as another case, a leading space or an extra suffix must not match. The entry
  // 'constructor' guards the lookup: a plain object would find an inherited property under that
  // key, while a Map finds nothing.
  it.each([
    ['com.kivoverse.player', BuildFlavor.production],
    ['com.kivoverse.player.local', BuildFlavor.local],
    ['com.kivoverse.player.stage', BuildFlavor.stage],
    ['com.kivoverse.player.dev', BuildFlavor.unknown],
    ['com.kivoverse.player.local.debug', BuildFlavor.unknown],
    ['com.kivoverse.Player', BuildFlavor.unknown],
    ['COM.KIVOVERSE.PLAYER.LOCAL', BuildFlavor.unknown],
    [' com.kivoverse.player', BuildFlavor.unknown],
    ['constructor', BuildFlavor.unknown],
    ['', BuildFlavor.unknown],
  ])('%p is %p', (packageName, expected) => {
    expect(detectFlavor(packageName)).toBe(expected);
  });
});

describe('BuildFlavor', () => {
  it('keeps the index order and the "BuildFlavor." text form', () => {
    // Analytics reads flavours by position, so a member inserted in the middle would shift the
    // meaning of those after it.
    expect(BuildFlavor.values.map((flavor) => [BuildFlavor.index(flavor), BuildFlavor.toText(flavor)])).toEqual([
      [0, 'BuildFlavor.production'],
      [1, 'BuildFlavor.productionCafeBazaar'],
      [2, 'BuildFlavor.productionMyket'],
      [3, 'BuildFlavor.local'],
      [4, 'BuildFlavor.stage'],
      [5, 'BuildFlavor.unknown'],
    ]);
  });
});

describe('BuildFlavorExtension', () => {
  // The two store flavours have their own platform and page; the other four share the website
  // default in both switches.
  it.each([
    [BuildFlavor.productionCafeBazaar, 'cafebazaar', appUpdateUrls.cafeBazaar],
    [BuildFlavor.productionMyket, 'myket', appUpdateUrls.myket],
    [BuildFlavor.production, 'website', appUpdateUrls.website],
    [BuildFlavor.local, 'website', appUpdateUrls.website],
    [BuildFlavor.stage, 'website', appUpdateUrls.website],
    [BuildFlavor.unknown, 'website', appUpdateUrls.website],
  ])('%s sends %p and updates from its page', (flavor, platform, url) => {
    expect(BuildFlavorExtension.appVersionPlatform(flavor)).toBe(platform);
    expect(BuildFlavorExtension.updateUrl(flavor)).toBe(url);
  });
});
