/*
 * These tests pin down how an override map and a game record combine into one vote or one set of
 * statistics, and what a tap does to a vote. The reading rules run as plain functions on hand-made
 * maps; the last test goes through a real container, where each write must produce a new map.
 */
import { ProviderContainer } from '@/core/provider';
import { VoteStats } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';

import {
  effectiveUserVote,
  effectiveVoteStats,
  userVoteOverridesProvider,
  voteAfterTap,
  voteStatsOverridesProvider,
  type UserVote,
} from './vote-overrides';

describe('the vote reading rule', () => {
  // In the second row exp-1 is held as null, so a recorded up vote reads null; falling back on a
  // null value would wrongly give true. In the last row the key is another game's, so the record's
  // false stands.
  it.each<[UserVote, Map<string, UserVote>, UserVote]>([
    [true, new Map(), true],
    [true, new Map([['exp-1', null]]), null],
    [null, new Map([['exp-1', false]]), false],
    [false, new Map([['other', true]]), false],
  ])('a record voting %s with overrides %p reads %s', (recordVote, overrides, expected) => {
    expect(effectiveUserVote(testGame({ userVote: recordVote }), overrides)).toBe(expected);
  });

  it('takes the statistics override of the same game only', () => {
    const answered = new VoteStats(11, 9, 2, 81.8, 3);
    const game = testGame();
    expect(effectiveVoteStats(game, new Map([['exp-1', answered]]))).toBe(answered);
    expect(effectiveVoteStats(game, new Map([['exp-2', answered]]))).toBe(game.voteStats);
  });

  // A tap down on an up vote gives false at once, without passing through null.
  it.each<[UserVote, boolean, UserVote]>([
    [true, true, null],
    [false, false, null],
    [null, false, false],
    [true, false, false],
  ])('a vote of %s tapped %s leaves %s', (current, tapped, expected) => {
    expect(voteAfterTap(current, tapped)).toBe(expected);
  });
});

describe('the override maps', () => {
  it('keep a withdrawn vote as a present key and replace the map on every set', () => {
    const container = new ProviderContainer();
    const before = container.read(userVoteOverridesProvider);
    container.read(userVoteOverridesProvider.notifier).set('exp-1', null);
    const after = container.read(userVoteOverridesProvider);
    // A map changed in place would still be the same reference here.
    expect(after).not.toBe(before);
    expect(after.has('exp-1')).toBe(true);
    const stats = new VoteStats(1, 1, 0, 100, 0);
    container.read(voteStatsOverridesProvider.notifier).set('exp-1', stats);
    expect(container.read(voteStatsOverridesProvider).get('exp-1')).toBe(stats);
    container.dispose();
  });
});
