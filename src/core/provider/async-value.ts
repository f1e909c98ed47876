/** The cases of `AsyncValue.when`. */
export interface AsyncValueCases<T, R> {
  data: (value: T) => R;
  loading: () => R;
  error: (error: unknown, stackTrace: string | undefined) => R;
}

/**
 * The state of an asynchronous provider: loading, data or error. A loading value can still carry
 * the value and the error of the state before it, so a reload keeps showing what was there.
 */
export class AsyncValue<T> {
  readonly #current: T | undefined;

  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    current: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
    readonly stackTrace: string | undefined,
  ) {
    this.#current = current;
  }

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined, undefined);
  }

  /** An error state; the stack trace defaults to the error's own. */
  static error<T>(error: unknown, stackTrace?: string): AsyncValue<T> {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    return new AsyncValue<T>(false, false, undefined, true, error, stack);
  }

  /** Runs `run` and gives its result as data, or what it threw as an error. */
  static async guard<T>(run: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await run());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  }

  /** The value; throws the error when there is only an error, or a plain error when there is neither. */
  get value(): T {
    if (this.hasValue) return this.#current as T;
    if (this.hasError) throw this.error;
    throw new Error('The asynchronous value has no value yet.');
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this.#current as T) : null;
  }

  /** Loading for the first time: neither a value nor an error to show meanwhile. */
  get isColdLoading(): boolean {
    return this.isLoading && !this.hasValue && !this.hasError;
  }

  /** The error is what to draw (the case `when` picks): the state settled on an error. */
  get isError(): boolean {
    return this.hasError && !this.isLoading;
  }

  /** Loading again while an earlier value or error is kept. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /**
   * Picks a case: a settled error gives `error`, so a view offers its retry; otherwise a value, also
   * one kept while reloading, gives `data`; loading without a value (a retry under way included)
   * gives `loading`.
   */
  when<R>(cases: AsyncValueCases<T, R>): R {
    if (this.isError) return cases.error(this.error, this.stackTrace);
    if (this.hasValue) return cases.data(this.#current as T);
    return cases.loading();
  }

  /**
   * This state carrying over what `previous` had: a loading state keeps its value and error, an
   * error keeps its value, data stands alone.
   */
  copyWithPrevious(previous: AsyncValue<T>): AsyncValue<T> {
    if (this.isLoading) {
      return new AsyncValue<T>(true, previous.hasValue, previous.#current, previous.hasError, previous.error, previous.stackTrace);
    }
    if (this.hasError) {
      return new AsyncValue<T>(false, previous.hasValue, previous.#current, true, this.error, this.stackTrace);
    }
    return this;
  }

  toString(): string {
    const parts: string[] = [];
    if (this.hasValue) parts.push(`value: ${String(this.#current)}`);
    if (this.hasError) parts.push(`error: ${String(this.error)}`);
    const kind = this.isLoading ? 'loading' : this.hasError ? 'error' : 'data';
    return `AsyncValue.${kind}(${parts.join(', ')})`;
  }
}
