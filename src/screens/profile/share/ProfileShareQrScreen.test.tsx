/*
 * Mounts the share screen in the app shell with a fake user repository that answers with a
 * ready-made share or a failure. One test walks from error through retry to the names and on to
 * the scanner route; the other pins the size of the picture.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiResult } from '@/core/api-result';
import { ProfileShareInfo } from '@/models/safety';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { renderInShell } from '@/screens/main/shell.testkit';

import { ProfileShareQrScreen } from './ProfileShareQrScreen';
import { settle as settleFor } from '../../../../test/support/settle';

/**
 * Lets pending promises and the renders they cause finish inside `act`.
 */
const settle = () => settleFor(20, act);
/**
 * Carries no picture address, so the tests see the default avatar and load no image.
 */
const info = ProfileShareInfo.fromJson({
  code: 'ps_abcdefghijklmnopqrstuv',
  url: 'https://kivoverse.example/share?code=ps_abcdefghijklmnopqrstuv',
  profile: { username: 'sara', displayName: 'Sara K' },
});

describe('ProfileShareQrScreen', () => {
  // Answers are taken in order: the first request fails and the retry gets the share. Further
  // requests would get the share too.
  it('after a failed request offers a retry that asks again, then shows the code with the names', async () => {
    const answers: ApiResult<ProfileShareInfo>[] = [
      { ok: false, failure: { message: 'down', statusCode: 500 } as never },
      { ok: true, value: info },
    ];
    const getMyProfileShare = jest.fn(async () => answers.shift() ?? { ok: true, value: info });
    const { navigator } = renderInShell(<ProfileShareQrScreen />, [
      userRepositoryProvider.overrideWithValue({ getMyProfileShare } as unknown as UserRepository),
    ]);
    await settle();
    fireEvent.press(screen.getByText('تلاش مجدد'));
    await settle();
    expect(screen.getByText('Sara K')).toBeTruthy();
    expect(screen.getByText('@sara')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-share-scan'));
    expect(navigator.calls).toEqual(['push /profile-share/scan']);
  });

  it('shows the picture at the full 168 of its shadowed circle', async () => {
    const getMyProfileShare = jest.fn(async () => ({ ok: true, value: info }) as const);
    renderInShell(<ProfileShareQrScreen />, [userRepositoryProvider.overrideWithValue({ getMyProfileShare } as unknown as UserRepository)]);
    await settle();
    const circle = screen.getByTestId('profile-share-avatar');
    expect(circle).toHaveStyle({ width: 168, boxShadow: expect.stringContaining('rgba') });
    // The white ring must lie over the picture and not shrink it: 168 for the circle and 168 for
    // the avatar within.
    expect(within(circle).getByTestId(/^default-avatar-/)).toHaveStyle({ width: 168, height: 168 });
  });
});
