/*
 * Drives the marketplace tab against a repository whose three requests all fail until one shared
 * flag is switched, and measures the back-to-top box. The retry test renders the rails, lets fake
 * time run out the container's own retries, then heals the repository and presses the retry
 * buttons one after another. The layout test needs no loaded data and only reads flattened styles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiFailure } from '@/core/api-failure';
import { err, ok } from '@/core/api-result';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { MarketplaceFilters, MarketplaceItem, MarketplaceItemsPage, MarketplaceTab as MarketplaceTabRecord } from '@/models/marketplace';
import { marketplaceTabsProvider } from '@/providers/avatar-tabs';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';

import { MarketplaceTab } from './MarketplaceTab';

// The cards' placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ...jest.requireActual('@/widgets/images/ShimmerPreset'), ShimmerPreset: () => null }));

const creator = { id: 'k', name: 'Kivo' };
const item = (id: string) => MarketplaceItem.fromJson({ id, itemType: 'Asset', name: id, creator });
const down = () => err(new ApiFailure({ message: 'marketplace down', statusCode: 503 }));

/** A marketplace that fails every request until it is healed. */
function marketplace() {
  // The repository's closures read this object on every call, so setting healed after the render
  // changes what the next request returns.
  const state = { healed: false };
  const repository = {
    getTabs: async () => (state.healed ? ok([MarketplaceTabRecord.fromJson({ key: 'clothing', subtabs: [] })]) : down()),
    getSuggestedAvatars: async () => (state.healed ? ok([item('suggested-1')]) : down()),
    searchItems: async () =>
      state.healed
        ? ok(MarketplaceItemsPage.fromJson({ items: [{ id: 'listed-1', itemType: 'Asset', name: 'listed', creator }], nextCursor: null }))
        : down(),
  } as unknown as MarketplaceRepository;
  // Each call builds its own container, so failed loads of one test are not seen by the next.
  return { state, container: new ProviderContainer({ overrides: [marketplaceRepositoryProvider.overrideWithValue(repository)] }) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderRails(container: ProviderContainer) {
  render(
    <ProviderScope container={container}>
      <MarketplaceTab
        category="all"
        subCategory={null}
        filters={MarketplaceFilters.defaults}
        seeAll={null}
        selectedItemId={null}
        onSelect={() => undefined}
        onDetails={() => undefined}
        onOpenSeeAll={() => undefined}
        onBackToTop={() => undefined}
      />
    </ProviderScope>,
  );
}

describe('the marketplace rails after a failed load', () => {
  it('each retry brings its rail back, and the first one the category list too', async () => {
    const { state, container } = marketplace();
    // The rails do not watch the tab list, so the test subscribes to it itself; that gives it a
    // failed load of its own.
    container.listen(marketplaceTabsProvider, () => undefined);
    renderRails(container);
    // The container tries every failed load again for about 40 s before its error stands.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    // One retry per rail: suggested, explore and cute styles.
    expect(screen.getAllByTestId('retry-widget-action')).toHaveLength(3);
    expect(container.read(marketplaceTabsProvider).hasError).toBe(true);

    state.healed = true;
    await act(async () => {
      fireEvent.press(screen.getAllByTestId('retry-widget-action')[0]);
      // Advancing by zero fires no later timers but lets the reload's promises settle inside act.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('market-rail-avatar_recommended_for_you')).toBeTruthy();
    // No button belongs to the tab list; the pressed rail's retry reloaded it because it stood in
    // error.
    expect(container.read(marketplaceTabsProvider).valueOrNull?.map((tab) => tab.key)).toEqual(['clothing']);
    // The list is taken once, so it still holds both remaining buttons while each press removes
    // one from the screen.
    for (const retry of screen.getAllByTestId('retry-widget-action')) {
      await act(async () => {
        fireEvent.press(retry);
        await jest.advanceTimersByTimeAsync(0);
      });
    }
    expect(screen.queryAllByTestId('retry-widget-action')).toHaveLength(0);
    expect(screen.getByTestId('market-rail-avatar_browse_cute_styles')).toBeTruthy();
  });
});

describe('"back to top"', () => {
  it('holds its 48-high action inside its 152-high box, the text 86 below the box’s top', () => {
    renderRails(marketplace().container);
    const box = StyleSheet.flatten(screen.getByTestId('back-to-top-box').props.style);
    const action = StyleSheet.flatten(screen.getByTestId('back-to-top').props.style);
    expect([box.height, action.height]).toEqual([152, 48]);
    // 62 + 48 + 42 = 152: the paddings and the action fill the box exactly.
    expect(box.paddingTop + action.height + box.paddingBottom).toBe(box.height);
    // The text is centred in the action, so its middle lies at 62 + 48 / 2 = 86.
    expect(box.paddingTop + action.height / 2).toBe(86);
  });
});
