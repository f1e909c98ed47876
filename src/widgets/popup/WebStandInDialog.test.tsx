import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { WebDialogHandle } from '@/platform/web-dialog';

import { mountRootNavigatorHost } from '../overlay/root-navigator-host.testkit';
import { showWebStandInDialog } from './WebStandInDialog';

it('draws each line of a text on its own, with kit buttons, until an action or the handle closes it', async () => {
  const { container, key } = mountRootNavigatorHost();
  const pressed: string[] = [];
  let dialog!: WebDialogHandle;
  act(() => {
    dialog = showWebStandInDialog(key.currentContext!, {
      title: 'پیامک',
      texts: [
        { text: '+989351234567', testID: 'sms-recipient', leftToRight: true },
        { text: 'https://kivo.example/share/arman\n\nبه من بپیوند!', testID: 'sms-body' },
      ],
      actions: [{ label: 'بستن', testID: 'web-dialog-close', onPress: () => pressed.push('close'), main: true }],
    });
  });
  // A browser takes each text's direction from its first letter: the sentence is not led by the link.
  expect(
    within(screen.getByTestId('sms-body'))
      .getAllByText(/./)
      .map((line) => line.props.children),
  ).toEqual(['https://kivo.example/share/arman', 'به من بپیوند!']);
  // The `leftToRight` flag fixes the direction of the number, whatever the language around it.
  expect(within(screen.getByTestId('sms-recipient')).getByText('+989351234567')).toHaveStyle({ writingDirection: 'ltr' });
  expect(screen.getByRole('button', { name: 'بستن' })).toBeEnabled();

  // Pressing runs just the action's own callback, which here records a word, so the dialog is
  // still open for the handle to close.
  fireEvent.press(screen.getByTestId('web-dialog-close'));
  expect(pressed).toEqual(['close']);
  act(() => dialog.close());
  // Waiting inside `act` lets the updates that follow the close be applied before the tree is
  // queried.
  await act(() => dialog.closed);
  expect(screen.queryByTestId('web-dialog')).toBeNull();
  container.dispose();
});
