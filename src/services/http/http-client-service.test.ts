/*
 * Drives the HTTP client against a test server that is started before each test and closed after
 * it. A test scripts the server's answers per route, makes calls through a service built by setUp,
 * and then compares the result with the requests the server recorded and the error reports the
 * fake analytics collected. Token refreshes run through a fake session store that talks to the
 * same server, so refreshes can be counted as requests too. Failures are expected as returned
 * values, not as thrown errors.
 */
import { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { DecodeError, DateTime } from '@/core/json';
import { Epoch } from '@/core/provider';
import { ApiUrl, endpoint } from '@/constants/api-url';
import { AuthInfo } from '@/models/auth';

import { refusedBaseUrl, TestHttpServer, type RecordedRequest } from '../../../test/support/http-server';
import { HttpClientService, type HttpClientServiceOptions } from './http-client-service';
import { MultipartForm } from './multipart-form';

let server: TestHttpServer;

// A new server per test keeps indexes such as server.requests[0] and the request counts free of
// earlier tests' traffic.
beforeEach(async () => {
  server = await TestHttpServer.start();
});

afterEach(() => server.close());

/**
 * The base address is known once the server has started and changes with each test, so addresses
 * are built when a call needs them.
 */
const url = (path: string) => `${server.baseUrl}${path}`;
const inOneHour = () => DateTime.fromMillis(Date.now() + 3_600_000, true);
/**
 * The default expiry lies an hour ahead, far enough that no refresh runs before a call. An
 * explicit null stays null, because a default replaces only undefined; that is how a session with
 * an unknown expiry is made.
 */
const session = (accessToken: string | null, accessTokenExpiresAt: DateTime | null = inOneHour()) =>
  new AuthInfo({ accessToken, refreshToken: 'refresh-1', accessTokenExpiresAt });

/**
 * Stands in for the session store: one refresh in flight at a time, sent to the test server's
 * refresh route, whose answer holds the new access token (or none).
 */
function fakeSessionStore() {
  let inFlight: Promise<AuthInfo | null> | null = null;
  const refreshSession = jest.fn((): Promise<AuthInfo | null> => {
    // Callers that arrive during a refresh get the promise already running. The mock may then
    // count two calls while the server sees one request, so the concurrency test counts requests.
    inFlight ??= fetch(url('/v1/auth/refresh'), { method: 'POST' })
      .then(async (answer) => {
        // The body is read before the status is checked, so a scripted refusal still has to answer
        // with JSON, such as an empty object.
        const { accessToken } = (await answer.json()) as { accessToken?: string };
        return answer.ok && accessToken ? session(accessToken) : null;
      })
      .finally(() => {
        // Cleared after success and failure alike; otherwise later refreshes would be handed the
        // finished promise, with its old token or error.
        inFlight = null;
      });
    return inFlight;
  });
  return { refreshSession };
}

/**
 * Options are spread last, so a test can replace a default. A key passed as undefined also wins:
 * appPlatformFuture: undefined removes the platform instead of keeping "myket".
 */
function setUp(options: Partial<HttpClientServiceOptions> = {}) {
  const store = fakeSessionStore();
  const analytics = {
    capture: jest.fn(async (_event: string, _properties?: Readonly<Record<string, unknown>>) => {}),
    captureException: jest.fn(async (_error: unknown, _stack?: string | null, _properties?: Readonly<Record<string, unknown>>) => {}),
  };
  const service = new HttpClientService({
    refreshSession: store.refreshSession,
    analytics,
    appPlatformFuture: Promise.resolve('myket'),
    packageInfoFuture: Promise.resolve({ versionName: '2.4.1' }),
    // Generous, so a loaded machine never times out a call by accident; the time-out tests pass short ones.
    timeouts: { connectMs: 5_000, receiveMs: 5_000 },
    ...options,
  });
  // A function, since reports appear only after the calls have been made. It keeps each event's
  // properties and drops its name.
  const reports = () => analytics.capture.mock.calls.map(([, properties]) => properties ?? {});
  return { service, store, analytics, reports };
}

/**
 * Narrows the result to its failure. An unexpected success throws with the value in the message,
 * so the test fails there and not at a later, less clear comparison.
 */
function failureOf<T>(result: ApiResult<T>): ApiFailure {
  if (result.ok) throw new Error(`Expected a failure, got ${JSON.stringify(result.value)}`);
  return result.failure;
}

const bearerOf = (request: RecordedRequest) => request.headers.authorization;

describe('headers', () => {
  it('sends the platform, version, bearer and language headers', async () => {
    server.on('GET', '/v1/users/me', { body: { id: 'u1' } });
    const { service } = setUp();
    service.authInfo = session('access-1');
    // A language set on the service is sent as it is; the next test leaves it unset and gets the
    // stored locale instead.
    service.languageCode = 'en';

    await expect(service.get(url('/v1/users/me'))).resolves.toEqual({ ok: true, value: { id: 'u1' } });
    const [request] = server.requests;
    expect(request.headers).toMatchObject({
      'x-kivo-app-platform': 'myket',
      'x-kivo-app-version': '2.4.1',
      authorization: 'Bearer access-1',
      'accept-language': 'en',
    });
  });

  it('falls back to "website", the saved language, and no bearer or version when unknown', async () => {
    server.on('GET', '/v1/genres', { body: {} });
    const { service } = setUp({
      appPlatformFuture: undefined,
      packageInfoFuture: Promise.resolve({ versionName: '' }),
      storedLocale: async () => 'fa',
    });

    await service.get(url('/v1/genres'));
    const { headers } = server.requests[0];
    expect(headers['x-kivo-app-platform']).toBe('website');
    expect(headers['accept-language']).toBe('fa');
    // Absence is checked, not emptiness: a header sent with an empty value would fail these two
    // lines.
    expect(headers).not.toHaveProperty('authorization');
    expect(headers).not.toHaveProperty('x-kivo-app-version');
  });

  it('sends nothing when the platform source failed', async () => {
    // The rejection is raised inside the call, where the platform header is needed, and comes back
    // as a failure. No request goes out, yet the failure is still reported, with -1 standing for
    // the missing status.
    const { service, reports } = setUp({ appPlatformFuture: Promise.reject(new Error('no flavour')) });

    const failure = failureOf(await service.get(url('/v1/genres')));
    expect([failure.message, failure.statusCode, failure.transportErrorKind]).toEqual([
      'Failed to resolve request metadata',
      -1,
      'unknown',
    ]);
    expect(server.requests).toHaveLength(0);
    expect(reports()[0]).toMatchObject({ status_code: -1, has_response: false, error_type: 'unknown' });
  });

  it('sends per-call headers, JSON bodies and repeated query keys', async () => {
    server.on('POST', '/v1/chat/groups', { body: { ok: true } });
    server.on('GET', '/v1/experiences', { body: { result: [] } });
    const { service } = setUp();

    await service.post(url('/v1/chat/groups'), { name: 'نام', members: [1, 2] }, { options: { headers: { 'X-Extra': 'yes' } } });
    // A list repeats its key once per item and a null value drops its key. Spaces are written %20
    // and "&" as %26, so "c&d" remains one value instead of starting a new parameter.
    await service.get(url('/v1/experiences'), { query: { genre: ['a b', 'c&d'], page: 2, missing: null } });
    const [post, get] = server.requests;
    expect(post.headers['x-extra']).toBe('yes');
    expect(post.headers['content-type']).toMatch(/^application\/json/);
    expect(post.json).toEqual({ name: 'نام', members: [1, 2] });
    expect(get.rawQuery).toBe('genre=a%20b&genre=c%26d&page=2');
  });
});

describe('refresh', () => {
  it('refreshes a session about to expire before the call, and sends the new token', async () => {
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'access-2' } });
    server.on('GET', '/v1/users/me', { body: {} });
    const { service, store } = setUp();
    // Thirty seconds before its expiry a session already counts as about to expire, while the
    // one-hour default does not. The refreshed token has to be on this same call, not on the next
    // one.
    service.authInfo = session('access-1', DateTime.fromMillis(Date.now() + 30_000, true));

    await service.get(url('/v1/users/me'));
    expect(store.refreshSession).toHaveBeenCalledTimes(1);
    expect(bearerOf(server.requestsTo('/v1/users/me')[0])).toBe('Bearer access-2');
  });

  // Sending the call with the next account's token would run one person's request under another's
  // session. The client therefore has to notice the change after the refresh, although a usable
  // token is at hand.
  it('does not send a call whose session ended while its refresh ran, not even with the next token', async () => {
    server.on('GET', '/v1/users/me', { body: {} });
    const epoch = new Epoch();
    // The refresh before the call finds the next account signed in.
    const refreshSessionIfNeeded = jest.fn(async () => {
      // Moves the session on while the call waits for its refresh, so the mark taken before no
      // longer matches the current one.
      epoch.advance();
      // The service is declared further down. That works because this function first runs during
      // the get, when the constant has its value.
      service.authInfo = session('access-of-b');
      return session('access-of-b');
    });
    const { service } = setUp({ refreshSessionIfNeeded, session: () => epoch.mark() });
    service.authInfo = session('access-1', DateTime.fromMillis(Date.now() + 30_000, true));

    const result = await service.get(url('/v1/users/me'));
    expect(failureOf(result).statusCode).toBe(ApiFailure.noResponse);
    expect(server.requestsTo('/v1/users/me')).toHaveLength(0);
  });

  it('prefers the conditional refresh before a call when one is given', async () => {
    server.on('GET', '/v1/users/me', { body: {} });
    const refreshSessionIfNeeded = jest.fn(async () => session('access-from-store'));
    const { service, store } = setUp({ refreshSessionIfNeeded });
    // An empty access token needs a refresh just as a missing one does. Both refresh functions are
    // available here, and the count of zero on the store shows that the unconditional one is left
    // alone.
    service.authInfo = session('');

    await service.get(url('/v1/users/me'));
    expect(refreshSessionIfNeeded).toHaveBeenCalledTimes(1);
    expect(store.refreshSession).not.toHaveBeenCalled();
    expect(bearerOf(server.requests[0])).toBe('Bearer access-from-store');
  });

  // Without an expiry there is nothing to judge the token's age by, and without a refresh token
  // there is nothing to refresh with. Both sessions are sent as they are.
  it.each([
    ['no known expiry', session('access-1', null)],
    ['no refresh token', new AuthInfo({ accessToken: null })],
  ])('does not refresh a session with %s', async (_, held) => {
    server.on('GET', '/v1/users/me', { body: {} });
    const { service, store } = setUp();
    service.authInfo = held;

    await service.get(url('/v1/users/me'));
    expect(store.refreshSession).not.toHaveBeenCalled();
  });

  it('makes one refresh for two concurrent calls that both need one', async () => {
    // The 20 ms delay holds the first refresh open until the second call also asks for one. With
    // an instant answer the two might not overlap, and the store would rightly make two requests.
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'access-2' }, delayMs: 20 });
    server.on('GET', '/v1/users/me', { body: {} });
    server.on('GET', '/v1/genres', { body: {} });
    const { service } = setUp();
    service.authInfo = session(null);

    await Promise.all([service.get(url('/v1/users/me')), service.get(url('/v1/genres'))]);
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(server.requests.filter((r) => r.method === 'GET').map(bearerOf)).toEqual(['Bearer access-2', 'Bearer access-2']);
  });

  it('refreshes once after a 401 and repeats the call once, a multipart body included', async () => {
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'access-2' } });
    // The two answers are given in turn: the first send gets the 401, the repeat gets the success.
    server.on('POST', '/v1/avatars/me/images', { status: 401, body: { message: 'expired' } }, { body: { saved: true } });
    const { service, store, reports } = setUp();
    service.authInfo = session('access-1');
    const form = new MultipartForm([
      ['kind', 'headshot'],
      ['image', new Blob(['PNGDATA'], { type: 'image/png' })],
    ]);

    await expect(service.post(url('/v1/avatars/me/images'), form)).resolves.toEqual({ ok: true, value: { saved: true } });
    expect(store.refreshSession).toHaveBeenCalledTimes(1);
    const sends = server.requestsTo('/v1/avatars/me/images');
    expect(sends.map(bearerOf)).toEqual(['Bearer access-1', 'Bearer access-2']);
    // A multipart body has to be written again for the repeat. Checking the text field and the
    // image bytes in both sends shows that the second one did not go out empty.
    for (const send of sends) {
      expect(send.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(send.text).toContain('headshot');
      expect(send.text).toContain('PNGDATA');
    }
    // The call succeeded in the end, but its first 401 is still reported. A form has no JSON form,
    // so the report carries the placeholder in place of the body.
    expect(reports()).toHaveLength(1);
    expect(reports()[0]).toMatchObject({ status_code: 401, request_body: '<unserializable>' });
  });

  it('returns a second 401 without another refresh', async () => {
    server.on('POST', '/v1/auth/refresh', { body: { accessToken: 'access-2' } });
    // One scripted answer serves both sends, so the repeat fails as well. The client must stop
    // there; refreshing after each 401 would loop for as long as the server refuses.
    server.on('GET', '/v1/users/me', { status: 401, body: { message: 'still expired' } });
    const { service, store } = setUp();
    service.authInfo = session('access-1');

    const failure = failureOf(await service.get(url('/v1/users/me')));
    expect([failure.statusCode, failure.message]).toEqual([401, 'still expired']);
    expect(store.refreshSession).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/v1/users/me')).toHaveLength(2);
  });

  it('returns the 401 when the refresh gives no session', async () => {
    // The store turns this refusal into null. With no new token a repeat would fail the same way,
    // so the route sees one request and the caller gets the original 401.
    server.on('POST', '/v1/auth/refresh', { status: 401, body: {} });
    server.on('GET', '/v1/users/me', { status: 401, body: {} });
    const { service, store } = setUp();

    expect(failureOf(await service.get(url('/v1/users/me'))).statusCode).toBe(401);
    expect(store.refreshSession).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/v1/users/me')).toHaveLength(1);
  });

  // A refresh around the refresh route would wait on itself. The session has no access token,
  // which makes other calls refresh beforehand, and the 401 would make them refresh afterwards;
  // neither may happen here.
  it.each(['/v1/auth/refresh', '/v1/auth/logout'])('never refreshes around %s', async (path) => {
    server.on('POST', path, { status: 401, body: {} });
    // This refresh would succeed at once, so a client that used it would repeat the call. The
    // single request below rules that out as well.
    const refreshSession = jest.fn(async () => session('access-2'));
    const { service } = setUp({ refreshSession });
    service.authInfo = session(null);

    expect(failureOf(await service.post(url(path), { refreshToken: 'r' })).statusCode).toBe(401);
    expect(refreshSession).not.toHaveBeenCalled();
    expect(server.requestsTo(path)).toHaveLength(1);
  });
});

