/**
 * A browser's right-to-left scroll box counts its offset from the right edge: 0 there and negative
 * towards the left.
 */
export const nativeScrollX = Object.freeze({
  toFromLeft: (x: number, maxOffset: number, rtl: boolean): number => (rtl ? x + maxOffset : x),
  fromFromLeft: (fromLeft: number, maxOffset: number, rtl: boolean): number => (rtl ? fromLeft - maxOffset : fromLeft),
});
