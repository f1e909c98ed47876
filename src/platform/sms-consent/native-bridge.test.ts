/*
 * Runs the consent session logic against a scripted native module and event source. Each test
 * builds its own consent through setUp, which writes subscriptions, starts and stops into one
 * list, so comparing that list checks order as well as count.
 */
import { createNativeSmsConsent, SMS_CONSENT_MESSAGE_EVENT, type SmsConsentNativeEvents } from './native-bridge';

jest.mock('@/core/logging/debug-logger-service', () => ({ DebugLoggerService: { debug: jest.fn() } }));

function setUp(start: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];
  // Emitting does nothing until the first listen subscribes and addListener stores the bridge's
  // handler here.
  let emit: (body: unknown) => void = () => undefined;
  const events: SmsConsentNativeEvents = {
    addListener(eventName, listener) {
      calls.push(`listen ${eventName}`);
      emit = listener;
      return { remove: () => undefined };
    },
  };
  const consent = createNativeSmsConsent(
    {
      startSmsUserConsent: () => {
        calls.push('start');
        return start();
      },
      stopSmsUserConsent: async () => void calls.push('stop'),
    },
    events,
  );
  // The wrapper looks up emit at call time; returning the variable itself would hand out the
  // initial no-op.
  return { consent, calls, emit: (body: unknown) => emit(body) };
}

describe('createNativeSmsConsent', () => {
  it('gives messages to the newest session only; stopping a replaced session keeps the new one listening', () => {
    const { consent, calls, emit } = setUp();
    const first = jest.fn();
    const second = jest.fn();

    const firstSession = consent.listen(first);
    consent.listen(second);
    // The second listen has already replaced this session, so the stop must not reach the native
    // module: the expected calls hold one subscription, two starts and no stop.
    firstSession.stop();
    emit({ message: 'code 123456' });

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('code 123456');
    expect(calls).toEqual([`listen ${SMS_CONSENT_MESSAGE_EVENT}`, 'start', 'start']);
  });

  it('hears nothing after its session stopped, and reads a malformed event as no text', () => {
    const { consent, calls, emit } = setUp();
    const onMessage = jest.fn();
    const session = consent.listen(onMessage);

    emit({ message: 42 });
    emit('not a map');
    expect(onMessage.mock.calls).toEqual([[null], [null]]);

    session.stop();
    // The first stop cleared the current session, so this one returns early and only one native
    // stop is recorded.
    session.stop();
    emit({ message: 'code 123456' });
    expect(onMessage).toHaveBeenCalledTimes(2);
    expect(calls.filter((call) => call === 'stop')).toHaveLength(1);
  });

  it('survives a refused start: the session stays and can be stopped', async () => {
    const { consent, calls } = setUp(() => Promise.reject(new Error('no Play services')));
    const session = consent.listen(jest.fn());
    // Lets the handler of the rejected start run before the session is stopped.
    await Promise.resolve();
    session.stop();
    expect(calls).toEqual([`listen ${SMS_CONSENT_MESSAGE_EVENT}`, 'start', 'stop']);
  });
});
