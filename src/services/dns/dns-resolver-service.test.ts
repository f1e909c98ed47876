/*
 * Runs the resolver against two local DNS servers, through the real client and transport, with
 * time moved by hand. The servers are shared by all cases; before each one their recorded
 * questions are dropped and their scripts reset to an empty zone. A case then scripts the servers
 * and builds its own resolver with `setUp`. Outcomes are judged by the addresses, by the questions
 * the servers recorded and by the calls to the system lookup. Since time stands still until a case
 * advances it, a case about time-outs must first wait until the step that is to expire has begun.
 */
import { bindNodeDatagramSocket } from '../../../test/support/dns-node';
import type { SystemLookup } from '@/platform/dns/types';

import {
  dnsResponse,
  startDnsServer,
  TYPE_A,
  TYPE_AAAA,
  TYPE_CNAME,
  zoneScript,
  type DnsQuestion,
  type DnsReply,
  type DnsTestServer,
} from '../../../test/support/dns-server';
import { ManualClock } from '../../../test/support/manual-clock';

import { DnsDatagramTransport } from './dns-datagram-transport';
import { DnsSocketError, DnsTimeoutError } from './dns-errors';
import { DnsProtocolClient } from './dns-protocol-client';
import { DnsResolverConfig, DnsServerEndpoint } from './dns-resolver-config';
import { DnsResolverService } from './dns-resolver-service';

const HOST = 'api.kivo.test';
const TIMEOUT_MS = 1500;

let primary: DnsTestServer;
let secondary: DnsTestServer;

beforeAll(async () => {
  [primary, secondary] = await Promise.all([startDnsServer(), startDnsServer()]);
});

afterAll(async () => {
  await Promise.all([primary.close(), secondary.close()]);
});

beforeEach(() => {
  for (const server of [primary, secondary]) {
    server.questions.length = 0;
    server.script = zoneScript({});
  }
});

/**
 * Gives a resolver with an empty cache and a clock of its own. Unless a case passes a system
 * lookup, that last attempt rejects, so a case expecting a server's answer cannot pass through the
 * fallback.
 */
function setUp(options: { systemLookup?: SystemLookup; cacheTtlSeconds?: number } = {}) {
  const clock = new ManualClock();
  const systemLookup = jest.fn(
    options.systemLookup ??
      (async (): Promise<string[]> => {
        throw new Error('system resolver unused');
      }),
  );
  const config = new DnsResolverConfig(
    true,
    DnsServerEndpoint.tryParse(primary.endpointText, 'primary'),
    DnsServerEndpoint.tryParse(secondary.endpointText, 'secondary'),
    TIMEOUT_MS,
    (options.cacheTtlSeconds ?? 300) * 1000,
  );
  // Transport and resolver share one clock, so a single `advance` drives query time-outs, the
  // system deadline and cache expiry together.
  const client = new DnsProtocolClient(new DnsDatagramTransport(bindNodeDatagramSocket, clock));
  return { clock, systemLookup, resolver: new DnsResolverService(config, { client, systemLookup, clock }) };
}

/**
 * A and AAAA are asked at once and may arrive in either order, so the types are sorted before they
 * are compared.
 */
const typesOf = (server: DnsTestServer) => server.questions.map((question) => question.type).sort((a, b) => a - b);

