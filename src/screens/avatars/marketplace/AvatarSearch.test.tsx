/*
 * Runs the search overlay against a fake repository, fake storage and a fake game runtime, and
 * checks its labels, spacing and recent searches. Most tests call `openSearch`, which renders the
 * overlay and returns a teardown they must call at the end, and `submit`, which moves it on to the
 * results. The StrictMode test builds its own tree, because it needs the doubled effects and a
 * navigator host.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StrictMode } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ok } from '@/core/api-result';
import type { JsonMap } from '@/core/json';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { MarketplaceItemsPage, MarketplaceTab } from '@/models/marketplace';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeNativeChannels } from '@/platform/native-channels/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

import { AvatarSearch } from './AvatarSearch';

// The module is swapped for its fake, so the `fakeNativeChannels` imported above is the same
// object that the code under test talks to.
jest.mock('@/platform/native-channels', () => jest.requireActual('@/platform/native-channels/fake'));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn(), logRejection: () => () => undefined },
}));

/**
 * The first tab has labels padded with spaces in two languages, to show that they are trimmed. The
 * second has none, so its name must be made from the key: 'gadget-packs' reads "Gadget Packs".
 */
const backendTabs = [
  MarketplaceTab.fromJson({ key: 'hats', label: { en: ' Hats ', fa: ' کلاه ' }, subtabs: [] }),
  MarketplaceTab.fromJson({ key: 'gadget-packs', subtabs: [] }),
];

/** A storage holding `recent` as the recent searches. */
function storedSearches(recent: readonly string[]) {
  // The recent searches are seeded as a JSON string under the key the overlay's storage reads, so
  // the real `StorageService` does the parsing.
  const storage = new StorageService(
    new FakeKeyValueStore({ recent_avatar_searches: JSON.stringify(recent) }),
    new FakeSecureStore({}),
    () => 0,
    async () => undefined,
  );
  // The override is async, so the storage is not there at the first render and a test has to let
  // promises settle before it looks for recent searches.
  return storageServiceProvider.overrideWith(async () => storage);
}

const noInsets = { top: 0, bottom: 0, left: 0, right: 0 };

interface SearchSetUp {
  readonly tabs?: readonly MarketplaceTab[];
  /** The searches stored before the overlay opens, newest first. */
  readonly recent?: readonly string[];
  /** What every search finds. */
  readonly found?: readonly JsonMap[];
  readonly insets?: typeof noInsets;
}

/** Opens the search in `language`; gives the teardown. */
async function openSearch(language: string, { tabs = [], recent = [], found = [], insets = noInsets }: SearchSetUp = {}) {
  // The language is set before rendering, so the first render already has the right labels.
  await act(() => i18n.changeLanguage(language));
  // The overlay asks for the keyboard mode as it mounts, so the fake runtime needs its answer
  // before `render`. The returned function puts the earlier runtime back.
  const restore = setGameRuntime(new FakeGameRuntime().answer('avatar.setKeyboardActive', null));
  const repository = {
    // Every search gets the same single page, whatever its word or category, and the null cursor
    // ends the listing there. Only this method exists on the fake, hence the cast.
    searchItems: async () => ok(MarketplaceItemsPage.fromJson({ items: [...found], nextCursor: null })),
  } as unknown as MarketplaceRepository;
  const container = new ProviderContainer({
    overrides: [marketplaceRepositoryProvider.overrideWithValue(repository), storedSearches(recent)],
  });
  const view = render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ProviderScope container={container}>
        <AvatarSearch
          tabs={tabs}
          initialCategory="all"
          initialSubCategory={null}
          onClose={() => undefined}
          onItemSelected={() => undefined}
        />
      </ProviderScope>
    </SafeAreaInsetsContext.Provider>,
  );
  // An empty async `act` lets the pending storage read finish and its state reach the screen.
  await act(async () => undefined);
  // Unmounting goes first, so the overlay's own cleanup still finds the container and the fake
  // runtime in place.
  return () => {
    view.unmount();
    container.dispose();
    restore();
  };
}

