/*
 * Drives the edit page through its dialog and checks what is saved, what analytics receives and
 * where the router goes. The user notifier's methods are spied on at the prototype, so the
 * instance created by the shell uses the spies. Spies must be set before the save is pressed, and
 * analytics calls are cleared before each test because the mock is shared.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { User, type UserFields } from '@/models/user';
import { UserNotifier } from '@/providers/user/user-provider';
import { fixedUser, renderInShell } from '@/screens/main/shell.testkit';
import { AnalyticsService } from '@/services/analytics/analytics-service';

import { EditProfile } from './EditProfile';
import { settle as settleFor } from '../../../../test/support/settle';

const settle = () => settleFor(20, act);
/**
 * Each entry is one call's argument list, here the event name and its fields, in the order
 * reported.
 */
const captured = () => (AnalyticsService.capture as unknown as jest.Mock).mock.calls;

/**
 * Renders the page for a signed-in user with the username `sara`; `fields` can replace the
 * defaults, and what is left out stays unset.
 */
async function mount(fields: Partial<UserFields>) {
  const shell = renderInShell(<EditProfile />, [fixedUser(new User({ id: 'me', username: 'sara', ...fields }))]);
  await settle();
  return shell;
}

beforeEach(() => (AnalyticsService.capture as unknown as jest.Mock).mockClear());
// Puts the real `UserNotifier` methods back, so one test's answer doesn't reach the next.
afterEach(() => jest.restoreAllMocks());

describe('EditProfile', () => {
  it('saves an unchanged display name and reports equal old and new values', async () => {
    // Null means the save succeeded.
    const save = jest.spyOn(UserNotifier.prototype, 'updateUserDisplayName').mockResolvedValue(null);
    await mount({ displayName: 'Sara', isPhoneVerified: true });
    fireEvent.press(screen.getByTestId('edit-display-name'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-dialog-save'));
    await settle();
    expect(save).toHaveBeenCalledWith('Sara');
    expect(captured()).toEqual([
      ['profile_edit_attempted', { field: 'display_name' }],
      ['profile_edit_succeeded', { field: 'display_name', old_value: 'Sara', new_value: 'Sara' }],
    ]);
  });

  it('reports a refused bio with the backend message and status', async () => {
    jest.spyOn(UserNotifier.prototype, 'updateUserBio').mockResolvedValue(new ApiFailure({ message: 'Too long', statusCode: 422 }));
    await mount({ isPhoneVerified: true });
    // With no bio the row shows the prompt text instead of a value.
    expect(screen.getByText('یه چیزی درباره خودت بنویس')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-bio'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-dialog-save'));
    await settle();
    // Index 0 holds the attempted event, so the outcome is at index 1. The dialog must stay open
    // after a refusal, so the text isn't lost.
    expect(captured()[1]).toEqual(['profile_edit_failed', { field: 'bio', error_message: 'Too long', error_status_code: 422 }]);
    expect(screen.getByTestId('modify-profile-section-dialog')).toBeTruthy();
  });

  it('without a verified phone, the username row opens the account settings instead of the dialog', async () => {
    const { navigator } = await mount({ isPhoneVerified: false });
    // The dash is the missing display name; the username is set, so just one dash matches.
    expect(screen.getByText('-')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-username'));
    await settle();
    expect(screen.queryByTestId('modify-profile-section-dialog')).toBeNull();
    expect(navigator.calls).toEqual(['push /settings?tab=accountInformation']);
  });
});
