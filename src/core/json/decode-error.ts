export type DecodeErrorKind = 'type' | 'format';

/**
 * A value from outside (network, storage, socket) that cannot be decoded: a missing key or a value
 * of another JSON type is a type error, a text that does not read as its format (a date) a format error.
 */
export class DecodeError extends Error {
  readonly kind: DecodeErrorKind;

  constructor(kind: DecodeErrorKind, message: string) {
    super(message);
    this.name = 'DecodeError';
    this.kind = kind;
  }

  static type(message: string): DecodeError {
    return new DecodeError('type', message);
  }

  static format(message: string): DecodeError {
    return new DecodeError('format', message);
  }

  /** The same error with the place it occurred put in front, e.g. `"items"[3]: ` — nested reads name their path. */
  static at(place: string, error: unknown): unknown {
    return error instanceof DecodeError ? new DecodeError(error.kind, `${place}: ${error.message}`) : error;
  }
}

/** How a value is named in error messages: its JSON type, with the number itself for numbers. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing (key missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  return type === 'number' ? `number ${value as number}` : type;
}
