import dgram from 'node:dgram';
import { promises as dnsPromises } from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';

import { DnsHttpClientFactory, type SocketConnector } from '@/services/dns/dns-http-client-factory';
import { isIpLiteral } from '@/services/dns/ip-address';

import type { BindDatagramSocket, DnsDatagramSocket, DnsPlatform, HostResolver, SystemLookup } from '../../src/platform/dns/types';

/**
 * Node's facilities behind the resolver and its connection factory: UDP sockets, the system
 * lookup, and `http(s).Agent`s whose connections go through the resolver. Axios and other Node
 * HTTP clients take these agents (or use them as the global agents once installed).
 */

function wrapDatagramSocket(socket: dgram.Socket): DnsDatagramSocket {
  let closed = false;
  return {
    send: (data, port, address) =>
      new Promise<void>((resolve, reject) => socket.send(data, port, address, (error) => (error ? reject(error) : resolve()))),
    listen(onDatagram, onError) {
      socket.on('message', (message, remote) => {
        const data = new Uint8Array(message.buffer, message.byteOffset, message.byteLength);
        onDatagram({ data, address: remote.address, port: remote.port });
      });
      socket.on('error', onError);
    },
    close() {
      if (closed) return;
      closed = true;
      socket.close();
    },
  };
}

export const bindNodeDatagramSocket: BindDatagramSocket = (address, port) =>
  new Promise((resolve, reject) => {
    const socket = dgram.createSocket(address.includes(':') ? 'udp6' : 'udp4');
    const failed = (error: Error) => {
      socket.close();
      reject(error);
    };
    socket.once('error', failed);
    socket.bind(port, address, () => {
      socket.off('error', failed);
      resolve(wrapDatagramSocket(socket));
    });
  });

export const nodeSystemLookup: SystemLookup = async (host) =>
  (await dnsPromises.lookup(host, { all: true, verbatim: true })).map((entry) => entry.address);

/** TCP with `net`, TLS with `tls`: the certificate is always verified for the request's host. */
function nodeConnector(ca: tls.ConnectionOptions['ca']): SocketConnector<Duplex> {
  return {
    connectTcp: (address, port) =>
      new Promise((resolve, reject) => {
        const socket = net.connect({ host: address, port });
        socket.once('error', reject);
        socket.once('connect', () => {
          socket.off('error', reject);
          resolve(socket);
        });
      }),
    startTls: (socket, serverName) =>
      new Promise((resolve, reject) => {
        const secure = tls.connect({
          socket,
          host: serverName,
          // Server name indication takes host names only.
          servername: isIpLiteral(serverName) ? undefined : serverName,
          ca,
          rejectUnauthorized: true,
          checkServerIdentity: tls.checkServerIdentity,
        });
        secure.once('error', reject);
        secure.once('secureConnect', () => {
          secure.off('error', reject);
          resolve(secure);
        });
      }),
    destroy: (socket) => socket.destroy(),
  };
}

type ConnectCallback = (error: Error | null, stream: Duplex) => void;

/** A failed connection is reported without a stream, as Node's own connectors do. */
function fail(callback: ConnectCallback, error: unknown): void {
  // Errors of Node's own modules may come from another realm than `Error` here, so no `instanceof`.
  const reason = typeof error === 'object' && error !== null ? (error as Error) : new Error(String(error));
  (callback as (error: Error) => void)(reason);
}

interface AgentConnectOptions {
  readonly host?: string | null;
  readonly port?: number | string | null;
  readonly ca?: tls.ConnectionOptions['ca'];
}

function connectThrough(resolver: HostResolver, scheme: 'http' | 'https', options: AgentConnectOptions, callback: ConnectCallback): void {
  const uri = { scheme, host: options.host ?? 'localhost', port: Number(options.port) || null };
  const target = DnsHttpClientFactory.target(uri);
  DnsHttpClientFactory.connect(target, resolver, nodeConnector(options.ca)).then(
    (socket) => callback(null, socket),
    (error: unknown) => fail(callback, error),
  );
}

/** An HTTP agent whose connections are opened by the factory, to the addresses of `resolver`. */
export class DnsHttpAgent extends http.Agent {
  readonly #resolver: HostResolver;

  constructor(resolver: HostResolver, options?: http.AgentOptions) {
    super(options);
    this.#resolver = resolver;
  }

  override createConnection(options: http.ClientRequestArgs, callback?: ConnectCallback): undefined {
    if (callback) connectThrough(this.#resolver, 'http', options, callback);
    return undefined;
  }
}

/** The HTTPS agent alike: TLS over the factory's connection, checked for the request's host name. */
export class DnsHttpsAgent extends https.Agent {
  readonly #resolver: HostResolver;

  constructor(resolver: HostResolver, options?: https.AgentOptions) {
    super(options);
    this.#resolver = resolver;
  }

  override createConnection(options: https.RequestOptions, callback?: ConnectCallback): undefined {
    if (callback) connectThrough(this.#resolver, 'https', options, callback);
    return undefined;
  }
}

export interface DnsAgents {
  readonly httpAgent: http.Agent;
  readonly httpsAgent: https.Agent;
}

function agentOptions(agent: http.Agent | undefined): http.AgentOptions | undefined {
  return (agent as { options?: http.AgentOptions } | undefined)?.options;
}

/** Agents with the options of `base` (keep-alive, socket limits) whose connections go through `resolver`. */
export function configureAgents(resolver: HostResolver, base?: Partial<DnsAgents>): DnsAgents {
  return {
    httpAgent: new DnsHttpAgent(resolver, agentOptions(base?.httpAgent)),
    httpsAgent: new DnsHttpsAgent(resolver, agentOptions(base?.httpsAgent)),
  };
}

/** The process-wide routing: the resolver and the global agents that were in force before. */
export class DnsHttpOverrides {
  constructor(
    readonly resolver: HostResolver,
    readonly previous: DnsAgents,
  ) {}

  createHttpClient(): DnsAgents {
    return configureAgents(this.resolver, this.previous);
  }
}

let installed: DnsHttpOverrides | null = null;

/** Node as a platform: installing replaces the global agents, so clients that name no agent use the resolver. */
export const dnsPlatform: DnsPlatform = {
  bindDatagramSocket: bindNodeDatagramSocket,
  systemLookup: nodeSystemLookup,
  installConnectionOverrides(resolver) {
    const overrides = new DnsHttpOverrides(resolver, { httpAgent: http.globalAgent, httpsAgent: https.globalAgent });
    const agents = overrides.createHttpClient();
    http.globalAgent = agents.httpAgent;
    https.globalAgent = agents.httpsAgent;
    installed = overrides;
    return 'installed';
  },
};

/** Tests: puts back the global agents that were in force before the last installation. */
export function uninstallNodeConnectionOverrides(): void {
  if (installed === null) return;
  http.globalAgent.destroy();
  https.globalAgent.destroy();
  http.globalAgent = installed.previous.httpAgent;
  https.globalAgent = installed.previous.httpsAgent;
  installed = null;
}
