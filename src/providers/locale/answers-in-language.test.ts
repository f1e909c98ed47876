/**
 * What the backend wrote in the language it was asked in is asked for again after a change of
 * language: the kept lists of games and the home page's picks show the new language's texts, and
 * their requests carry the new language as they leave.
 */
import { ApiConstants } from '@/constants/api-constants';
import { AsyncValue, type ProviderContainer, type ProviderListenable } from '@/core/provider';
import type { Game } from '@/models/game';
import { experienceJson } from '@/models/game/game-fixtures.testkit';
import { signInAsA } from '@/providers/auth/signed-in.testkit';
import { exploreFeedProvider, type ExploreFeedState } from '@/providers/discovery/explore-feed';
import { favoritesFeedProvider, type FavoritesFeedState } from '@/providers/discovery/favorites-feed';
import { homeFeedProvider } from '@/providers/discovery/home-feed';
import type { HomeFeedState } from '@/providers/discovery/home-feed-state';
import { socketVersionGateProvider } from '@/providers/realtime/socket-version-gate-provider';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import type { RecordedRequest } from '../../../test/support/http-server';
import { until } from '../../../test/support/settle';
import { setUpTestBackend } from '../../../test/support/test-backend';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

import { changeAppLanguage } from './change-app-language';

// Jest hoists this call above the imports, so the modules loaded by them already receive the fake.
// The factory therefore loads the fake itself through requireActual and uses nothing imported in
// this file.
jest.mock('@/platform/application', () => jest.requireActual('@/platform/application/fake'));

const backend = setUpTestBackend();
const path = (url: { url: string }) => new URL(url.url).pathname;

/** The text the backend writes, in the language the request asked for. */
const written = (request: RecordedRequest) => (request.headers['accept-language'] === 'en' ? 'Race through the clouds' : 'مسابقه در ابرها');
/**
 * The description stands after the spread, so it wins over one the fixture may carry, and the text
 * shows which language the request asked for.
 */
const gamesIn = (request: RecordedRequest) => ({ body: { result: [{ ...experienceJson, description: written(request) }] } });
const firstDescription = (games: readonly Game[] | undefined) => games?.[0]?.description ?? null;

interface Row {
  readonly provider: ProviderListenable<unknown>;
  /** Answers its requests, and gives it what it loads once somebody shows it. */
  prepare(container: ProviderContainer): Promise<void> | void;
  /** The backend's text it holds now, or null. */
  text(value: unknown): string | null;
}

/**
 * Each key becomes part of a test title, and each row reduces its provider's own state shape to
 * one text that the shared test can compare.
 */
const rows: Record<string, Row> = {
  "home's special picks": {
    provider: homeFeedProvider,
    prepare() {
      backend.server.on('GET', path(ApiConstants.specialRecommendations), (request) => ({
        body: { result: [], description: written(request) },
      }));
    },
    // An empty description counts as no text yet, so the wait goes on until an answer has filled
    // it.
    text: (state) => (state as HomeFeedState).specialRecommendationsDescription || null,
  },
  'the explore lists': {
    provider: exploreFeedProvider,
    prepare() {
      backend.server.on('GET', path(ApiConstants.newestExperiences), gamesIn);
    },
    text: (state) => firstDescription((state as ExploreFeedState).newestGames),
  },
  'the favourites': {
    provider: favoritesFeedProvider,
    async prepare(container) {
      backend.server.on('GET', path(ApiConstants.favoriteExperiences), gamesIn);
      // The answer has to be registered first, because this refresh is what sends the request.
      await container.read(favoritesFeedProvider.notifier).refresh();
    },
    text: (state) => firstDescription((state as FavoritesFeedState).games),
  },
  'the search start games': {
    provider: gameNormalViewProvider,
    prepare() {
      backend.server.on('GET', path(ApiConstants.newestExperiences), gamesIn);
    },
    // While the list loads, valueOrNull is null; it becomes undefined here because
    // firstDescription accepts only a list or undefined.
    text: (value) => firstDescription((value as AsyncValue<readonly Game[]>).valueOrNull ?? undefined),
  },
};

let container: ProviderContainer | undefined;
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  container?.dispose();
  jest.restoreAllMocks();
});

it.each(Object.keys(rows))('%s are read again in the language chosen since', async (name) => {
  const row = rows[name];
  // The parentheses make this an assignment to the outer container, which afterEach disposes,
  // instead of a block.
  ({ container } = await signInAsA([socketVersionGateProvider.overrideWithValue(AsyncValue.loading())]));
  backend.server.on('GET', path(ApiConstants.me), { body: { id: 'a', username: 'a' } });
  // This listener stays for the whole test, so the provider still has a watcher when the language
  // change makes it stale.
  container.listen(row.provider, () => undefined);
  await row.prepare(container);
  // Waiting for the Persian text first proves that an answer in the old language was held. Without
  // it, the English text below could come from a first load and would prove nothing about reading
  // again.
  await until(() => row.text(container!.read(row.provider)) === 'مسابقه در ابرها', 'the Persian text');

  // With isShown false, changeAppLanguage skips setUiLanguage, so the new text has to come from
  // the saved locale and the invalidated language code, not from switching the interface texts.
  const change = { current: persianLocale, next: englishLocale, compare: 'languageCode', isShown: () => false } as const;
  await changeAppLanguage(container, { ...change, updatePreferredLanguage: async () => undefined });

  // Nothing refreshes the provider by hand after the change; even the favourites, refreshed once
  // in prepare, must ask again by themselves.
  await until(() => row.text(container!.read(row.provider)) === 'Race through the clouds', 'the English text');
});
