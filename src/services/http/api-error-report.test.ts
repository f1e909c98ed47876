/*
 * Checks what an error report may show of a request's address and query. Addresses come from the
 * endpoint table, whose reported form already hides typed values, and then pass through
 * normalizeEndpoint, which hides UUIDs and all-digit segments. Queries go through
 * apiErrorProperties, and the resulting JSON text is compared.
 */
import { ApiConstants } from '@/constants/api-constants';
import { AppConfig } from '@/core/config';

import { apiErrorProperties, normalizeEndpoint } from './api-error-report';
import type { QueryParams } from './wire-body';

const API = 'https://api.kivo.test';
const UUID = '123e4567-e89b-12d3-a456-426614174000';

beforeEach(() => AppConfig.load(`API_URL=${API}\nVERSION_API_URL=${API}`));
afterAll(() => AppConfig.reset());

// Each row holds a function, not an address, because the table is evaluated while tests are
// collected, before beforeEach has loaded the API address.
describe('the endpoint an error report names', () => {
  it.each([
    ['an all-digit user id', () => ApiConstants.userVisit('42'), '/v1/users/:id/visit'],
    ['a UUID', () => ApiConstants.userById(UUID), '/v1/users/:id'],
    ['an id with letters, as sent', () => ApiConstants.userVisit('usr_42'), '/v1/users/usr_42/visit'],
    ['search words', () => ApiConstants.searchUsers('sara ahmadi'), '/v1/users/search/:id'],
    ['a phone number searched for', () => ApiConstants.searchUsers('09121234567'), '/v1/users/search/:id'],
    ['a profile share code', () => ApiConstants.profileShare('ps_abcdefghijklmnopqrstu'), '/v1/profile-shares/:id'],
    ['a game share code', () => ApiConstants.experienceShare('es_abcdefghijklmnopqrstu'), '/v1/experience-shares/:id'],
    [
      'the version query',
      () => ApiConstants.checkUpdate('1.9.3', 'android'),
      '/v1/app-versions/check-update?version=1.9.3&platform=android',
    ],
  ])('writes %s as the address shows it', (_, build, path) => {
    expect(normalizeEndpoint(build().reported)).toBe(`${API}${path}`);
  });

  it('in an address built outside the table, hides UUIDs anywhere and all-digit segments, but not digits among letters or in the query', () => {
    // "a1" stays because a segment must be digits throughout. "/42/7" gives two matches since the
    // slash after 42 is looked at but not consumed.
    expect(normalizeEndpoint(`${API}/v1/rooms/${UUID}/a1/42/7?page=3&room=${UUID}`)).toBe(`${API}/v1/rooms/:id/a1/:id/:id?page=3&room=:id`);
  });
});

describe('the query an error report carries', () => {
  const reportedQuery = (query: QueryParams) =>
    apiErrorProperties(
      { method: 'GET', endpoint: 'e', withholdBodies: false, query },
      { kind: 'badResponse', status: 500, body: null, description: '', retryAfterHeader: null, stackTrace: null },
    ).query_params;

  // Texts are hidden first and secret keys redacted afterwards, so "abc" turns into ":id" and then
  // into the redaction mark.
  it.each([
    [
      'search words and a cursor are hidden; numbers and flags stay',
      { search: 'sara 0912', cursor: 'c_9', page: 2, available: false },
      '{"search":":id","cursor":":id","page":2,"available":false}',
    ],
    ['each text of a list is hidden', { tags: ['racing', 3] }, '{"tags":[":id",3]}'],
    ['a secret key is still redacted', { token: 'abc', limit: 5 }, '{"token":"***REDACTED***","limit":5}'],
  ])('%s', (_, query, reported) => {
    expect(reportedQuery(query)).toBe(reported);
  });
});
