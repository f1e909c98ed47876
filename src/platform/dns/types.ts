/** One datagram that arrived, with the address and port it came from. */
export interface DnsDatagram {
  readonly data: Uint8Array;
  readonly address: string;
  readonly port: number;
}

/** A bound UDP socket, as the resolver uses one: a single query, then closed. */
export interface DnsDatagramSocket {
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  /** Delivers every datagram that arrives, and socket errors, until the socket is closed. */
  listen(onDatagram: (datagram: DnsDatagram) => void, onError: (error: unknown) => void): void;
  close(): void;
}

/** Binds a UDP socket to `address` ("0.0.0.0" or "::") and `port` (0: any free port). */
export type BindDatagramSocket = (address: string, port: number) => Promise<DnsDatagramSocket>;

/** The system's own resolver: the addresses of `host`, of any family. */
export type SystemLookup = (host: string) => Promise<readonly string[]>;

/** What the connection layer asks of the resolver. */
export interface HostResolver {
  lookup(host: string): Promise<readonly string[]>;
}

/** "installed" once later connections go through the resolver; "unavailable" where the platform resolves names itself. */
export type DnsInstallStatus = 'installed' | 'unavailable';

/** The DNS facilities of one platform. */
export interface DnsPlatform {
  readonly bindDatagramSocket: BindDatagramSocket;
  readonly systemLookup: SystemLookup;
  /**
   * Routes the connections the process opens from now on through `resolver`, layered over any
   * routing installed before. `queryTimeoutMs` is the resolver's time-out of one query.
   */
  installConnectionOverrides(resolver: HostResolver, queryTimeoutMs: number): DnsInstallStatus;
}
