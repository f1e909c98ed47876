/*
 * Serves the game routes around the catalogue: genres, votes, recommendations, share codes and
 * reports. Each handler authenticates first, and those with a game in the path then resolve it or
 * end in 404. Votes and reports change the shared state, while recommendations and share codes are
 * computed from the game's id, so they repeat as long as the game list stays the same.
 */
import { badRequest, bodyObject, notFound, type ApiRequest, type Router } from '../http';
import { genresInAnswerLanguage } from '../catalogue';
import { nowIso, type ExperienceRecord } from '../state';
import { experienceJson } from '../wire';
import { messages } from '../messages';

import type { RouteContext } from './context';

const RECOMMENDATION_COUNT = 6;

/** Votes, genres, recommendations, share codes and feedback about games. */
export function discoveryRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  const experienceOf = (request: ApiRequest): ExperienceRecord => {
    const experience = state.experienceById(request.params.experienceId);
    if (!experience) throw notFound(messages.experienceNotFound, 'experience.NOT_FOUND');
    return experience;
  };

  router.on('GET', '/v1/genres', (request) => {
    state.authenticate(request);
    return genresInAnswerLanguage(state.genres);
  });

  // A repeated vote in the same direction withdraws it; the answer is the game's new summary.
  router.on('POST', '/v1/experiences/:experienceId/vote', (request) => {
    const viewer = state.authenticate(request);
    const experience = experienceOf(request);
    const isUpvote = bodyObject(request).isUpvote;
    if (typeof isUpvote !== 'boolean') throw badRequest('"isUpvote" must be a boolean');
    // A user has at most one vote per game, and this finds it. The old vote is removed first, and
    // a new one is added only if the direction differs or there was none.
    const index = state.votes.findIndex((vote) => vote.userId === viewer.id && vote.experienceId === experience.id);
    const previous = index >= 0 ? state.votes[index] : null;
    if (previous) state.votes.splice(index, 1);
    if (previous?.isUpvote !== isUpvote)
      state.votes.push({ userId: viewer.id, experienceId: experience.id, isUpvote, createdAt: nowIso() });
    // Passes the vote before and after, with null for none. No vote then up gives (null, true), up
    // then down gives (true, false), and up twice gives (true, null).
    return state.applyVoteChange(experience, previous?.isUpvote ?? null, previous?.isUpvote === isUpvote ? null : isUpvote);
  });

  router.on('GET', '/v1/experiences/:experienceId/recommendations', (request) => {
    const viewer = state.authenticate(request);
    const experience = experienceOf(request);
    const others = state.experiences.filter((other) => other.id !== experience.id);
    // The hash can be negative, and so would its remainder be, hence `Math.abs`. `Math.max` avoids
    // a remainder by zero when this is the only game.
    const start = Math.abs(hash(experience.id)) % Math.max(1, others.length);
    // The list is rotated to the start and then cut, so it wraps round. With 7 others and start 4
    // it picks indexes 4, 5, 6, 0, 1, 2; with fewer than six others it returns them all, without
    // repeats.
    const picked = [...others.slice(start), ...others.slice(0, start)].slice(0, RECOMMENDATION_COUNT);
    return {
      result: picked.map((other) => experienceJson(context, other, viewer.id)),
      recommendation: { version: 'v2', logic: 'co_play', serving: 'stand_in' },
    };
  });

  router.on('GET', '/v1/experience-shares/for-experience/:experienceId', (request) => {
    state.authenticate(request);
    const experience = experienceOf(request);
    // Padding applies to the id part, so "g.1" becomes "g_1" plus 21 x. A longer id is not cut.
    return { code: `es_${experience.id.replace(/[^A-Za-z0-9_-]/g, '_').padEnd(24, 'x')}` };
  });

  // Both kinds share one list in the state and are told apart by `kind`.
  for (const kind of ['feedback', 'bug-report'] as const) {
    router.on('POST', `/v1/experiences/:experienceId/${kind}`, (request) => {
      const viewer = state.authenticate(request);
      const experience = experienceOf(request);
      state.feedback.push({ kind, userId: viewer.id, experienceId: experience.id, body: bodyObject(request), createdAt: nowIso() });
      return { success: true };
    });
  }
}

/**
 * The `| 0` wraps each step to a signed 32-bit integer. "ab" gives 97 * 31 + 98 = 3105.
 */
function hash(text: string): number {
  let value = 0;
  for (const char of text) value = (value * 31 + char.charCodeAt(0)) | 0;
  return value;
}
