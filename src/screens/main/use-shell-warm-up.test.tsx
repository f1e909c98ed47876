/*
 * Checks that the warm-up hook loads page code strictly in turn and stops after unmount. Fake
 * timers hold back the frame and idle steps, while each page's promise stays open until the test
 * settles it. The call counts per page then show how far the chain got: [1, 1, 0] means the third
 * load has not begun.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import { useShellWarmUp } from './use-shell-warm-up';

jest.mock('@/widgets/game-bottom-sheet/open-game-sheet', () => ({ preloadGameSheet: jest.fn() }));

/** A page's code loader whose load the test settles. */
function heldPage() {
  const settle: { resolve?: () => void; reject?: (error: Error) => void } = {};
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // Filled in only when `load` is called, so a test must see the load start before it
        // settles it.
        settle.resolve = resolve;
        settle.reject = reject;
      }),
  );
  return { load, settle };
}

/** Lets the frame, the idle period and the settled loads run. */
async function runPending() {
  await act(async () => {
    // Runs only timers already pending; one scheduled meanwhile may wait for the next call, hence
    // the calls in pairs.
    await jest.runOnlyPendingTimersAsync();
  });
}

describe('useShellWarmUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the pages ahead one at a time after the first frame, going on past a failure', async () => {
    const pages = [heldPage(), heldPage(), heldPage()];
    const errors = jest.spyOn(DebugLoggerService, 'error').mockImplementation(() => undefined);
    // The mapped array is new on each render, so a rerender would restart the loading from the
    // first page.
    renderHook(() =>
      useShellWarmUp(
        null,
        pages.map((page) => page.load),
      ),
    );
    expect(pages[0]!.load).not.toHaveBeenCalled();

    await runPending();
    await runPending();
    expect(pages.map((page) => page.load.mock.calls.length)).toEqual([1, 0, 0]);

    pages[0]!.settle.resolve!();
    await runPending();
    await runPending();
    expect(pages.map((page) => page.load.mock.calls.length)).toEqual([1, 1, 0]);

    pages[1]!.settle.reject!(new Error('offline'));
    await runPending();
    await runPending();
    expect(pages.map((page) => page.load.mock.calls.length)).toEqual([1, 1, 1]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('offline'));
    errors.mockRestore();
  });

  it('starts no page once the shell is gone', async () => {
    const pages = [heldPage(), heldPage()];
    const { unmount } = renderHook(() =>
      useShellWarmUp(
        null,
        pages.map((page) => page.load),
      ),
    );
    await runPending();
    await runPending();
    unmount();
    // The first load was already running at unmount; its completion still reaches the chain, where
    // the stopped flag ends it.
    pages[0]!.settle.resolve!();
    await runPending();
    await runPending();
    expect(pages.map((page) => page.load.mock.calls.length)).toEqual([1, 0]);
  });
});
