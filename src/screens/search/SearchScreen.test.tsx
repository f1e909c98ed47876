/*
 * Renders the suggestion list and the game result list against a fake search service and checks
 * their requests, order and analytics calls. fakeService gives each method an empty default, a
 * test overrides the ones it needs, and renderWith puts the service into a provider container.
 * Fake timers let the typing pause be stepped to the exact millisecond. The empty awaited act
 * calls let pending promises settle before the first checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { PagedResult, type Game } from '@/models/game';
import { testGame } from '@/models/game/test-game.testkit';
import { gameNormalViewProvider } from '@/providers/search/game-normal-view';
import { searchGamesProvider, type SearchGamesNotifier } from '@/providers/search/search-games';
import { DiscoveryEvents } from '@/services/analytics/events/discovery-events';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';

import { SearchGameResultList } from './SearchGameResultList';
import { SearchSuggestionsList } from './SearchSuggestionsList';

// Jest hoists these calls above the imports, so the modules imported above already get the fake
// network and the stubbed bottom sheet.
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));
jest.mock('@/widgets/game-bottom-sheet/GameBottomSheet', () => ({ GameBottomSheet: { show: jest.fn() } }));

const game = (id: string, title: string): Game => testGame({ id, title });

/**
 * Overrides are spread last and so win over the defaults. Their keys are tied to
 * SearchGamesNotifier, so a misspelt method name fails type checking.
 */
function fakeService(overrides: Partial<Record<keyof SearchGamesNotifier, jest.Mock>>) {
  return {
    getSearchSuggestions: jest.fn(async () => []),
    searchGamesPage: jest.fn(async () => new PagedResult([], 0)),
    getAllGames: jest.fn(async () => []),
    cancelSuggestionsRequest: jest.fn(),
    cancelSearchRequest: jest.fn(),
    cancelAllGamesRequest: jest.fn(),
    ...overrides,
  };
}

function renderWith(service: ReturnType<typeof fakeService>, view: React.ReactElement) {
  const container = new ProviderContainer({
    overrides: [
      searchGamesProvider.overrideWithValue(service as unknown as SearchGamesNotifier),
      gameNormalViewProvider.overrideWith(() => {
        // Makes a test fail if a view rendered here reads the start view's games.
        throw new Error('not used');
      }),
    ],
  });
  return render(<ProviderScope container={container}>{view}</ProviderScope>);
}

beforeAll(() => i18n.changeLanguage('en'));
afterAll(() => i18n.changeLanguage('fa'));
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real gameSearchPerformed back, so the next test's spy starts
// without earlier calls.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('suggestions', () => {
  it('asks at once, then only once typing pauses for 400 ms, cancelling the running request on each key', async () => {
    const getSearchSuggestions = jest.fn(async (_page: number, text: string) => (text === 'kites' ? ['Kite Run'] : []));
    const service = fakeService({ getSearchSuggestions });
    const controller = new TextEditingController('kit');
    renderWith(service, <SearchSuggestionsList controller={controller} onSelected={jest.fn()} />);
    // No time is advanced here, which shows that the first request does not wait for the pause.
    await act(async () => {});
    expect(getSearchSuggestions.mock.calls).toEqual([[1, 'kit']]);

    act(() => controller.setText('kite'));
    // One millisecond short of the pause. The next key starts the wait again, so after 399 + 399 =
    // 798 ms still only the first request has gone out, while two text changes have made two
    // cancels.
    await act(() => jest.advanceTimersByTimeAsync(399));
    act(() => controller.setText('kites'));
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(getSearchSuggestions).toHaveBeenCalledTimes(1);
    expect(service.cancelSuggestionsRequest).toHaveBeenCalledTimes(2);

    // Completes the 400 ms since "kites". The text "kite" was replaced in time and is never asked
    // for.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(getSearchSuggestions.mock.calls.slice(1)).toEqual([[1, 'kites']]);
    // The typed text leads, then the suggestions.
    expect(screen.getByTestId('search-suggestion-0')).toHaveTextContent('kites');
    expect(screen.getByTestId('search-suggestion-1')).toHaveTextContent('Kite Run');
  });

  it('with no suggestions offers the typed text alone, and a tap submits it', async () => {
    const onSelected = jest.fn();
    // The trailing space must come back unchanged in onSelected, so a tap submits the text exactly
    // as typed.
    renderWith(fakeService({}), <SearchSuggestionsList controller={new TextEditingController('zzz ')} onSelected={onSelected} />);
    await act(async () => {});
    expect(screen.queryByTestId('search-suggestion-1')).toBeNull();
    fireEvent.press(screen.getByTestId('search-suggestion-0'));
    expect(onSelected).toHaveBeenCalledWith('zzz ');
  });
});

describe('game results', () => {
  it('puts the exact match first, then every game but that one, and reports the search once', async () => {
    const report = jest.spyOn(DiscoveryEvents, 'gameSearchPerformed').mockImplementation(() => undefined);
    // "  KITE  " matches "kite" despite its case and outer spaces, while "Kite Race" does not. The
    // total of 12 differs from the two games listed, so the report shows which count is used.
    const searchGamesPage = jest.fn(async () => new PagedResult([game('a', 'Kite Race'), game('b', '  KITE  ')], 12));
    // The catalogue repeats game b, so the test can see it left out of the grid.
    const getAllGames = jest.fn(async (page: number) => (page === 1 ? [game('b', 'KITE'), game('c', 'Other')] : []));
    const service = fakeService({ searchGamesPage, getAllGames });
    const view = renderWith(service, <SearchGameResultList query="kite" />);
    await act(async () => {});
    expect(screen.getByTestId('search-exact-b')).toBeTruthy();
    expect(screen.getByTestId('search-result-c')).toBeTruthy();
    expect(screen.queryByTestId('search-result-b')).toBeNull();
    // Game a was found by the search but is not in the catalogue page: with an exact match, the
    // other search results are not listed.
    expect(screen.queryByTestId('search-result-a')).toBeNull();
    expect(report.mock.calls).toEqual([[{ query: 'kite', resultsCount: 12, hasExactMatch: true }]]);
    view.unmount();
    expect(service.cancelSearchRequest).toHaveBeenCalled();
    expect(service.cancelAllGamesRequest).toHaveBeenCalled();
  });

  it('never reports a cancelled first page', async () => {
    const report = jest.spyOn(DiscoveryEvents, 'gameSearchPerformed').mockImplementation(() => undefined);
    // The third argument marks the page as cancelled; otherwise it equals the default empty page,
    // which would be reported.
    renderWith(fakeService({ searchGamesPage: jest.fn(async () => new PagedResult([], 0, true)) }), <SearchGameResultList query="kite" />);
    await act(async () => {});
    expect(report).not.toHaveBeenCalled();
  });
});
