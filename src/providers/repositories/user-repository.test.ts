/*
 * Tests the user calls through a real HTTP client on a test backend, with only the analytics
 * mocked. The groups cover calls that merely confirm success, reading users and profile shares,
 * the user search with its cancellation, and the contact calls. Most tests register an answer,
 * make the call, then compare the result and often the exact request text. The analytics mocks are
 * shared by the whole file, so they are cleared before each test.
 */
import { TransportErrorKind } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { DecodeError } from '@/core/json';
import { SaveContactsDto } from '@/models/contact';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { failureOf, valueOf, expectUnreadableAnswer } from '../../../test/support/api-results';
import { UserRepository } from './user-repository';

const backend = setUpTestBackend();
/**
 * Both mocks return promises that resolve to undefined, so they can be awaited like real calls.
 */
const analytics = { capture: jest.fn(async () => undefined), captureException: jest.fn(async () => undefined) };
const repository = () => new UserRepository(backend.client({ analytics }));

/**
 * Holds an id and a username; a test below shows that a user without a username cannot be read.
 */
const userJson = (id: string) => ({ id, username: `user-${id}` });
const contactJson = { phoneNumberHash: 'h1', isRegistered: true, user: { id: 'u1', username: 'ali' } };
const profileJson = { username: 'ali', displayName: 'Ali' };

// Clears the recorded calls but keeps the mock implementations. Without it, the test that expects
// no exception report would see the reports of the decode tests before it.
beforeEach(() => jest.clearAllMocks());

describe('calls whose answer is not read', () => {
  type Call = (r: UserRepository) => Promise<ApiResult<true>>;
  // Rows hold the operation, method, path, exact body text and call. Several methods take two
  // strings in an order unlike the body's: updateUserPassword takes the new password first, but
  // "oldPassword" leads the JSON. The compiler cannot catch two swapped strings, so these rows do.
  // An empty text means that no body is sent.
  it.each<[string, string, string, string, Call]>([
    ['updateUserInfo', 'PATCH', '/v1/users/update-info', '{"gender":"female"}', (r) => r.updateUserInfo({ gender: 'female' })],
    [
      'updateCustomDisplayName',
      'PATCH',
      '/v1/users/u%261/custom-display-name',
      '{"displayName":"Ali"}',
      (r) => r.updateCustomDisplayName('Ali', 'u&1'),
    ],
    [
      'updatePreferredLanguage',
      'PATCH',
      '/v1/users/preferred-language',
      '{"preferredLanguage":"en"}',
      (r) => r.updatePreferredLanguage('en'),
    ],
    ['requestPasswordResetOtp', 'POST', '/v1/auth/password-reset/request', '', (r) => r.requestPasswordResetOtp()],
    ['verifyPasswordResetOtp', 'POST', '/v1/auth/password-reset/verify', '{"otp":"1234"}', (r) => r.verifyPasswordResetOtp('1234')],
    ['confirmPasswordReset', 'POST', '/v1/auth/password-reset/confirm', '{"newPassword":"n3w"}', (r) => r.confirmPasswordReset('n3w')],
    [
      'updateUserPassword',
      'POST',
      '/v1/auth/update-password',
      '{"oldPassword":"0ld","newPassword":"n3w"}',
      (r) => r.updateUserPassword('n3w', '0ld'),
    ],
    ['connectRequest', 'POST', '/v1/friends/friend-request', '{"userId":"u1"}', (r) => r.connectRequest('u1')],
    [
      'connectRequest',
      'POST',
      '/v1/friends/friend-request',
      '{"userId":"u1","recommendationId":"rec-9"}',
      (r) => r.connectRequest('u1', 'rec-9'),
    ],
    [
      'respondRequestByRequestId',
      'POST',
      '/v1/friends/friend-request/respond',
      '{"requestId":"q1","action":"accept"}',
      (r) => r.respondRequestByRequestId('accept', 'q1'),
    ],
    [
      'respondRequestByUserId',
      'POST',
      '/v1/friends/friend-request/respond-by-requester',
      '{"requesterId":"u2","action":"reject"}',
      (r) => r.respondRequestByUserId('reject', 'u2'),
    ],
  ])('%s: %s %s sends %s and gives true', async (_, method, path, body, call) => {
    // The answer's only key means nothing to any of these calls, so true must come from the
    // success alone.
    backend.server.on(method, path, { body: { anything: 1 } });
    expect(valueOf(await call(repository()))).toBe(true);
    expect(backend.server.requests[0].text).toBe(body);
  });

  // Not reading the answer does not mean accepting any: these calls still fail on an empty body,
  // unlike the profile visit in the next test.
  it('still needs an object as the answer', async () => {
    backend.server.on('PATCH', '/v1/users/update-info', { body: '' });
    expect((await repository().updateUserInfo({ bio: 'hi' })).ok).toBe(false);
  });

  it('records a profile visit on any answer, an empty one too', async () => {
    backend.server.on('POST', '/v1/users/u%201/visit', { body: '' });
    expect(valueOf(await repository().recordProfileVisit('u 1'))).toBe(true);
    expect(backend.server.requests[0].text).toBe('');
  });
});

