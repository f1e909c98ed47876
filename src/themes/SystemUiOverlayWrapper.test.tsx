/*
 * Renders the wrapper inside a theme scope and reads the styles it applied from the fake system
 * bars. The fake keeps them in order, so the tests look at the last one or count them.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appliedSystemBarStyles, resetFakeSystemBars } from '@/platform/system-bars/fake';

import { AppTheme } from './app-theme';
import { AppThemeScope } from './AppThemeScope';
import { SystemUiOverlayWrapper } from './SystemUiOverlayWrapper';

// Jest lifts this above the imports, so the wrapper gets the same fake module whose record the
// tests read.
jest.mock('@/platform/system-bars', () => jest.requireActual('@/platform/system-bars/fake'));

function page(theme = AppTheme.lightTheme, label = 'page') {
  return (
    <AppThemeScope theme={theme}>
      <SystemUiOverlayWrapper>
        <Text>{label}</Text>
      </SystemUiOverlayWrapper>
    </AppThemeScope>
  );
}

describe('SystemUiOverlayWrapper', () => {
  // The record outlives a test; without the reset, the count of two below would include earlier
  // styles.
  beforeEach(resetFakeSystemBars);

  it('shows its child and turns the bars dark with light icons on a switch to the dark theme', () => {
    const view = render(page(AppTheme.lightTheme));
    expect(view.getByText('page')).toBeTruthy();
    expect(appliedSystemBarStyles().at(-1)).toMatchObject({ statusBarColor: '#F8F9FB', statusBarIconBrightness: 'dark' });

    view.rerender(page(AppTheme.darkTheme));
    expect(appliedSystemBarStyles().at(-1)).toEqual({
      statusBarColor: '#111216',
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: '#111216',
      navigationBarIconBrightness: 'light',
    });
  });

  it('applies the style again on every render, not only on a theme change', () => {
    const view = render(page(AppTheme.darkTheme, 'one'));
    // Only the label differs, so the second style can come from nothing but the render itself.
    view.rerender(page(AppTheme.darkTheme, 'two'));
    expect(appliedSystemBarStyles()).toHaveLength(2);
  });
});
