/*
 * Renders the avatar search overlay in English and follows its text field through one round of
 * use. An empty field shows the hint and the search icon without a clear button; typing brings the
 * button, and pressing it empties the field again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { AvatarSearch } from './AvatarSearch';

jest.mock('@/platform/native-channels', () => jest.requireActual('@/platform/native-channels/fake'));
jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn(), logRejection: () => () => undefined },
}));

// The language belongs to the shared i18n instance, so the switch to English made in the test is
// undone here.
afterAll(() => act(() => i18n.changeLanguage('fa')));

it('the search field is the kit’s filled field: its hint and search icon, and a clear button while it holds text', async () => {
  await act(() => i18n.changeLanguage('en'));
  // The answer is registered before rendering, so it is already in place when the overlay mounts.
  fakeNativeChannels.answer('com.kivoverse.player/game', 'avatar.setKeyboardActive', null);
  const container = new ProviderContainer();
  render(
    <ProviderScope container={container}>
      <AvatarSearch tabs={[]} initialCategory="all" initialSubCategory={null} onClose={() => undefined} onItemSelected={() => undefined} />
    </ProviderScope>,
  );
  expect(screen.getByText('Search items')).toBeTruthy();
  expect(screen.getByTestId('icon-search')).toBeTruthy();
  expect(screen.queryByTestId('filled-field-clear')).toBeNull();
  // The async act lets the new text render first; the clear button pressed on the next line exists
  // only after that.
  await act(async () => fireEvent.changeText(screen.getByTestId('avatar-search-field'), 'cap'));
  await act(async () => fireEvent.press(screen.getByTestId('filled-field-clear')));
  // Emptied, the field shows its hint again and the overlay its empty hint.
  expect(screen.getByTestId('avatar-search-field').props.value).toBe('');
  expect(screen.getByText(i18n.t('avatar_search_empty_hint'))).toBeTruthy();
  container.dispose();
});
