import type { AxiosProgressEvent } from 'axios';

import { CallDeadlines, type HttpTimeouts } from './http-timeouts';

const sent = (loaded: number, total?: number) => ({ loaded, total, bytes: 0, lengthComputable: total !== undefined }) as AxiosProgressEvent;

type Step = number | AxiosProgressEvent | 'answer';

/**
 * The phases a local server cannot show (the connection opens at once on this machine, and the
 * body is handed over whole): what each one allows, given as the steps of one call (a number of
 * milliseconds passing, a piece of the body, a piece of the answer) and what ended it.
 */
describe('CallDeadlines', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const timeouts: HttpTimeouts = { connectMs: 100, receiveMs: 50, sendMs: null };

  it.each<[string, HttpTimeouts, boolean, Step[], string | null]>([
    ['a body that never starts to go out: the connect time-out', timeouts, true, [99], null],
    ['… and after it', timeouts, true, [100], 'connectionTimeout'],
    ['a body that goes out slowly, without a send time-out: no limit while it goes', timeouts, true, [90, sent(1, 10), 5_000], null],
    [
      'a body that stops going out, with a send time-out',
      { ...timeouts, sendMs: 30 },
      true,
      [90, sent(1, 10), 29, sent(2, 10), 30],
      'sendTimeout',
    ],
    ['a body that is out: the receive time-out for the answer', timeouts, true, [10, sent(10, 10), 49], null],
    ['… and after it', timeouts, true, [10, sent(10, 10), 50], 'receiveTimeout'],
    ['a body of unknown length: the receive time-out after each piece', timeouts, true, [10, sent(4), 50], 'receiveTimeout'],
    ['no body: connect and receive together for the first piece', timeouts, false, [149], null],
    ['… and after them', timeouts, false, [150], 'receiveTimeout'],
    ['an answer coming piece by piece, each within the receive time-out', timeouts, false, [140, 'answer', 49, 'answer', 49], null],
  ])('%s', (_, given, hasBody, steps, elapsed) => {
    const deadlines = new CallDeadlines(given, hasBody);
    deadlines.start();
    for (const step of steps) {
      if (typeof step === 'number') jest.advanceTimersByTime(step);
      else if (step === 'answer') deadlines.answerProgress();
      else deadlines.bodyProgress(step);
    }
    expect([deadlines.elapsed?.kind ?? null, deadlines.signal.aborted]).toEqual([elapsed, elapsed !== null]);
    deadlines.end();
  });

  it("follows the caller's cancellation, which names no time-out", () => {
    const caller = new AbortController();
    const deadlines = new CallDeadlines(timeouts, false, caller.signal);
    deadlines.start();
    caller.abort();
    jest.advanceTimersByTime(1_000);
    expect([deadlines.signal.aborted, deadlines.elapsed]).toEqual([true, null]);
  });
});
