import { AppConfig, type AppConfiguration } from '@/core/config';

import { isIpLiteral } from './ip-address';

export type DnsServerLabel = 'primary' | 'secondary';

const DEFAULT_PORT = 53;
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A DNS server the resolver asks: an IP address literal and a port (not range-checked). */
export class DnsServerEndpoint {
  constructor(
    readonly address: string,
    readonly port: number,
    /** Names the server in error messages. */
    readonly label: DnsServerLabel,
  ) {}

  /**
   * "192.0.2.1", "192.0.2.1:5353", "[2001:db8::1]:5353" or a bare IPv6 address; the port is 53
   * unless one is given as a whole number. A host name gives null: servers are never resolved.
   */
  static tryParse(text: string, label: DnsServerLabel): DnsServerEndpoint | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    let host = trimmed;
    let portText: string | null = null;
    const close = trimmed.indexOf(']', 1);
    if (trimmed.startsWith('[') && close > 0) {
      host = trimmed.slice(1, close);
      if (trimmed[close + 1] === ':') portText = trimmed.slice(close + 2);
    } else if (trimmed.split(':').length === 2) {
      [host, portText] = trimmed.split(':');
    }
    if (!isIpLiteral(host)) return null;
    const port = portText !== null && WHOLE_NUMBER.test(portText) ? Number(portText) + 0 : DEFAULT_PORT;
    return new DnsServerEndpoint(host, port, label);
  }
}

const ENABLED_TEXTS = new Set(['true', '1', 'yes', 'on']);
const PRIMARY_KEYS = ['DNS_PRIMARY', 'PRIMARY_DNS', 'PRIMARY_DNS_RESOLVER'] as const;
const SECONDARY_KEYS = ['DNS_SECONDARY', 'SECONDARY_DNS', 'SECONDARY_DNS_RESOLVER'] as const;
// Two public recursive resolvers of different operators, asked when the configuration names none.
const DEFAULT_PRIMARY = '1.1.1.1';
const DEFAULT_SECONDARY = '8.8.8.8';
const DEFAULT_QUERY_TIMEOUT_MS = 1500;
const DEFAULT_CACHE_TTL_SECONDS = 300;

function firstSet(config: AppConfiguration, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = config.get(key)?.trim() ?? '';
    if (value !== '') return value;
  }
  return null;
}

/** The custom-DNS settings of the configuration file. Every read needs the loaded configuration. */
export const DnsEnv = {
  /** On when "DNS_ENABLED" is missing or blank, or is "true", "1", "yes" or "on" in any case. */
  enabled(config: AppConfiguration = AppConfig): boolean {
    const value = config.get('DNS_ENABLED')?.trim().toLowerCase() ?? '';
    return value === '' || ENABLED_TEXTS.has(value);
  },

  primaryResolver(config: AppConfiguration = AppConfig): string | null {
    return firstSet(config, PRIMARY_KEYS);
  },

  secondaryResolver(config: AppConfiguration = AppConfig): string | null {
    return firstSet(config, SECONDARY_KEYS);
  },

  /** What the game runtime is told: the primary resolver text when enabled (null when unset), "" when disabled. */
  primaryUnityOverride(config: AppConfiguration = AppConfig): string | null {
    return DnsEnv.enabled(config) ? DnsEnv.primaryResolver(config) : '';
  },

  secondaryUnityOverride(config: AppConfiguration = AppConfig): string | null {
    return DnsEnv.enabled(config) ? DnsEnv.secondaryResolver(config) : '';
  },
};

export class DnsResolverConfig {
  constructor(
    readonly enabled: boolean,
    readonly primary: DnsServerEndpoint | null,
    readonly secondary: DnsServerEndpoint | null,
    /** One query, one socket binding and the system lookup each wait this long at most. */
    readonly queryTimeoutMs: number,
    /** The lifetime of an answer without record TTLs, and the cap of every cached lifetime. */
    readonly cacheTtlMs: number,
  ) {}

  static fromEnv(config: AppConfiguration = AppConfig): DnsResolverConfig {
    return new DnsResolverConfig(
      DnsEnv.enabled(config),
      DnsServerEndpoint.tryParse(DnsEnv.primaryResolver(config) ?? DEFAULT_PRIMARY, 'primary'),
      DnsServerEndpoint.tryParse(DnsEnv.secondaryResolver(config) ?? DEFAULT_SECONDARY, 'secondary'),
      config.getInt('DNS_QUERY_TIMEOUT_MS', DEFAULT_QUERY_TIMEOUT_MS),
      config.getInt('DNS_CACHE_TTL_SECONDS', DEFAULT_CACHE_TTL_SECONDS) * 1000,
    );
  }
}
