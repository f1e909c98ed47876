/*
 * Pins how the controller notifies its listeners and where the caret lands after an edit. The
 * first suite drives one controller through a change, a repeat and a clear. The second feeds plain
 * values to the pure function, so no view is needed.
 */
import { LatinDigitsInputFormatter } from '@/utils/input-formatters';

import { TextEditingController, formatTypedText } from './text-editing-controller';

describe('TextEditingController', () => {
  it('tells its listeners about changes until they are removed', () => {
    const controller = new TextEditingController('a');
    const listener = jest.fn();
    const remove = controller.addListener(listener);
    controller.setText('ab');
    // Same text and same caret as the call before, so `setValue` returns early and the count stays
    // at 1.
    controller.setText('ab');
    expect(listener).toHaveBeenCalledTimes(1);
    remove();
    controller.clear();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.value).toEqual({ text: '', selection: { base: 0, extent: 0 }, composing: { start: -1, end: -1 } });
  });
});

describe('formatTypedText', () => {
  const before = new TextEditingController('hello').value;

  // The caret is the new length minus the common ending: "hello" to "helXlo" shares "lo", so 6 - 2
  // = 4.
  it.each([
    ['typed at the end', 'hello!', 6],
    ['typed in the middle', 'helXlo', 4],
    ['deleted in the middle', 'hllo', 1],
    ['replaced all', 'bye', 3],
  ])('puts the caret after the edit when %s', (_name, typed, caret) => {
    expect(formatTypedText(before, typed).selection).toEqual({ base: caret, extent: caret });
  });

  it('runs the formatters over the typed value', () => {
    const empty = new TextEditingController().value;
    expect(formatTypedText(empty, '۰۹x12', [LatinDigitsInputFormatter]).text).toBe('0912');
  });
});
