/*
 * Drives the search overlay's controller through typing, submitting, recent searches and tab
 * changes, and checks its snapshot after each step. The helper hands back a started controller, a
 * storage service over fake stores and a log of the suggestion texts. The storage is not connected
 * until a test calls loadRecent; before that a submit changes the query but records nothing. The
 * pure helpers that build queries, names and header pieces are tested at the end.
 */
import { MarketplaceFilters, MarketplaceItem, MarketplaceQuery } from '@/models/marketplace';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService } from '@/services/storage/storage-service';

import { AvatarSearchController, resultsHeaderParts, resultsQueryFor, suggestionNames } from './avatar-search-controller';

/**
 * The stored list is seeded as JSON under the key the storage service reads, ready for loadRecent.
 */
function started(stored: string[] = []) {
  const storage = new StorageService(
    new FakeKeyValueStore({ recent_avatar_searches: JSON.stringify(stored) }),
    new FakeSecureStore({}),
    () => 0,
    async () => undefined,
  );
  const search = new AvatarSearchController('clothing', 'tops');
  search.start();
  const suggestionQueries: string[] = [];
  let last = '';
  search.subscribe(() => {
    const { suggestionQuery } = search.getSnapshot();
    // Listeners also hear of changes to other fields, so only a changed suggestion text is logged;
    // one entry stands for one new suggestion query.
    if (suggestionQuery !== last) suggestionQueries.push(suggestionQuery);
    last = suggestionQuery;
  });
  return { search, storage, suggestionQueries };
}

describe('typing', () => {
  // The debounce runs on setTimeout, so fake timers let the tests step to the exact millisecond.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for suggestions once, 300 ms after the last key, and not again for the same trimmed text', () => {
    const { search, suggestionQueries } = started();
    search.onTextChanged('ha');
    jest.advanceTimersByTime(200);
    // Typed at 200 ms, this cancels the timer from 'ha' and starts one due at 500. The clock then
    // stops at 499 with nothing logged, and the next millisecond fires it.
    search.onTextChanged('hat');
    jest.advanceTimersByTime(299);
    expect(suggestionQueries).toEqual([]);
    jest.advanceTimersByTime(1);
    // This starts a new timer, but the trimmed text equals the current suggestion query, so
    // nothing is set.
    search.onTextChanged('hat ');
    jest.advanceTimersByTime(300);
    expect(suggestionQueries).toEqual(['hat']);
  });

  it('hides the results at once when the text is edited after a submit, and clearing the field returns to the start', async () => {
    const { search } = started();
    search.onTextChanged('hat');
    await search.submit(' hat ');
    expect(search.getSnapshot()).toMatchObject({ query: 'hat', showResults: true });
    search.onTextChanged('hats');
    expect(search.getSnapshot().showResults).toBe(false);
    // Clearing must also cancel the timer left by 'hats'; the 300 ms advanced below would
    // otherwise bring that text back as a suggestion.
    search.onTextChanged('');
    expect(search.getSnapshot()).toMatchObject({ query: '', suggestionQuery: '', showResults: false });
    jest.advanceTimersByTime(300);
    expect(search.getSnapshot().suggestionQuery).toBe('');
  });
});

describe('recent searches', () => {
  it('shows the stored list, puts a trimmed submit first and drops blanks; a removal shows what is left', async () => {
    const { search, storage } = started(['cap', 'Hat']);
    await search.loadRecent(Promise.resolve(storage));
    expect(search.getSnapshot().recent).toEqual(['cap', 'Hat']);
    // Blank text returns before anything is set, so the results stay hidden.
    await search.submit('   ');
    expect(search.getSnapshot().showResults).toBe(false);
    // The trimmed 'hat' replaces the stored 'Hat' and moves to the front, so repeats are matched
    // without regard to case.
    await search.tapSuggestion('  hat ');
    expect(search.getSnapshot()).toMatchObject({ recent: ['hat', 'cap'], query: 'hat', showResults: true });
    await search.removeRecent('CAP');
    expect(search.getSnapshot().recent).toEqual(['hat']);
    expect(storage.recentAvatarSearches).toEqual(['hat']);
  });

  it('drops a late list once the overlay is closed', async () => {
    const { search, storage } = started(['cap']);
    // Closed before the list arrives, so loadRecent must find its life no longer current and leave
    // 'cap' out.
    search.dispose();
    await search.loadRecent(Promise.resolve(storage));
    expect(search.getSnapshot().recent).toEqual([]);
  });
});

describe('queries', () => {
  it('asks for one page of the submitted word in the active tab with the search filters', async () => {
    const { search } = started();
    await search.submit('hat & cap?');
    search.setFilters(new MarketplaceFilters(10, null, true));
    // The controller started on 'tops', so selecting it again switches it off; that is why the
    // expected query has no subtab.
    search.selectSubCategory('tops');
    expect(resultsQueryFor(search.getSnapshot())).toEqual(
      new MarketplaceQuery({ tab: 'clothing', keyword: 'hat & cap?', limit: 30, priceMin: 10, includeUnavailable: true }),
    );
    search.selectCategory('all');
    expect(resultsQueryFor(search.getSnapshot()).tab).toBeNull();
  });

  it('offers each name once, in the first spelling met, at most 8', () => {
    // ' hat ' repeats 'Hat' and the blank is skipped, so 'F' is the eighth name kept and 'G' is
    // never reached.
    const names = ['Hat', ' hat ', '', 'Cap', 'A', 'B', 'C', 'D', 'E', 'F', 'G'];
    const items = names.map(
      (name, i) => new MarketplaceItem({ id: `i${i}`, itemType: 'Asset', name, creator: { id: 'c', name: 'c' } as never }),
    );
    expect(suggestionNames(items)).toEqual(['Hat', 'Cap', 'A', 'B', 'C', 'D', 'E', 'F']);
  });

  // A placeholder at the start leaves an empty first piece; without one the whole text comes first
  // and the second piece is empty.
  it.each([
    ['Results for "{}"', ['Results for "', '"']],
    ['{} results', ['', ' results']],
    ['Results:', ['Results:', '']],
  ])('splits %p around the query', (translation, parts) => {
    expect(resultsHeaderParts(translation)).toEqual(parts);
  });
});
