import type { Switches } from '../switches';
import type { WireContext } from '../wire';

/** A client event of a signed-in socket; a returned value is its acknowledgement, undefined leaves it to others. */
export type SocketEventHandler = (userId: string, event: string, payload: unknown) => unknown;

/** What every route module works with. */
export interface RouteContext extends WireContext {
  readonly switches: Switches;
  /** Sends a server event to one user's sockets. */
  emitTo(userId: string, event: string, payload: unknown): void;
  onSocketEvent(handler: SocketEventHandler): void;
}
