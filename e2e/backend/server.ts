/*
 * Runs one HTTP server in which preflights, pictures and gateway pages are answered first, and
 * other requests have their JSON body read before going to either the API router or the control
 * router. The control API is built over the same state, switches and request log that the API
 * requests use. Failures travel as thrown errors and become JSON answers in a single catch.
 * Startup order matters: routes register first and queue their socket handlers, the realtime
 * server then takes those handlers, and the base URL is known only once the server listens.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import inventoryFixture from './fixtures/inventory.json';
import { CONTROL_PREFIX, controlRouter, createControl, type BackendControl, type RecordedRequest } from './control';
import {
  answerLanguage,
  appendCapped,
  HttpError,
  pathSegments,
  readJsonBody,
  requestLanguage,
  Router,
  sendJson,
  type ApiRequest,
} from './http';
import { pictureNames, pictureSvg } from './pictures';
import { Realtime } from './realtime';
import { appStatusRoutes } from './routes/app-status';
import { authRoutes } from './routes/auth';
import { phoneRoutes } from './routes/phone';
import { avatarRoutes } from './routes/avatars';
import { inventoryRoutes } from './routes/inventory';
import { marketplaceRoutes } from './routes/marketplace';
import { chatRoutes } from './routes/chat';
import type { RouteContext, SocketEventHandler } from './routes/context';
import { contactRoutes } from './routes/contacts';
import { friendRoutes } from './routes/friends';
import { followRoutes } from './routes/follows';
import { discoveryRoutes } from './routes/discovery';
import { gameRoutes } from './routes/games';
import { inviteRoutes } from './routes/invites';
import { notificationRoutes } from './routes/notifications';
import { gatewayPageHtml, paymentRoutes } from './routes/payments';
import { profileRoutes } from './routes/profiles';
import { safetyRoutes } from './routes/safety';
import { supportRoutes } from './routes/support';
import { userRoutes } from './routes/users';
import { BackendState, DEFAULT_ACCESS_TOKEN_TTL_SECONDS, DEFAULT_REFRESH_TOKEN_TTL_SECONDS } from './state';
import { Switches } from './switches';

export type { BackendControl, RecordedRequest } from './control';
export { OTP_CODE, seededAccount } from './state';
export type { BadAnswerRule, FailureRule, MaintenanceSwitch, RateLimitKind, RequiredUpdate } from './switches';

export interface BackendOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  accessTokenTtlSeconds?: number;
  /**
   * Left out, the default is 30 * 86,400 = 2,592,000 seconds, which is 30 days.
   */
  refreshTokenTtlSeconds?: number;
}

export interface RunningBackend {
  /** http://host:port, the value for API_URL and VERSION_API_URL. */
  readonly url: string;
  readonly control: BackendControl;
  close(): Promise<void>;
}

/** The headers the app sends; a preflight asking for others is not answered with them. */
const ALLOWED_HEADERS = ['X-Kivo-App-Platform', 'X-Kivo-App-Version', 'Authorization', 'Accept-Language', 'Content-Type'];
const ALLOWED_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

/** The web app is served from another port of this machine. */
export function isAllowedOrigin(origin: string): boolean {
  // Anchored at both ends, so a host that merely starts with "localhost" does not match, nor does
  // an origin with a trailing slash. The port is optional.
  return /^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin);
}

function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return {};
  // The caller's origin is echoed, so Vary keeps caches from reusing an answer for another origin.
  // Browser scripts can read Retry-After across origins only because it is exposed here.
  return {
    'access-control-allow-origin': origin,
    'access-control-expose-headers': 'Retry-After',
    vary: 'Origin',
  };
}

/**
 * Starts the local stand-in of the Kivoverse backend: the REST endpoints the app calls, over
 * in-memory data seeded from the fixtures, the realtime "/rt" namespace, and the control API.
 */
