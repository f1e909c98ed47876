/*
 * Checks how one style is split over three mocked Expo modules, and that neither a synchronous
 * throw nor a rejected promise from them reaches the caller.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import { applySystemBarStyle, type SystemBarStyle } from './index.native';

jest.mock('expo-status-bar', () => ({ StatusBar: { setStyle: jest.fn() } }));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));
// The mock has to return a promise, because the code under test chains catch onto the result.
jest.mock('expo-system-ui', () => ({ setBackgroundColorAsync: jest.fn(() => Promise.resolve()) }));

const lightBars: SystemBarStyle = {
  statusBarColor: '#F8F9FB',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  navigationBarColor: '#F8F9FB',
  navigationBarIconBrightness: 'dark',
};
const darkBars: SystemBarStyle = {
  statusBarColor: '#111216',
  statusBarIconBrightness: 'light',
  statusBarBrightness: 'dark',
  navigationBarColor: '#111216',
  navigationBarIconBrightness: 'light',
};

describe('applySystemBarStyle on Android', () => {
  // Clears recorded calls but keeps mock implementations, so the background mock still resolves in
  // each test.
  beforeEach(() => jest.clearAllMocks());

  // The last two columns are opposites: the status bar style names the icons, while the navigation
  // bar style names the background behind them.
  it.each([
    ['dark icons on a light bar', lightBars, 'dark', 'light'],
    ['light icons on a dark bar', darkBars, 'light', 'dark'],
  ])('draws %s', (_case, style, statusBarStyle, navigationBarStyle) => {
    applySystemBarStyle(style);
    expect(StatusBar.setStyle).toHaveBeenCalledWith(statusBarStyle);
    expect(NavigationBar.setStyle).toHaveBeenCalledWith(navigationBarStyle);
    expect(SystemUI.setBackgroundColorAsync).toHaveBeenCalledWith(style.navigationBarColor);
  });

  it('leaves the bars as they are when the native side refuses', async () => {
    jest.mocked(NavigationBar.setStyle).mockImplementation(() => {
      throw new Error('no native module');
    });
    jest.mocked(SystemUI.setBackgroundColorAsync).mockRejectedValueOnce(new Error('refused'));
    expect(() => applySystemBarStyle(darkBars)).not.toThrow();
    // The status bar is still styled, since each bar is attempted separately.
    expect(StatusBar.setStyle).toHaveBeenCalledWith('light');
    // Gives the rejected background call a turn to settle before the test ends.
    await Promise.resolve();
  });
});
