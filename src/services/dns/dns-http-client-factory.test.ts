/*
 * Checks how a request's URI and proxy become a connection target, and how connect walks the
 * resolved addresses until one gives a usable socket. The connection tests use an in-memory
 * connector whose refusals are set per address, so the order of attempts and the cleanup can be
 * read from the sockets it made.
 */
import { DnsHttpClientFactory, type SocketConnector } from './dns-http-client-factory';

describe('DnsHttpClientFactory.target', () => {
  // A port of 0 counts as absent, just like null. Through a proxy the URI's own port is ignored
  // and the TLS name is null, even for https.
  it.each([
    ['https', null, null, null, { host: 'api.kivo.test', port: 443, tlsServerName: 'api.kivo.test' }],
    ['wss', 0, null, null, { host: 'api.kivo.test', port: 443, tlsServerName: 'api.kivo.test' }],
    ['https:', 8443, null, null, { host: 'api.kivo.test', port: 8443, tlsServerName: 'api.kivo.test' }],
    ['http', null, null, null, { host: 'api.kivo.test', port: 80, tlsServerName: null }],
    ['ws', 8080, null, null, { host: 'api.kivo.test', port: 8080, tlsServerName: null }],
    ['https', null, 'proxy.kivo.test', 0, { host: 'proxy.kivo.test', port: 80, tlsServerName: null }],
    ['https', 8443, 'proxy.kivo.test', null, { host: 'proxy.kivo.test', port: 80, tlsServerName: null }],
    ['http', null, 'proxy.kivo.test', 3128, { host: 'proxy.kivo.test', port: 3128, tlsServerName: null }],
  ])('%s with port %p through proxy %p:%p', (scheme, port, proxyHost, proxyPort, target) => {
    expect(DnsHttpClientFactory.target({ scheme, host: 'api.kivo.test', port }, proxyHost, proxyPort)).toEqual(target);
  });
});

describe('DnsHttpClientFactory.connect', () => {
  interface FakeSocket {
    readonly address: string;
    tls: boolean;
    destroyed: boolean;
  }

  function connector(refusedTcp: string[], refusedTls: string[]): SocketConnector<FakeSocket> & { made: FakeSocket[] } {
    const made: FakeSocket[] = [];
    return {
      made,
      async connectTcp(address, port) {
        if (refusedTcp.includes(address)) throw new Error(`connect ECONNREFUSED ${address}:${port}`);
        const socket = { address, tls: false, destroyed: false };
        // Only sockets whose TCP connection succeeded are listed; a refused address leaves no
        // entry.
        made.push(socket);
        return socket;
      },
      async startTls(socket, serverName) {
        if (refusedTls.includes(socket.address)) throw new Error(`certificate is not valid for ${serverName}`);
        // Returns a copy, so the listed entry remains the plain TCP socket, which is the one
        // connect has to destroy when the handshake fails.
        return { ...socket, tls: true };
      },
      destroy(socket) {
        socket.destroyed = true;
      },
    };
  }

  const resolver = { lookup: async () => ['192.0.2.1', '192.0.2.2', '192.0.2.3'] };
  const tlsTarget = { host: 'api.kivo.test', port: 443, tlsServerName: 'api.kivo.test' };

  it('tries the addresses in order, destroying a connection whose handshake failed', async () => {
    const sockets = connector(['192.0.2.1'], ['192.0.2.2']);
    await expect(DnsHttpClientFactory.connect(tlsTarget, resolver, sockets)).resolves.toEqual({
      address: '192.0.2.3',
      tls: true,
      destroyed: false,
    });
    expect(sockets.made.map((socket) => [socket.address, socket.destroyed])).toEqual([
      ['192.0.2.2', true],
      ['192.0.2.3', false],
    ]);
  });

  it('fails with the last error when no address connects, and with the resolver error when none resolves', async () => {
    // The first two addresses fail in TCP and the third in TLS, so the certificate error is the
    // last one and the one reported.
    const sockets = connector(['192.0.2.1', '192.0.2.2'], ['192.0.2.3']);
    await expect(DnsHttpClientFactory.connect(tlsTarget, resolver, sockets)).rejects.toThrow('certificate is not valid for api.kivo.test');
    const failing = { lookup: () => Promise.reject(new Error('System DNS returned no records for api.kivo.test')) };
    await expect(DnsHttpClientFactory.connect(tlsTarget, failing, sockets)).rejects.toThrow(
      'System DNS returned no records for api.kivo.test',
    );
  });
});
