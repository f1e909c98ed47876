import dgram from 'node:dgram';

/** A question as the server received it. */
export interface DnsQuestion {
  readonly id: number;
  readonly flags: number;
  /** The name as sent, letter case kept. */
  readonly name: string;
  readonly type: number;
  readonly class: number;
  readonly from: { readonly address: string; readonly port: number };
}

export interface DnsAnswerRecord {
  /** The owner name; the question's name when not given. */
  readonly name?: string;
  readonly type: number;
  readonly class?: number;
  readonly ttl: number;
  /** A and AAAA: the address text; CNAME: the target name; anything else: raw bytes. */
  readonly data: string | Uint8Array;
}

export interface DnsResponseShape {
  readonly id?: number;
  readonly rcode?: number;
  readonly truncated?: boolean;
  /** Leave the question out of the answer. */
  readonly withoutQuestion?: boolean;
  readonly answers?: readonly DnsAnswerRecord[];
  /** Write repeated name suffixes as compression pointers. */
  readonly compress?: boolean;
}

/** One datagram the server sends back; `fromOtherPort` sends it from a second socket. */
export interface DnsReply {
  readonly bytes: Uint8Array;
  readonly fromOtherPort?: boolean;
}

/** What the server sends for a question, in order; nothing for an empty list. */
export type DnsScript = (question: DnsQuestion) => readonly DnsReply[] | Promise<readonly DnsReply[]>;

export const TYPE_A = 1;
export const TYPE_CNAME = 5;
export const TYPE_AAAA = 28;

function ipv6Bytes(text: string): number[] {
  const [head, tail] = text.includes('::') ? text.split('::') : [text, null];
  const groups = (part: string | null) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const left = groups(head);
  const right = groups(tail);
  const all = tail === null ? left : [...left, ...new Array<number>(8 - left.length - right.length).fill(0), ...right];
  return all.flatMap((group) => [group >> 8, group & 0xff]);
}

/** Writes a message, optionally compressing names against the suffixes written before. */
class MessageWriter {
  readonly bytes: number[] = [];
  readonly #suffixes = new Map<string, number>();

  readonly #compress: boolean;

  constructor(compress: boolean) {
    this.#compress = compress;
  }

  u16(value: number): void {
    this.bytes.push((value >> 8) & 0xff, value & 0xff);
  }

  u32(value: number): void {
    this.u16(Math.floor(value / 0x10000));
    this.u16(value % 0x10000);
  }

  name(name: string): void {
    const labels = name.split('.').filter((label) => label !== '');
    for (let i = 0; i < labels.length; i++) {
      const suffix = labels.slice(i).join('.').toLowerCase();
      const known = this.#suffixes.get(suffix);
      if (this.#compress && known !== undefined) {
        this.u16(0xc000 | known);
        return;
      }
      if (this.bytes.length < 0x3fff) this.#suffixes.set(suffix, this.bytes.length);
      this.bytes.push(labels[i].length, ...Buffer.from(labels[i], 'latin1'));
    }
    this.bytes.push(0);
  }
}

/** The bytes of an answer to `question` as `shape` describes it (by default an empty NOERROR answer). */
export function dnsResponse(question: DnsQuestion, shape: DnsResponseShape = {}): Uint8Array {
  const writer = new MessageWriter(shape.compress ?? false);
  const answers = shape.answers ?? [];
  const flags = 0x8000 | (question.flags & 0x0100) | 0x0080 | (shape.truncated ? 0x0200 : 0) | (shape.rcode ?? 0);
  writer.u16(shape.id ?? question.id);
  writer.u16(flags);
  writer.u16(shape.withoutQuestion ? 0 : 1);
  writer.u16(answers.length);
  writer.u16(0);
  writer.u16(0);
  if (!shape.withoutQuestion) {
    writer.name(question.name);
    writer.u16(question.type);
    writer.u16(question.class);
  }
  for (const record of answers) {
    writer.name(record.name ?? question.name);
    writer.u16(record.type);
    writer.u16(record.class ?? 1);
    writer.u32(record.ttl);
    const lengthAt = writer.bytes.length;
    writer.u16(0);
    const start = writer.bytes.length;
    if (typeof record.data !== 'string') writer.bytes.push(...record.data);
    else if (record.type === TYPE_A) writer.bytes.push(...record.data.split('.').map(Number));
    else if (record.type === TYPE_AAAA) writer.bytes.push(...ipv6Bytes(record.data));
    else writer.name(record.data);
    const length = writer.bytes.length - start;
    writer.bytes[lengthAt] = length >> 8;
    writer.bytes[lengthAt + 1] = length & 0xff;
  }
  return Uint8Array.from(writer.bytes);
}

