import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';

import type { IconBrightness, SystemBarStyle } from './index';

export type { IconBrightness, SystemBarStyle } from './index';

/**
 * Android draws the application edge to edge, so the bars are transparent and show what lies
 * behind them: the root view's background takes the bar colour, and the icons are styled.
 */
export function applySystemBarStyle(style: SystemBarStyle): void {
  attempt(() => StatusBar.setStyle(style.statusBarIconBrightness));
  attempt(() => NavigationBar.setStyle(navigationBarStyle(style.navigationBarIconBrightness)));
  SystemUI.setBackgroundColorAsync(style.navigationBarColor).catch(() => {});
}

// The navigation bar's style names its background: a "light" bar has dark icons.
const navigationBarStyle = (icons: IconBrightness) => (icons === 'dark' ? 'light' : 'dark');

/** A missing or refusing native module leaves that bar as it is. */
function attempt(apply: () => void): void {
  try {
    apply();
  } catch {
    // Nothing to undo.
  }
}
