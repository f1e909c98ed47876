import { captureEvent } from './capture-event';

/** The realtime socket at the backend's "/rt" path. */
const SOCKET_NAME = 'rt';
const UNKNOWN = 'unknown';

/** Events of the realtime socket's connection life. */
export class SocketEvents {
  private constructor() {}

  /**
   * `timeToConnectMs`: since the connection attempt began, null (sent as 0) when no start time was
   * recorded; `isReconnect`: the socket had been connected before.
   */
  static connected(args: { timeToConnectMs: number | null; isReconnect: boolean }): void {
    captureEvent('socket_connected', {
      socket: SOCKET_NAME,
      time_to_connect_ms: args.timeToConnectMs ?? 0,
      is_reconnect: args.isReconnect,
    });
  }

  /**
   * The socket stayed disconnected for 3 seconds. `reason`: the socket's disconnect reason ("unknown"
   * when none); `timeConnectedMs`: from the last connect until now, null (sent as 0) when none was recorded.
   */
  static disconnected(args: { reason: string | null; timeConnectedMs: number | null }): void {
    captureEvent('socket_disconnected', {
      socket: SOCKET_NAME,
      reason: args.reason ?? UNKNOWN,
      time_connected_ms: args.timeConnectedMs ?? 0,
    });
  }

  /**
   * A connection attempt failed before the socket was ever connected, or reconnecting was given up
   * (`errorMessage` "reconnect_failed"). `errorMessage`: the connect error's text, "unknown" when none.
   */
  static connectFailed(args: { errorMessage: string | null; attemptCount: number }): void {
    captureEvent('socket_connect_failed', {
      socket: SOCKET_NAME,
      error_message: args.errorMessage ?? UNKNOWN,
      attempt_count: args.attemptCount,
    });
  }
}
