import { Notifier, notifierProvider } from '@/core/provider';
import type { Game, VoteStats } from '@/models/game';

/** The user's vote: up (true), down (false) or none (null). */
export type UserVote = boolean | null;

/**
 * The vote statistics answered for each game during this run, by experience id. Every view that
 * shows a rating reads it first, so a vote anywhere shows everywhere without a reload.
 */
export class VoteStatsOverrides extends Notifier<ReadonlyMap<string, VoteStats>> {
  build(): ReadonlyMap<string, VoteStats> {
    return new Map();
  }

  set(experienceId: string, stats: VoteStats): void {
    this.state = new Map(this.state).set(experienceId, stats);
  }
}

/**
 * The user's own vote per game as it stands after a vote in this session. A key held with null
 * means "no vote now", whatever the game record says.
 */
export class UserVoteOverrides extends Notifier<ReadonlyMap<string, UserVote>> {
  build(): ReadonlyMap<string, UserVote> {
    return new Map();
  }

  set(experienceId: string, vote: UserVote): void {
    this.state = new Map(this.state).set(experienceId, vote);
  }
}

export const voteStatsOverridesProvider = notifierProvider<VoteStatsOverrides, ReadonlyMap<string, VoteStats>>(
  () => new VoteStatsOverrides(),
  { name: 'voteStatsOverridesProvider', keepAlive: true, scope: 'account' },
);

export const userVoteOverridesProvider = notifierProvider<UserVoteOverrides, ReadonlyMap<string, UserVote>>(() => new UserVoteOverrides(), {
  name: 'userVoteOverridesProvider',
  keepAlive: true,
  scope: 'account',
});

/** The game's statistics: the override for its id when there is one, else the record's own. */
export function effectiveVoteStats(game: Game, overrides: ReadonlyMap<string, VoteStats>): VoteStats {
  return overrides.get(game.id) ?? game.voteStats;
}

/** The user's vote: the override when the map holds the id (even as null), else the record's own. */
export function effectiveUserVote(game: Game, overrides: ReadonlyMap<string, UserVote>): UserVote {
  return overrides.has(game.id) ? (overrides.get(game.id) ?? null) : game.userVote;
}

/** The vote a tap on `tapped` leaves: none when it is the current vote (a withdrawal), else `tapped`. */
export function voteAfterTap(current: UserVote, tapped: boolean): UserVote {
  return current === tapped ? null : tapped;
}
