/*
 * Drives `PymkShelfState` with a stub repository that gives one fixed answer, and judges it by its
 * snapshot and the analytics events it leaves. The tests get their shelf from `shownShelf`, which
 * starts it and waits for the answer, because cards are reported only once candidates are there.
 * Reading the captured events also empties them, so each check sees just what happened since the
 * last one.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { PymkHomeResponse } from '@/models/contact';
import type { FriendRepository } from '@/providers/repositories/friend-repository';
import { takeCaptured } from '@/services/analytics/events/events.testkit';

import { PymkShelfState } from './pymk-shelf-state';

const candidate = (n: number, source = 'fof') => ({
  recommendationId: `r${n}`,
  user: { id: `u${n}`, username: `user${n}` },
  source,
  reason: { type: 'mutual', mutualCount: 3 },
});
const repository = (answer: ApiResult<PymkHomeResponse>) => ({ getHomePymk: async () => answer }) as unknown as FriendRepository;
const answer = (candidates: object[]) => ok(PymkHomeResponse.fromJson({ rankingVersion: 'v2', servingPolicy: 'explore', candidates }));
const names = () => takeCaptured().map(([name]) => name);
const shownShelf = async (answer: ApiResult<PymkHomeResponse>) => {
  const shelf = new PymkShelfState(() => repository(answer));
  shelf.start();
  // The zero timeout fires after the pending promise callbacks, so the load begun by `start` has
  // stored its answer by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return shelf;
};

beforeEach(() => takeCaptured());

it('only evaluates a single candidate, and hides the shelf silently after a failure', async () => {
  await shownShelf(answer([candidate(1)]));
  expect(names()).toEqual(['pymk_shelf_evaluated']);

  const failed = await shownShelf(err(new ApiFailure({ message: 'x', statusCode: 500 })));
  expect([failed.getSnapshot().candidates, names()]).toEqual([[], []]);
});

it('reports a card once, when its centre comes within the screen', async () => {
  const shelf = await shownShelf(answer([candidate(1, 'contact'), candidate(2)]));
  expect(names()).toEqual(['pymk_shelf_evaluated', 'pymk_shelf_shown']);

  // On a screen 360 wide, 56 reports r1 while 361 is just past the edge. Next, 269 reports r2. In
  // the last call 180 is on screen again, but r2 is already reported, so two events remain.
  shelf.recordVisible([56, 361], 360);
  shelf.recordVisible([-36, 269], 360);
  shelf.recordVisible([-100, 180], 360);
  const shown = takeCaptured().map(([, properties]) => properties);
  expect(shown).toEqual([
    expect.objectContaining({
      recommendation_id: 'r1',
      slot: 0,
      candidate_source: 'contact',
      mutual_count_bucket: '3_4',
      ranking_version: 'v2',
    }),
    expect.objectContaining({ recommendation_id: 'r2', slot: 1, screen_visit_id: shelf.screenVisitId }),
  ]);
});