export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const host = options.host ?? '127.0.0.1';
  const state = new BackendState({
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS,
  });
  const switches = new Switches();
  const requests: RecordedRequest[] = [];
  let url = '';
  let realtime: Realtime | null = null;
  const socketHandlers: SocketEventHandler[] = [];

  const context: RouteContext = {
    state,
    switches,
    // A function, because routes receive the context before the port is known; a plain value
    // copied here would never see the final URL.
    baseUrl: () => url,
    hasSocket: (userId) => realtime?.onlineUserIds().has(userId) ?? false,
    emitTo: (userId, event, payload) => realtime?.emit(event, payload, userId),
    // Only queues the handler. The queue is read once, after the realtime server is built, so
    // routes must call this while they register.
    onSocketEvent: (handler) => socketHandlers.push(handler),
  };
  const api = new Router();
  for (const routes of [
    authRoutes,
    userRoutes,
    friendRoutes,
    gameRoutes,
    inviteRoutes,
    discoveryRoutes,
    notificationRoutes,
    appStatusRoutes,
    chatRoutes,
    avatarRoutes,
    inventoryRoutes,
    marketplaceRoutes,
    paymentRoutes,
    supportRoutes,
    safetyRoutes,
    followRoutes,
    contactRoutes,
    phoneRoutes,
    profileRoutes,
  ]) {
    routes(api, context);
  }
  let control: Router | null = null;
  // What each seeded picture shows, gathered at the first picture asked for.
  let pictureNamesByPath: Map<string, string> | null = null;

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const cors = corsHeaders(request);
    const method = request.method ?? 'GET';
    const address = new URL(request.url ?? '/', 'http://stand-in');
    const path = address.pathname;
    try {
      if (method === 'OPTIONS') {
        const preflight =
          'access-control-allow-origin' in cors
            ? {
                'access-control-allow-methods': ALLOWED_METHODS.join(', '),
                'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
                'access-control-max-age': '600',
              }
            : {};
        // A disallowed origin also gets 204, but without the allow headers, so the browser itself
        // refuses the real request.
        response.writeHead(204, { ...cors, ...preflight }).end();
        return;
      }
      if (method === 'GET' && path.startsWith('/static/') && path.endsWith('.svg')) {
        // Built once and kept for the life of the server, so entries added to the state later are
        // not in it.
        pictureNamesByPath ??= pictureNames([state.experiences, state.users, state.marketplace.items, inventoryFixture.items]);
        const svg = pictureSvg(path, pictureNamesByPath.get(path));
        response.writeHead(200, { ...cors, 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' }).end(svg);
        return;
      }
      const gatewayPage = method === 'GET' ? /^\/gateway\/([^/]+)$/.exec(path) : null;
      if (gatewayPage) {
        response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(gatewayPageHtml(decodeURIComponent(gatewayPage[1])));
        return;
      }
      const segments = pathSegments(path);
      // The slash matters: a path that merely begins with the same letters as the prefix stays an
      // API path.
      const isControl = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
      const body = await readJsonBody(request);
      const query = address.searchParams;
      // Control requests skip the log and the switches, so the backend can still be steered while
      // API calls are failing, delayed or held.
      if (!isControl) {
        // Logged before any rule applies, so refused and unknown requests are recorded too. A
        // repeated query key keeps its last value here (a=1&a=2 is logged as a=2), while the
        // handler gets the full search parameters.
        appendCapped(requests, { method, path, query: Object.fromEntries(query), headers: request.headers, body });
        const injected = switches.takeFailure(method, path, 'before');
        if (injected) throw injected;
        const bad = switches.takeBadAnswer(method, path);
        if (bad?.abort) {
          // The client sees a dropped connection rather than an HTTP status.
          request.socket.destroy();
          return;
        }
        if (bad) {
          response.writeHead(bad.status, { ...cors, 'content-type': 'application/json' }).end(bad.body);
          return;
        }
        const delay = switches.delayFor(path);
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        // The hold comes after the delay, and both come after the injected failures, which are
        // therefore answered at once.
        await switches.waitWhileHeld(path);
      }
      const match = (isControl ? control : api)?.match(method, segments);
      if (!match) throw new HttpError(404, `Cannot ${method} ${path}`, 'NOT_FOUND');
      const apiRequest: ApiRequest = { method, path, params: match.params, query, headers: request.headers, body };
      const answer = await answerLanguage.run(requestLanguage(request.headers['accept-language']), () => match.handler(apiRequest));
      // A rule that acts after handling loses the answer of a request that did its work.
      const lost = isControl ? null : switches.takeFailure(method, path, 'after');
      if (lost) throw lost;
      sendJson(response, 200, answer, cors);
    } catch (error) {
      if (error instanceof HttpError) {
        // The language is worked out again because the catch runs outside answerLanguage.run. The
        // error's own headers are spread last and win over CORS headers of the same name.
        sendJson(response, error.status, error.bodyIn(requestLanguage(request.headers['accept-language'])), { ...cors, ...error.headers });
        return;
      }
      console.error('[backend stand-in]', error);
      sendJson(response, 500, { statusCode: 500, message: 'Internal server error' }, cors);
    }
  }

  const http = createServer((request, response) => void handle(request, response));
  realtime = new Realtime(http, (token) => state.userIdForAccessToken(token), isAllowedOrigin);
  for (const handler of socketHandlers) realtime.onClientEvent(handler);
  const backendControl = createControl(state, switches, realtime, requests, context);
  control = controlRouter(backendControl);

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port ?? 0, host, () => {
      // The listener turns a failed start, such as a port in use, into a rejection; after a
      // successful start it has no further purpose.
      http.off('error', reject);
      resolve();
    });
  });
  // With port 0 the system picks the port, so the real number must be read from the listening
  // socket.
  url = `http://${host}:${(http.address() as AddressInfo).port}`;
  // A constant keeps the non-null type inside close(), where TypeScript would treat the
  // reassignable variable as possibly null.
  const running = realtime;

  return {
    url,
    control: backendControl,
    async close() {
      // Closing the socket.io server also closes the HTTP server under it.
      const closed = running.close();
      // Closing has already begun, so no new connections are accepted. Dropping the open ones
      // before awaiting keeps a held request or an idle keep-alive connection from stalling
      // shutdown.
      http.closeAllConnections();
      await closed;
    },
  };
}