/** Hosts and their records, answered in one datagram per question; unknown names get NXDOMAIN. */
export function zoneScript(zone: Readonly<Record<string, { a?: string[]; aaaa?: string[]; ttl?: number }>>): DnsScript {
  return (question) => {
    const entry = zone[question.name.toLowerCase()];
    if (!entry) return [{ bytes: dnsResponse(question, { rcode: 3 }) }];
    const addresses = question.type === TYPE_A ? (entry.a ?? []) : question.type === TYPE_AAAA ? (entry.aaaa ?? []) : [];
    const answers = addresses.map((data) => ({ type: question.type, ttl: entry.ttl ?? 60, data }));
    return [{ bytes: dnsResponse(question, { answers }) }];
  };
}

/** The question of a query datagram, or null when it holds none. */
export function parseDnsQuestion(message: Buffer, from: DnsQuestion['from']): DnsQuestion | null {
  if (message.length < 17) return null;
  const labels: string[] = [];
  let position = 12;
  while (position < message.length && message[position] !== 0) {
    const length = message[position];
    labels.push(message.subarray(position + 1, position + 1 + length).toString('latin1'));
    position += 1 + length;
  }
  if (position + 5 > message.length) return null;
  return {
    id: message.readUInt16BE(0),
    flags: message.readUInt16BE(2),
    name: labels.join('.'),
    type: message.readUInt16BE(position + 1),
    class: message.readUInt16BE(position + 3),
    from: { address: from.address, port: from.port },
  };
}

function bindUdp4(): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => resolve(socket));
  });
}

function send(socket: dgram.Socket, bytes: Uint8Array, to: DnsQuestion['from']): Promise<void> {
  return new Promise((resolve, reject) => socket.send(bytes, to.port, to.address, (error) => (error ? reject(error) : resolve())));
}

export interface DnsTestServer {
  readonly address: string;
  readonly port: number;
  /** "127.0.0.1:<port>", as a configuration names a server. */
  readonly endpointText: string;
  /** Every question received, in order. */
  readonly questions: DnsQuestion[];
  script: DnsScript;
  /** Resolves once `count` questions in all have arrived. */
  waitForQuestions(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A scriptable UDP DNS server on 127.0.0.1 and a free port. */
export async function startDnsServer(script: DnsScript = () => []): Promise<DnsTestServer> {
  const socket = await bindUdp4();
  const otherSocket = await bindUdp4();
  const questions: DnsQuestion[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const { port } = socket.address();
  const server: DnsTestServer = {
    address: '127.0.0.1',
    port,
    endpointText: `127.0.0.1:${port}`,
    questions,
    script,
    waitForQuestions(count) {
      if (questions.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    async close() {
      await Promise.all([socket, otherSocket].map((each) => new Promise<void>((resolve) => each.close(() => resolve()))));
    },
  };
  socket.on('message', (message, from) => {
    const question = parseDnsQuestion(message, from);
    if (question === null) return;
    questions.push(question);
    for (const waiter of waiters.filter((each) => questions.length >= each.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    void (async () => {
      for (const reply of await server.script(question)) {
        await send(reply.fromOtherPort ? otherSocket : socket, reply.bytes, question.from);
      }
    })().catch(() => {
      // The client's socket may be closed by the time a late reply goes out.
    });
  });
  return server;
}
