import { Orbitron_400Regular } from '@expo-google-fonts/orbitron/400Regular';
import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { runDetached } from '@/core/logging/run-detached';

/**
 * The family of the English word mark, and of nothing else. Like the app's face it is one regular
 * face; the word marks' heavier weights are drawn from it by the platform.
 */
export const brandFontFamily = 'Orbitron';

let loading: Promise<boolean> | null = null;

/**
 * Registers the word mark's face once; later calls share the first. Never fails: without the face
 * the word mark keeps the app's face, and the next call tries again.
 */
export function loadBrandFont(): Promise<boolean> {
  loading ??= loadAsync({ [brandFontFamily]: { uri: Orbitron_400Regular, display: FontDisplay.SWAP } }).then(
    () => true,
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

/** The word mark's family once its face is registered (loading it on first use), else null. */
export function useBrandFontFamily(): string | null {
  const [loaded, setLoaded] = useState(() => isLoaded(brandFontFamily));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    runDetached(
      loadBrandFont().then((done) => {
        if (live && done) setLoaded(true);
      }),
      '[BrandFont] load',
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? brandFontFamily : null;
}
