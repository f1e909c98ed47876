/*
 * Tests the privacy screen as a user meets it: rows, radios and dialogs are pressed by test ID and
 * the outcome is read from the rendered tree. The two providers behind the panels are overridden
 * with data that resolves at once, and the repository with a stub whose unblock answer comes from
 * the test itself. Every test starts on the hub, so a panel has to be opened and the pending work
 * settled before its contents can be queried.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, err } from '@/core/api-result';
import { ApiFailure } from '@/core/api-failure';
import { PrivacyVisibilityLevel, PrivacyVisibilitySettings } from '@/models/safety';
import { userSafetyRepositoryProvider, type UserSafetyRepository } from '@/providers/repositories/user-safety-repository';
import { BlockedUsers, blockedUsersProvider } from '@/providers/safety/blocked-users-provider';
import {
  PrivacyVisibilitySettingsController,
  privacyVisibilitySettingsControllerProvider,
} from '@/providers/safety/privacy-visibility-settings-controller';
import { User } from '@/models/user';
import { renderInShell } from '@/screens/main/shell.testkit';

import { PrivacySettings } from './PrivacySettings';
import { settle as settleFor } from '../../../test/support/settle';

const settle = () => settleFor(10, act);

/**
 * Online status is held at friends, which sits at index 3 of the levels, so the experience card
 * must disable the three entries before it.
 */
class HeldVisibility extends PrivacyVisibilitySettingsController {
  override build() {
    return Promise.resolve(new PrivacyVisibilitySettings(PrivacyVisibilityLevel.friends, PrivacyVisibilityLevel.noOne));
  }
}

class HeldBlocks extends BlockedUsers {
  override build(): Promise<User[]> {
    return Promise.resolve([new User({ id: 'u2', username: 'reza', displayName: '' })]);
  }
}

/**
 * The cast is needed because the stub has one method; a code path that reaches for another
 * repository method fails in these tests.
 */
function mount(unblock: () => Promise<unknown>) {
  const repository = { unblockUser: jest.fn(unblock) } as unknown as UserSafetyRepository;
  const view = renderInShell(<PrivacySettings />, [
    privacyVisibilitySettingsControllerProvider.overrideWith(() => new HeldVisibility()),
    blockedUsersProvider.overrideWith(() => new HeldBlocks()),
    userSafetyRepositoryProvider.overrideWithValue(repository),
  ]);
  return { ...view, repository };
}

it('disables the experience levels looser than the online status', async () => {
  mount(async () => ok(undefined));
  fireEvent.press(screen.getByTestId('privacy-row-visibility'));
  await settle();
  // Filtering the full list keeps its order, so the assertion checks the position of the levels as
  // well as which ones are disabled.
  const disabled = PrivacyVisibilityLevel.values.filter(
    (level) => screen.getByTestId(`privacy-experience-${level}`).props.accessibilityState.disabled === true,
  );
  expect(disabled).toEqual(['everyone', 'friendsFollowersFollowings', 'friendsFollowings']);
});

/** From the hub: opens the blocked list and confirms unblocking its user. */
async function confirmUnblock() {
  // The hub row exists only while the hub is shown. A test that has already opened the blocked
  // list skips this step.
  if (screen.queryByTestId('privacy-row-blockedUsers') !== null) {
    fireEvent.press(screen.getByTestId('privacy-row-blockedUsers'));
    await settle();
  }
  fireEvent.press(screen.getByTestId('unblock-u2'));
  await settle();
  fireEvent.press(screen.getByTestId('confirm-unblock-yes'));
  await settle();
}

describe('unblocking', () => {
  it('shows the username on both lines without a display name, and removes the row once done', async () => {
    mount(async () => ok(undefined));
    fireEvent.press(screen.getByTestId('privacy-row-blockedUsers'));
    await settle();
    expect(screen.getByText('reza')).toBeTruthy();
    expect(screen.getByText('@reza')).toBeTruthy();
    await confirmUnblock();
    expect(screen.queryByTestId('confirm-unblock')).toBeNull();
    expect(screen.queryByTestId('blocked-u2')).toBeNull();
    expect(screen.getByText('مسدودی کاربر برداشته شد.')).toBeTruthy();
  });

  it('removes the row even when the dialog was closed before the answer, without the toast', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The resolver is kept in answer so that the request stays pending. It is assigned only when
    // the unblock is called, so answering before the confirmation would do nothing.
    mount(() => new Promise((resolve) => (answer = resolve)));
    await confirmUnblock();
    // A tap on the barrier closes the dialog while the request runs.
    fireEvent.press(screen.getAllByTestId('root-modal-barrier').at(-1)!);
    await settle();
    expect(screen.queryByTestId('confirm-unblock')).toBeNull();
    // The dialog's route is no longer current here, so the success path removes the row and stops
    // before the toast.
    await act(async () => answer(ok(undefined)));
    await settle();
    expect(screen.queryByTestId('blocked-u2')).toBeNull();
    expect(screen.queryByText('مسدودی کاربر برداشته شد.')).toBeNull();
  });

  it('keeps the dialog open with the failure message when the unblock is refused', async () => {
    mount(async () => err(new ApiFailure({ message: 'Not now', statusCode: 500 })));
    await confirmUnblock();
    expect(screen.getByTestId('confirm-unblock')).toBeTruthy();
    expect(screen.getByText('Not now')).toBeTruthy();
    // The row lies behind the open dialog, so the query must also accept elements hidden from
    // accessibility.
    expect(screen.getByTestId('blocked-u2', { includeHiddenElements: true })).toBeTruthy();
  });
});
