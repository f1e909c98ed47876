/*
 * Opens two modals on a navigator host and drives the session by writing the notifier's state,
 * with a small component that runs the sign-out hook. A replaced token must leave the modals open;
 * a null session must close them and settle their promises.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AsyncValue, ProviderContainer, ProviderScope } from '@/core/provider';
import { AuthInfo } from '@/models/auth';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { AuthNotifier, authProvider } from '@/providers/auth/auth-provider';
import { useCloseModalsOnSignOut } from '@/root/use-root-listeners';
import { RootNavigatorHost } from '@/widgets/overlay/RootNavigatorHost';

jest.mock('@/platform/secure-store', () => jest.requireActual('@/platform/secure-store/fake'));

class Signed extends AuthNotifier {
  override build() {
    return Promise.resolve(new AuthInfo({ accessToken: 'tok' }));
  }
}

function Listener({ container }: { container: ProviderContainer }) {
  useCloseModalsOnSignOut(container);
  return null;
}

it('closes every open modal when the session ends, and none when the token only changes', async () => {
  const container = new ProviderContainer({ overrides: [authProvider.overrideWith(() => new Signed())] });
  // The session settles before rendering, so the hook starts from a signed-in state and not from
  // loading.
  await container.read(authProvider.future);
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost>
        <Listener container={container} />
      </RootNavigatorHost>
    </ProviderScope>,
  );
  const navigator = container.read(rootNavigatorKeyProvider).currentContext!;
  const closed = jest.fn();
  // Each promise settles when its modal closes, so the callback counts closings. The second modal
  // is not dismissible, yet sign-out must close it too.
  act(() => {
    void navigator.showModal(() => <Text>sheet</Text>).then(closed);
    void navigator.showModal(() => <Text>dialog</Text>, { dismissible: false }).then(closed);
  });
  const auth = container.read(authProvider.notifier);

  act(() => void (auth.state = AsyncValue.data(new AuthInfo({ accessToken: 'tok2' }))));
  expect(screen.getByText('dialog')).toBeTruthy();

  // The async act lets the promise callbacks run before the count is checked: one for the sheet,
  // one for the dialog.
  await act(async () => void (auth.state = AsyncValue.data(null)));
  expect(screen.queryByText('sheet')).toBeNull();
  expect(screen.queryByText('dialog')).toBeNull();
  expect(closed).toHaveBeenCalledTimes(2);
  container.dispose();
});