describe('DnsResolverService.lookup', () => {
  it('asks the primary for A and AAAA and gives the A addresses first, without repeats', async () => {
    primary.script = zoneScript({ [HOST]: { a: ['192.0.2.1', '192.0.2.1', '192.0.2.2'], aaaa: ['2001:db8::1'] } });
    const { resolver } = setUp();
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.1', '192.0.2.2', '2001:db8::1']);
    expect(typesOf(primary)).toEqual([TYPE_A, TYPE_AAAA]);
    expect(primary.questions.map((question) => question.name)).toEqual([HOST, HOST]);
    // The first attempt that yields an address ends the resolution, so the secondary is not asked.
    expect(secondary.questions).toEqual([]);
  });

  // The smallest positive TTL decides: 30 of 30 and 600. In the second row 900 is capped at 300;
  // in the third no positive TTL is left, so the cap itself becomes the lifetime.
  it.each([
    [30, 600, 300, 30],
    [900, 900, 300, 300],
    [0, 0, 300, 300],
  ])('caches A TTL %i s and AAAA TTL %i s under a cache TTL of %i s for %i s', async (aTtl, aaaaTtl, cacheTtl, cachedFor) => {
    primary.script = (question) => {
      const ttl = question.type === TYPE_A ? aTtl : aaaaTtl;
      const data = question.type === TYPE_A ? '192.0.2.1' : '2001:db8::1';
      return [{ bytes: dnsResponse(question, { answers: [{ type: question.type, ttl, data }] }) }];
    };
    const { resolver, clock } = setUp({ cacheTtlSeconds: cacheTtl });
    await resolver.lookup(HOST);
    // An entry is valid only while its expiry lies after now. With 30 s it still serves at 29,999
    // ms, leaving the count at 2 questions; at exactly 30,000 ms it is stale, and the next lookup
    // asks 2 more.
    clock.advance(cachedFor * 1000 - 1);
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.1', '2001:db8::1']);
    expect(primary.questions).toHaveLength(2);
    clock.advance(1);
    await resolver.lookup(HOST);
    expect(primary.questions).toHaveLength(4);
  });

  it('shares one resolution and one cache entry between letter cases, and resolves IP literals without asking', async () => {
    primary.script = zoneScript({ [HOST]: { a: ['192.0.2.1'] } });
    const { resolver } = setUp();
    // The second call finds the first one's promise under the lower-cased key, so the pair costs
    // one A and one AAAA question. The third call is served from the cache and the literals return
    // before it, which keeps the count at 2.
    const [first, second] = await Promise.all([resolver.lookup('API.kivo.test'), resolver.lookup('api.KIVO.test')]);
    expect(first).toEqual(['192.0.2.1']);
    expect(second).toEqual(['192.0.2.1']);
    await resolver.lookup('Api.Kivo.Test');
    await expect(resolver.lookup('127.0.0.1')).resolves.toEqual(['127.0.0.1']);
    await expect(resolver.lookup('::1')).resolves.toEqual(['::1']);
    expect(primary.questions).toHaveLength(2);
  });

  it('ignores a datagram with another id, from another port or with a question that loops before the answer', async () => {
    primary.script = (question): DnsReply[] => {
      const answer = (data: string, id = question.id) =>
        dnsResponse(question, { id, answers: question.type === TYPE_A ? [{ type: TYPE_A, ttl: 60, data }] : [] });
      // Our id and header, and a question name that is one label and a pointer back to it.
      const looping = Uint8Array.from([...answer('10.6.6.5').subarray(0, 12), 3, 0x61, 0x70, 0x69, 0xc0, 12, 0, question.type, 0, 1]);
      // The genuine answer comes last, so accepting any decoy would change the result. XOR with
      // 0x8001 flips the highest and lowest bit, which makes the id differ whatever it was.
      return [
        { bytes: looping },
        { bytes: answer('10.6.6.6', question.id ^ 0x8001) },
        { bytes: answer('10.6.6.7'), fromOtherPort: true },
        { bytes: answer('192.0.2.1') },
      ];
    };
    const { resolver } = setUp();
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.1']);
  });

  it('follows an answer that gives a CNAME and then the A record, with compressed names', async () => {
    // The address record belongs to the alias target, not to the host that was asked, so matching
    // records by the host's name alone would find nothing. The AAAA answer is empty and must not
    // spoil the A result.
    primary.script = (question) => {
      if (question.type !== TYPE_A) return [{ bytes: dnsResponse(question) }];
      const answers = [
        { type: TYPE_CNAME, ttl: 300, data: 'edge.cdn.kivo.test' },
        { name: 'edge.cdn.kivo.test', type: TYPE_A, ttl: 300, data: '192.0.2.44' },
      ];
      return [{ bytes: dnsResponse(question, { answers, compress: true }) }];
    };
    const { resolver } = setUp();
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.44']);
  });

  it.each([
    ['answers NXDOMAIN', zoneScript({})],
    [
      'answers truncated',
      (question: DnsQuestion) => [
        {
          bytes: dnsResponse(question, {
            truncated: true,
            answers: [{ type: question.type, ttl: 60, data: question.type === TYPE_A ? '10.6.6.6' : '::6' }],
          }),
        },
      ],
    ],
  ])('moves on to the secondary when the primary %s', async (_, script) => {
    primary.script = script;
    secondary.script = zoneScript({ [HOST]: { a: ['192.0.2.9'] } });
    const { resolver } = setUp();
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.9']);
    expect(typesOf(primary)).toEqual([TYPE_A, TYPE_AAAA]);
  });

  it('falls back to the system resolver when both servers stay silent, one time-out each', async () => {
    primary.script = () => [];
    secondary.script = () => [];
    const { resolver, clock, systemLookup } = setUp({ systemLookup: async () => ['192.0.2.5', '192.0.2.5', '2001:db8::5'] });
    const lookup = resolver.lookup(HOST);
    // Time may move only once both questions are out. The A and AAAA waits run side by side, so
    // one advance of 1500 ms ends both, and only then is the secondary asked.
    await primary.waitForQuestions(2);
    clock.advance(TIMEOUT_MS);
    await secondary.waitForQuestions(2);
    expect(systemLookup).not.toHaveBeenCalled();
    clock.advance(TIMEOUT_MS);
    await expect(lookup).resolves.toEqual(['192.0.2.5', '2001:db8::5']);
    expect(systemLookup).toHaveBeenCalledWith(HOST);
    // The system's answer is kept for the cache TTL.
    clock.advance(299_999);
    // At 299,999 ms the entry, stored for 300,000 ms, is still valid, so the system lookup is not
    // called again.
    await resolver.lookup(HOST);
    expect(systemLookup).toHaveBeenCalledTimes(1);
  });

  // In the second row each label fits, but the encoded name does not: 64 + 64 + 64 + 63 octets
  // with the length bytes, plus the closing zero, make 256.
  it.each([
    ['a label over 63 octets', `${'a'.repeat(64)}.kivo.test`],
    ['a name over 255 octets', `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(62)}`],
  ])('leaves a host with %s to the system resolver at once, sending nothing', async (_, host) => {
    // The clock never moves: a lookup that waited for a server's time-out would not end.
    const { resolver } = setUp({ systemLookup: async () => ['192.0.2.6'] });
    await expect(resolver.lookup(host)).resolves.toEqual(['192.0.2.6']);
    expect(primary.questions).toEqual([]);
    expect(secondary.questions).toEqual([]);
  });

  it.each([
    ['gives no address', async (): Promise<string[]> => [], new DnsSocketError(`System DNS returned no records for ${HOST}`)],
    [
      'fails',
      async (): Promise<string[]> => {
        throw new Error('getaddrinfo ENOTFOUND');
      },
      new Error('getaddrinfo ENOTFOUND'),
    ],
  ])('fails with the last error when the system resolver %s, and caches no failure', async (_, systemLookup, error) => {
    // Both servers have empty zones and fail first, so the error of the system attempt is the last
    // one and reaches the caller.
    const { resolver } = setUp({ systemLookup });
    await expect(resolver.lookup(HOST)).rejects.toThrow(error);
    await expect(resolver.lookup(HOST)).rejects.toThrow(error);
    // Two lookups with two questions each: the second asked again, so the failure was not kept.
    expect(primary.questions).toHaveLength(4);
  });

  it('fails with a time-out when the system resolver does not answer in time', async () => {
    // Assigned in the promise's executor, which runs at once, so it is set before the lookup can
    // call it.
    let asked!: () => void;
    const systemAsked = new Promise<void>((resolve) => (asked = resolve));
    const { resolver, clock } = setUp({
      systemLookup: () => {
        asked();
        return new Promise<string[]>(() => {});
      },
    });
    const lookup = resolver.lookup(HOST);
    // An advance before the system lookup has begun would be spent too early: its deadline would
    // start afterwards and the lookup would not settle.
    await systemAsked;
    clock.advance(TIMEOUT_MS);
    await expect(lookup).rejects.toBeInstanceOf(DnsTimeoutError);
  });
});

