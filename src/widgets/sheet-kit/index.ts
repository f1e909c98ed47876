import * as library from './sheet-kit-library';
import type { SheetKit } from './sheet-kit-types';

export type * from './sheet-kit-types';

// On Android the app is one bundle, so the kit is there from the start.

/** The sheet libraries; only call it from a view shown through `whenSheetKitReady`. */
export function sheetKit(): SheetKit {
  return library;
}

/** Runs `show` once the sheet libraries are loaded: here at once. */
export function whenSheetKitReady(show: () => void): void {
  show();
}
