import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket } from 'socket.io';

import { TestHttpServer } from './http-server';

/** The realtime namespace the app's socket joins. */
export const RT_NAMESPACE = '/rt';

/** A client event as the server received it. */
export interface ReceivedEvent {
  readonly event: string;
  readonly payload: unknown;
  /** Whether the client asked for an acknowledgement. */
  readonly withAck: boolean;
}

/**
 * The answer to an acknowledged client event: `{ ack: value }` answers with `value`; `{ ack: undefined }`
 * or no script never answers.
 */
export type AckScript = (payload: unknown) => { readonly ack: unknown } | undefined;

interface Waiter {
  readonly ready: () => boolean;
  readonly resolve: () => void;
}

/**
 * A real socket.io server on 127.0.0.1 and a free port, serving the "/rt" namespace over WebSocket.
 * It records every handshake's auth map and every client event, answers acknowledged events as
 * scripted, and can refuse connections, drop them (the client then reconnects by itself) or push
 * server events. The heartbeat is slow so that tests that jump the clock do not trip it.
 */
export class TestSocketServer {
  /** The auth map of every handshake that reached the namespace, accepted or not, in order. */
  readonly handshakes: Record<string, unknown>[] = [];
  readonly received: ReceivedEvent[] = [];
  readonly #sockets = new Set<Socket>();
  readonly #acks = new Map<string, AckScript>();
  readonly #waiters = new Set<Waiter>();
  #refusal: string | null = null;

  readonly #http: HttpServer;
  readonly #io: Server;

  private constructor(
    http: HttpServer,
    io: Server,
    /** http://127.0.0.1:port, the app's API_URL. */
    readonly baseUrl: string,
  ) {
    this.#http = http;
    this.#io = io;
    const namespace = io.of(RT_NAMESPACE);
    namespace.use((socket, next) => {
      this.handshakes.push({ ...(socket.handshake.auth as Record<string, unknown>) });
      this.#changed();
      next(this.#refusal === null ? undefined : new Error(this.#refusal));
    });
    namespace.on('connection', (socket) => this.#accept(socket));
  }

  static async start(): Promise<TestSocketServer> {
    const http = createServer();
    const io = new Server(http, { transports: ['websocket'], pingInterval: 600_000, pingTimeout: 600_000 });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    const { port } = http.address() as AddressInfo;
    return new TestSocketServer(http, io, `http://127.0.0.1:${port}`);
  }

  /** Scripted HTTP answers on this server's port, beside the socket (whose upgrades it never sees). */
  serveHttp(): TestHttpServer {
    return TestHttpServer.sharing(this.baseUrl, (handle) => this.#http.on('request', handle));
  }

  /** Clients connected to the namespace now. */
  get connectedCount(): number {
    return this.#sockets.size;
  }

  /** Refuses every later connection with a connect error of `message`; null accepts again. */
  refuseConnections(message: string | null): void {
    this.#refusal = message;
  }

  /** Scripts the acknowledgement of `event`. */
  answer(event: string, script: AckScript): void {
    this.#acks.set(event, script);
  }

  /** Sends a server event with `args` to every connected client. */
  emit(event: string, ...args: unknown[]): void {
    this.#io.of(RT_NAMESPACE).emit(event, ...args);
  }

  /** Closes every client's connection under it, as a network drop would; the clients reconnect by themselves. */
  dropConnections(): void {
    for (const socket of this.#sockets) socket.conn.close();
  }

  /** The events received under `event`, in order. */
  receivedOf(event: string): ReceivedEvent[] {
    return this.received.filter((each) => each.event === event);
  }

  /** Resolves once `ready` holds, checking after every handshake, connection, disconnection and event. */
  until(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => this.#waiters.add({ ready, resolve }));
  }

  async close(): Promise<void> {
    this.#io.disconnectSockets(true);
    await new Promise<void>((resolve) => {
      this.#io.close(() => resolve());
    });
    this.#http.closeAllConnections();
  }

  #accept(socket: Socket): void {
    this.#sockets.add(socket);
    socket.on('disconnect', () => {
      this.#sockets.delete(socket);
      this.#changed();
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (value: unknown) => void) : null;
      const payload = args[0];
      this.received.push({ event, payload, withAck: ack !== null });
      const answer = ack === null ? undefined : this.#acks.get(event)?.(payload);
      if (ack !== null && answer !== undefined && answer.ack !== undefined) ack(answer.ack);
      this.#changed();
    });
    this.#changed();
  }

  #changed(): void {
    for (const waiter of [...this.#waiters]) {
      if (waiter.ready()) {
        this.#waiters.delete(waiter);
        waiter.resolve();
      }
    }
  }
}
