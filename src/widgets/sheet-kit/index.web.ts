import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { SheetKit } from './sheet-kit-types';

export type * from './sheet-kit-types';

// The web build loads the sheet libraries (about 1 MB with their gesture and animation runtime) with
// the first sheet or gesture, through this one import, so no start-up bundle carries them.
let loaded: SheetKit | null = null;
let loading: Promise<SheetKit> | null = null;

/** The sheet libraries; only call it from a view shown through `whenSheetKitReady`. */
export function sheetKit(): SheetKit {
  if (loaded === null) throw new Error('The sheet libraries are not loaded yet');
  return loaded;
}

/** Runs `show` once the sheet libraries are loaded: at once when they are. A failed load is tried again next time. */
export function whenSheetKitReady(show: () => void): void {
  if (loaded !== null) {
    show();
    return;
  }
  loading ??= import('./sheet-kit-library').then((library) => (loaded = library));
  loading.then(show, (error: unknown) => {
    loading = null;
    DebugLoggerService.warning(`[SheetKit] loading the sheet libraries failed: ${String(error)}`);
  });
}

/** The libraries for a view to draw with, or null while they load; the view draws again once they are. */
export function useSheetKit(): SheetKit | null {
  const [kit, setKit] = useState(loaded);
  useEffect(() => {
    if (kit !== null) return;
    let mounted = true;
    whenSheetKitReady(() => {
      if (mounted) setKit(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [kit]);
  return kit;
}

/** The view that the gestures inside it need above them: on the web the gesture library needs no root of its own. */
export const GestureRoot = View;
