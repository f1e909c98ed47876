/*
 * Pins down the DNS wire format byte by byte: what buildQuery writes, what parseResponse takes
 * from an answer, and which datagrams answersQuery accepts as ours. Most replies come from the
 * test server's dnsResponse, while the malformed and looping names are assembled by hand from
 * labels and pointers. Failures must surface as DnsFormatError or a plain false, and must do so
 * quickly, because the bytes come from the network.
 */
import * as fc from 'fast-check';

import { dnsResponse, TYPE_A, TYPE_AAAA, TYPE_CNAME, type DnsQuestion } from '../../../test/support/dns-server';

import { DnsFormatError } from './dns-errors';
import { DnsPacketCodec, DnsRecordType } from './dns-packet-codec';

/**
 * The default id is the one the parsing tests expect, so a case changes it only to provoke a
 * mismatch.
 */
const question = (name = 'api.kivo.test', type: number = TYPE_A, id = 0x1234): DnsQuestion => ({
  id,
  flags: 0x0100,
  name,
  type,
  class: 1,
  from: { address: '127.0.0.1', port: 1 },
});

describe('DnsPacketCodec.buildQuery', () => {
  it('writes a recursive query with one question', () => {
    // In order: the id, the flags with only recursion desired, a question count of 1 and three
    // zero counts, then the labels "ab" and "c" each behind its length, the closing zero, type 28
    // and class 1.
    expect(Array.from(DnsPacketCodec.buildQuery('ab.c', 0xbeef, DnsRecordType.aaaa))).toEqual([
      0xbe, 0xef, 0x01, 0x00, 0, 1, 0, 0, 0, 0, 0, 0, 2, 0x61, 0x62, 1, 0x63, 0, 0, 28, 0, 1,
    ]);
  });

  it('treats the closing dot of a fully qualified name as the root', () => {
    expect(DnsPacketCodec.buildQuery('ab.c.', 1, DnsRecordType.a)).toEqual(DnsPacketCodec.buildQuery('ab.c', 1, DnsRecordType.a));
  });

  it('takes a name of 255 octets on the wire, and refuses one of 256', () => {
    // The labels hold 63 + 63 + 63 + 61 = 250 octets; four length octets and the closing zero make
    // 255.
    const longest = `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`;
    // The 12 octets are the header, and the 4 are the question's type and class.
    expect(DnsPacketCodec.buildQuery(longest, 1, DnsRecordType.a)).toHaveLength(12 + 255 + 4);
    expect(DnsPacketCodec.buildQuery(`${longest}.`, 1, DnsRecordType.a)).toHaveLength(12 + 255 + 4);
    // The last label grows to 62 octets, still within the limit of 63, so it is the total length
    // that fails and not the label check.
    expect(() => DnsPacketCodec.buildQuery(`${longest}d`, 1, DnsRecordType.a)).toThrow(new DnsFormatError('DNS name too long: 256 octets'));
    expect([DnsPacketCodec.canAsk(longest), DnsPacketCodec.canAsk(`${longest}d`)]).toEqual([true, false]);
  });

  it.each([
    ['a'.repeat(64) + '.test', `DNS label too long: ${'a'.repeat(64)}`],
    ['api..test', 'Invalid DNS name: api..test'],
    ['\u0628\u0627\u0632\u06cc.test', 'Invalid DNS name: \u0628\u0627\u0632\u06cc.test'],
  ])('refuses %s', (host, message) => {
    expect(() => DnsPacketCodec.buildQuery(host, 1, DnsRecordType.a)).toThrow(new DnsFormatError(message));
  });
});

