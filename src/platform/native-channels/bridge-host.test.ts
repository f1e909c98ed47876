/*
 * Drives the bridge host through the real channel classes, with a mocked native module below and a
 * hand-made emitter beside it. Method calls go down to the mock, while `send` plays the native
 * side and pushes event bodies up. Each test gets a fresh host, because a host keeps its shared
 * streams by channel name.
 */
import { bridgeHost, type ChannelEventSource } from './bridge-host';
import { EventChannel, MethodChannel } from './channels';
import { setNativeChannelHost, type EventChannelMessage } from './host';

type Handler = (body: unknown) => void;

const handlers: Handler[] = [];
const emitter: ChannelEventSource = {
  addListener(_event, handler) {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  },
};
const native = {
  invokeMethod: jest.fn<Promise<unknown>, [string, string, unknown]>(),
  startListening: jest.fn<void, [string]>(),
  stopListening: jest.fn<void, [string]>(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
/**
 * Loops over a copy, since a handler that unsubscribes during delivery splices `handlers` and
 * would make the loop skip the next one.
 */
const send = (body: unknown) => [...handlers].forEach((handler) => handler(body));
const haptics = 'com.kivoverse.player/haptics';
const referrer = 'com.kivoverse.player/bazaar_referrer';

beforeEach(() => {
  jest.clearAllMocks();
  handlers.length = 0;
  setNativeChannelHost(bridgeHost(native, emitter));
});

describe('the React Native bridge', () => {
  it.each([
    ['a native refusal', { code: 'E_BUSY', message: 'busy' }, { name: 'NativePlatformError', code: 'E_BUSY', message: 'busy' }],
    ['no handler', { code: 'UNIMPLEMENTED', message: 'no handler' }, { name: 'NativeUnavailableError', channel: haptics }],
  ])('maps %s to its error', async (_case, rejection, expected) => {
    // The code has to sit on the error object itself, because the bridge chooses the error class
    // from that field.
    native.invokeMethod.mockRejectedValueOnce(Object.assign(new Error(rejection.message), rejection));
    const failure = await new MethodChannel(haptics).invoke('replySelection').catch((error: unknown) => error);
    expect(failure).toMatchObject(expected);
    expect(native.invokeMethod).toHaveBeenCalledWith(haptics, 'replySelection', null);
  });

  it('listens once per channel, routes events by channel and stops after the last listener', () => {
    const received: EventChannelMessage[] = [];
    const a = new EventChannel(referrer).receiveBroadcastStream().subscribe((message) => received.push(message));
    const b = new EventChannel(referrer).receiveBroadcastStream().subscribe(() => {});
    // The second subscriber joins the stream that `share()` already runs, so the native side is
    // started once.
    expect(native.startListening).toHaveBeenCalledTimes(1);

    // Two of these four bodies get through: the second names another channel and the last is not
    // an object. The error arrives as a message and leaves the stream open.
    send({ channel: referrer, event: 'kivoverse_share=1' });
    send({ channel: 'com.kivoverse.player/deep_links', event: 'kivoverse://x' });
    send({ channel: referrer, error: { code: 'E_STORE', message: 'store gone' } });
    send('not a map');
    expect(received).toEqual([
      { type: 'event', payload: 'kivoverse_share=1' },
      { type: 'error', error: expect.objectContaining({ code: 'E_STORE', message: 'store gone' }) },
    ]);

    // The subscriber count goes from 2 to 1 here, and the teardown that calls `stopListening` runs
    // only at 0.
    a.unsubscribe();
    expect(native.stopListening).not.toHaveBeenCalled();
    b.unsubscribe();
    expect(native.stopListening).toHaveBeenCalledWith(referrer);
  });
});
