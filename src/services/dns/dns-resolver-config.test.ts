/*
 * Checks how configuration text becomes DNS settings: the on/off switch, the precedence of keys,
 * the parsing of one server text, and the assembled configuration with its defaults. Most cases go
 * through `configOf`, which loads real configuration text. The endpoint cases hand their text
 * straight to the parser instead.
 */
import { AppConfiguration, ConfigNotLoadedError } from '@/core/config';

import { DnsEnv, DnsResolverConfig, DnsServerEndpoint } from './dns-resolver-config';

/**
 * Loads into a fresh instance, so the shared `AppConfig` default is not involved. Values must not
 * hold a double quote, as nothing escapes it here.
 */
function configOf(lines: Record<string, string>): AppConfiguration {
  const config = new AppConfiguration();
  // Quoted, so that blanks around a value reach the reader.
  config.load(
    Object.entries(lines)
      .map(([key, value]) => `${key}="${value}"`)
      .join('\n'),
  );
  return config;
}

describe('DnsEnv', () => {
  it.each([
    [{}, true],
    [{ DNS_ENABLED: '' }, true],
    [{ DNS_ENABLED: 'TRUE' }, true],
    [{ DNS_ENABLED: ' on ' }, true],
    [{ DNS_ENABLED: 'yes' }, true],
    [{ DNS_ENABLED: '1' }, true],
    [{ DNS_ENABLED: 'false' }, false],
    [{ DNS_ENABLED: '0' }, false],
    [{ DNS_ENABLED: 'no' }, false],
    [{ DNS_ENABLED: 'enabled' }, false],
  ])('enabled for %j is %s', (lines, enabled) => {
    expect(DnsEnv.enabled(configOf(lines))).toBe(enabled);
  });

  // In the second row DNS_PRIMARY trims to nothing and is passed over; PRIMARY_DNS is then
  // returned trimmed, and the third key is not reached.
  it.each([
    [{ DNS_PRIMARY: '192.0.2.1', PRIMARY_DNS: '192.0.2.2' }, '192.0.2.1'],
    [{ DNS_PRIMARY: '  ', PRIMARY_DNS: ' 192.0.2.2 ', PRIMARY_DNS_RESOLVER: '192.0.2.3' }, '192.0.2.2'],
    [{ PRIMARY_DNS_RESOLVER: '192.0.2.3' }, '192.0.2.3'],
    [{}, null],
  ])('takes the primary resolver from the first key set in %j', (lines, expected) => {
    expect(DnsEnv.primaryResolver(configOf(lines))).toBe(expected);
  });

  it('takes the secondary resolver from its own three keys', () => {
    expect(DnsEnv.secondaryResolver(configOf({ SECONDARY_DNS: '', SECONDARY_DNS_RESOLVER: '192.0.2.8' }))).toBe('192.0.2.8');
  });

  // The two empty results differ in meaning: "" says disabled even though both servers are set,
  // null says enabled with nothing configured. The default servers of `fromEnv` do not appear
  // here.
  it.each([
    [{ DNS_ENABLED: 'false', DNS_PRIMARY: '192.0.2.1', DNS_SECONDARY: '192.0.2.2' }, '', ''],
    [{ DNS_PRIMARY: '192.0.2.1' }, '192.0.2.1', null],
    [{}, null, null],
  ])('gives the game runtime %j as %p and %p', (lines, primary, secondary) => {
    const config = configOf(lines);
    expect([DnsEnv.primaryUnityOverride(config), DnsEnv.secondaryUnityOverride(config)]).toEqual([primary, secondary]);
  });

  // An instance without a `load` must throw: read as a missing key, it would count as enabled.
  it('needs the loaded configuration', () => {
    expect(() => DnsEnv.enabled(new AppConfiguration())).toThrow(ConfigNotLoadedError);
  });
});

describe('DnsServerEndpoint.tryParse', () => {
  // "2001:db8::1" has more than one colon, so it is taken whole as an address and its last group
  // is not mistaken for a port.
  it.each([
    ['192.0.2.1:5353', '192.0.2.1', 5353],
    ['192.0.2.1:abc', '192.0.2.1', 53],
    [' 192.0.2.1 ', '192.0.2.1', 53],
    ['[2001:db8::1]:5353', '2001:db8::1', 5353],
    ['[2001:db8::1]', '2001:db8::1', 53],
    ['[2001:db8::1]5353', '2001:db8::1', 53],
    ['2001:db8::1', '2001:db8::1', 53],
    ['192.0.2.1:99999', '192.0.2.1', 99999],
  ])('reads %p as %s port %i', (text, address, port) => {
    expect(DnsServerEndpoint.tryParse(text, 'secondary')).toEqual(new DnsServerEndpoint(address, port, 'secondary'));
  });

  it.each(['', '   ', 'dns.kivo.test', 'dns.kivo.test:53', '[dns.kivo.test]:53', '192.0.2.256', '01.2.3.4', '2001:db8::1::2'])(
    'gives no endpoint for %p',
    (text) => {
      expect(DnsServerEndpoint.tryParse(text, 'primary')).toBeNull();
    },
  );
});

describe('DnsResolverConfig.fromEnv', () => {
  it('fills the configuration from the keys', () => {
    const config = DnsResolverConfig.fromEnv(
      configOf({ DNS_PRIMARY: '192.0.2.1:5300', SECONDARY_DNS: '[2001:db8::2]', DNS_QUERY_TIMEOUT_MS: '250', DNS_CACHE_TTL_SECONDS: '60' }),
    );
    expect(config).toEqual(
      new DnsResolverConfig(
        true,
        new DnsServerEndpoint('192.0.2.1', 5300, 'primary'),
        new DnsServerEndpoint('2001:db8::2', 53, 'secondary'),
        250,
        60_000,
      ),
    );
  });

  it('uses two default public servers and the default times, and skips a server named by host name', () => {
    // Neither "soon" nor "1.5" is a whole number, so both defaults apply: 1500 ms, and 300 s *
    // 1000 = 300,000 ms.
    const defaults = DnsResolverConfig.fromEnv(configOf({ DNS_QUERY_TIMEOUT_MS: 'soon', DNS_CACHE_TTL_SECONDS: '1.5' }));
    expect(defaults.primary?.port).toBe(53);
    expect(defaults.secondary?.port).toBe(53);
    expect(defaults.primary?.address).not.toBe(defaults.secondary?.address);
    expect([defaults.queryTimeoutMs, defaults.cacheTtlMs]).toEqual([1500, 300_000]);
    // The default server stands in only for an unset key; a key that is set but cannot be parsed
    // leaves null.
    expect(DnsResolverConfig.fromEnv(configOf({ DNS_PRIMARY: 'dns.kivo.test' })).primary).toBeNull();
  });
});