/** Types a word and submits it, so the results and their category strip show. */
async function submit(word: string) {
  // The async `act` also waits for the work that the submit starts, so callers can look for
  // results directly afterwards.
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('avatar-search-field'), word);
    fireEvent(screen.getByTestId('avatar-search-field'), 'submitEditing', { nativeEvent: { text: word } });
  });
}

afterAll(() => act(() => i18n.changeLanguage('fa')));

describe("the search results' category strip", () => {
  // The last row has no backend tabs, in which case the strip still offers a single 'all' tab.
  it.each([
    { language: 'fa', tabs: backendTabs, key: 'hats', label: 'کلاه' },
    { language: 'en', tabs: backendTabs, key: 'hats', label: 'Hats' },
    { language: 'en', tabs: backendTabs, key: 'gadget-packs', label: 'Gadget Packs' },
    { language: 'en', tabs: [], key: 'all', label: 'All' },
  ])('in $language the tab $key reads "$label"', async ({ language, tabs, key, label }) => {
    const end = await openSearch(language, { tabs });
    await submit('cap');
    expect(within(screen.getByTestId(`avatar-category-${key}`)).getByText(label)).toBeTruthy();
    expect(screen.getByTestId('avatar-filter-button')).toBeTruthy();
    end();
  });
});

it('keeps its header below the status bar, and its recent searches and results 20 clear of the bottom inset', async () => {
  const hat = { id: 'hat', itemType: 'Asset', name: 'Hat', creator: { id: 'k', name: 'Kivo' } };
  // The bottom inset of 30 plus the fixed 20 gives the 50 expected of both lists, while the top
  // inset of 24 becomes the overlay's own padding.
  const end = await openSearch('en', { recent: ['cap'], found: [hat], insets: { top: 24, bottom: 30, left: 0, right: 0 } });
  expect(screen.getByTestId('avatar-search')).toHaveStyle({ paddingTop: 24 });
  expect(screen.getByTestId('avatar-search-recent').props.contentContainerStyle).toMatchObject({ paddingBottom: 50 });
  await submit('hat');
  expect(screen.getByTestId('avatar-search-results-grid')).toHaveStyle({ paddingTop: 8, paddingHorizontal: 14, paddingBottom: 50 });
  end();
});

it('separates its recent searches by dividers indented 18, the rows themselves not indented', async () => {
  const end = await openSearch('en', { recent: ['cap', 'hat', 'vest'] });
  const dividers = screen.getAllByTestId('recent-divider');
  // Dividers stand between rows only, so three searches give two.
  expect(dividers).toHaveLength(2);
  for (const divider of dividers) expect(divider).toHaveStyle({ marginStart: 18, height: StyleSheet.hairlineWidth });
  // The style is flattened so that the absence of `marginStart` can be checked, not just the
  // values that are present.
  const row = StyleSheet.flatten(screen.getByTestId('recent-row-cap').props.style);
  expect(row).toMatchObject({ paddingHorizontal: 16 });
  expect(row.marginStart).toBeUndefined();
  end();
});

it('under StrictMode, which runs its effects twice, the overlay shows the recent searches and follows the typing', async () => {
  // This test doesn't install a game runtime, so the answer to the keyboard call is registered on
  // the native channel instead.
  fakeNativeChannels.answer('com.kivoverse.player/game', 'avatar.setKeyboardActive', null);
  const container = new ProviderContainer({ overrides: [storedSearches(['cap'])] });
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <RootNavigatorHost>
          <AvatarSearch
            tabs={[]}
            initialCategory="all"
            initialSubCategory={null}
            onClose={() => undefined}
            onItemSelected={() => undefined}
          />
        </RootNavigatorHost>
      </ProviderScope>
    </StrictMode>,
  );
  await screen.findByText('cap');
  // StrictMode has by now run the effects, their cleanup and the effects again on the same
  // controller. Typing proves that the text listener and the controller both work after that
  // round.
  await act(async () => fireEvent.changeText(screen.getByTestId('avatar-search-field'), 'hat'));
  expect(screen.getByTestId('avatar-search-field').props.value).toBe('hat');
  container.dispose();
});
