/*
 * Renders the manage page, the select page and the saved-outfits section from one table, to check
 * their insets, their column count and the manage page's delete button. Each test renders by name
 * with fixed safe-area insets and disposes of the returned container at its end.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import type { OverlayContext } from '@/widgets/overlay';

import { _ManageAvatarsPage, _SelectAvatarPage } from './SavedOutfitPages';
import { SavedOutfitsSection } from './SavedOutfitViews';

// The tiles' placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ...jest.requireActual('@/widgets/images/ShimmerPreset'), ShimmerPreset: () => null }));

const outfit: SavedAvatarEntry = { id: 'weekend', name: 'Weekend', config: null, remoteId: 'weekend', thumbnailUrl: null };
/**
 * A promise that never settles fits both the delete and the rename callback and keeps either from
 * changing the page.
 */
const never = () => new Promise<never>(() => undefined);
const nothing = () => undefined;

/**
 * Six outfits are enough to spill over a row of four.
 */
const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ ...outfit, id, remoteId: id }));

/**
 * The tests name their subject by key, so one test body can run over several components.
 */
const pages: Record<string, (entries: readonly SavedAvatarEntry[]) => ReactElement> = {
  manage: (entries) => (
    <_ManageAvatarsPage context={{} as OverlayContext} entries={entries} onDelete={never} onRename={never} close={nothing} />
  ),
  select: (entries) => <_SelectAvatarPage entries={entries} close={nothing} />,
  section: (entries) => (
    <SavedOutfitsSection
      entries={entries}
      selectedId={null}
      loading={false}
      failed={false}
      onRetry={nothing}
      onAdd={nothing}
      onSelect={nothing}
      onRename={nothing}
    />
  ),
};

/**
 * The top inset of 24 and bottom inset of 30 differ, so a page that mixed them up would fail.
 */
function renderPage(page: string, entries: readonly SavedAvatarEntry[] = [outfit]) {
  const container = new ProviderContainer();
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 30, left: 0, right: 0 }}>
      <ProviderScope container={container}>{pages[page](entries)}</ProviderScope>
    </SafeAreaInsetsContext.Provider>,
  );
  return container;
}

// The language is global to the i18n instance, so it is set back to "fa" once these tests are
// done.
beforeAll(() => act(() => i18n.changeLanguage('en')));
afterAll(() => act(() => i18n.changeLanguage('fa')));

describe('the saved-outfit pages', () => {
  it.each([
    ['manage', 'manage-avatars-page'],
    ['select', 'select-avatar-page'],
  ])('the %s page keeps clear of the status bar and of the bottom inset', (page, testID) => {
    const container = renderPage(page);
    expect(screen.getByTestId(testID)).toHaveStyle({ paddingTop: 24, paddingBottom: 30 });
    container.dispose();
  });

  it.each(['section', 'manage', 'select'])('the %s grid keeps 4 columns on a wide screen', (grid) => {
    // The window size is global as well; the original is kept to be restored after the check.
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 1280 } }));
    const container = renderPage(grid, six);
    // The rows are read from the grid's children prop, so this depends on the grid rendering one
    // element per row with its cells as a child array.
    const rows = screen.getByTestId('saved-outfit-grid').props.children as ReactElement<{ children: unknown[] }>[];
    // The section's add tile leads its outfits.
    expect(rows.map((row) => row.props.children.length)).toEqual(grid === 'section' ? [4, 3] : [4, 2]);
    act(() => Dimensions.set({ window }));
    container.dispose();
  });

  it('in select mode the manage page deletes with a trash icon', () => {
    const container = renderPage('manage');
    // The header action is enabled because there is one outfit; pressing it turns on select mode,
    // without which there is no delete button.
    fireEvent.press(screen.getByTestId('page-action'));
    expect(within(screen.getByTestId('manage-delete')).getByTestId('icon-delete')).toBeTruthy();
    container.dispose();
  });
});
