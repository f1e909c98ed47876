import { DnsFormatError } from './dns-errors';
import { formatIpv4, formatIpv6 } from './ip-address';

/** The two question types the resolver asks: A (IPv4) and AAAA (IPv6). */
export const DnsRecordType = { a: 1, aaaa: 28 } as const;
export type DnsRecordType = (typeof DnsRecordType)[keyof typeof DnsRecordType];

/** The addresses of one answer and its smallest record TTL in seconds (0 when no record gave one). */
export interface DnsPacketResult {
  readonly addresses: readonly string[];
  readonly ttlSeconds: number;
}

/** The result of every failed or empty query. */
export const EMPTY_PACKET_RESULT: DnsPacketResult = Object.freeze({ addresses: Object.freeze([]), ttlSeconds: 0 });

const HEADER_LENGTH = 12;
const CLASS_IN = 1;
const RECURSION_DESIRED = 0x0100;
const RESPONSE_BIT = 0x8000;
const TRUNCATED_BIT = 0x0200;
const MAX_LABEL_LENGTH = 63;
const MAX_NAME_OCTETS = 255;
const MALFORMED = 'Malformed DNS response';

/**
 * The labels of a host name; the dot that closes a fully qualified name is not a label. Each label
 * is 1 to 63 printable ASCII octets and the name on the wire (a length octet before each label,
 * and the closing zero) at most 255 octets: a server answers a longer one with an error that
 * echoes it, which is then no answer to read.
 */
function labelsOf(host: string): string[] {
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  const labels = name.split('.');
  let octets = 1;
  for (const label of labels) {
    if (label.length > MAX_LABEL_LENGTH) throw new DnsFormatError(`DNS label too long: ${label}`);
    // An empty label would end the name early; a character beyond ASCII would be sent as another name.
    if (label.length === 0 || !/^[\x21-\x7e]+$/.test(label)) throw new DnsFormatError(`Invalid DNS name: ${host}`);
    octets += 1 + label.length;
  }
  if (octets > MAX_NAME_OCTETS) throw new DnsFormatError(`DNS name too long: ${octets} octets`);
  return labels;
}

function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** Reads a message front to back; running past its end is a malformed response. */
class MessageReader {
  constructor(
    readonly bytes: Uint8Array,
    public position: number,
  ) {}

  require(count: number): void {
    if (this.position + count > this.bytes.length) throw new DnsFormatError(MALFORMED);
  }

  uint8(): number {
    this.require(1);
    return this.bytes[this.position++];
  }

  uint16(): number {
    this.require(2);
    const value = (this.bytes[this.position] << 8) | this.bytes[this.position + 1];
    this.position += 2;
    return value;
  }

  uint32(): number {
    return ((this.uint16() << 16) | this.uint16()) >>> 0;
  }

  /** Skips an encoded name: labels up to a zero byte, or up to a two-byte compression pointer. */
  skipName(): void {
    for (;;) {
      const length = this.uint8();
      if (length === 0) return;
      if (length >= 0xc0) {
        this.require(1);
        this.position += 1;
        return;
      }
      this.require(length);
      this.position += length;
    }
  }

  /**
   * Reads an encoded name, following compression pointers. Every jump must land strictly before the
   * previous jump's target, so the reader always moves towards the start and no loop can form; a name
   * longer than 255 octets on the wire is malformed too.
   */
  readName(): string {
    const { bytes } = this;
    const labels: string[] = [];
    let position = this.position;
    // A jump must land before this: at first the pointer itself, then the previous jump's target.
    let jumpLimit = Infinity;
    // The length bytes, the labels and the closing zero.
    let octets = 1;
    for (;;) {
      if (position >= bytes.length) throw new DnsFormatError(MALFORMED);
      const length = bytes[position];
      if (length === 0) {
        position += 1;
        break;
      }
      if (length >= 0xc0) {
        if (position + 1 >= bytes.length) throw new DnsFormatError(MALFORMED);
        const target = ((length & 0x3f) << 8) | bytes[position + 1];
        if (target >= Math.min(position, jumpLimit)) throw new DnsFormatError(MALFORMED);
        if (jumpLimit === Infinity) this.position = position + 2;
        jumpLimit = target;
        position = target;
        continue;
      }
      octets += 1 + length;
      if (octets > MAX_NAME_OCTETS || position + 1 + length > bytes.length) throw new DnsFormatError(MALFORMED);
      labels.push(String.fromCharCode(...bytes.subarray(position + 1, position + 1 + length)));
      position += 1 + length;
    }
    if (jumpLimit === Infinity) this.position = position;
    return labels.join('.');
  }
}

