import { attachRuntimeErrorSources } from './runtime-sources';
import { attachWindowErrorSources } from './window-sources';

describe('the sources of uncaught errors', () => {
  it("hears a browser window's uncaught errors and unhandled rejections until detached", () => {
    const window = new EventTarget();
    const seen: unknown[] = [];
    const detach = attachWindowErrorSources(window, (error) => seen.push(error));
    const thrown = new Error('thrown in a timer');
    window.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
    // With `error` null the adapter builds an Error from `message`, which is why the expected list
    // holds `new Error('Script error.')`.
    window.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'rejected' }));
    detach();
    window.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));

    expect(seen).toEqual([thrown, new Error('Script error.'), 'rejected']);
  });

  it("hears React Native's global handler and the engine's rejections, passing both on as non-fatal", () => {
    // Throws only when told the error is fatal; the recorded calls below show that `true` arrived
    // here as `false`.
    const previous = jest.fn((error: unknown, isFatal?: boolean) => {
      if (isFatal) throw error;
    });
    // Starts as `previous`, so attaching reads that as the handler to pass errors on to and to
    // restore on detach.
    let handler = previous as (error: unknown, isFatal?: boolean) => void;
    let tracker: { onUnhandled: (id: number, rejection: unknown) => void } | null = null;
    const runtime = {
      ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next: typeof handler) => (handler = next) },
      HermesInternal: { enablePromiseRejectionTracker: (options: NonNullable<typeof tracker>) => (tracker = options) },
    };
    const seen: unknown[] = [];
    const detach = attachRuntimeErrorSources(runtime, (error) => seen.push(error));

    const fatal = new Error('fatal');
    expect(() => handler(fatal, true)).not.toThrow();
    tracker!.onUnhandled(1, 'rejected');
    expect(seen).toEqual([fatal, 'rejected']);
    expect(previous.mock.calls).toEqual([
      [fatal, false],
      ['rejected', false],
    ]);

    detach();
    expect(handler).toBe(previous);
    // The tracker stays installed after detaching; its `listening` flag is what keeps `seen` at
    // two entries.
    tracker!.onUnhandled(2, 'after');
    expect(seen).toHaveLength(2);
  });

  it("keeps hearing the engine's rejections when a later tracker (the analytics client's) is enabled", () => {
    type Tracker = { onUnhandled: (id: number, rejection: unknown) => void; onHandled: (id: number) => void };
    // Like the engine: enabling a tracker replaces the one before.
    let engine: Tracker | null = null;
    // Attaching swaps this object's method, so the later tracker must be enabled through the same
    // object to join the first.
    const hermes = { enablePromiseRejectionTracker: (options: Tracker) => void (engine = options) };
    const seen: unknown[] = [];
    attachRuntimeErrorSources({ HermesInternal: hermes }, (error) => seen.push(error));
    const later = { onUnhandled: jest.fn(), onHandled: jest.fn() };
    hermes.enablePromiseRejectionTracker(later);

    engine!.onUnhandled(7, 'rejected');
    engine!.onHandled(7);
    expect(seen).toEqual(['rejected']);
    expect([later.onUnhandled.mock.calls, later.onHandled.mock.calls]).toEqual([[[7, 'rejected']], [[7]]]);
  });
});
