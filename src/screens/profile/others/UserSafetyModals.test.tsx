/*
 * Opens the block, unblock and unfriend dialogs inside the test shell, presses their buttons by
 * test ID and checks the texts, toasts, provider invalidations and cached profile that result. A
 * test gets its container and root navigator key from `mount`, opens a dialog through its static
 * `show`, and lets pending work settle before it queries the screen. The module-level `removed`
 * and `removeFails` record and steer the fake conversations, so they are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import type { Conversation } from '@/models/chat';
import { User } from '@/models/user';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { ChatConversations, chatConversationsProvider } from '@/providers/chat/chat-conversations';
import { othersProfileProvider, userBlockStatusProvider } from '@/providers/profile/others-profile-providers';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { userSafetyRepositoryProvider, type UserSafetyRepository } from '@/providers/repositories/user-safety-repository';
import { setUiLanguage } from '@/i18n';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';

import { BlockUserModal, UnblockUserModal, UnfriendUserModal } from './UserSafetyModals';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);

/**
 * Shared with the fake below, because the provider creates the fake itself and the tests hold no
 * reference to the instance.
 */
const removed: string[] = [];
let removeFails = false;
class FakeConversations extends ChatConversations {
  override async build(): Promise<Conversation[]> {
    return [];
  }
  override removeConversationsWithUser(userId: string): void {
    // Throws before recording, so a failed removal leaves `removed` empty. It is the first step of
    // the block's follow-up, which means the steps after it are skipped too.
    if (removeFails) throw new Error('storage full');
    removed.push(userId);
  }
}

/**
 * The repositories are partial: a test supplies just the methods its path calls, and a call to one
 * it left out would throw. The dialogs are opened through `key`, as the shell itself is rendered
 * with no child.
 */
function mount(safety: Partial<UserSafetyRepository>, users: Partial<UserRepository> = {}) {
  const shell = renderInShell(null, [
    fixedUser(null),
    chatConversationsProvider.overrideWith(() => new FakeConversations()),
    userSafetyRepositoryProvider.overrideWithValue(safety as UserSafetyRepository),
    userRepositoryProvider.overrideWithValue(users as UserRepository),
  ]);
  const key = shell.container.read(rootNavigatorKeyProvider);
  const invalidated: string[] = [];
  // Bound before the spy replaces the method. Looking it up on the container inside the mock would
  // find the mock itself and recurse without end.
  const invalidate = shell.container.invalidate.bind(shell.container);
  jest.spyOn(shell.container, 'invalidate').mockImplementation((p) => {
    // Providers are stored as strings, so a test can compare one exactly or match just part of its
    // name. The real invalidation still runs afterwards.
    invalidated.push(String(p));
    invalidate(p);
  });
  return { ...shell, key, invalidated };
}

beforeEach(() => {
  // Emptied in place, since the fake pushes into this same constant array.
  removed.length = 0;
  removeFails = false;
});
// The language is global to the test file, so a case that switched to English would otherwise
// leave later tests in English.
afterEach(() => act(() => setUiLanguage(persianLocale)));

