import type { SystemLookup } from '@/platform/dns/types';

import { systemClock, withDeadline, type DnsClock } from './dns-clock';
import { DnsSocketError, DnsTimeoutError } from './dns-errors';
import { DnsPacketCodec, DnsRecordType, EMPTY_PACKET_RESULT, type DnsPacketResult } from './dns-packet-codec';
import type { DnsProtocolClient } from './dns-protocol-client';
import type { DnsResolverConfig, DnsServerEndpoint } from './dns-resolver-config';
import { isIpLiteral } from './ip-address';

interface _CachedDnsResult {
  readonly addresses: readonly string[];
  readonly expiresAt: number;
}

interface _DnsLookupResult {
  readonly addresses: readonly string[];
  readonly ttlMs: number;
}

export interface DnsResolverPorts {
  readonly client: DnsProtocolClient;
  readonly systemLookup: SystemLookup;
  readonly clock?: DnsClock;
}

/** Keeps the first of each address text, in order. */
function unique(addresses: readonly string[]): string[] {
  return [...new Set(addresses)];
}

/**
 * Resolves host names through the configured primary and secondary servers (A and AAAA at once),
 * falling back to the system resolver, which alone is asked for a name no query can carry. Answers are cached per host for their TTL, capped by the
 * configuration, and concurrent lookups of one host share one resolution.
 */
export class DnsResolverService {
  readonly #cache = new Map<string, _CachedDnsResult>();
  readonly #inFlight = new Map<string, Promise<readonly string[]>>();
  readonly #clock: DnsClock;
  /** Moves on at every `clearCache`, so answers of lookups begun before it are not cached. */
  #generation = 0;

  readonly #ports: DnsResolverPorts;

  constructor(
    readonly config: DnsResolverConfig,
    ports: DnsResolverPorts,
  ) {
    this.#ports = ports;
    this.#clock = ports.clock ?? systemClock;
  }

  /** The addresses of `host`, at least one; rejects when nothing resolves it. */
  lookup(host: string): Promise<readonly string[]> {
    if (isIpLiteral(host)) return Promise.resolve([host]);
    const key = host.toLowerCase();
    const cached = this.#cache.get(key);
    if (cached && cached.expiresAt > this.#clock.now()) return Promise.resolve(cached.addresses);
    const pending = this.#inFlight.get(key);
    if (pending) return pending;
    const lookup = this.#uncachedLookup(host, key, this.#generation).finally(() => {
      // After a clear, a newer lookup may hold the key; it is not this one's to remove.
      if (this.#inFlight.get(key) === lookup) this.#inFlight.delete(key);
    });
    this.#inFlight.set(key, lookup);
    return lookup;
  }

  /** Forgets every cached answer and pending lookup; pending lookups still finish for their callers. */
  clearCache(): void {
    this.#generation += 1;
    this.#cache.clear();
    this.#inFlight.clear();
  }

  async #uncachedLookup(host: string, key: string, generation: number): Promise<readonly string[]> {
    const { primary, secondary } = this.config;
    const attempts: (() => Promise<_DnsLookupResult>)[] = [];
    // A name no query can carry goes to the platform at once.
    const askable = DnsPacketCodec.canAsk(host);
    if (primary && askable) attempts.push(() => this.#serverAttempt(host, primary));
    if (secondary && askable) attempts.push(() => this.#serverAttempt(host, secondary));
    attempts.push(() => this.#systemAttempt(host));
    let lastError: unknown = null;
    for (const attempt of attempts) {
      try {
        const result = await attempt();
        if (generation === this.#generation) {
          this.#cache.set(key, { addresses: result.addresses, expiresAt: this.#clock.now() + result.ttlMs });
        }
        return result.addresses;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError ?? new DnsSocketError(`DNS lookup failed for ${host}`);
  }

  async #serverAttempt(host: string, endpoint: DnsServerEndpoint): Promise<_DnsLookupResult> {
    const ask = (type: DnsRecordType): Promise<DnsPacketResult> =>
      this.#ports.client.lookup(host, type, endpoint, this.config.queryTimeoutMs).catch(() => EMPTY_PACKET_RESULT);
    const answers = await Promise.all([ask(DnsRecordType.a), ask(DnsRecordType.aaaa)]);
    const addresses = unique(answers.flatMap((answer) => answer.addresses));
    if (addresses.length === 0) throw new DnsSocketError(`${endpoint.label} DNS returned no records for ${host}`);
    const ttls = answers.filter((answer) => answer.addresses.length > 0 && answer.ttlSeconds > 0).map((answer) => answer.ttlSeconds);
    const cap = this.config.cacheTtlMs;
    const ttlMs = ttls.length > 0 ? Math.min(...ttls) * 1000 : cap;
    return { addresses, ttlMs: ttlMs <= 0 || ttlMs > cap ? cap : ttlMs };
  }

  async #systemAttempt(host: string): Promise<_DnsLookupResult> {
    const timeoutMs = this.config.queryTimeoutMs;
    const found = await withDeadline(
      this.#ports.systemLookup(host),
      timeoutMs,
      this.#clock,
      () => new DnsTimeoutError(`System DNS lookup timed out for ${host}`, timeoutMs),
    );
    if (found.length === 0) throw new DnsSocketError(`System DNS returned no records for ${host}`);
    return { addresses: unique(found), ttlMs: this.config.cacheTtlMs };
  }
}
