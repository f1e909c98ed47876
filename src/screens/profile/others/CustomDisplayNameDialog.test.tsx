/*
 * Runs the nickname dialog through one complete save against a fake user repository and checks
 * what follows a success and a refusal. The helper does all the steps, from opening to pressing
 * save, so each test picks the answer of the repository and then looks at the calls and the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { ok, type ApiResult } from '@/core/api-result';
import { User } from '@/models/user';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { renderInShell } from '@/screens/main/shell.testkit';

import { CustomDisplayNameDialog } from './CustomDisplayNameDialog';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(10, act);

async function open(answer: ApiResult<true>) {
  // The save gives the answer chosen by the test, while the profile fetch succeeds in either case.
  // A missing fetch therefore means that the dialog did not ask for it.
  const updateCustomDisplayName = jest.fn(async () => answer);
  const getUserById = jest.fn(async () => ok(new User({ id: 'u2', username: 'sara' })));
  const shell = renderInShell(null, [
    userRepositoryProvider.overrideWithValue({ updateCustomDisplayName, getUserById } as unknown as UserRepository),
  ]);
  // The promise of show stays pending while the dialog is open, so it is discarded and the settle
  // below lets the dialog appear.
  act(() => {
    void CustomDisplayNameDialog.show(shell.container.read(rootNavigatorKeyProvider), { userId: 'u2', name: 'Sara', initialName: 'Sa' });
  });
  await settle();
  // The spaces around the name are deliberate test input: they would reveal any trimming between
  // the field and the repository.
  fireEvent.changeText(screen.getByTestId('custom-name-field'), ' Sari ');
  fireEvent.press(screen.getByTestId('profile-dialog-save'));
  await settle();
  return { updateCustomDisplayName, getUserById };
}

describe('CustomDisplayNameDialog', () => {
  it('saves the nickname as typed for that user, fetches the profile again, then closes', async () => {
    const { updateCustomDisplayName, getUserById } = await open(ok(true));
    expect(updateCustomDisplayName).toHaveBeenCalledWith(' Sari ', 'u2');
    expect(getUserById).toHaveBeenCalledWith('u2');
    expect(screen.queryByTestId('custom-display-name-dialog')).toBeNull();
    expect(screen.getByText('اطلاعات با موفقیت ذخیره شد')).toBeTruthy();
  });

  // The failure message reaches the screen unchanged, and the typed text survives so that the user
  // can try again. The fetch belongs to the success path alone.
  it('stays open with the text after a refused save, and fetches nothing', async () => {
    const { getUserById } = await open({ ok: false, failure: new ApiFailure({ message: 'Not a friend', statusCode: 403 }) });
    expect(screen.getByText('Not a friend')).toBeTruthy();
    expect(screen.getByTestId('custom-name-field').props.value).toBe(' Sari ');
    expect(getUserById).not.toHaveBeenCalled();
  });
});
