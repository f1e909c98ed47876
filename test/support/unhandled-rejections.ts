import { inspect } from 'node:util';

/**
 * Fails the test in which a promise rejected with nobody to handle it, and the file when one does
 * after its last test. Node notices an unhandled rejection only once the microtasks have run, so
 * each check first lets one macrotask pass, on the real timers (a test may have faked them).
 */
export function failOnUnhandledRejections(): void {
  const unhandled = new Map<Promise<unknown>, unknown>();
  const onUnhandled = (reason: unknown, promise: Promise<unknown>): void => {
    unhandled.set(promise, reason);
  };
  const onHandled = (promise: Promise<unknown>): void => {
    unhandled.delete(promise);
  };
  const realSetImmediate = setImmediate;
  process.on('unhandledRejection', onUnhandled);
  process.on('rejectionHandled', onHandled);

  const check = async (when: string): Promise<void> => {
    await new Promise<void>((resolve) => realSetImmediate(resolve));
    if (unhandled.size === 0) return;
    const reasons = [...unhandled.values()].map((reason) => inspect(reason, { depth: 3 }));
    unhandled.clear();
    throw new Error(`${reasons.length} unhandled rejection(s) ${when}:\n${reasons.join('\n\n')}`);
  };

  afterEach(() => check('during this test'));
  afterAll(async () => {
    try {
      await check('after the last test of this file');
    } finally {
      process.off('unhandledRejection', onUnhandled);
      process.off('rejectionHandled', onHandled);
    }
  });
}
