import { DebugLoggerService } from '@/core/logging/debug-logger-service';

import type { DnsDatagram, DnsDatagramSocket, DnsPlatform, HostResolver } from './types';

/**
 * The Android module "KivoverseDns" (Kotlin, outside this app). It gives the resolver UDP sockets
 * and the system resolver, and hands OkHttp (HTTP, WebSocket and image clients) a `Dns` that asks
 * this resolver:
 * - `openDatagramSocket(address, port)` binds a UDP socket and resolves with its id; datagrams
 *   arrive as "KivoverseDnsDatagram" {socketId, data: byte list, address, port}, socket errors as
 *   "KivoverseDnsSocketError" {socketId, message}. `sendDatagram` sends a byte list once;
 *   `closeDatagramSocket` closes (unknown ids are ignored).
 * - `lookupSystem(host)`: the system's addresses of any family; rejects when the name does not resolve.
 * - `installResolver(queryTimeoutMs)`: from now on OkHttp's lookups are sent as "KivoverseDnsLookup"
 *   {requestId, host} and answered with `answerLookup(requestId, addresses)`. An empty answer, or none
 *   within three query time-outs (the resolver's longest lookup), falls back to the system resolver.
 * - `addListener(eventName)` and `removeListeners(count)`, as every module with events has for
 *   React Native's `NativeEventEmitter`.
 */
export interface DnsNativeModule {
  openDatagramSocket(address: string, port: number): Promise<number>;
  sendDatagram(socketId: number, data: number[], address: string, port: number): Promise<void>;
  closeDatagramSocket(socketId: number): void;
  lookupSystem(host: string): Promise<string[]>;
  installResolver(queryTimeoutMs: number): Promise<void>;
  answerLookup(requestId: number, addresses: string[]): void;
}

export const DNS_NATIVE_MODULE = 'KivoverseDns';

export const DnsNativeEvent = {
  datagram: 'KivoverseDnsDatagram',
  socketError: 'KivoverseDnsSocketError',
  lookup: 'KivoverseDnsLookup',
} as const;

/** The event side of the module (React Native's `NativeEventEmitter` in the app). */
export interface DnsNativeEvents {
  addListener(eventName: string, listener: (body: unknown) => void): { remove(): void };
}

interface SocketListeners {
  readonly onDatagram: (datagram: DnsDatagram) => void;
  readonly onError: (error: unknown) => void;
}

function fieldsOf(body: unknown): Record<string, unknown> {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function bytesOf(value: unknown): Uint8Array | null {
  if (!Array.isArray(value) || !value.every((byte) => isWhole(byte) && byte >= 0 && byte <= 255)) return null;
  return Uint8Array.from(value as number[]);
}

export function isDnsNativeModule(candidate: unknown): candidate is DnsNativeModule {
  const fields = fieldsOf(candidate);
  return ['openDatagramSocket', 'sendDatagram', 'closeDatagramSocket', 'lookupSystem', 'installResolver', 'answerLookup'].every(
    (name) => typeof fields[name] === 'function',
  );
}

/** The platform over the native module; malformed events from it are dropped. */
export function createNativeDnsPlatform(native: DnsNativeModule, events: DnsNativeEvents): DnsPlatform {
  const sockets = new Map<number, SocketListeners>();
  let listeningToSockets = false;
  let lookupResolver: HostResolver | null = null;

  const listenToSockets = () => {
    if (listeningToSockets) return;
    listeningToSockets = true;
    events.addListener(DnsNativeEvent.datagram, (body) => {
      const { socketId, data, address, port } = fieldsOf(body);
      const bytes = bytesOf(data);
      if (!isWhole(socketId) || bytes === null || typeof address !== 'string' || !isWhole(port)) return;
      sockets.get(socketId)?.onDatagram({ data: bytes, address, port });
    });
    events.addListener(DnsNativeEvent.socketError, (body) => {
      const { socketId, message } = fieldsOf(body);
      if (!isWhole(socketId)) return;
      sockets.get(socketId)?.onError(new Error(typeof message === 'string' ? message : 'Datagram socket error'));
    });
  };

  const wrap = (socketId: number): DnsDatagramSocket => ({
    send: (data, port, address) => native.sendDatagram(socketId, Array.from(data), address, port),
    listen(onDatagram, onError) {
      sockets.set(socketId, { onDatagram, onError });
    },
    close() {
      if (!sockets.delete(socketId)) return;
      native.closeDatagramSocket(socketId);
    },
  });

  const answer = (resolver: HostResolver, body: unknown) => {
    const { requestId, host } = fieldsOf(body);
    if (!isWhole(requestId)) return;
    if (typeof host !== 'string') return native.answerLookup(requestId, []);
    resolver.lookup(host).then(
      (addresses) => native.answerLookup(requestId, [...addresses]),
      () => native.answerLookup(requestId, []),
    );
  };

  return {
    async bindDatagramSocket(address, port) {
      listenToSockets();
      const socketId = await native.openDatagramSocket(address, port);
      if (!isWhole(socketId)) throw new Error('The native datagram socket has no id');
      // Known at once, so that `close` reaches the native socket even when nothing listened.
      sockets.set(socketId, { onDatagram: () => {}, onError: () => {} });
      return wrap(socketId);
    },
    async systemLookup(host) {
      const found: unknown = await native.lookupSystem(host);
      return Array.isArray(found) ? found.filter((address): address is string => typeof address === 'string') : [];
    },
    installConnectionOverrides(resolver, queryTimeoutMs) {
      // A later installation takes over the one subscription.
      if (lookupResolver === null) {
        events.addListener(DnsNativeEvent.lookup, (body) => lookupResolver && answer(lookupResolver, body));
      }
      lookupResolver = resolver;
      native.installResolver(queryTimeoutMs).catch((error: unknown) => {
        DebugLoggerService.warning(`Custom DNS could not be installed natively: ${String(error)}`);
      });
      return 'installed';
    },
  };
}
