/*
 * Exercises the full-body check and the three-write save with plain stub functions in place of the
 * backend calls. The table cases each change a field or two of one accepted bundle, so a failing
 * row points at the rule that broke. The save cases look at where the sequence stops, which step
 * is named, and what becomes of the reconcile call.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { AvatarConfig } from '@/models/avatar';
import { MarketplaceItem } from '@/models/marketplace';

import { composeFullBodyAvatarConfig, FullBodyAvatarApplyService, isFullBodyBundle } from './full-body-avatar-apply';

/**
 * Builds an item that passes every condition of isFullBodyBundle; `fields` is spread last, so a
 * case overrides only what it tests.
 */
const item = (fields: Record<string, unknown>) =>
  MarketplaceItem.fromJson({
    id: 'b1',
    name: 'Robot',
    creator: { id: 'c1', name: 'Kivo' },
    itemType: 'Bundle',
    tab: 'body',
    subtab: 'full-bodies',
    bundleType: 'BodyParts',
    ...fields,
  });

describe('isFullBodyBundle', () => {
  it.each([
    ['a full-body bundle', {}, true],
    ['letter case and blanks aside', { tab: ' Body ', subtab: 'Body-Parts-Bundles ', bundleType: ' BODYPARTS' }, true],
    ['another subtab', { subtab: 'heads' }, false],
    ['another bundle type', { bundleType: 'Animations' }, false],
    ['a single asset', { itemType: 'Asset' }, false],
    ['no tab', { tab: null }, false],
  ])('%s: %s', (_label, fields, expected) => {
    expect(isFullBodyBundle(item(fields))).toBe(expected);
  });
});

describe('FullBodyAvatarApplyService', () => {
  const failure = new ApiFailure({ message: 'nope', statusCode: 500 });
  const config = composeFullBodyAvatarConfig([]);

  // The stubs for colours and emotes would succeed, so their silence proves that the first refusal
  // ends the sequence rather than a later one.
  it('stops at the first failed write and reconciles once', async () => {
    const calls = {
      reconcile: jest.fn(async () => undefined),
      setWearingAssets: jest.fn(async () => err(failure)),
      setBodyColors: jest.fn(async () => ok(config)),
      setEquippedEmotes: jest.fn(async () => ok(config)),
    };
    const result = await FullBodyAvatarApplyService.apply(calls, config);
    expect(result).toMatchObject({ isSuccess: false, failedStep: 'assets', failure });
    expect(calls.setBodyColors).not.toHaveBeenCalled();
    expect(calls.reconcile).toHaveBeenCalledTimes(1);
  });

  // Two things go wrong here: the colours write throws, then the reconcile rejects. The result
  // must carry both, with the step and `error` from the write and the reload error kept apart in
  // `reconcileError`.
  it('keeps the step failure when the reconcile throws, and reports a thrown write at its step', async () => {
    const broken = new Error('reload failed');
    const result = await FullBodyAvatarApplyService.apply(
      {
        reconcile: async () => Promise.reject(broken),
        setWearingAssets: async () => ok(config),
        setBodyColors: async () => {
          throw new Error('socket closed');
        },
        setEquippedEmotes: async () => ok(config),
      },
      config,
    );
    expect(result).toMatchObject({ failedStep: 'bodyColors', reconcileError: broken });
    expect(String(result.error)).toContain('socket closed');
  });

  // Only the emotes stub answers the R6 description, so getting `last` back shows that the answers
  // of the first two writes are not what is returned.
  it('gives the last description on success, and an error when the emotes write answers none', async () => {
    const last = new AvatarConfig({ playerAvatarType: 'R6' });
    const calls = { reconcile: async () => undefined, setWearingAssets: async () => ok(config), setBodyColors: async () => ok(config) };
    await expect(FullBodyAvatarApplyService.apply({ ...calls, setEquippedEmotes: async () => ok(last) }, config)).resolves.toMatchObject({
      isSuccess: true,
      config: last,
    });
    // An ok answer holding null counts as a failure of the emotes step, with an error made locally
    // instead of an ApiFailure.
    const none = await FullBodyAvatarApplyService.apply({ ...calls, setEquippedEmotes: async () => ok(null) }, config);
    expect(none).toMatchObject({ failedStep: 'emotes' });
    expect(String(none.error)).toContain('Full-body emote mutation returned no avatar config');
  });
});