/** RFC 1035 messages: the query the resolver sends and what it reads from the answer. */
export const DnsPacketCodec = {
  /** Whether `host` can be asked at all: labels and length within the limits of a query's name. */
  canAsk(host: string): boolean {
    try {
      labelsOf(host);
      return true;
    } catch {
      return false;
    }
  },

  /** A recursive query with one question of `type` in class IN for `host`. */
  buildQuery(host: string, id: number, type: DnsRecordType): Uint8Array {
    const bytes: number[] = [id >> 8, id & 0xff, RECURSION_DESIRED >> 8, RECURSION_DESIRED & 0xff, 0, 1, 0, 0, 0, 0, 0, 0];
    for (const label of labelsOf(host)) {
      bytes.push(label.length);
      for (let i = 0; i < label.length; i++) bytes.push(label.charCodeAt(i));
    }
    bytes.push(0, type >> 8, type & 0xff, 0, CLASS_IN);
    return Uint8Array.from(bytes);
  },

  /** The message id, or null for fewer than 2 bytes. */
  responseId(bytes: Uint8Array): number | null {
    return bytes.length < 2 ? null : (bytes[0] << 8) | bytes[1];
  },

  /**
   * Whether a datagram is the answer to our query: our id, a response (QR set) to a standard query
   * (opcode 0), echoing our question in any letter case with the same type and class. An error
   * answer that carries no question is accepted too (it can only fail the query).
   */
  answersQuery(bytes: Uint8Array, id: number, host: string, type: DnsRecordType): boolean {
    if (bytes.length < HEADER_LENGTH || DnsPacketCodec.responseId(bytes) !== id) return false;
    const reader = new MessageReader(bytes, 2);
    const flags = reader.uint16();
    if ((flags & RESPONSE_BIT) === 0 || ((flags >> 11) & 0x0f) !== 0) return false;
    const questions = reader.uint16();
    if (questions === 0) return (flags & 0x0f) !== 0;
    if (questions !== 1) return false;
    reader.position = HEADER_LENGTH;
    try {
      const name = reader.readName();
      const expected = host.endsWith('.') ? host.slice(0, -1) : host;
      return lowerAscii(name) === lowerAscii(expected) && reader.uint16() === type && reader.uint16() === CLASS_IN;
    } catch {
      return false;
    }
  },

  /**
   * The addresses of the answer records of `type` (class IN), in order, and their smallest TTL.
   * An answer with a failing RCODE gives the empty result; a truncated answer is a failure.
   */
  parseResponse(bytes: Uint8Array, expectedId: number, type: DnsRecordType): DnsPacketResult {
    if (bytes.length < HEADER_LENGTH) throw new DnsFormatError('DNS response too short');
    if (DnsPacketCodec.responseId(bytes) !== expectedId) throw new DnsFormatError('DNS response id mismatch');
    const reader = new MessageReader(bytes, 2);
    const flags = reader.uint16();
    // A truncated answer may have lost records; it is not taken for the whole answer.
    if ((flags & TRUNCATED_BIT) !== 0) throw new DnsFormatError('DNS response truncated');
    if ((flags & 0x0f) !== 0) return EMPTY_PACKET_RESULT;
    const questions = reader.uint16();
    const answers = reader.uint16();
    reader.position = HEADER_LENGTH;
    for (let i = 0; i < questions; i++) {
      reader.skipName();
      reader.require(4);
      reader.position += 4;
    }
    const addresses: string[] = [];
    let ttlSeconds = 0;
    for (let i = 0; i < answers; i++) {
      reader.skipName();
      reader.require(10);
      const recordType = reader.uint16();
      const recordClass = reader.uint16();
      const ttl = reader.uint32();
      const length = reader.uint16();
      reader.require(length);
      const data = bytes.subarray(reader.position, reader.position + length);
      reader.position += length;
      if (recordClass !== CLASS_IN || recordType !== type) continue;
      if (recordType === DnsRecordType.a && length === 4) addresses.push(formatIpv4(data));
      if (recordType === DnsRecordType.aaaa && length === 16) addresses.push(formatIpv6(data));
      if (ttlSeconds === 0 || ttl < ttlSeconds) ttlSeconds = ttl;
    }
    return { addresses, ttlSeconds };
  },
};