describe('DnsResolverService.clearCache', () => {
  it('drops cached answers and lets a lookup from before the clear finish without touching newer ones', async () => {
    // Replies wait here in order of arrival, so the case decides which lookup finishes first.
    const held: { question: DnsQuestion; release: (address: string) => void }[] = [];
    primary.script = (question) =>
      new Promise<DnsReply[]>((resolve) =>
        held.push({
          question,
          release: (address) =>
            resolve([
              { bytes: dnsResponse(question, { answers: question.type === TYPE_A ? [{ type: TYPE_A, ttl: 60, data: address }] : [] }) },
            ]),
        }),
      );
    // Lookup 1 owns entries 2 and 3. This holds because each lookup's two questions are awaited
    // before the next one starts, and both must be released, as an attempt waits for A and AAAA
    // together.
    const releaseLookup = (index: number, address: string) => held.slice(index * 2, index * 2 + 2).forEach((each) => each.release(address));
    const { resolver } = setUp();

    const beforeClear = resolver.lookup(HOST);
    await primary.waitForQuestions(2);
    resolver.clearCache();
    // The clear emptied the in-flight map, so this call starts its own resolution although the
    // first is still pending.
    const afterClear = resolver.lookup(HOST);
    await primary.waitForQuestions(4);

    // The older lookup ends first. Its generation is outdated, so it answers its caller but stores
    // nothing.
    releaseLookup(0, '192.0.2.1');
    await expect(beforeClear).resolves.toEqual(['192.0.2.1']);
    // The newer lookup is still the one in flight: a new caller shares it.
    const sharing = resolver.lookup(HOST);
    releaseLookup(1, '192.0.2.2');
    await expect(afterClear).resolves.toEqual(['192.0.2.2']);
    await expect(sharing).resolves.toEqual(['192.0.2.2']);
    // Only the newer answer was cached.
    await expect(resolver.lookup(HOST)).resolves.toEqual(['192.0.2.2']);
    // Only the lookups before and after the clear asked, 2 questions each; the shared and the
    // cached call added none.
    expect(primary.questions).toHaveLength(4);

    // With nothing pending, this clear has only the cached answer to drop, and the questions rise
    // from 4 to 6.
    resolver.clearCache();
    const fresh = resolver.lookup(HOST);
    await primary.waitForQuestions(6);
    releaseLookup(2, '192.0.2.3');
    await expect(fresh).resolves.toEqual(['192.0.2.3']);
  });
});
