/*
 * Opens the dialog in the rendered app shell through its static `show` and follows a save from the
 * typed text to the closed dialog or the refused answer. The save callback is a mock in the save
 * tests, so each decides what the backend replies and when. Lookups are by test id, except for the
 * messages, which are matched by their text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/core/api-failure';
import { rootNavigatorKeyProvider } from '@/providers/app/root-navigator-key-provider';
import { renderInShell } from '@/screens/main/shell.testkit';
import { UsernameCharactersFormatter, ValidTextEditingValueFormatter } from '@/utils/input-formatters';

import { ModifyProfileSectionDialog, type ModifyProfileSectionDialogProps } from './ModifyProfileSectionDialog';
import { settle as settleFor } from '../../../test/support/settle';

const settle = () => settleFor(10, act);

/**
 * Only `onSave` has to be given; the spread comes last, so a test's own props replace the
 * defaults.
 */
async function open(props: Partial<ModifyProfileSectionDialogProps> & Pick<ModifyProfileSectionDialogProps, 'onSave'>) {
  const shell = renderInShell(null);
  const key = shell.container.read(rootNavigatorKeyProvider);
  act(() => {
    // Not awaited, since this promise settles only when the dialog closes.
    void ModifyProfileSectionDialog.show(key, {
      title: 'Display name',
      description: 'desc',
      charactersLimit: 20,
      minLines: 1,
      showClearButton: true,
      ...props,
    });
  });
  await settle();
}

describe('ModifyProfileSectionDialog', () => {
  it('saves the text as typed, closes and confirms', async () => {
    const onSave = jest.fn(async () => null);
    await open({ onSave, initialValue: 'Sara' });
    expect(screen.getByTestId('profile-dialog-counter').props.children).toBe('۴/۲۰');
    fireEvent.changeText(screen.getByTestId('profile-dialog-field'), '  Sara K ');
    // Spaces count too: 2 + 4 + 1 + 1 + 1 = 9, and the same untrimmed string must reach `onSave`.
    expect(screen.getByTestId('profile-dialog-counter').props.children).toBe('۹/۲۰');
    fireEvent.press(screen.getByTestId('profile-dialog-save'));
    await settle();
    expect(onSave).toHaveBeenCalledWith('  Sara K ');
    expect(screen.queryByTestId('modify-profile-section-dialog')).toBeNull();
    expect(screen.getByText('اطلاعات با موفقیت ذخیره شد')).toBeTruthy();
  });

  it('keeps the dialog and the text after a refused save, showing the backend message', async () => {
    // Replaced by the promise's resolver when the save starts, which lets the test hold the dialog
    // in its saving state.
    let answer: (failure: ApiFailure | null) => void = () => undefined;
    const onSave = jest.fn(() => new Promise<ApiFailure | null>((resolve) => (answer = resolve)));
    await open({ onSave, initialValue: 'taken' });
    fireEvent.press(screen.getByTestId('profile-dialog-save'));
    await settle();
    // While saving, neither button acts.
    fireEvent.press(screen.getByTestId('profile-dialog-back'));
    fireEvent.press(screen.getByTestId('profile-dialog-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    await act(async () => answer(new ApiFailure({ message: 'Username is taken', statusCode: 409 })));
    await settle();
    expect(screen.getByText('Username is taken')).toBeTruthy();
    expect(screen.getByTestId('profile-dialog-field').props.value).toBe('taken');
    // The back button works again, which shows that the refusal ended the saving state.
    fireEvent.press(screen.getByTestId('profile-dialog-back'));
    await settle();
    expect(screen.queryByTestId('modify-profile-section-dialog')).toBeNull();
  });

  it('applies its input filters and the clear button empties the field', async () => {
    await open({ onSave: async () => null, inputFormatters: [UsernameCharactersFormatter, ValidTextEditingValueFormatter] });
    // The dot, the space and the Persian letters are dropped, while the underscore and the digit
    // stay.
    fireEvent.changeText(screen.getByTestId('profile-dialog-field'), 'sa.ra k_1سلام');
    expect(screen.getByTestId('profile-dialog-field').props.value).toBe('sarak_1');
    fireEvent.press(screen.getByTestId('profile-dialog-clear'));
    expect(screen.getByTestId('profile-dialog-field').props.value).toBe('');
    expect(screen.queryByTestId('profile-dialog-clear')).toBeNull();
  });
});
