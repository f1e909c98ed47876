/*
 * Checks what becomes of a promise that nobody awaits: a rejection is written to the error log and
 * then goes either to the mocked `reportError` or to the caller's own callback, while a fulfilled
 * promise leaves no trace. The cases start the work, let its handlers run through `settle`, and
 * then read the recorded calls.
 */
import { reportError } from '@/core/provider/report-error';

import { DebugLoggerService } from './debug-logger-service';
import { runDetached } from './run-detached';

jest.mock('@/core/provider/report-error', () => ({ reportError: jest.fn() }));

/**
 * `setImmediate` fires after the queued microtasks, so the `catch` handler inside `runDetached`,
 * which returns nothing to await, has run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('runDetached', () => {
  it('logs a rejection under the work’s name and passes it on, and does nothing for a success', async () => {
    const error = jest.spyOn(DebugLoggerService, 'error').mockImplementation(() => undefined);
    runDetached(Promise.reject(new Error('offline')), '[Chat] refreshing the conversations');
    runDetached(Promise.resolve('done'), '[Chat] marking as read');
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    // The `s` flag lets `.*` cross line breaks, so any line of the logged stack may name this test
    // file.
    expect(error.mock.calls[0][0]).toMatch(/^\[Chat\] refreshing the conversations failed: Error: offline\n.*run-detached\.test/s);
    expect(jest.mocked(reportError).mock.calls).toEqual([[new Error('offline')]]);
    error.mockRestore();
  });

  it('hands the failure’s text to the toast instead, and survives a toast that throws', async () => {
    jest.mocked(reportError).mockClear();
    const error = jest.spyOn(DebugLoggerService, 'error').mockImplementation(() => undefined);
    const shown: string[] = [];
    runDetached(Promise.reject(new Error('no coins')), '[avatar] the purchase', (message) => shown.push(message));
    runDetached(Promise.reject('gone'), '[avatar] the try-on', () => {
      throw new Error('no toast host');
    });
    await settle();
    expect(shown).toEqual(['no coins']);
    expect(reportError).not.toHaveBeenCalled();
    expect(error.mock.calls.map(([line]) => line.split('\n')[0])).toEqual([
      '[avatar] the purchase failed: Error: no coins',
      '[avatar] the try-on failed: gone',
      'showing the failure of [avatar] the try-on failed: Error: no toast host',
    ]);
    error.mockRestore();
  });
});
