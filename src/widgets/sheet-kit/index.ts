import { createElement, type ReactElement } from 'react';
import type { ViewProps } from 'react-native';

import type { SheetKit } from './sheet-kit-types';

export type * from './sheet-kit-types';

// On Android the app is one bundle, so the kit is there from the start. It is required on first use,
// so code that never opens a sheet never starts the animation runtime.
let library: SheetKit | null = null;

/** The sheet libraries; only call it from a view shown through `whenSheetKitReady`. */
export function sheetKit(): SheetKit {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('./sheet-kit-library') as SheetKit;
  return library;
}

/** Runs `show` once the sheet libraries are loaded: here at once. */
export function whenSheetKitReady(show: () => void): void {
  show();
}

/** The libraries for a view to draw with, or null while they load: here always at hand. */
export function useSheetKit(): SheetKit | null {
  return sheetKit();
}

/** The view that the gestures inside it need above them. */
export function GestureRoot(props: ViewProps): ReactElement {
  return createElement(sheetKit().GestureHandlerRootView, props);
}