describe('users', () => {
  // The id 'a&b me' must arrive as a%26b%20me, so that its special characters stay inside one path
  // segment.
  it('reads the signed-in user and another user, the id as one path segment', async () => {
    backend.server.on('GET', '/v1/users/me', { body: userJson('me') });
    backend.server.on('GET', '/v1/users/a%26b%20me', { body: userJson('a&b me') });
    const r = repository();
    expect(valueOf(await r.getCurrentUser()).id).toBe('me');
    expect(valueOf(await r.getUserById('a&b me')).id).toBe('a&b me');
  });

  // The id is present, so the missing username alone makes the answer unreadable.
  it('gives the unreadable-answer failure for a user without a username', async () => {
    backend.server.on('GET', '/v1/users/me', { body: { id: 'me' } });
    expectUnreadableAnswer(await repository().getCurrentUser());
  });

  it('reads the profile share and resolves a share code given as one path segment', async () => {
    backend.server.on('GET', '/v1/users/me/profile-share', { body: { code: 'c1', url: 'https://x/c1', profile: profileJson } });
    // The share code 'c&1' is escaped in the path, but comes back unescaped from the body.
    backend.server.on('GET', '/v1/profile-shares/c%261', {
      body: { code: 'c&1', profile: profileJson, outcome: 'blocked', targetUserId: 'u2' },
    });
    const r = repository();
    expect(valueOf(await r.getMyProfileShare()).url).toBe('https://x/c1');
    const resolved = valueOf(await r.resolveProfileShare('c&1'));
    expect([resolved.code, resolved.targetUserId]).toEqual(['c&1', 'u2']);
  });
});

describe('user search', () => {
  // Unescaped, the slash in 'alí/x?y=1' would add a path segment and the question mark would start
  // the query. The raw query must therefore hold only page and limit. The count is the backend's
  // total cut to a whole number, 12.5 to 12, even though the page has one user.
  it('puts the search text into the path as one segment and reads the count', async () => {
    backend.server.on('GET', '/v1/users/search/al%C3%AD%2Fx%3Fy%3D1', { body: { result: [userJson('a')], pagination: { count: 12.5 } } });
    const page = valueOf(await repository().searchUsersPage(undefined, 2, 'alí/x?y=1'));
    expect(backend.server.requests[0].rawQuery).toBe('page=2&limit=10');
    expect([page.result.map((u) => u.id), page.count, page.cancelled]).toEqual([['a'], 12, false]);
  });

  // URL parsing resolves dot segments, also when the dots are written as %2e, so '..' after the
  // search path would address its parent. An empty text would leave no segment for the search at
  // all.
  it.each(['', '..', '%2e%2E', 'al/..?x', '../../auth/logout'])(
    'refuses the search text %j, which would climb out of its path, without a request',
    async (text) => {
      // The refusal is an ordinary failed result, not a thrown error. Its -1 is no HTTP status,
      // and the empty request list proves that nothing was sent.
      expect(failureOf(await repository().searchUsersPage(undefined, 1, text)).statusCode).toBe(-1);
      expect(backend.server.requests).toHaveLength(0);
    },
  );

  it('counts the users on the page when the answer has no "pagination"', async () => {
    backend.server.on('GET', '/v1/users/search/al', { body: { result: [userJson('a'), userJson('b')] } });
    expect(valueOf(await repository().searchUsersPage(undefined, 1, 'al')).count).toBe(2);
  });

  it('gives the users alone through searchUsers', async () => {
    backend.server.on('GET', '/v1/users/search/al', { body: { result: [userJson('a')], pagination: { count: 1 } } });
    expect(valueOf(await repository().searchUsers(undefined, 1, 'al')).map((u) => u.id)).toEqual(['a']);
  });

  // Malformed parts are not skipped: one bad element fails the whole page, and a "pagination" of
  // the wrong type does not fall back to counting the items as a missing one does.
  it.each([
    ['"result" holds an element that is not an object', { result: ['a'] }],
    ['"pagination" is not an object', { result: [], pagination: [] }],
  ])('gives the unreadable-answer failure when %s', async (_, body) => {
    backend.server.on('GET', '/v1/users/search/al', { body });
    expectUnreadableAnswer(await repository().searchUsersPage(undefined, 1, 'al'));
  });

  // Both searches share one signal, so a single abort shows the two outcomes side by side. The
  // cancelled flag matters because a search without hits also has an empty list and a count of 0.
  it('gives the empty cancelled page for a cancelled page search, the cancellation failure for the list search', async () => {
    backend.server.on('GET', '/v1/users/search/al', { hang: true });
    const r = repository();
    const controller = new AbortController();
    const calls = [r.searchUsersPage(controller.signal, 1, 'al'), r.searchUsers(controller.signal, 1, 'al')] as const;
    // The backend never answers, so this pause only gives both requests time to get under way
    // before the abort.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.abort('New search initiated');
    const [page, list] = await Promise.all(calls);
    const empty = valueOf(page);
    expect([empty.result, empty.count, empty.cancelled]).toEqual([[], 0, true]);
    expect(failureOf(list).transportErrorKind).toBe(TransportErrorKind.cancel);
  });
});

