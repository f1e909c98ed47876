import type { ApiResult } from '@/core/api-result';
import { futureProvider, type FutureProvider, type FutureProviderFamily } from '@/core/provider';
import type { VoteStats } from '@/models/game';
import { voteRepositoryProvider } from '@/providers/repositories/vote-repository';

/** One vote request: two keys are equal when both members are. */
export interface SubmitVoteKey {
  readonly experienceId: string;
  /** The tapped direction; also sent when the tap withdraws the current vote. */
  readonly isUpvote: boolean;
}

/** The answer of one vote: the failure (an unreadable answer included) or the game's new statistics. */
export function submitVote(repository: { submitVote(id: string, up: boolean): Promise<ApiResult<VoteStats>> }, key: SubmitVoteKey) {
  return repository.submitVote(key.experienceId, key.isUpvote);
}

export type SubmitVoteProvider = FutureProvider<ApiResult<VoteStats>>;
export type SubmitVoteFamily = FutureProviderFamily<ApiResult<VoteStats>, SubmitVoteKey>;

/**
 * Disposed once its one reader has the answer. The repository is read, not watched: the build
 * sends the vote, and nothing may build it again while the answer is on its way.
 */
export const submitVoteProvider: SubmitVoteFamily = futureProvider.family(
  (ref, key: SubmitVoteKey) => submitVote(ref.read(voteRepositoryProvider), key),
  { name: 'submitVoteProvider' },
);