describe('safety dialogs', () => {
  it.each([
    ['fa', 'میخوای سارا رو مسدود کنی؟', 'رفع مسدودیت سارا ؟', 'حذف سارا از لیست دوستان', 'بهش اطلاع داده نمیشه که مسدودش کردی.'],
    ['en', 'Block سارا?', 'Unblock سارا?', 'Unfriend سارا?', "They won't be notified that you blocked them."],
  ])('name the user in the %s texts', async (language, block, unblock, unfriend, blockNote) => {
    await act(() => setUiLanguage(language === 'fa' ? persianLocale : englishLocale));
    const { key } = mount({});
    // `void` makes the callback return undefined. Returning the promise of `show` would turn `act`
    // into its asynchronous form, which has to be awaited.
    act(() => void BlockUserModal.show(key, 'u2', 'سارا'));
    act(() => void UnblockUserModal.show(key, 'u2', 'سارا'));
    act(() => void UnfriendUserModal.show(key, async () => undefined, 'سارا'));
    await settle();
    // Three dialogs on top of each other: the two under the last are out of a screen reader's reach.
    const shown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    // The lookups are the real check: `getByText` throws when a text is missing or found twice, so
    // reaching the length comparison already means that all four were found.
    expect([shown(block), shown(blockNote), shown(unblock), screen.getByText(unfriend)]).toHaveLength(4);
  });

  it.each([
    ['fa', persianLocale],
    ['en', englishLocale],
  ])('a block closes with the same "User Blocked" toast in %s', async (_, locale) => {
    await act(() => setUiLanguage(locale));
    // An empty object is enough as the value, because the dialog reads just `ok` from a successful
    // result.
    const { key } = mount({ blockUser: async () => ({ ok: true, value: {} as never }) });
    act(() => void BlockUserModal.show(key, 'u2', 'sara'));
    await settle();
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settle();
    expect(screen.getByText('User Blocked')).toBeTruthy();
  });

  it('a block whose follow-up step fails still closes with the blocked toast', async () => {
    // Makes the follow-up throw after the server has accepted the block, which must not keep the
    // dialog open or hide the toast.
    removeFails = true;
    const { key } = mount({ blockUser: async () => ({ ok: true, value: {} as never }) });
    act(() => void BlockUserModal.show(key, 'u2', 'sara'));
    await settle();
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settle();
    expect(screen.queryByTestId('block-user-modal')).toBeNull();
    expect(screen.getByText('User Blocked')).toBeTruthy();
  });

  it('a refused block keeps the dialog with the message and enables it again', async () => {
    const blockUser = jest.fn(
      async () => ({ ok: false, failure: new ApiFailure({ message: 'Already blocked', statusCode: 409 }) }) as const,
    );
    const { key } = mount({ blockUser });
    act(() => void BlockUserModal.show(key, 'u2', 'sara'));
    await settle();
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settle();
    expect(screen.getByText('Already blocked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('block-confirm'));
    // No settling is needed here: the press calls the repository synchronously, before the first
    // await in the submit. If the button had stayed disabled after the refusal, the count would
    // still be 1.
    expect(blockUser).toHaveBeenCalledTimes(2);
  });

  it('a block answered after the dialog was closed still removes chats and invalidates the user', async () => {
    // Does nothing until the request starts; `blockUser` then swaps in the resolver, so the test
    // decides when the response arrives.
    let answer: () => void = () => undefined;
    const blockUser = () => new Promise<never>((resolve) => (answer = () => resolve({ ok: true, value: {} } as never)));
    const { key, invalidated } = mount({ blockUser });
    act(() => void BlockUserModal.show(key, 'u2', 'sara'));
    await settle();
    fireEvent.press(screen.getByTestId('block-confirm'));
    // Closes the dialog while the request is still pending, so the component is gone when the
    // answer comes.
    act(() => void key.currentContext!.pop());
    await settle();
    await act(async () => answer());
    await settle();
    expect(removed).toEqual(['u2']);
    // Order and additional invalidations are ignored. The block status must match exactly for
    // `u2`, while the other two are matched by provider name alone.
    expect(invalidated).toEqual(
      expect.arrayContaining([
        String(userBlockStatusProvider('u2')),
        expect.stringContaining('userInfoForActionProvider'),
        expect.stringContaining('othersFriendsProvider'),
      ]),
    );
    // The toast belongs to the dialog's own ending, which is skipped once the dialog is no longer
    // shown.
    expect(screen.queryByText('User Blocked')).toBeNull();
  });

  it('an unblock closes without a toast and invalidates the block status', async () => {
    const { key, invalidated } = mount({ unblockUser: async () => ({ ok: true, value: undefined }) });
    act(() => void UnblockUserModal.show(key, 'u2', 'sara'));
    await settle();
    fireEvent.press(screen.getByTestId('unblock-confirm'));
    await settle();
    expect(screen.queryByTestId('unblock-user-modal')).toBeNull();
    expect(invalidated).toContain(String(userBlockStatusProvider('u2')));
  });

  it('a friend blocked and then unblocked is no friend on the open profile any more', async () => {
    // Starts as a friend with 3 friends. The block lowers the count to 2 but keeps
    // `hasConnection`; the unblock then clears `hasConnection` and leaves the count at 2, so the
    // friend is not subtracted twice.
    const friend = new User({ id: 'u2', username: 'sara', hasConnection: true, friendsCount: 3 });
    const { key, container } = mount(
      { blockUser: async () => ({ ok: true, value: {} as never }), unblockUser: async () => ({ ok: true, value: undefined }) },
      { getUserById: async () => ({ ok: true, value: friend }) },
    );
    // Brings the profile into the container and keeps it in use. The follow-up steps change a
    // profile only if it exists there, so without this listener there might be nothing to update.
    container.listen(othersProfileProvider('u2'), () => undefined);
    const shown = () => {
      const user = container.read(othersProfileProvider('u2')).valueOrNull;
      return [user?.hasConnection, user?.friendsCount];
    };
    const confirmIn = async (show: typeof BlockUserModal.show, confirm: string) => {
      act(() => void show(key, 'u2', 'sara'));
      await settle();
      fireEvent.press(screen.getByTestId(confirm));
      await settle();
    };
    // Lets `getUserById` answer first, so that the block is applied to a loaded profile.
    await settle();
    await confirmIn(BlockUserModal.show, 'block-confirm');
    // While blocked the record still names them friends: the friend menu shows, its items disabled.
    expect(shown()).toEqual([true, 2]);
    await confirmIn(UnblockUserModal.show, 'unblock-confirm');
    expect(shown()).toEqual([false, 2]);
  });
});