describe('contacts', () => {
  it('saves contacts and gives the saved count; a missing count is an unreadable answer', async () => {
    backend.server.on('POST', '/v1/users/contacts', { body: { savedCount: 3 } }, { body: {} });
    const r = repository();
    const contacts = new SaveContactsDto(['h1', 'h2'], 'device-hash');
    // Two hashes are sent but 3 is expected, which shows that the count comes from the answer and
    // not from the length of the list.
    expect(valueOf(await r.saveContacts(contacts))).toBe(3);
    expect(backend.server.requests[0].text).toBe('{"phoneNumberHashes":["h1","h2"],"macAddressHash":"device-hash"}');
    expectUnreadableAnswer(await r.saveContacts(contacts));
  });

  // The first row passes a macAddressHash of its own, 'caller', which the device argument 'dev'
  // must replace. The second passes none, and both must end with the same query, holding the hash
  // once.
  it.each([
    ['getContacts', '/v1/users/contacts', (r: UserRepository) => r.getContacts('dev', { page: 1, limit: 10, macAddressHash: 'caller' })],
    ['peopleYouMayKnow', '/v1/users/you-may-know', (r: UserRepository) => r.peopleYouMayKnow('dev', { page: 1, limit: 10 })],
  ])('%s sends the caller query with the device hash last and reads the page', async (_, path, call) => {
    backend.server.on('GET', path, { body: { result: [contactJson], pagination: { count: 9 } } });
    const page = valueOf(await call(repository()));
    expect(backend.server.requests[0].rawQuery).toBe('page=1&limit=10&macAddressHash=dev');
    expect([page.result[0].phoneNumberHash, page.count]).toEqual(['h1', 9]);
  });

  // Here the answer is a bare list, without the "result" and "pagination" of the other contact
  // calls.
  it('matches phone-number hashes against a list answer', async () => {
    backend.server.on('POST', '/v1/users/check-contacts', { body: [contactJson] });
    const matches = valueOf(await repository().searchContactsByHashes(['h1']));
    expect(backend.server.requests[0].json).toEqual({ phoneNumberHashes: ['h1'] });
    expect(matches.map((contact) => contact.user?.username)).toEqual(['ali']);
  });

  // Each row breaks the answer differently: a pagination without a count, a contact without its
  // fields, and a list element that is not an object. The first differs from the user search,
  // where an answer lacking "pagination" is still read.
  it.each([
    ['getContacts', 'GET', '/v1/users/contacts', { result: [contactJson], pagination: {} }, (r: UserRepository) => r.getContacts('dev')],
    [
      'peopleYouMayKnow',
      'GET',
      '/v1/users/you-may-know',
      { result: [{}], pagination: { count: 1 } },
      (r: UserRepository) => r.peopleYouMayKnow('dev'),
    ],
    [
      'searchContactsByHashes',
      'POST',
      '/v1/users/check-contacts',
      ['not a contact'],
      (r: UserRepository) => r.searchContactsByHashes(['h1']),
    ],
  ])('%s turns an answer it cannot decode into a reported failure with status -1', async (endpoint, method, path, body, call) => {
    backend.server.on(method, path, { body });
    const failure = failureOf(await call(repository()));
    expect([failure.statusCode, failure.transportErrorKind]).toEqual([-1, TransportErrorKind.unknown]);
    expect(failure.message).toContain('DecodeError');
    // The report names the operation as its endpoint, so the first column of the table serves as
    // both test title and expected value.
    expect(analytics.captureException).toHaveBeenCalledWith(expect.any(DecodeError), expect.any(String), {
      source: 'repository_parse',
      endpoint,
    });
  });

  // An HTTP error is no decoding problem, so it keeps its status and message and must not reach
  // captureException.
  it('passes a failure of the HTTP client service on unchanged, without an exception report', async () => {
    backend.server.on('GET', '/v1/users/contacts', { status: 500, body: { message: 'Broken' } });
    const failure = failureOf(await repository().getContacts('dev'));
    expect([failure.statusCode, failure.message]).toEqual([500, 'Broken']);
    expect(analytics.captureException).not.toHaveBeenCalled();
  });
});
