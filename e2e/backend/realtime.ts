import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import { appendCapped } from './http';

/** The namespace the app's realtime socket joins. */
export const RT_NAMESPACE = '/rt';

/** A client event as the stand-in received it. */
export interface ReceivedSocketEvent {
  readonly userId: string;
  readonly event: string;
  readonly payload: unknown;
}

const roomOf = (userId: string): string => `user:${userId}`;

/**
 * The realtime endpoint: socket.io's "/rt" namespace, open to a handshake whose auth map carries a
 * valid access token. It answers "presence_ping" with "presence_pong" and otherwise sends only
 * what `emit` asks for.
 */
export class Realtime {
  /** Answers client events; the first handler that gives a value acknowledges with it. */
  readonly #handlers: ((userId: string, event: string, payload: unknown) => unknown)[] = [];
  /** The auth map of every handshake, accepted or not, in order. */
  readonly handshakes: Record<string, unknown>[] = [];
  readonly received: ReceivedSocketEvent[] = [];
  readonly #io: Server;
  #down = false;

  constructor(http: HttpServer, userIdForToken: (token: unknown) => string | null, isAllowedOrigin: (origin: string) => boolean) {
    this.#io = new Server(http, {
      cors: { origin: (origin, callback) => callback(null, origin === undefined || isAllowedOrigin(origin)) },
    });
    const namespace = this.#io.of(RT_NAMESPACE);
    namespace.use((socket, next) => {
      const auth = { ...(socket.handshake.auth as Record<string, unknown>) };
      appendCapped(this.handshakes, auth);
      const userId = userIdForToken(auth.token);
      if (userId === null) {
        next(new Error('unauthorized'));
        return;
      }
      socket.data.userId = userId;
      next();
    });
    namespace.on('connection', (socket) => this.#accept(socket));
    // While down, a connection is closed as soon as it opens: the client sees no server and keeps retrying.
    this.#io.engine.on('connection', (connection: { close(): void }) => {
      if (this.#down) connection.close();
    });
  }

  onClientEvent(handler: (userId: string, event: string, payload: unknown) => unknown): void {
    this.#handlers.push(handler);
  }

  /** Takes the endpoint away (open connections dropped, new ones closed at once) until called with false. */
  setDown(down: boolean): void {
    this.#down = down;
    if (down) this.dropConnections();
  }

  /** Users with at least one socket open. */
  onlineUserIds(): Set<string> {
    const ids = new Set<string>();
    for (const socket of this.#io.of(RT_NAMESPACE).sockets.values()) ids.add(String(socket.data.userId));
    return ids;
  }

  get connectedCount(): number {
    return this.#io.of(RT_NAMESPACE).sockets.size;
  }

  /** Sends a server event to one user's sockets, or to every socket. */
  emit(event: string, payload: unknown, userId?: string): void {
    const namespace = this.#io.of(RT_NAMESPACE);
    (userId === undefined ? namespace : namespace.to(roomOf(userId))).emit(event, payload);
  }

  /** Closes every connection under its socket, as a network drop would: the clients reconnect by themselves. */
  dropConnections(): void {
    for (const socket of this.#io.of(RT_NAMESPACE).sockets.values()) socket.conn.close();
  }

  /** Forgets the recorded handshakes and events. */
  clearRecords(): void {
    this.handshakes.length = 0;
    this.received.length = 0;
  }

  close(): Promise<void> {
    this.#io.disconnectSockets(true);
    return new Promise((resolve) => {
      void this.#io.close(() => resolve());
    });
  }

  #accept(socket: Socket): void {
    const userId = String(socket.data.userId);
    void socket.join(roomOf(userId));
    socket.onAny((event: string, payload: unknown, ...rest: unknown[]) => {
      appendCapped(this.received, { userId, event, payload });
      if (event === 'presence_ping') {
        const nonce = typeof payload === 'object' && payload !== null ? (payload as { nonce?: unknown }).nonce : undefined;
        socket.emit('presence_pong', { nonce: nonce ?? null });
        return;
      }
      const ack = [payload, ...rest].find((arg): arg is (answer: unknown) => void => typeof arg === 'function');
      for (const handler of this.#handlers) {
        const answer = handler(userId, event, payload);
        if (answer !== undefined) {
          ack?.(answer);
          return;
        }
      }
    });
  }
}
