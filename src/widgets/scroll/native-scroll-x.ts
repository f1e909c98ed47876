/**
 * A device's horizontal scroll view takes and reports its offset from the left edge of the content,
 * in either layout direction.
 */
export const nativeScrollX = Object.freeze({
  toFromLeft: (x: number, _maxOffset: number, _rtl: boolean): number => x,
  fromFromLeft: (fromLeft: number, _maxOffset: number, _rtl: boolean): number => fromLeft,
});
