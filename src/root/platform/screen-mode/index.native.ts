import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';

/**
 * Allows portrait up and portrait down only. A device that cannot lock (some have no upside-down
 * portrait) keeps its own setting; the application runs either way.
 */
export async function lockPortraitOrientation(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Nothing to undo.
  }
}

/**
 * The application draws behind the status and navigation bars (Android runs it edge to edge);
 * both bars stay visible.
 */
export async function enableEdgeToEdge(): Promise<void> {
  try {
    StatusBar.setHidden(false);
    NavigationBar.setHidden(false);
  } catch {
    // A missing native module leaves the bars as the system shows them.
  }
}
