/*
 * Drives AppDns from configuration text down to datagrams, with the fake platform module in place
 * of the native one. The installed resolver and the loaded configuration are module-level state,
 * so freshProcess builds a separate module registry for each test. The test then plays the native
 * side: it requests lookups, delivers datagrams and reads the fake's list of calls to see which
 * path an answer took.
 */
import { dnsResponse, parseDnsQuestion, TYPE_A } from '../../../test/support/dns-server';

// AppDns and the test must share one fake instance; both load it from the same isolated registry.
jest.mock('@/platform/dns', () => jest.requireActual('@/platform/dns/fake'));
// Each test loads the modules afresh, which Expo's own modules do not allow; Node gives the same random source.
jest.mock('expo-crypto', () => ({ getRandomValues: <T extends Uint16Array>(array: T) => globalThis.crypto.getRandomValues(array) }));

type Modules = {
  AppDns: (typeof import('./app-dns'))['AppDns'];
  AppConfig: (typeof import('@/core/config'))['AppConfig'];
  native: ReturnType<(typeof import('@/platform/dns/fake'))['fakeDnsNativeModule']>;
};

/** A fresh process: nothing installed, the configuration loaded with `env` (unless null). */
function freshProcess(env: string | null): Modules {
  // isolateModules runs its callback synchronously, so the variable is assigned before the return.
  let modules!: Modules;
  jest.isolateModules(() => {
    const { AppConfig } = jest.requireActual<typeof import('@/core/config')>('@/core/config');
    const { AppDns } = jest.requireActual<typeof import('./app-dns')>('./app-dns');
    const { fakeDnsNativeModule } = jest.requireActual<typeof import('@/platform/dns/fake')>('@/platform/dns/fake');
    if (env !== null) AppConfig.load(env);
    modules = { AppDns, AppConfig, native: fakeDnsNativeModule() };
  });
  return modules;
}

/**
 * Gives the event loop one turn between checks so that pending promises can advance; a condition
 * that stays false ends only with the test's own time-out.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('AppDns', () => {
  it('needs the loaded configuration', () => {
    const { AppDns } = freshProcess(null);
    expect(() => AppDns.installFromEnv()).toThrow('The configuration file is not loaded yet');
  });

  it('installs nothing when the configuration switches it off', () => {
    const { AppDns, native } = freshProcess('DNS_ENABLED=false\nDNS_PRIMARY=192.0.2.53\n');
    expect(AppDns.installFromEnv()).toBe('disabled');
    expect(AppDns.resolver).toBeNull();
    // With nothing installed this must do nothing, and the empty call list below proves that.
    AppDns.clearCache();
    expect(native.calls).toEqual([]);
  });

  it('answers the native lookups from the system resolver, with caching, when no server is usable', async () => {
    const { AppDns, native } = freshProcess('DNS_PRIMARY=dns.kivo.test\nDNS_SECONDARY=dns2.kivo.test\nDNS_QUERY_TIMEOUT_MS=900\n');
    // The repeated address shows that duplicates are removed: two entries go in, one comes out.
    native.systemAddresses.set('api.kivo.test', ['192.0.2.1', '192.0.2.1']);
    expect(AppDns.installFromEnv()).toBe('installed');
    expect(native.calls).toEqual(['installResolver 900']);
    await expect(native.requestLookup('Api.Kivo.Test')).resolves.toEqual(['192.0.2.1']);
    // Differs from the lookup before only in letter case, so the cache answers it and no second
    // system call is listed below.
    await expect(native.requestLookup('api.kivo.test')).resolves.toEqual(['192.0.2.1']);
    // A name nothing resolves gets the empty answer: the native side falls back to the system itself.
    await expect(native.requestLookup('unknown.kivo.test')).resolves.toEqual([]);
    AppDns.clearCache();
    await native.requestLookup('api.kivo.test');
    expect(native.calls.filter((call) => call.startsWith('lookupSystem'))).toEqual([
      'lookupSystem Api.Kivo.Test',
      'lookupSystem unknown.kivo.test',
      'lookupSystem api.kivo.test',
    ]);
  });

  it('queries the configured server over the native datagram sockets, taking answers from that server only', async () => {
    const { AppDns, native } = freshProcess('DNS_PRIMARY=192.0.2.53:5300\n');
    AppDns.installFromEnv();
    const lookup = native.requestLookup('api.kivo.test');
    // One socket carries the A question and another the AAAA question.
    await until(() => native.sent.length === 2);
    expect(native.calls.filter((call) => call.startsWith('open'))).toEqual([
      'openDatagramSocket 0.0.0.0 0',
      'openDatagramSocket 0.0.0.0 0',
    ]);
    for (const sent of native.sent) {
      const question = parseDnsQuestion(Buffer.from(sent.data), { address: '0.0.0.0', port: 0 })!;
      // The AAAA question gets a success without records, so the single address expected can only
      // come from the A answer.
      const answer = (data: string) =>
        dnsResponse(question, { answers: question.type === TYPE_A ? [{ type: TYPE_A, ttl: 60, data }] : [] });
      expect([sent.address, sent.port]).toEqual(['192.0.2.53', 5300]);
      // The order matters: undecodable data and then a reply from a foreign address arrive before
      // the real answer. Taking either one would fail the lookup or yield 10.6.6.6.
      native.emit('KivoverseDnsDatagram', { socketId: sent.socketId, data: 'not bytes', address: '192.0.2.53', port: 5300 });
      native.deliverDatagram(sent.socketId, answer('10.6.6.6'), '192.0.2.66', 5300);
      native.deliverDatagram(sent.socketId, answer('192.0.2.1'), '192.0.2.53', 5300);
    }
    await expect(lookup).resolves.toEqual(['192.0.2.1']);
    expect(native.openSockets.size).toBe(0);
  });
});
