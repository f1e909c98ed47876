import type { BindDatagramSocket } from '@/platform/dns/types';

import { systemClock, withDeadline, type DnsClock } from './dns-clock';
import { DnsTimeoutError } from './dns-errors';
import { sameIpAddress } from './ip-address';

export interface DnsDatagramQuery {
  /** Whether a datagram from the server is the answer; others are ignored. */
  readonly accept: (bytes: Uint8Array) => boolean;
  readonly bindAddress: string;
  /** Named in the time-out error. */
  readonly host: string;
  readonly packet: Uint8Array;
  readonly serverAddress: string;
  readonly serverPort: number;
  readonly timeoutMs: number;
}

/** One UDP exchange per query: bind, send once, wait for the accepted answer, close. */
export class DnsDatagramTransport {
  readonly #bind: BindDatagramSocket;
  readonly #clock: DnsClock;

  constructor(bind: BindDatagramSocket, clock: DnsClock = systemClock) {
    this.#bind = bind;
    this.#clock = clock;
  }

  /**
   * The first datagram from the server's address and port that `accept` takes. Datagrams from
   * anywhere else are dropped unread, so only the queried server can answer.
   */
  async query(query: DnsDatagramQuery): Promise<Uint8Array> {
    const timedOut = () => new DnsTimeoutError(`DNS query timed out for ${query.host}`, query.timeoutMs);
    const socket = await withDeadline(this.#bind(query.bindAddress, 0), query.timeoutMs, this.#clock, timedOut, (late) => late.close());
    return new Promise<Uint8Array>((resolve, reject) => {
      let done = false;
      const finish = (settle: () => void) => {
        if (done) return;
        done = true;
        cancelTimer();
        socket.close();
        settle();
      };
      const cancelTimer = this.#clock.setTimer(() => finish(() => reject(timedOut())), query.timeoutMs);
      socket.listen(
        (datagram) => {
          if (done || datagram.port !== query.serverPort || !sameIpAddress(datagram.address, query.serverAddress)) return;
          if (query.accept(datagram.data)) finish(() => resolve(datagram.data));
        },
        (error) => finish(() => reject(error)),
      );
      socket.send(query.packet, query.serverPort, query.serverAddress).catch((error: unknown) => finish(() => reject(error)));
    });
  }
}
