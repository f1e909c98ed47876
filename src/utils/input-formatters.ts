import { foldDigitsToLatin } from './locale-format';

/** Caret or selection of a text field; −1/−1 means none. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
  readonly affinity?: 'upstream' | 'downstream';
  readonly isDirectional?: boolean;
}

/** A text range such as the composing region of an input method; −1/−1 is the empty region. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A text field's text with its selection and composing region. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

/** Reshapes the value of an edit after the user typed. */
export interface TextInputFormatter {
  format(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const emptyRange: TextRange = { start: -1, end: -1 };

/**
 * Leaves only ASCII digits, Persian and Arabic-Indic digits folded to them. An edit that already is
 * digits only stays exactly as typed; otherwise the caret goes to the end and composing ends.
 */
export const LatinDigitsInputFormatter: TextInputFormatter = {
  format(_oldValue, newValue) {
    const digits = foldDigitsToLatin(newValue.text).replace(/[^0-9]/g, '');
    if (digits === newValue.text) return newValue;
    return {
      text: digits,
      selection: { base: digits.length, extent: digits.length, affinity: 'downstream', isDirectional: false },
      composing: emptyRange,
    };
  },
};

function clamp(offset: number, length: number): number {
  return Math.min(Math.max(offset, 0), length);
}

function normalisedSelection(selection: TextSelection, length: number): TextSelection {
  if (selection.base === -1 && selection.extent === -1) return selection;
  return { ...selection, base: clamp(selection.base, length), extent: clamp(selection.extent, length) };
}

function normalisedComposing(composing: TextRange, length: number): TextRange {
  if (composing.start === -1 && composing.end === -1) return composing;
  if (composing.start < 0 || composing.end < 0) return emptyRange;
  const start = clamp(composing.start, length);
  const end = clamp(composing.end, length);
  return start < end ? { start, end } : emptyRange;
}

/**
 * Keeps the selection and the composing region inside the text after an earlier formatter
 * shortened it; a value that already fits is returned as it is.
 */
export const ValidTextEditingValueFormatter: TextInputFormatter = {
  format(_oldValue, newValue) {
    const length = newValue.text.length;
    const selection = normalisedSelection(newValue.selection, length);
    const composing = normalisedComposing(newValue.composing, length);
    const unchanged =
      selection.base === newValue.selection.base &&
      selection.extent === newValue.selection.extent &&
      composing.start === newValue.composing.start &&
      composing.end === newValue.composing.end;
    return unchanged ? newValue : { ...newValue, selection, composing };
  },
};

/** Lets through only the characters `allowed` matches; the caret keeps its place among the kept ones. */
function keepOnlyCharacters(allowed: RegExp): TextInputFormatter {
  return {
    format(_oldValue, newValue) {
      const keptBefore = (offset: number) => [...newValue.text.slice(0, Math.max(offset, 0))].filter((c) => allowed.test(c)).length;
      const text = [...newValue.text].filter((c) => allowed.test(c)).join('');
      if (text === newValue.text) return newValue;
      const { base, extent } = newValue.selection;
      return {
        text,
        selection: { ...newValue.selection, base: base < 0 ? base : keptBefore(base), extent: extent < 0 ? extent : keptBefore(extent) },
        composing: emptyRange,
      };
    },
  };
}

/**
 * Lets through only the characters a username may hold (a-z, A-Z, 0-9 and "_"); any other typed
 * or pasted character is dropped. The caret keeps its place relative to the kept characters.
 */
export const UsernameCharactersFormatter: TextInputFormatter = keepOnlyCharacters(/[a-zA-Z0-9_]/);

/** Passwords keep only Latin letters and digits; spaces, symbols and other scripts are dropped. */
export const PasswordCharactersFormatter: TextInputFormatter = keepOnlyCharacters(/[a-zA-Z0-9]/);