describe('DnsPacketCodec.parseResponse', () => {
  it('reads A records in order and keeps the smallest TTL, skipping other classes, types and CNAMEs', () => {
    const bytes = dnsResponse(question(), {
      compress: true,
      answers: [
        { type: TYPE_CNAME, ttl: 5, data: 'edge.kivo.test' },
        { name: 'edge.kivo.test', type: TYPE_A, ttl: 120, data: '192.0.2.7' },
        { name: 'edge.kivo.test', type: TYPE_A, class: 3, ttl: 1, data: '192.0.2.9' },
        { name: 'edge.kivo.test', type: TYPE_AAAA, ttl: 2, data: '2001:db8::1' },
        { name: 'edge.kivo.test', type: TYPE_A, ttl: 60, data: '192.0.2.8' },
      ],
    });
    // The skipped records carry the TTLs 5, 1 and 2, all below 60; counting any of them would
    // shorten the result. The smaller of 120 and 60 remains.
    expect(DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.a)).toEqual({ addresses: ['192.0.2.7', '192.0.2.8'], ttlSeconds: 60 });
  });

  it('skips an owner name given as a two-byte compression pointer', () => {
    const bytes = dnsResponse(question('h.test', TYPE_AAAA), {
      compress: true,
      answers: [{ type: TYPE_AAAA, ttl: 30, data: '2001:db8:0:0:1:0:0:1' }],
    });
    // The answer's name is the pointer 0xC0 0x0C to the question's name.
    expect(Array.from(bytes.subarray(24, 26))).toEqual([0xc0, 0x0c]);
    // The address has two zero runs of equal length, and the first one is shortened.
    expect(DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.aaaa)).toEqual({ addresses: ['2001:db8::1:0:0:1'], ttlSeconds: 30 });
  });

  it('takes a record of the wrong length for no address but for its TTL; a zero TTL so far counts as unset', () => {
    const bytes = dnsResponse(question(), {
      answers: [
        { type: TYPE_A, ttl: 0, data: '192.0.2.1' },
        { type: TYPE_A, ttl: 40, data: new Uint8Array([1, 2, 3]) },
      ],
    });
    // The 0 of the first record also means "none yet", so the 40 replaces it although its record
    // is one byte short of an address.
    expect(DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.a)).toEqual({ addresses: ['192.0.2.1'], ttlSeconds: 40 });
  });

  it('gives the empty result for a failing RCODE', () => {
    // The answer carries a valid record on purpose: the RCODE alone must discard it.
    const bytes = dnsResponse(question(), { rcode: 3, answers: [{ type: TYPE_A, ttl: 9, data: '192.0.2.1' }] });
    expect(DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.a)).toEqual({ addresses: [], ttlSeconds: 0 });
  });

  // The header needs 12 bytes, so 11 is the longest message that is too short. Dropping the last
  // byte leaves a record that declares 4 data bytes and has 3, and the cut at 20 falls inside the
  // label "kivo".
  it.each([
    ['a short message', new Uint8Array(11), 'DNS response too short'],
    ['another id', dnsResponse(question('api.kivo.test', TYPE_A, 0x4321)), 'DNS response id mismatch'],
    [
      'a truncated answer',
      dnsResponse(question(), { truncated: true, answers: [{ type: TYPE_A, ttl: 9, data: '192.0.2.1' }] }),
      'DNS response truncated',
    ],
    [
      'record data past the end',
      dnsResponse(question(), { answers: [{ type: TYPE_A, ttl: 9, data: '192.0.2.1' }] }).subarray(0, -1),
      'Malformed DNS response',
    ],
    ['a question past the end', dnsResponse(question()).subarray(0, 20), 'Malformed DNS response'],
  ])('fails on %s', (_, bytes, message) => {
    expect(() => DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.a)).toThrow(new DnsFormatError(message));
  });

  it('never fails on any bytes with anything but a format error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 80 }), (bytes) => {
        try {
          // Passing the message's own id gets random bytes past the id check, so that the reading
          // behind it is exercised as well.
          DnsPacketCodec.parseResponse(bytes, DnsPacketCodec.responseId(bytes) ?? 0, DnsRecordType.a);
          DnsPacketCodec.answersQuery(bytes, DnsPacketCodec.responseId(bytes) ?? 0, 'a.test', DnsRecordType.a);
        } catch (error) {
          if (!(error instanceof DnsFormatError)) throw error;
        }
      }),
    );
  });
});

describe('DnsPacketCodec.answersQuery', () => {
  const asked = question('Api.Kivo.Test');
  // Overwrites the flags in bytes 2 and 3 of a copy, leaving the rest of the message a valid
  // answer so that only the flags can cause the refusal.
  const withFlags = (bytes: Uint8Array, flags: number) => {
    const copy = Uint8Array.from(bytes);
    copy[2] = flags >> 8;
    copy[3] = flags & 0xff;
    return copy;
  };

  it.each([
    ['our answer, in another letter case', dnsResponse({ ...asked, name: 'aPI.kivo.TEST' }), true],
    ['an error answer without the question', dnsResponse(asked, { rcode: 2, withoutQuestion: true }), true],
    ['another id', dnsResponse({ ...asked, id: 0x1235 }), false],
    ['a query, not a response', withFlags(dnsResponse(asked), 0x0100), false],
    ['another opcode', withFlags(dnsResponse(asked), 0x8000 | (2 << 11)), false],
    ['another name', dnsResponse({ ...asked, name: 'evil.kivo.test' }), false],
    ['another type', dnsResponse({ ...asked, type: TYPE_AAAA }), false],
    ['another class', dnsResponse({ ...asked, class: 3 }), false],
    ['a success without the question', dnsResponse(asked, { withoutQuestion: true }), false],
  ])('%s', (_, bytes, accepted) => {
    // The host is asked in lower case while the replies echo other spellings, so a match depends
    // on ignoring case.
    expect(DnsPacketCodec.answersQuery(bytes, 0x1234, 'api.kivo.test', DnsRecordType.a)).toBe(accepted);
  });
});

