import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import type { OverlayContext } from '@/widgets/overlay';

import { _ManageAvatarsPage, _SelectAvatarPage } from './SavedOutfitPages';

// The tiles' placeholders shimmer without end; beside the point here.
jest.mock('@/widgets/images/ShimmerPreset', () => ({ ...jest.requireActual('@/widgets/images/ShimmerPreset'), ShimmerPreset: () => null }));

const outfit: SavedAvatarEntry = { id: 'weekend', name: 'Weekend', config: null, remoteId: 'weekend', thumbnailUrl: null };
const never = () => new Promise<never>(() => undefined);
const nothing = () => undefined;

const pages: Record<string, () => ReactElement> = {
  manage: () => <_ManageAvatarsPage context={{} as OverlayContext} entries={[outfit]} onDelete={never} onRename={never} close={nothing} />,
  select: () => <_SelectAvatarPage entries={[outfit]} close={nothing} />,
};

function renderPage(page: string) {
  const container = new ProviderContainer();
  render(
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 30, left: 0, right: 0 }}>
      <ProviderScope container={container}>{pages[page]()}</ProviderScope>
    </SafeAreaInsetsContext.Provider>,
  );
  return container;
}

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

  it('in select mode the manage page deletes with a trash icon', () => {
    const container = renderPage('manage');
    fireEvent.press(screen.getByTestId('page-action'));
    expect(within(screen.getByTestId('manage-delete')).getByTestId('icon-delete')).toBeTruthy();
    container.dispose();
  });
});
