import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ok } from '@/core/api-result';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { MarketplaceItemsPage, MarketplaceTab } from '@/models/marketplace';
import { setGameRuntime } from '@/platform/game-runtime';
import { FakeGameRuntime } from '@/platform/game-runtime/fake';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';

import { AvatarSearch } from './AvatarSearch';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn(), logRejection: () => () => undefined },
}));

const backendTabs = [
  MarketplaceTab.fromJson({ key: 'hats', label: { en: ' Hats ', fa: ' کلاه ' }, subtabs: [] }),
  MarketplaceTab.fromJson({ key: 'gadget-packs', subtabs: [] }),
];

/** Opens the search over `tabs` in `language` and submits a word, so the results' category strip shows. */
async function submitted(language: string, tabs: readonly MarketplaceTab[]) {
  await act(() => i18n.changeLanguage(language));
  const restore = setGameRuntime(new FakeGameRuntime().answer('avatar.setKeyboardActive', null));
  const repository = {
    searchItems: async () => ok(MarketplaceItemsPage.fromJson({ items: [], nextCursor: null })),
  } as unknown as MarketplaceRepository;
  const container = new ProviderContainer({ overrides: [marketplaceRepositoryProvider.overrideWithValue(repository)] });
  const view = render(
    <ProviderScope container={container}>
      <AvatarSearch
        tabs={tabs}
        initialCategory="all"
        initialSubCategory={null}
        onClose={() => undefined}
        onItemSelected={() => undefined}
      />
    </ProviderScope>,
  );
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('avatar-search-field'), 'cap');
    fireEvent(screen.getByTestId('avatar-search-field'), 'submitEditing', { nativeEvent: { text: 'cap' } });
  });
  return () => {
    view.unmount();
    container.dispose();
    restore();
  };
}

afterAll(() => act(() => i18n.changeLanguage('fa')));

describe("the search results' category strip", () => {
  it.each([
    { language: 'fa', tabs: backendTabs, key: 'hats', label: 'کلاه' },
    { language: 'en', tabs: backendTabs, key: 'hats', label: 'Hats' },
    { language: 'en', tabs: backendTabs, key: 'gadget-packs', label: 'Gadget Packs' },
    { language: 'en', tabs: [], key: 'all', label: 'All' },
  ])('in $language the tab $key reads "$label"', async ({ language, tabs, key, label }) => {
    const end = await submitted(language, tabs);
    expect(within(screen.getByTestId(`avatar-category-${key}`)).getByText(label)).toBeTruthy();
    expect(screen.getByTestId('avatar-filter-button')).toBeTruthy();
    end();
  });
});
