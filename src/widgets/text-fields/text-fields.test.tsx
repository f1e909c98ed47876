/*
 * Renders the three field widgets against real controllers and checks both ends: what the user
 * sees and what the controller then holds. Typing, pressing and focusing go through `fireEvent`,
 * and the results are read from the input's props, the flattened styles or `controller.text`. The
 * interface language is shared by the tests, so it is put back to Persian after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';
import { LatinDigitsInputFormatter } from '@/utils/input-formatters';

import { AppFilledTextField } from './AppFilledTextField';
import { AppOutlinedPasswordField } from './AppOutlinedPasswordField';
import { AppOutlinedTextField } from './AppOutlinedTextField';
import { TextEditingController } from './text-editing-controller';

/**
 * No theme is set up around the fields here, so the expected colours are read from the dark set.
 */
const colors = AppColorsExtension.dark;

// The English case below changes the language for the whole module. Without this reset, later
// tests that rely on Persian, such as the lookup of the eye by its Persian label, would depend on
// the order of the tests.
afterEach(async () => {
  await act(() => setUiLanguage(persianLocale));
});

describe('AppOutlinedPasswordField', () => {
  it('hides the text until the eye is pressed, and hides it again on a second press; the eye says whether it is on', () => {
    render(<AppOutlinedPasswordField testID="password" controller={new TextEditingController('secret')} hint="Password" />);
    // Functions rather than stored elements, so that each check queries the tree again and reads
    // the props of the latest render.
    const input = () => screen.getByTestId('password');
    // The label is the same in both states; only `aria-pressed` and the icon tell whether the text
    // is visible. That is why one query keeps finding the button after each press.
    const eye = () => screen.getByRole('button', { name: 'نمایش رمز عبور' });
    expect([input().props.secureTextEntry, eye().props['aria-pressed']]).toEqual([true, false]);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();

    fireEvent.press(eye());
    expect([input().props.secureTextEntry, eye().props['aria-pressed']]).toEqual([false, true]);
    expect(screen.getByTestId('icon-eyeOff')).toBeTruthy();

    fireEvent.press(eye());
    expect([input().props.secureTextEntry, eye().props['aria-pressed']]).toEqual([true, false]);
    expect(screen.getByTestId('icon-eye')).toBeTruthy();
  });

  it('takes no input while disabled', () => {
    render(<AppOutlinedPasswordField testID="password" controller={new TextEditingController()} disabled />);
    expect(screen.getByTestId('password').props.editable).toBe(false);
  });
});

describe('AppFilledTextField', () => {
  it('shows the clear icon while the controller holds text', () => {
    const controller = new TextEditingController('chess');
    render(<AppFilledTextField testID="search" controller={controller} hint="Search" />);
    expect(screen.getByTestId('filled-field-clear')).toBeTruthy();

    // One press has to reach both sides: the controller's text becomes empty, and the field,
    // re-rendered by that change, drops the icon. Typing "go" then brings it back.
    fireEvent.press(screen.getByTestId('filled-field-clear'));
    expect(controller.text).toBe('');
    expect(screen.queryByTestId('filled-field-clear')).toBeNull();

    fireEvent.changeText(screen.getByTestId('search'), 'go');
    expect(controller.text).toBe('go');
    expect(screen.getByTestId('filled-field-clear')).toBeTruthy();
  });

  it.each([
    { name: 'Persian', locale: persianLocale, align: 'right' as const },
    { name: 'English', locale: englishLocale, align: 'left' as const },
  ])('aligns its hint and text in $name to the $align', async ({ locale, align }) => {
    // The language is switched before rendering, so the first render already has the direction
    // under test.
    await act(() => setUiLanguage(locale));
    render(<AppFilledTextField testID="search" controller={new TextEditingController()} hint="Search" />);
    expect(screen.getByTestId('search')).toHaveStyle({ textAlign: align });
    expect(screen.getByText('Search')).toHaveStyle({ textAlign: align });
  });

  it('draws no border line on the phone, focused or not', () => {
    render(<AppFilledTextField testID="search" controller={new TextEditingController()} hint="Search" />);
    // A style without a `borderWidth` counts as 0. The fill may be hidden from accessibility, and
    // the query would skip it without `includeHiddenElements`.
    const border = () =>
      StyleSheet.flatten(screen.getByTestId('filled-field-fill', { includeHiddenElements: true }).props.style).borderWidth ?? 0;
    expect(border()).toBe(0);
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(border()).toBe(0);
  });
});

describe('AppOutlinedTextField', () => {
  it('passes typed text through its formatters into the controller', () => {
    const controller = new TextEditingController();
    render(<AppOutlinedTextField testID="code" controller={controller} inputFormatters={[LatinDigitsInputFormatter]} maxLength={6} />);
    // The letter is dropped and the Persian digits become Latin, leaving "123". That is under the
    // limit of 6, so the length plays no part in the result.
    fireEvent.changeText(screen.getByTestId('code'), '۱۲a3');
    expect(controller.text).toBe('123');
    expect(screen.getByTestId('code').props.value).toBe('123');
  });

  // Both rows expect a width of 1, because the enabled and disabled sides differ in colour only.
  // With `keepBorderWhenDisabled` the enabled side is used as it is; otherwise the same colour
  // appears at 0.12 opacity.
  it.each([
    ['keeps the normal outline', true, colors.borderSecondary],
    ['fades the outline', false, withOpacity(colors.borderSecondary, 0.12)],
  ])('disabled, it %s', (_name, keepBorderWhenDisabled, color) => {
    render(
      <AppOutlinedTextField
        testID="name"
        controller={new TextEditingController()}
        disabled
        keepBorderWhenDisabled={keepBorderWhenDisabled}
      />,
    );
    expect(screen.getByTestId('name').props.editable).toBe(false);
    expect(screen.getByTestId('field-outline')).toHaveStyle({ borderWidth: 1, borderColor: color });
  });

  // Focus swaps width 1 for 2 and the colour for primary text; blur has to bring the thin line
  // back, which shows that the focus state is not sticky.
  it('thickens its outline while focused', () => {
    render(<AppOutlinedTextField testID="name" controller={new TextEditingController()} />);
    fireEvent(screen.getByTestId('name'), 'focus');
    expect(screen.getByTestId('field-outline')).toHaveStyle({ borderWidth: 2, borderColor: colors.textPrimary });
    fireEvent(screen.getByTestId('name'), 'blur');
    expect(screen.getByTestId('field-outline')).toHaveStyle({ borderWidth: 1 });
  });
});
