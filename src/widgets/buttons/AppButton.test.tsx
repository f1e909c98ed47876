/*
 * Renders the button family and checks what a user meets: colours, sizes, digits, accessible names
 * and whether a tap gets through. The first group covers AppButton's enabled state, size and
 * content rules, the second the price button and the counter chip, and the third the older
 * buttons' colours. Expected colours come from the dark palette, because nothing here is wrapped
 * in a theme scope. The second group shares the global interface language, so its tests rely on it
 * being put back after each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUiLanguage } from '@/i18n';
import { englishLocale, persianLocale } from '@/services/locale/app-locale';
import { AppColorsExtension } from '@/themes/app-colors-extension';
import { withOpacity } from '@/themes/color';

import { fixedColors } from '../theme/fixed-colors';
import { AppButton } from './AppButton';
import { AppChip } from './AppChip';
import { AppCtaButton } from './AppCtaButton';
import { AppOutlinedButton } from './AppOutlinedButton';
import { AppPrimaryButton } from './AppPrimaryButton';
import { AppSecondaryButton } from './AppSecondaryButton';
import { AppTeritiaryButton } from './AppTeritiaryButton';

// Outside any theme scope the kit draws with the dark palette.
const colors = AppColorsExtension.dark;

describe('AppButton', () => {
  // Each row breaks just one of the three conditions for being enabled: not disabled, not loading,
  // and having a handler. Any one of them alone must give the disabled look.
  it.each([
    { name: 'loading', loading: true, disabled: false, noHandler: false, spinner: true },
    { name: 'disabled', loading: false, disabled: true, noHandler: false, spinner: false },
    { name: 'without a handler', loading: false, disabled: false, noHandler: true, spinner: false },
  ])('$name: looks disabled and ignores taps', ({ loading, disabled, noHandler, spinner }) => {
    const onPressed = jest.fn();
    render(
      <AppButton testID="button" label="Continue" onPressed={noHandler ? undefined : onPressed} loading={loading} disabled={disabled} />,
    );
    const button = screen.getByTestId('button');
    fireEvent.press(button);
    // In the row without a handler the mock is never passed in, so there the disabled state and
    // the colours below carry the check.
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ backgroundColor: colors.bgTertiary });
    if (spinner) {
      expect(screen.getByTestId('circular-spinner')).toBeTruthy();
      // The spinner takes the place of the whole content, so the label is no longer drawn while
      // loading; it stays as the accessible name.
      expect(screen.queryByText('Continue')).toBeNull();
    } else {
      expect(screen.getByText('Continue')).toHaveStyle({ color: colors.textSecondary });
    }
  });

  it('calls its handler when enabled, in the primary colours', () => {
    const onPressed = jest.fn();
    render(<AppButton testID="button" label="Continue" onPressed={onPressed} />);
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // With no size given the button is medium, which is where the height 48 and the vertical
    // padding 12 come from.
    expect(screen.getByTestId('button')).toHaveStyle({ backgroundColor: colors.accentPrimary, height: 48, paddingVertical: 12 });
  });

  it('drops the vertical padding with an explicit height, whatever the size', () => {
    render(<AppButton testID="button" label="Go" onPressed={() => {}} size="large" height={40} />);
    // An explicit height replaces only the vertical measures: 40 stands in for the large size's
    // own height and the padding drops to 0, while the horizontal 24 still comes from the size.
    expect(screen.getByTestId('button')).toHaveStyle({ height: 40, paddingVertical: 0, paddingHorizontal: 24 });
  });

  // When both are given the child wins, and the label is left only as the accessible name.
  it('shows a given child instead of the label', () => {
    render(<AppButton child={<Text>custom</Text>} label="hidden" onPressed={() => {}} expand={false} />);
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('AppCtaButton and AppChip', () => {
  // The language outlives a single test. Persian is put back because the other tests in this group
  // expect Persian digits without setting a language themselves.
  afterEach(async () => {
    await act(() => setUiLanguage(persianLocale));
  });

  it('writes the price in Persian digits in a left-to-right row after the coin', () => {
    render(<AppCtaButton price={1500} height={44} fontSize={16} onPressed={() => {}} />);
    expect(screen.getByText('۱۵۰۰')).toBeTruthy();
    // The row sets its own direction, so the coin stays to the left of the amount even in a
    // right-to-left language.
    expect(screen.getByTestId('cta-price-row')).toHaveStyle({ direction: 'ltr' });
    expect(screen.getByTestId('coin-icon')).toBeTruthy();
  });

  it('keeps the price in Latin digits in English', async () => {
    // The language is switched before rendering, so the first draw already has the Latin digits.
    await act(() => setUiLanguage(englishLocale));
    render(<AppCtaButton price={1500} height={44} fontSize={16} onPressed={() => {}} />);
    expect(screen.getByText('1500')).toBeTruthy();
  });

  it('shows "-" without a count and keeps the three-digit width', () => {
    // Without onTap the chip is disabled as well, but its text is still drawn.
    render(<AppChip label="Friends" />);
    expect(screen.getByText('-')).toBeTruthy();
    // The hidden row that fixes the width holds 999 in the language's digits.
    expect(screen.getByText('۹۹۹', { includeHiddenElements: true })).toBeTruthy();
    // Opacity 0 hides the row yet keeps it in the layout, so it still sets the chip's width; the
    // visible row is laid over it.
    expect(screen.getByTestId('chip-width-keeper', { includeHiddenElements: true })).toHaveStyle({ opacity: 0 });
  });

  it('sets the count 8 after the label as a word of its own, and names both', () => {
    render(<AppChip label="Friends" count={12} onTap={() => undefined} testID="chip" />);
    // The label is drawn twice, once in the hidden row that keeps the width, so the search is
    // limited to the visible row. The pattern matches any non-empty text, which gives the label
    // first and the count second.
    const [label, count] = within(screen.getByTestId('chip-row')).getAllByText(/./);
    // The drawn text reads "Friends ۱۲", as the name does.
    expect(label.props.children).toBe('Friends ');
    // The gap comes from this margin on top of the label's trailing space; the space alone is what
    // separates the two words when the text is read.
    expect(count).toHaveStyle({ marginStart: 8 });
    expect(screen.getByTestId('chip')).toHaveProp('accessibilityLabel', 'Friends ۱۲');
  });
});

describe('the older buttons', () => {
  const white = fixedColors.white;
  // Each row holds a name, a function that builds the button, the fill, the text colour and the
  // border colour, where undefined means no border. The secondary and tertiary rows pass no
  // handler either, yet expect their full colours, while the primary one changes its fill and
  // halves its text's opacity.
  it.each([
    ['primary', () => <AppPrimaryButton testID="b" text="Go" onPressed={() => undefined} />, colors.accentPrimary, white, undefined],
    [
      'primary without a handler',
      () => <AppPrimaryButton testID="b" text="Go" />,
      colors.accentTertiary,
      withOpacity(white, 0.5),
      undefined,
    ],
    ['secondary', () => <AppSecondaryButton testID="b" text="Go" />, colors.bgInverse, colors.textInverse, undefined],
    [
      'secondary in given colours',
      () => <AppSecondaryButton testID="b" text="Go" backgroundColor="#112233" foregroundColor="#445566" />,
      '#112233',
      '#445566',
      undefined,
    ],
    [
      'outlined',
      () => <AppOutlinedButton testID="b" text="Go" onPressed={() => undefined} />,
      'transparent',
      colors.textPrimary,
      colors.borderSecondary,
    ],
    ['tertiary', () => <AppTeritiaryButton testID="b" text="Go" />, colors.bgControl, colors.textPrimary, undefined],
  ])('%s keeps its colours', (_name, button, background, foreground, border) => {
    render(button());
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color: foreground });
    // A button without an outline is checked by the lack of a 1-wide border, since it has no
    // border colour to compare.
    if (border === undefined) expect(screen.getByTestId('b')).not.toHaveStyle({ borderWidth: 1 });
    else expect(screen.getByTestId('b')).toHaveStyle({ borderColor: border, borderWidth: 1 });
  });
});
