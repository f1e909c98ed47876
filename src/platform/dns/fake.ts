import { createNativeDnsPlatform, DnsNativeEvent, type DnsNativeEvents, type DnsNativeModule } from './native-bridge';
import type { DnsPlatform } from './types';

export type { DnsPlatform } from './types';

export interface SentDatagram {
  readonly socketId: number;
  readonly data: readonly number[];
  readonly address: string;
  readonly port: number;
}

type Listener = (body: unknown) => void;

/**
 * Test double of the Android module: records what the app asks, answers system lookups from a
 * table, and lets a test play the native side (deliver datagrams, ask a lookup as OkHttp would).
 */
export class FakeDnsNativeModule implements DnsNativeModule, DnsNativeEvents {
  /** "openDatagramSocket 0.0.0.0 0", "installResolver 1500", … in the order asked. */
  readonly calls: string[] = [];
  readonly sent: SentDatagram[] = [];
  readonly openSockets = new Set<number>();
  /** Lower-cased host to the addresses the system resolver gives; other hosts fail. */
  readonly systemAddresses = new Map<string, string[]>();
  installFailure: unknown = null;
  #listeners = new Map<string, Set<Listener>>();
  #pendingLookups = new Map<number, (addresses: string[]) => void>();
  #nextSocketId = 1;
  #nextRequestId = 1;

  async openDatagramSocket(address: string, port: number): Promise<number> {
    this.calls.push(`openDatagramSocket ${address} ${port}`);
    const socketId = this.#nextSocketId++;
    this.openSockets.add(socketId);
    return socketId;
  }

  async sendDatagram(socketId: number, data: number[], address: string, port: number): Promise<void> {
    if (!this.openSockets.has(socketId)) throw new Error(`Socket ${socketId} is closed`);
    this.sent.push({ socketId, data: [...data], address, port });
  }

  closeDatagramSocket(socketId: number): void {
    this.calls.push(`closeDatagramSocket ${socketId}`);
    this.openSockets.delete(socketId);
  }

  async lookupSystem(host: string): Promise<string[]> {
    this.calls.push(`lookupSystem ${host}`);
    const addresses = this.systemAddresses.get(host.toLowerCase());
    if (!addresses) throw new Error(`Unable to resolve host "${host}"`);
    return [...addresses];
  }

  async installResolver(queryTimeoutMs: number): Promise<void> {
    this.calls.push(`installResolver ${queryTimeoutMs}`);
    if (this.installFailure !== null) throw this.installFailure;
  }

  answerLookup(requestId: number, addresses: string[]): void {
    this.#pendingLookups.get(requestId)?.([...addresses]);
    this.#pendingLookups.delete(requestId);
  }

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const listeners = this.#listeners.get(eventName) ?? new Set<Listener>();
    this.#listeners.set(eventName, listeners);
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }

  /** Sends an event as the native side would, with any body. */
  emit(eventName: string, body: unknown): void {
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(body);
  }

  deliverDatagram(socketId: number, data: Iterable<number>, address: string, port: number): void {
    this.emit(DnsNativeEvent.datagram, { socketId, data: [...data], address, port });
  }

  /** Asks the installed resolver for `host` as OkHttp would; resolves with the answer given back. */
  requestLookup(host: string): Promise<string[]> {
    const requestId = this.#nextRequestId++;
    const answer = new Promise<string[]>((resolve) => this.#pendingLookups.set(requestId, resolve));
    this.emit(DnsNativeEvent.lookup, { requestId, host });
    return answer;
  }
}

let native = new FakeDnsNativeModule();
let bridge = createNativeDnsPlatform(native, native);

/**
 * The platform over the fake module, with the same API as the real one, for
 * `jest.mock('@/platform/dns', () => jest.requireActual('@/platform/dns/fake'))`.
 */
export const dnsPlatform: DnsPlatform = {
  bindDatagramSocket: (address, port) => bridge.bindDatagramSocket(address, port),
  systemLookup: (host) => bridge.systemLookup(host),
  installConnectionOverrides: (resolver, queryTimeoutMs) => bridge.installConnectionOverrides(resolver, queryTimeoutMs),
};

/** The fake module behind `dnsPlatform`. */
export function fakeDnsNativeModule(): FakeDnsNativeModule {
  return native;
}

export function resetFakeDnsPlatform(): void {
  native = new FakeDnsNativeModule();
  bridge = createNativeDnsPlatform(native, native);
}
