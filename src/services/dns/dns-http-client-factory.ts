import type { HostResolver } from '@/platform/dns/types';

import { DnsSocketError } from './dns-errors';

/** What a connection is opened for: the request's scheme, host and port (0 or null when the URI gives none). */
export interface ConnectionUri {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
}

/** Where one connection goes and whether it is TLS. */
export interface ConnectionTarget {
  readonly host: string;
  readonly port: number;
  /** The host the TLS handshake names and checks the certificate against; null for plain TCP. */
  readonly tlsServerName: string | null;
}

/** The platform's TCP and TLS facilities, as the factory needs them. */
export interface SocketConnector<S> {
  connectTcp(address: string, port: number): Promise<S>;
  /** Runs the TLS handshake over `socket`, verifying the certificate for `serverName`. */
  startTls(socket: S, serverName: string): Promise<S>;
  destroy(socket: S): void;
}

function schemeOf(scheme: string): string {
  return scheme.toLowerCase().replace(/:$/, '');
}

/** Opens the connections of HTTP and WebSocket clients to the addresses of the resolver. */
export const DnsHttpClientFactory = {
  isTlsScheme(scheme: string): boolean {
    const name = schemeOf(scheme);
    return name === 'https' || name === 'wss';
  },

  /** The proxy's port (80 when absent or 0) through a proxy, else the URI's port or the scheme's default. */
  effectivePort(uri: ConnectionUri, proxyHost: string | null, proxyPort: number | null): number {
    if (proxyHost !== null) return proxyPort ? proxyPort : 80;
    if (uri.port) return uri.port;
    return DnsHttpClientFactory.isTlsScheme(uri.scheme) ? 443 : 80;
  },

  /** To the proxy in plain TCP when one is used, else to the URI's host, in TLS for "https" and "wss". */
  target(uri: ConnectionUri, proxyHost: string | null = null, proxyPort: number | null = null): ConnectionTarget {
    const viaProxy = proxyHost !== null;
    return {
      host: viaProxy ? proxyHost : uri.host,
      port: DnsHttpClientFactory.effectivePort(uri, proxyHost, proxyPort),
      tlsServerName: !viaProxy && DnsHttpClientFactory.isTlsScheme(uri.scheme) ? uri.host : null,
    };
  },

  /**
   * Resolves the target's host and tries its addresses in order; the first that connects (and
   * completes the handshake, for TLS) gives the connection. Fails with the last error.
   */
  async connect<S>(target: ConnectionTarget, resolver: HostResolver, connector: SocketConnector<S>): Promise<S> {
    const addresses = await resolver.lookup(target.host);
    let lastError: unknown = null;
    for (const address of addresses) {
      let socket: S;
      try {
        socket = await connector.connectTcp(address, target.port);
      } catch (error) {
        lastError = error;
        continue;
      }
      if (target.tlsServerName === null) return socket;
      try {
        return await connector.startTls(socket, target.tlsServerName);
      } catch (error) {
        connector.destroy(socket);
        lastError = error;
      }
    }
    throw lastError ?? new DnsSocketError(`Could not connect to ${target.host}`, 'ECONNREFUSED');
  },
};
