import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { provider } from '@/core/provider';
import { BuildFlavorExtension, type BuildFlavor } from '@/models/app/build-flavor';
import type { VersionInfo } from '@/models/app-status';

/**
 * Connection-level settings a platform adds to the realtime socket, for instance a Node `Agent`
 * (http or https) that opens its connections through a custom resolver.
 */
export interface RtSocketTransport {
  readonly agent?: unknown;
}

/** The transport settings of every socket opened from now on; none by default. */
export const rtSocketTransportProvider = provider<RtSocketTransport | null>(() => null, {
  name: 'rtSocketTransportProvider',
  keepAlive: true,
  scope: 'application',
});

/**
 * The options of one socket, fixed for its life: WebSocket only, started explicitly, reconnecting by
 * itself with the client's own delays, a connection manager of its own, and the auth map sent with
 * every connect and reconnect.
 */
export function rtSocketOptions(
  token: string,
  flavor: BuildFlavor,
  version: VersionInfo,
  transport: RtSocketTransport | null,
): Partial<ManagerOptions & SocketOptions> {
  return {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: true,
    forceNew: true,
    auth: {
      token,
      appVersion: version.userVersion,
      appPlatform: BuildFlavorExtension.appVersionPlatform(flavor),
    },
    // The client's typings know only the browser's values; in Node the agent is handed to the WebSocket.
    ...(transport?.agent !== undefined ? { agent: transport.agent as string | boolean } : {}),
  };
}
