/*
 * Parses the production configuration that ships with the app and checks that it has no malformed
 * line and defines each listed key.
 */
import { parseEnv, type MalformedLine } from '@/core/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const shipped: string = require('../../../assets/env/.env.production');

describe('the shipped configuration file', () => {
  const malformed: MalformedLine[] = [];
  // Runs once while the suite is being defined, so the tests below share one result.
  const values = parseEnv(shipped, (line) => malformed.push(line));

  it('has only well-formed lines', () => {
    expect(malformed).toEqual([]);
  });

  // Tests presence only; a key with an empty value passes too.
  it.each([
    'API_URL',
    'VERSION_API_URL',
    'APP_ENV',
    'WEBSITE_URL',
    'CREATOR_WEBSITE_URL',
    'POSTHOG_API_KEY',
    'POSTHOG_DEBUG',
    'DNS_ENABLED',
    'DNS_PRIMARY',
    'DNS_SECONDARY',
    'DNS_QUERY_TIMEOUT_MS',
    'DNS_CACHE_TTL_SECONDS',
    'GAME_JOIN_API_URL',
    'GAME_PROXY_HOST',
    'GAME_PROXY_TCP_PORT',
    'GAME_PROXY_UDP_PORT',
    'GAME_ASSET_BASE_URL',
    'GAME_NO_TLS',
    'CAFE_BAZAAR_RSA_PUBLIC_KEY',
    'MYKET_RSA_PUBLIC_KEY',
  ])('sets %s', (key) => {
    expect(values.has(key)).toBe(true);
  });
});
