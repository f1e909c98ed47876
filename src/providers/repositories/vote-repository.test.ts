/*
 * Sends votes to a scripted backend and checks the body that arrives and the summary decoded from
 * the answer, including an answer that lacks a required count.
 */
import { setUpTestBackend } from '../../../test/support/test-backend';
import { valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';
import { VoteRepository } from './vote-repository';

const backend = setUpTestBackend();
const repository = () => new VoteRepository(backend.client());

const stats = { totalVotes: 11, upvotes: 7, downvotes: 4, ratePercent: 63.6, playerCount: 2 };

it.each([
  ['an up vote', true],
  ['a down vote', false],
])('sends %s and gives the vote summary of the answer', async (_, isUpvote) => {
  // The id `e&1` must reach the path as `e%261`, or this route would not match.
  backend.server.on('POST', '/v1/experiences/e%261/vote', { body: stats });
  const summary = valueOf(await repository().submitVote('e&1', isUpvote));
  expect(backend.server.requests[0].json).toEqual({ isUpvote });
  expect([summary.totalVotes, summary.upvotes, summary.downvotes, summary.ratePercent, summary.playerCount]).toEqual([11, 7, 4, 63.6, 2]);
});

it('gives the unreadable-answer failure for a summary without one of its counts', async () => {
  // An undefined `playerCount` is left out of the JSON, so decoding fails rather than filling in a
  // zero.
  backend.server.on('POST', '/v1/experiences/e1/vote', { body: { ...stats, playerCount: undefined } });
  expectUnreadableAnswer(await repository().submitVote('e1', true));
});
