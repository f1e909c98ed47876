/*
 * Answers the game lists, single-game reads and favourite marks from the shared state. A list
 * route picks and orders records, then hands them to one helper that authenticates, pages and
 * renders them for the viewer; routes that need the viewer sooner authenticate on their own. A
 * favourite lives in two places, as a mark in the state's list and as a counter on the game, and
 * both change in the same step.
 */
import { badRequest, intQuery, notFound, pageQuery, type ApiRequest, type Router } from '../http';
import { nowIso, type ExperienceRecord } from '../state';
import { localInAnswerLanguage } from '../catalogue';
import { experienceJson, pageOf } from '../wire';
import { messages } from '../messages';

import type { RouteContext } from './context';

/**
 * Both dates are text, so comparing b with a puts the later one first: "2024-02-01" comes before
 * "2024-01-31".
 */
const newestFirst = (a: ExperienceRecord, b: ExperienceRecord): number => b.createdAt.localeCompare(a.createdAt);
/**
 * A game without an upvote count ranks as 0; subtracting undefined would give NaN and spoil the
 * sort.
 */
const upvotesOf = (experience: ExperienceRecord): number => Number((experience.voteStats as { upvotes?: number }).upvotes ?? 0);

/** The game shelves of the home page, one game, and favourite marks. */
export function gameRoutes(router: Router, context: RouteContext): void {
  const { state } = context;

  /** A page-number shelf of `experiences` for the signed-in viewer. */
  const shelf = (request: ApiRequest, experiences: ExperienceRecord[], defaultLimit = 20) => {
    // The viewer's id goes into the JSON of the games, so the same shelf can differ between users.
    const viewer = state.authenticate(request);
    const { page, limit } = pageQuery(request.query, defaultLimit);
    return pageOf(
      experiences.map((experience) => experienceJson(context, experience, viewer.id)),
      page,
      limit,
    );
  };

  const experienceOf = (request: ApiRequest): ExperienceRecord => {
    const experience = state.experienceById(request.params.experienceId);
    if (!experience) throw notFound(messages.experienceNotFound, 'experience.NOT_FOUND');
    return experience;
  };

  // filter already returns a new array, so this sort leaves the order of state.experiences alone.
  router.on('GET', '/v1/experiences/featured', (request) =>
    shelf(request, state.experiences.filter((e) => e.isFeatured).sort(newestFirst)),
  );

  // sort works in place, hence the copy; without it one request would reorder the shared list for
  // later ones.
  router.on('GET', '/v1/experiences/newest', (request) => shelf(request, [...state.experiences].sort(newestFirst)));

  router.on('GET', '/v1/experiences/top/likes', (request) =>
    shelf(
      request,
      [...state.experiences].sort((a, b) => upvotesOf(b) - upvotesOf(a)),
    ),
  );

  router.on('GET', '/v1/experiences/recently-played', (request) => {
    const viewer = state.authenticate(request);
    // Latest play first. A play whose game is not found maps to an empty array, which flatMap
    // drops, so no gap reaches the shelf.
    const played = state.plays
      .filter((play) => play.userId === viewer.id)
      .sort((a, b) => b.lastPlayedAt.localeCompare(a.lastPlayedAt))
      .flatMap((play) => state.experienceById(play.experienceId) ?? []);
    return shelf(request, played);
  });

  router.on('GET', '/v1/experiences/special-recommendations', (request) => {
    const viewer = state.authenticate(request);
    const { limit } = pageQuery(request.query, 5);
    const { description, items } = state.specialRecommendations;
    // The cut comes before the lookup, so an unknown game shortens the answer: with a limit of 5
    // and one unknown id, four games come back.
    const result = items.slice(0, limit).flatMap((item) => {
      const experience = state.experienceById(item.experienceId);
      if (!experience) return [];
      return [
        { ...experienceJson(context, experience, viewer.id), specialRecommendationDescription: localInAnswerLanguage(item.description) },
      ];
    });
    return { result, description: localInAnswerLanguage(description) };
  });

  // Title search: every game whose name holds the text, ignoring letter case; no text lists all.
  const matching = (text: string | null) => {
    // A missing search and one of spaces only both end as empty text, which lists every game.
    const wanted = (text ?? '').trim().toLowerCase();
    return [...state.experiences].sort(newestFirst).filter((e) => wanted === '' || e.name.toLowerCase().includes(wanted));
  };
  router.on('GET', '/v1/experiences', (request) => shelf(request, matching(request.query.get('search')), 10));
  router.on('GET', '/v1/experiences/suggest-search', (request) => {
    state.authenticate(request);
    const { page, limit } = pageQuery(request.query, 10);
    // Pages count from 1: page 2 with limit 10 takes positions 10 to 19.
    return matching(request.query.get('search'))
      .slice((page - 1) * limit, page * limit)
      .map((e) => ({ name: e.name }));
  });

  // Favourites page by an opaque cursor: the position of the next game.
  router.on('GET', '/v1/experiences/me/favorites', (request) => {
    const viewer = state.authenticate(request);
    const limit = intQuery(request.query, 'limit', 20);
    const cursor = request.query.get('cursor');
    const start = cursor === null ? 0 : Number(cursor);
    // Text such as "abc" becomes NaN and "1.5" is no integer, so both are refused here instead of
    // reaching slice.
    if (!Number.isInteger(start) || start < 0) throw badRequest('Invalid cursor', 'validation.INVALID_QUERY');
    const favorites = state.favorites
      .filter((favorite) => favorite.userId === viewer.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .flatMap((favorite) => state.experienceById(favorite.experienceId) ?? []);
    // With 45 favourites and a limit of 20 the cursors handed out are "20" and "40"; the third
    // page ends at 60, past the list, and gets null.
    const end = start + limit;
    const hasMore = end < favorites.length;
    return {
      result: favorites.slice(start, end).map((experience) => experienceJson(context, experience, viewer.id)),
      pagination: { nextCursor: hasMore ? String(end) : null, hasMore },
    };
  });

  router.on('GET', '/v1/experiences/:experienceId/full', (request) => {
    const viewer = state.authenticate(request);
    return experienceJson(context, experienceOf(request), viewer.id);
  });

  const setFavorite = (request: ApiRequest, favorited: boolean) => {
    const viewer = state.authenticate(request);
    const experience = experienceOf(request);
    // The lookup makes both directions repeatable: a second PUT finds the mark and a second DELETE
    // finds none, so the counter moves once per real change.
    const index = state.favorites.findIndex((f) => f.userId === viewer.id && f.experienceId === experience.id);
    if (favorited && index < 0) {
      state.favorites.push({ userId: viewer.id, experienceId: experience.id, createdAt: nowIso() });
      experience.favorites += 1;
    } else if (!favorited && index >= 0) {
      state.favorites.splice(index, 1);
      experience.favorites = Math.max(0, experience.favorites - 1);
    }
    return { isFavorited: favorited, favorites: experience.favorites };
  };

  router.on('PUT', '/v1/experiences/:experienceId/favorite', (request) => setFavorite(request, true));
  router.on('DELETE', '/v1/experiences/:experienceId/favorite', (request) => setFavorite(request, false));
}
