import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { fakeNativeChannels } from '@/platform/native-channels/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

import { AvatarSearch } from './AvatarSearch';

jest.mock('@/platform/native-channels', () => jest.requireActual('@/platform/native-channels/fake'));

it('under StrictMode, which runs its effects twice, the overlay shows the recent searches and follows the typing', async () => {
  fakeNativeChannels.answer('com.kivoverse.player/game', 'avatar.setKeyboardActive', null);
  const storage = new StorageService(
    new FakeKeyValueStore({ recent_avatar_searches: JSON.stringify(['cap']) }),
    new FakeSecureStore({}),
    () => 0,
    async () => undefined,
  );
  const container = new ProviderContainer({ overrides: [storageServiceProvider.overrideWith(async () => storage)] });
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
  await act(async () => fireEvent.changeText(screen.getByTestId('avatar-search-field'), 'hat'));
  expect(screen.getByTestId('avatar-search-field').props.value).toBe('hat');
  container.dispose();
});
