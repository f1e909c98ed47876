/*
 * Turns one host, record type and server into one UDP exchange: a query is built under a fresh id,
 * the transport sends it, and the datagram it returns is parsed under the same id.
 */
import { getRandomValues } from 'expo-crypto';

import { DnsDatagramTransport } from './dns-datagram-transport';
import { DnsPacketCodec, type DnsPacketResult, type DnsRecordType } from './dns-packet-codec';
import type { DnsServerEndpoint } from './dns-resolver-config';
import { isIpv6Literal } from './ip-address';

/** A message id from the system's cryptographic random source: an off-path sender cannot guess it. */
export function secureRandomId(): number {
  return getRandomValues(new Uint16Array(1))[0];
}

/** Asks one server one question over UDP. */
export class DnsProtocolClient {
  readonly #transport: DnsDatagramTransport;
  readonly #randomId: () => number;

  constructor(transport: DnsDatagramTransport, randomId: () => number = secureRandomId) {
    this.#transport = transport;
    this.#randomId = randomId;
  }

  async lookup(host: string, type: DnsRecordType, endpoint: DnsServerEndpoint, timeoutMs: number): Promise<DnsPacketResult> {
    const id = this.#randomId();
    const packet = DnsPacketCodec.buildQuery(host, id, type);
    const answer = await this.#transport.query({
      // Id, host and type must all match, so a stray datagram is passed over instead of ending the
      // wait.
      accept: (bytes) => DnsPacketCodec.answersQuery(bytes, id, host, type),
      bindAddress: isIpv6Literal(endpoint.address) ? '::' : '0.0.0.0',
      host,
      packet,
      serverAddress: endpoint.address,
      serverPort: endpoint.port,
      timeoutMs,
    });
    return DnsPacketCodec.parseResponse(answer, id, type);
  }
}
