/*
 * Pins down how the flags, the getters and `when` read the states of an `AsyncValue`, including
 * those made by carrying an earlier state over. The samples are built once and shared between the
 * cases, which works because their fields are read-only and `copyWithPrevious` leaves both of its
 * operands unchanged.
 */
import { AsyncValue } from './async-value';

const failure = new Error('offline');
const loading = AsyncValue.loading<number>();
const data = AsyncValue.data(1);
const error = AsyncValue.error<number>(failure);
const reloadingData = AsyncValue.loading<number>().copyWithPrevious(data);
const reloadingError = AsyncValue.loading<number>().copyWithPrevious(error);
/**
 * Holds the value 1 and the failure together, so it shows which of the two `when` prefers once
 * loading is over.
 */
const errorAfterData = AsyncValue.error<number>(failure).copyWithPrevious(data);

const whenCase = (value: AsyncValue<number>) =>
  value.when({ data: (v) => `data ${v}`, loading: () => 'loading', error: (e) => `error ${(e as Error).message}` });

describe('AsyncValue', () => {
  // The last column follows the order of the checks in `when`. Reloading after an error is not a
  // settled error and has no value, so it falls through to 'loading'; reloading after data stops
  // at the value and gives 'data 1'.
  it.each([
    // name, value, isLoading, hasValue, hasError, isColdLoading, isRefreshing, isError, when
    ['loading', loading, true, false, false, true, false, false, 'loading'],
    ['data', data, false, true, false, false, false, false, 'data 1'],
    ['error', error, false, false, true, false, false, true, 'error offline'],
    ['reloading after data', reloadingData, true, true, false, false, true, false, 'data 1'],
    ['reloading after an error', reloadingError, true, false, true, false, true, false, 'loading'],
    ['an error after data', errorAfterData, false, true, true, false, false, true, 'error offline'],
  ])('%s', (_name, value, isLoading, hasValue, hasError, isColdLoading, isRefreshing, isError, when) => {
    expect({
      isLoading: value.isLoading,
      hasValue: value.hasValue,
      hasError: value.hasError,
      isColdLoading: value.isColdLoading,
      isRefreshing: value.isRefreshing,
      isError: value.isError,
      when: whenCase(value),
    }).toEqual({ isLoading, hasValue, hasError, isColdLoading, isRefreshing, isError, when });
  });

  it('keeps the previous value and error while reloading, and the value after a new error', () => {
    // A loading state takes over both halves of its predecessor, so the 1 survives a second
    // carry-over.
    const both = AsyncValue.loading<number>().copyWithPrevious(errorAfterData);
    expect([both.valueOrNull, both.error]).toEqual([1, failure]);
    expect([errorAfterData.value, errorAfterData.error, errorAfterData.stackTrace]).toEqual([1, failure, failure.stack]);
    // New data replaces what came before, so neither the old 1 nor the failure remains.
    expect(AsyncValue.data(2).copyWithPrevious(errorAfterData)).toEqual(AsyncValue.data(2));
  });

  it('throws from value when there is none: the error if any', () => {
    expect(() => error.value).toThrow(failure);
    expect(() => loading.value).toThrow('no value');
    expect(loading.valueOrNull).toBeNull();
  });

  it('guards an async function into data or error', async () => {
    await expect(AsyncValue.guard(async () => 3)).resolves.toEqual(AsyncValue.data(3));
    const guarded = await AsyncValue.guard(async () => {
      throw failure;
    });
    expect([guarded.hasError, guarded.error]).toEqual([true, failure]);
  });
});