describe('DnsPacketCodec: names that loop or run long', () => {
  const label = (text: string) => [text.length, ...Buffer.from(text, 'latin1')];
  // The two top bits mark a pointer and the other 14 hold the offset: pointer(12) gives 0xC0 0x0C.
  const pointer = (target: number) => [0xc0 | (target >> 8), target & 0xff];
  // The flags 0x8180 mark a response with opcode 0 and no error, so neither check stops before the
  // names are reached.
  const header = (counts: readonly number[]) => [0x12, 0x34, 0x81, 0x80, ...counts.flatMap((n) => [n >> 8, n & 0xff])];
  const typeAndClass = [0, TYPE_A, 0, 1];
  // The TTL is 60 and the data length 4, followed by the address 192.0.2.1.
  const aRecord = [...typeAndClass, 0, 0, 0, 60, 0, 4, 192, 0, 2, 1];
  const question = [...label('api'), ...label('kivo'), ...label('test'), 0, ...typeAndClass];

  // Encoded names that start at `at` in the message and never end.
  const loops: [string, (at: number) => number[]][] = [
    ['a pointer to itself', (at) => pointer(at)],
    ['a label and a pointer back to it', (at) => [...label('a'), ...pointer(at)]],
    ['a pointer into the middle of its own name', (at) => [...label('a'), ...label('b'), ...pointer(at + 2)]],
  ];
  const sections = ['question', 'answer', 'authority', 'additional'];

  /** A reply with a question and one A record in each other section; the named section's name is `shape`. */
  function replyWith(section: string, shape: (at: number) => number[]): Uint8Array {
    const bytes = header([1, 1, 1, 1]);
    for (const [name, rest] of [
      ['question', typeAndClass],
      ['answer', aRecord],
      ['authority', aRecord],
      ['additional', aRecord],
    ] as const) {
      // The length is taken before anything is pushed, so the shape receives the offset at which
      // its own name will start.
      if (name === section) bytes.push(...shape(bytes.length), ...rest);
      else bytes.push(...(name === 'question' ? question : [...pointer(12), ...rest]));
    }
    return Uint8Array.from(bytes);
  }

  it.each(loops.flatMap(([shape, build]) => sections.map((section) => [shape, section, build] as const)))(
    '%s in the %s section is read at once; only a question that loops is refused',
    (_, section, build) => {
      const bytes = replyWith(section, build);
      const started = performance.now();
      const accepted = DnsPacketCodec.answersQuery(bytes, 0x1234, 'api.kivo.test', DnsRecordType.a);
      const parsed = DnsPacketCodec.parseResponse(bytes, 0x1234, DnsRecordType.a);
      // Catches a reader that goes round many times before it gives up, which a check of the
      // results alone would miss.
      expect(performance.now() - started).toBeLessThan(50);
      // The pointer to itself is refused at its first jump. The other two shapes may jump back
      // once, and fail when the second jump lands on the same target instead of before it.
      expect(accepted).toBe(section !== 'question');
      // Names are skipped at their first pointer and never compared; only the answer section is read.
      expect(parsed).toEqual({ addresses: ['192.0.2.1'], ttlSeconds: 60 });
    },
  );

  // Three labels of 63 take 192 octets with their length octets. A fourth of 61 adds 62 and the
  // closing zero 1, which makes 255; a fourth of 63 gives 257.
  const long = 'x'.repeat(63);
  it.each([
    ['255 octets', true, [long, long, long, 'y'.repeat(61)]],
    ['257 octets', false, [long, long, long, long]],
  ])('takes a question name of %s for our answer: %s', (_, accepted, labels) => {
    const bytes = Uint8Array.from([...header([1, 0, 0, 0]), ...labels.flatMap(label), 0, ...typeAndClass]);
    expect(DnsPacketCodec.answersQuery(bytes, 0x1234, labels.join('.'), DnsRecordType.a)).toBe(accepted);
  });

  it('follows a pointer back to an earlier name', () => {
    // The authority and additional counts, which the check does not read, hold the name "b" at 8.
    const bytes = Uint8Array.from([...header([1, 0, 0x0162, 0]), ...label('a'), ...pointer(8), ...typeAndClass]);
    // The count 0x0162 puts the bytes 1 and "b" at offsets 8 and 9, and the zero at 10 ends the
    // name. The pointer stands at 14, so its jump to 8 goes backwards and is allowed; reading then
    // resumes at 16 with the type.
    expect(DnsPacketCodec.answersQuery(bytes, 0x1234, 'a.b', DnsRecordType.a)).toBe(true);
  });
});
