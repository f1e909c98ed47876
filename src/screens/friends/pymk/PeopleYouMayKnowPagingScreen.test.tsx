/*
 * Renders the paging screen in the test shell with a repository that has no suggestions, and
 * checks that the empty text appears.
 */
import { act, screen } from '@testing-library/react-native';

import { ok } from '@/core/api-result';
import { i18n } from '@/i18n';
import { ContactPagingDto } from '@/models/contact';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { hashedDeviceIdentifierProvider } from '@/services/device/hashed-device-identifier-provider';

import { PeopleYouMayKnowPagingScreen } from './PeopleYouMayKnowPagingScreen';

// Jest hoists this call above the imports, so the modules under test load with the fake network.
jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

it('with no suggestion at all, says there are no friend requests', async () => {
  // A successful answer with zero results, so the screen must take its empty path and not its
  // error path.
  const noSuggestions = async () => ok(ContactPagingDto.fromJson({ result: [], pagination: { count: 0 } }));
  const { container } = renderInShell(<PeopleYouMayKnowPagingScreen />, [
    fixedUser(null),
    hashedDeviceIdentifierProvider.overrideWith(async () => 'd'.repeat(64)),
    userRepositoryProvider.overrideWithValue({ peopleYouMayKnow: noSuggestions } as unknown as UserRepository),
  ]);
  expect(await screen.findByText(i18n.t('no_friend_requests'))).toBeTruthy();
  // Disposing inside act lets the state updates it causes finish before the test ends.
  await act(async () => container.dispose());
});
