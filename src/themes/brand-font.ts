import { Orbitron_700Bold } from '@expo-google-fonts/orbitron/700Bold';
import { Orbitron_900Black } from '@expo-google-fonts/orbitron/900Black';
import { FontDisplay, isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';

/**
 * The faces of the English word mark, and of nothing else: the home bar's bold and the start
 * page's black. Each weight is a face of its own, registered as its own family, so the platform
 * draws that weight as it was designed instead of thickening a lighter face.
 */
const brandFaces = {
  '700': { family: 'Orbitron-Bold', file: Orbitron_700Bold },
  '900': { family: 'Orbitron-Black', file: Orbitron_900Black },
} as const;

export type BrandWeight = keyof typeof brandFaces;

/** The family registered for the word mark's face of that weight. */
export const brandFontFamily = (weight: BrandWeight): string => brandFaces[weight].family;

const loading = new Map<BrandWeight, Promise<boolean>>();

/**
 * Registers the word mark's face of that weight once; later calls share the first. Never fails:
 * without the face the word mark keeps the app's face, and the next call tries again.
 */
export function loadBrandFont(weight: BrandWeight): Promise<boolean> {
  const known = loading.get(weight);
  if (known !== undefined) return known;
  const { family, file } = brandFaces[weight];
  const load = loadAsync({ [family]: { uri: file, display: FontDisplay.SWAP } }).then(
    () => true,
    () => {
      loading.delete(weight);
      return false;
    },
  );
  loading.set(weight, load);
  return load;
}

/** Registers every face of the word mark (for an English start, during the splash). Never fails. */
export async function loadBrandFonts(): Promise<void> {
  await Promise.all(Object.keys(brandFaces).map((weight) => loadBrandFont(weight as BrandWeight)));
}

/**
 * The word mark's type at that weight: its own face once registered (loading it on first use),
 * which carries the weight itself; until then the app's face at that weight.
 */
export function useBrandFontStyle(weight: BrandWeight): TextStyle {
  const family = brandFontFamily(weight);
  const [loaded, setLoaded] = useState(() => isLoaded(family));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    runDetached(
      loadBrandFont(weight).then((done) => {
        if (live && done) setLoaded(true);
      }),
      '[BrandFont] load',
    );
    return () => {
      live = false;
    };
  }, [loaded, weight]);
  return loaded ? { fontFamily: family, fontWeight: 'normal' } : { fontWeight: weight };
}