describe('early access', () => {
  it('waits for the early-access handler before returning the 403', async () => {
    server.on('GET', '/v1/users/me', { status: 403, body: { code: 'EARLY_ACCESS_REQUIRED', message: 'Not yet' } });
    const events: string[] = [];
    const onEarlyAccessRequired = jest.fn(async () => {
      // The pause makes the order visible. A client that started the handler without waiting for
      // it would return first and give "returned", "cleared".
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push('cleared');
    });
    const { service } = setUp({ onEarlyAccessRequired });

    const failure = failureOf(await service.get(url('/v1/users/me')));
    events.push('returned');
    expect([failure.statusCode, failure.code]).toEqual([403, 'EARLY_ACCESS_REQUIRED']);
    expect(events).toEqual(['cleared', 'returned']);
  });

  it('treats a 403 with another code as a plain failure', async () => {
    // Same status, other code: the handler depends on the code in the body, not on the 403 alone.
    server.on('GET', '/v1/users/me', { status: 403, body: { code: 'FORBIDDEN' } });
    const onEarlyAccessRequired = jest.fn(async () => {});
    const { service } = setUp({ onEarlyAccessRequired });

    expect(failureOf(await service.get(url('/v1/users/me'))).code).toBe('FORBIDDEN');
    expect(onEarlyAccessRequired).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // A retryAfterSeconds of 2.1 is rounded up to 3, so a caller never retries too early. Of the
  // four invalid assets only the objects with a text code count, giving a1 and a2. The code 12 is
  // not a text and yields null; errorKey is not used in its place. "soon" is no number of seconds
  // and gives null too. An HTML page and an empty message each get a general text.
  it.each([
    [
      'message, code, ceiling of retryAfterSeconds and validation codes',
      {
        status: 422,
        body: {
          message: 'Bad assets',
          code: 'INVALID',
          retryAfterSeconds: 2.1,
          invalidAssets: [{ code: 'a1' }, { code: 7 }, 'x', { code: 'a2' }],
        },
      },
      { message: 'Bad assets', statusCode: 422, code: 'INVALID', retryAfterSeconds: 3, validationCodes: ['a1', 'a2'] },
    ],
    [
      'errorKey and the retry-after header',
      { status: 429, headers: { 'Retry-After': '17' }, body: { errorKey: 'RATE_LIMITED', message: 'Slow down' } },
      { message: 'Slow down', statusCode: 429, code: 'RATE_LIMITED', retryAfterSeconds: 17, validationCodes: [] },
    ],
    [
      'a code that is not a text, and a retry-after that is no whole number',
      { status: 400, headers: { 'Retry-After': 'soon' }, body: { code: 12, errorKey: 'KEY', message: 'x' } },
      { message: 'x', statusCode: 400, code: null, retryAfterSeconds: null },
    ],
    [
      'an error page instead of JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      { message: 'The request failed with status 502 (server error)', statusCode: 502, code: null },
    ],
    ['an empty message', { status: 500, body: { message: '' } }, { message: 'An API error occurred', statusCode: 500 }],
  ])('maps an answer with %s', async (_, answer, expected) => {
    server.on('GET', '/v1/genres', answer);
    const { service } = setUp();

    const failure = failureOf(await service.get(url('/v1/genres')));
    // Only the fields a row names are compared, so a row may leave out what it does not concern,
    // such as the validation codes.
    expect(failure).toMatchObject({ ...expected, transportErrorKind: 'badResponse' });
  });

  // An object is expected unless the call says otherwise. The answer itself arrived with success,
  // so the mismatch becomes -1 without a report; asking for a list accepts the same body.
  it('fails with status -1 and "Unknown error" for an array where an object is expected, unreported', async () => {
    server.on('GET', '/v1/genres', { body: [1, 2] });
    const { service, reports } = setUp();

    const failure = failureOf(await service.get(url('/v1/genres')));
    expect(failure).toMatchObject({ message: 'Unknown error', statusCode: -1, transportErrorKind: 'unknown' });
    expect(reports()).toHaveLength(0);
    await expect(service.get(url('/v1/genres'), { expect: 'list' })).resolves.toEqual({ ok: true, value: [1, 2] });
  });

  // The client does not unwrap "data" or "result", whatever their type. Reading them belongs to
  // the decode function, which receives the whole body.
  it.each([
    ['a number "data"', { data: 42 }],
    ['a text "result"', { result: 'x' }],
    ['a flag "result" beside a list "data"', { result: true, data: [] }],
    ['a list "result" and a null "data"', { result: [], data: null }],
  ])('takes an answer object with %s as it is, for its reader to read', async (_, body) => {
    server.on('GET', '/v1/genres', { body });
    const { service, reports } = setUp();

    await expect(service.get(url('/v1/genres'))).resolves.toEqual({ ok: true, value: body });
    const readResult = (json: unknown) => (json as { result?: unknown }).result;
    // The call stays a success even where the reader finds nothing: for { data: 42 } it gives
    // undefined.
    await expect(service.get(url('/v1/genres'), { decode: readResult })).resolves.toEqual({ ok: true, value: readResult(body) });
    expect(reports()).toHaveLength(0);
  });

  // The server answered 200, so this 500 is the client's own, given for a body that is missing
  // where a value was expected. Expecting "any" turns the same empty answer into null.
  it('fails with status 500 for an empty answer where a value is expected, but not where any is', async () => {
    server.on('POST', '/v1/users/7/visit', { status: 200 });
    const { service } = setUp();

    const failure = failureOf(await service.post(url('/v1/users/7/visit')));
    expect(failure.statusCode).toBe(500);
    expect(failure.message).toMatch(/^Unexpected error: /);
    await expect(service.post(url('/v1/users/7/visit'), undefined, { expect: 'any' })).resolves.toEqual({ ok: true, value: null });
  });

  it('fails with receiveTimeout when no answer comes within the deadline', async () => {
    server.on('GET', '/v1/genres', { hang: true });
    // A call without a body has one deadline for connecting and receiving together, 40 + 40 = 80
    // ms, and the message names that sum.
    const { service, reports } = setUp({ timeouts: { connectMs: 40, receiveMs: 40 } });

    const failure = failureOf(await service.get(url('/v1/genres')));
    expect(failure).toMatchObject({ statusCode: -1, transportErrorKind: 'receiveTimeout' });
    expect(failure.message).toContain('80 ms');
    expect(reports()[0]).toMatchObject({ error_type: 'receiveTimeout', severity: 'network', has_response: false });
  });

  describe('time-outs by phase', () => {
    const piece = (afterMs: number, text: string) => ({ afterMs, text });

    // Once a body is out, or a first piece is in, the receive time-out counts alone: 100 ms
    // instead of 3,100, and 400 ms instead of 1,900. In the last row four pauses of 250 ms add up
    // to 1,000 ms, more than the 800 ms of both time-outs together, yet each pause is below 700
    // and the call succeeds.
    it.each([
      {
        name: 'a body that went out waits the receive time-out alone for the answer',
        answer: { hang: true },
        body: { q: 1 },
        timeouts: { connectMs: 3_000, receiveMs: 100 },
        failure: ['receiveTimeout', 'The receive timeout of 100 ms elapsed'],
        within: 2_000,
      },
      {
        name: 'an answer that stalls after its first piece ends a receive time-out after that piece',
        answer: { pieces: [piece(0, '{"id":')], hang: true },
        timeouts: { connectMs: 1_500, receiveMs: 400 },
        failure: ['receiveTimeout', 'The receive timeout of 400 ms elapsed'],
        within: 1_500,
      },
      {
        name: 'an answer that keeps coming is not cut by any whole-call deadline',
        answer: { pieces: [piece(0, '{"id":'), piece(250, '"u'), piece(250, '1'), piece(250, '"'), piece(250, '}')] },
        timeouts: { connectMs: 100, receiveMs: 700 },
        value: { id: 'u1' },
      },
    ])('$name', async ({ answer, body, timeouts, failure, within, value }) => {
      // The row's body decides the method, since a sent body is what lets the client tell
      // connecting from waiting for the answer.
      server.on(body === undefined ? 'GET' : 'POST', '/v1/users/me', answer);
      const { service, reports } = setUp({ timeouts });
      const began = Date.now();
      const result = body === undefined ? await service.get(url('/v1/users/me')) : await service.post(url('/v1/users/me'), body);
      // The row that succeeds ends here; the checks below are about failures and their reports.
      if (value !== undefined) {
        expect(result).toEqual({ ok: true, value });
        return;
      }
      const { transportErrorKind, message, statusCode } = failureOf(result);
      expect([transportErrorKind, message, statusCode]).toEqual([...failure, -1]);
      // The bound lies below the sum of both time-outs, 2,000 against 3,100 and 1,500 against
      // 1,900, so a client that waited for the sum would fail even with the right message.
      expect(Date.now() - began).toBeLessThan(within);
      expect(reports()[0]).toMatchObject({ error_type: failure[0], has_response: false });
    });
  });

  it('lets per-call time-outs lengthen the deadline', async () => {
    // The answer takes 120 ms, longer than the service's 40 + 40. It arrives only because this
    // call raises its own receive time-out to 1,000 ms.
    server.on('POST', '/v1/auth/phone/forgot-password', { body: { sent: true }, delayMs: 120 });
    const { service } = setUp({ timeouts: { connectMs: 40, receiveMs: 40 } });

    const result = await service.post(
      url('/v1/auth/phone/forgot-password'),
      { phoneNumber: '989121234567' },
      {
        options: { connectTimeoutMs: 40, receiveTimeoutMs: 1_000 },
      },
    );
    expect(result).toEqual({ ok: true, value: { sent: true } });
  });

  it('fails with connectionError when the connection is refused', async () => {
    const { service, reports } = setUp();

    const failure = failureOf(await service.get(`${await refusedBaseUrl()}/v1/genres`));
    expect(failure).toMatchObject({ statusCode: -1, transportErrorKind: 'connectionError' });
    // The system's error code must survive into the message; a general "connection failed" would
    // not tell a refused port from other network trouble.
    expect(failure.message).toContain('ECONNREFUSED');
    expect(reports()[0]).toMatchObject({ error_type: 'connectionError', status_code: -1 });
  });

  // Both rows start the call first and abort it afterwards: one in the same turn, the other 5 ms
  // later. The route hangs, so no answer can arrive ahead of the abort.
  it.each([
    ['before it is sent', (controller: AbortController) => controller.abort()],
    ['while it waits for the answer', (controller: AbortController) => setTimeout(() => controller.abort(), 5)],
  ])('fails with cancel for a call cancelled %s, and reports the cancellation', async (_, cancel) => {
    server.on('GET', '/v1/users/search/a', { hang: true });
    const { service, reports } = setUp();
    const controller = new AbortController();

    const pending = service.get(url('/v1/users/search/a'), { signal: controller.signal, query: { page: 2 } });
    cancel(controller);
    expect(failureOf(await pending)).toMatchObject({ statusCode: -1, transportErrorKind: 'cancel' });
    // The whole report is compared, so an extra property would fail. A GET without an answer has
    // no bodies, and empty values are left out rather than sent as null. The page stays readable
    // because it is a number.
    expect(reports()).toEqual([
      {
        endpoint: url('/v1/users/search/a'),
        method: 'GET',
        status_code: -1,
        error_type: 'cancel',
        has_response: false,
        message: 'The request was cancelled by the user',
        severity: 'network',
        query_params: '{"page":2}',
      },
    ]);
  });
});

describe('decoding', () => {
  // Stands in for a model reader: it returns the name or throws the same DecodeError a real reader
  // would.
  const decodeName = (body: unknown) => {
    const name = (body as { name?: unknown }).name;
    if (typeof name !== 'string') throw DecodeError.type('"name": expected a text');
    return name;
  };

  it('gives the decoded value; an error of the reader is the failure of an error thrown in the call, never raised', async () => {
    server.on('GET', '/v1/genres', { body: { name: 'Puzzle' } }, { body: { name: 3 } });
    const { service, analytics, reports } = setUp();

    await expect(service.get(url('/v1/genres'), { decode: decodeName })).resolves.toEqual({ ok: true, value: 'Puzzle' });
    // The second scripted answer has a number as its name. Without onDecodeError the reader's
    // error is wrapped like an error thrown inside the call: status 500 and the "Unexpected error"
    // prefix, with neither an exception nor an api_error captured.
    const failure = failureOf(await service.get(url('/v1/genres'), { decode: decodeName }));
    expect(failure).toMatchObject({ statusCode: 500, transportErrorKind: 'unknown' });
    expect(failure.message).toBe('Unexpected error: DecodeError: "name": expected a text');
    expect(analytics.captureException).not.toHaveBeenCalled();
    expect(reports()).toHaveLength(0);
  });

  // onDecodeError takes two forms. A function supplies the failure, and toBe checks that this very
  // object comes back. An object with reportAs has the exception captured under that name and
  // gives -1, not the 500 of the case without the option.
  it('gives the caller-named failure, or a reported parse failure', async () => {
    server.on('GET', '/v1/users/contacts', { body: { name: 3 } });
    const { service, analytics } = setUp();
    const fixed = new ApiFailure({ message: 'Malformed', statusCode: 502 });

    expect(failureOf(await service.get(url('/v1/users/contacts'), { decode: decodeName, onDecodeError: () => fixed }))).toBe(fixed);
    const reported = failureOf(
      await service.get(url('/v1/users/contacts'), { decode: decodeName, onDecodeError: { reportAs: 'getContacts' } }),
    );
    expect(reported).toMatchObject({ statusCode: -1, transportErrorKind: 'unknown' });
    expect(reported.message).toContain('"name": expected a text');
    expect(analytics.captureException).toHaveBeenCalledWith(expect.any(DecodeError), expect.any(String), {
      source: 'repository_parse',
      endpoint: 'getContacts',
    });
  });
});

describe('the api_error report', () => {
  it('redacts secret keys at any depth and in any letter case', async () => {
    server.on('POST', '/v1/users/update-info', {
      status: 400,
      body: { message: 'Invalid', details: [{ access_token: 'srv-token', name: 'Ali' }] },
    });
    const { service, reports } = setUp();
    // The keys cover the ways a match is found: "RefreshToken" after lower-casing,
    // "usernameOrPhone" and "newPhoneNumber" through the part "phone", and "content" as a whole
    // key. "name" and "bio" match nothing and must survive.
    const body = {
      password: 'p1',
      RefreshToken: 'r1',
      name: 'Sara',
      nested: { usernameOrPhone: '0912', list: [{ newPhoneNumber: '0935', phoneNumberHashes: ['h1'], content: 'hi', bio: 'kept' }] },
    };

    await service.post(url('/v1/users/update-info'), body);
    const [report] = reports();
    // The value under a matching key is replaced whole, so the list in phoneNumberHashes becomes a
    // single mark and does not even show its length.
    expect(JSON.parse(report.request_body as string)).toEqual({
      password: '***REDACTED***',
      RefreshToken: '***REDACTED***',
      name: 'Sara',
      nested: {
        usernameOrPhone: '***REDACTED***',
        list: [{ newPhoneNumber: '***REDACTED***', phoneNumberHashes: '***REDACTED***', content: '***REDACTED***', bio: 'kept' }],
      },
    });
    // The server's answer passes through the same redaction, inside lists as well, since it may
    // repeat secrets that the request never held.
    expect(JSON.parse(report.response_body as string)).toEqual({
      message: 'Invalid',
      details: [{ access_token: '***REDACTED***', name: 'Ali' }],
    });
    expect(report).toMatchObject({ method: 'POST', status_code: 400, message: 'Invalid', severity: 'client', has_response: true });
  });

  it('cuts a body of more than 2,000 characters and keeps one of 2,000', async () => {
    server.on('POST', '/v1/user-safety/reports', { status: 500, body: {} });
    const { service, reports } = setUp();
    // The JSON around the text takes 13 characters, so a length of 2,000 needs 1,987 x's. The
    // limit applies to the written JSON, not to the reason alone.
    const bodyOfLength = (length: number) => ({ reason: 'x'.repeat(length - '{"reason":""}'.length) });

    await service.post(url('/v1/user-safety/reports'), bodyOfLength(2_001));
    await service.post(url('/v1/user-safety/reports'), bodyOfLength(2_000));
    const [long, exact] = reports().map((report) => report.request_body as string);
    // At 2,001 characters the cut removes just the closing brace. The marker is added after the
    // cut, so a shortened body is longer than 2,000 and no longer parses as JSON.
    expect(long).toBe(`${JSON.stringify(bodyOfLength(2_001)).slice(0, 2_000)}...[truncated]`);
    expect(exact).toBe(JSON.stringify(bodyOfLength(2_000)));
    expect(reports()[0]).toMatchObject({ severity: 'server' });
    // The answer was an empty object, which counts as nothing to report, so the property is
    // missing altogether.
    expect(reports()[0]).not.toHaveProperty('response_body');
  });

  it('names the endpoint with the search words hidden and withholds the bodies of private endpoints', async () => {
    server.on('POST', '/v1/auth/login', { status: 401, body: { message: 'Wrong password', hint: 'x' } });
    server.on('GET', '/v1/users/search/sara%2F1', { status: 500, body: {} });
    const { service, reports } = setUp();
    const base = `${server.baseUrl}/v1`;

    // Withholding covers the two bodies but not the message, which is still read from the answer;
    // hence "Wrong password" is reported while the hint beside it is not.
    await service.post(endpoint(base, '/auth/login', {}, { withholdBodies: true }), { usernameOrPhone: 'sara', password: 'p' });
    // Naming the parameter under texts marks it as typed by a user. The request carries
    // "sara%2F1", the report ":id", although neither a UUID nor digits would have given it away.
    await service.get(endpoint(base, '/users/search/:query', { query: 'sara/1' }, { texts: ['query'] }), { query: { page: 1 } });
    const [login, search] = reports();
    expect(login).toMatchObject({ endpoint: `${base}/auth/login`, message: 'Wrong password' });
    expect(login).not.toHaveProperty('request_body');
    expect(login).not.toHaveProperty('response_body');
    expect(search).toMatchObject({ endpoint: `${base}/users/search/:id`, query_params: '{"page":1}' });
  });

  // A plain text address has no reported form of its own, so hiding relies on patterns: the UUID
  // and the segment 42 are replaced, while the 3 in the query stays.
  it('normalises ids in an address built outside the endpoint table', async () => {
    const id = '123e4567-e89b-12d3-a456-426614174000';
    server.on('GET', `/v1/live-game-invites/${id}/accept/42`, { status: 404, body: {} });
    const { service, reports } = setUp();

    await service.get(url(`/v1/live-game-invites/${id}/accept/42?page=3`));
    expect(reports()[0].endpoint).toBe(url('/v1/live-game-invites/:id/accept/:id?page=3'));
  });
});

describe('path values', () => {
  it('sends each path value as one encoded segment', async () => {
    // Left unencoded, "/" would split the segment, "?" would start the query and "#" would cut off
    // the rest. The route matches only if all three, the space and the two UTF-8 bytes of the last
    // letter arrive encoded.
    server.on('GET', '/v1/users/search/a%2Fb%3Fc%23d%20%D8%B3', { body: { result: [] } });
    const { service } = setUp();

    const searched = endpoint(`${server.baseUrl}/v1`, '/users/search/:query', { query: 'a/b?c#d س' }, { texts: ['query'] });
    await expect(service.get(searched)).resolves.toEqual({ ok: true, value: { result: [] } });
  });

  // Each value could change which route is called: an empty one drops the segment, and dots or
  // slashes move through the path. Encoded forms count too, even twice encoded: "%252E." decodes
  // to "%2E." and then to "..".
  it.each(['', '.', '..', '%2e%2E', '%252E.', '..%2F..%2Fauth%2Flogout', '%252F', '%5C'])(
    'refuses the path value %p before sending anything',
    async (value) => {
      const { service, reports } = setUp();

      const refused = endpoint(`${server.baseUrl}/v1`, '/users/:userId', { userId: value });
      // Building the address does not throw. The refusal travels inside the returned object and
      // surfaces as a normal failure once a call uses it, so callers need no separate handling.
      expect(refused).toBeInstanceOf(ApiUrl);
      const failure = failureOf(await service.delete(refused));
      expect(failure).toMatchObject({ statusCode: -1, transportErrorKind: 'unknown' });
      // The failure names the placeholder, which tells a maintainer which parameter of the
      // endpoint was given a bad value.
      expect(failure.message).toContain(':userId');
      expect(server.requests).toHaveLength(0);
      expect(reports()).toHaveLength(0);
    },
  );
});
