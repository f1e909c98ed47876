/*
 * Runs a table of control states through the helper and compares the whole result.
 */
import { accessibilityStateProps } from './accessibility-state';

describe('accessibilityStateProps', () => {
  it.each([
    [{ selected: true }, { 'aria-selected': true }],
    [
      { selected: false, checked: false },
      { 'aria-selected': false, 'aria-checked': false },
    ],
    [{ checked: 'mixed' as const }, { 'aria-checked': 'mixed' }],
    [
      { disabled: true, busy: false },
      { 'aria-disabled': true, 'aria-busy': false },
    ],
    [{ expanded: true }, { 'aria-expanded': true }],
    [{}, {}],
  ])('%j is announced on the web as %j and kept for React Native', (state, aria) => {
    // A flag given as false must still appear as an aria prop, while one left out adds none; the
    // empty state yields only accessibilityState.
    expect(accessibilityStateProps(state)).toEqual({ accessibilityState: state, ...aria });
  });
});
