import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';

import { appFontFamily } from './app-theme';

/**
 * Registers the face of the family the text styles use (Vazirmatn: Persian and Latin in one
 * face; heavier weights are drawn from it by the platform). Never fails: without it the texts
 * fall back to the system face.
 */
export async function loadAppFonts(): Promise<boolean> {
  try {
    await loadAsync({ [appFontFamily]: { uri: Vazirmatn_400Regular, display: FontDisplay.SWAP } });
    return true;
  } catch {
    return false;
  }
}
