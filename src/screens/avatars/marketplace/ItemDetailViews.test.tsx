/*
 * Renders ItemDetail over a stubbed repository and router and checks which of its two views comes
 * up. The listed item and the repository's record are given separately, so a case can hold the
 * record back or let it differ from what was listed. The tests cover the choice of panel, the rows
 * shown, the Persian labels and the parts grid. The language is shared by the tests, so the one
 * that changes it also restores it.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ok } from '@/core/api-result';
import type { JsonMap } from '@/core/json';
import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { MarketplaceItem } from '@/models/marketplace';
import { marketplaceRepositoryProvider, type MarketplaceRepository } from '@/providers/repositories/marketplace-repository';
import type { AppRouter } from '@/router/app-router';
import { routerProvider } from '@/router/router-provider';

import { bundlePartCellSize, ItemDetail } from './ItemDetailViews';

// The placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({
  ...jest.requireActual('@/widgets/images/ShimmerPreset'),
  ShimmerPreset: () => null,
}));

const creator = { id: 'usr_1', name: 'Studio', type: 'User' };
/**
 * The description is three spaces, which trim to nothing, so the first case expects the tagline in
 * its place.
 */
const hat: JsonMap = {
  id: 'hat',
  itemType: 'Asset',
  name: 'Hat',
  creator,
  description: '   ',
  placement: ['Head'],
  assetType: { id: 8, name: 'Hat' },
};
/**
 * It carries no bundledItems, so used as the record it is a bundle without parts.
 */
const bundle: JsonMap = { id: 'suit', itemType: 'Bundle', name: 'Suit', creator, bundleType: 'Outfit', placement: ['Body'] };

/** Renders the details of `listed`; the record answers `record`, or never when it is null. */
function renderDetail(listed: JsonMap, record: JsonMap | null) {
  const repository = {
    // A promise that stays pending keeps the detail provider loading for the whole test, which
    // holds the placeholders on screen.
    getItem: () => (record === null ? new Promise(() => undefined) : Promise.resolve(ok(MarketplaceItem.fromJson(record)))),
  } as unknown as MarketplaceRepository;
  const container = new ProviderContainer({
    overrides: [
      marketplaceRepositoryProvider.overrideWithValue(repository),
      routerProvider.overrideWithValue({ pushNamed: jest.fn() } as unknown as AppRouter),
    ],
  });
  // The top inset of 24 is the value the tests expect back as the overlay's top offset.
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
      <ProviderScope container={container}>
        <ItemDetail item={MarketplaceItem.fromJson(listed)} onClose={() => undefined} />
      </ProviderScope>
    </SafeAreaInsetsContext.Provider>,
  );
  // Returned so that the calling test can dispose it once its checks are done.
  return container;
}

beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the item details', () => {
  // The two bundle cases list the same item and differ just in the record: while it is pending the
  // radial panel of 300 shows, and once it arrives without parts the view falls back to the
  // vertical panel of 320.
  it.each([
    {
      name: 'a single item with a blank description',
      listed: hat,
      record: hat,
      panel: 'vertical',
      height: 320,
      description: 'Make your avatar your own.',
      placement: true,
    },
    {
      name: 'a bundle whose parts are still loading',
      listed: bundle,
      record: null,
      panel: 'radial',
      height: 300,
      description: null,
      placement: false,
    },
    {
      name: 'a bundle that turns out to have no parts',
      listed: bundle,
      record: bundle,
      panel: 'vertical',
      height: 320,
      description: 'Make your avatar your own.',
      placement: true,
    },
  ])('$name: the $panel panel, the creator and the rows it has', async ({ listed, record, panel, height, description, placement }) => {
    const container = renderDetail(listed, record);
    // An empty async act lets the resolved record reach the provider and the screen before
    // anything is checked.
    await act(async () => undefined);

    expect(screen.getByTestId('item-detail')).toHaveStyle({ top: 24 });
    expect(screen.getByTestId(`item-detail-panel-${panel}`)).toHaveStyle({ height });
    // Both views name the creator's row alike.
    expect(screen.getByText('Creator')).toBeTruthy();
    if (description === null) expect(screen.queryByTestId('item-detail-description')).toBeNull();
    else expect(within(screen.getByTestId('item-detail-description')).getByText(description)).toBeTruthy();
    // Both sample items have a placement, but the parts view has no row for it, so its absence
    // also tells the two views apart.
    expect(screen.queryByText('Placement') !== null).toBe(placement);
    // Six placeholders stand for the parts while the record is pending; once it has arrived none
    // may remain.
    expect(screen.queryAllByTestId('bundle-part-skeleton')).toHaveLength(record === null ? 6 : 0);
    container.dispose();
  });

  it('in Persian, shows the type and the materials it has words for in Persian, any other as the backend sends it', async () => {
    await act(() => i18n.changeLanguage('fa'));
    // Cotton has a Persian word and Starlight has none, so the expected label mixes both, joined
    // by a bar.
    const shirt = { ...hat, assetType: { id: 65, name: 'ShirtAccessory' }, materials: ['Cotton', 'Starlight'] };
    const container = renderDetail(shirt, shirt);
    await act(async () => undefined);
    expect(screen.getByText('پیراهن')).toBeTruthy();
    expect(screen.getByText('پنبه | Starlight')).toBeTruthy();
    expect(screen.getByText('سازنده')).toBeTruthy();
    // The tree goes before its container, and before the language changes back, so the details
    // don't render again in English.
    screen.unmount();
    container.dispose();
    // The switch to English in beforeAll runs once, so the next test relies on this line.
    await act(() => i18n.changeLanguage('en'));
  });

  it('lists the parts of a bundle in cells 0.8 as wide as high, three across', async () => {
    const parts = [1, 2, 3, 4].map((n) => ({ id: `p${n}`, itemType: 'Asset', name: `Part ${n}`, creator }));
    const container = renderDetail(bundle, { ...bundle, bundledItems: parts });
    await act(async () => undefined);
    // The part ids begin with p, so the pattern matches p1 to p4 but not the placeholders, whose
    // test id goes on with "skeleton".
    expect(screen.getAllByTestId(/^bundle-part-p/)).toHaveLength(4);
    expect(screen.getByText('Creator')).toBeTruthy();
    // Two sides of 20 and two gaps of 12 leave 336 of 400; a third of that is 112, and 112 / 0.8
    // is 140.
    expect(bundlePartCellSize(400)).toEqual({ width: 112, height: 140 });
    container.dispose();
  });
});
