import type { TextEditingValue, TextInputFormatter } from '@/utils/input-formatters';

const noRange = { start: -1, end: -1 } as const;

function collapsedAtEnd(text: string): TextEditingValue {
  return { text, selection: { base: text.length, extent: text.length }, composing: noRange };
}

/**
 * The text of a field, owned by whoever shows the field: it outlives the field's views, tells its
 * listeners about every change and is disposed by its owner.
 */
export class TextEditingController {
  #value: TextEditingValue;
  #listeners = new Set<() => void>();

  constructor(text = '') {
    this.#value = collapsedAtEnd(text);
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  /** Replaces the text and selection; listeners hear of a real change only. */
  setValue(value: TextEditingValue): void {
    if (value.text === this.#value.text && sameSelection(value, this.#value)) return;
    this.#value = value;
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text, caret at its end. */
  setText(text: string): void {
    this.setValue(collapsedAtEnd(text));
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` on every change; the returned action removes it. */
  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

function sameSelection(a: TextEditingValue, b: TextEditingValue): boolean {
  return a.selection.base === b.selection.base && a.selection.extent === b.selection.extent;
}

/**
 * The value after the user typed `text` in place of `previous`, reshaped by each formatter in
 * turn. The caret is put after the edited part (the platform reports the selection separately).
 */
export function formatTypedText(
  previous: TextEditingValue,
  text: string,
  formatters: readonly TextInputFormatter[] = [],
): TextEditingValue {
  let suffix = 0;
  const old = previous.text;
  while (suffix < old.length && suffix < text.length && old[old.length - 1 - suffix] === text[text.length - 1 - suffix]) {
    suffix += 1;
  }
  const caret = text.length - suffix;
  let value: TextEditingValue = { text, selection: { base: caret, extent: caret }, composing: noRange };
  for (const formatter of formatters) value = formatter.format(previous, value);
  return value;
}
