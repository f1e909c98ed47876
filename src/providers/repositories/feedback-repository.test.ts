/*
 * Sends bug reports and suggestions through a client of the test backend, then looks at both ends:
 * the requests the backend recorded and the result the caller gets. Each test scripts an answer
 * for a verb and a path, makes its calls, and reads `requests` in the order they were sent. One
 * metadata object with a fixed UTC time serves all the tests, so its JSON can be compared with
 * literal text.
 */
import { DateTime } from '@/core/json';
import { BugReportRequest, FeedbackMetadata, GameFeedbackRequest } from '@/models/feedback';

import { setUpTestBackend } from '../../../test/support/test-backend';
import { FeedbackRepository } from './feedback-repository';
import { failureOf, valueOf } from '../../../test/support/api-results';

const backend = setUpTestBackend();
/**
 * A function, so the client is asked for when a test runs and not while the module loads.
 */
const repository = () => new FeedbackRepository(backend.client());

const context = new FeedbackMetadata({
  gameId: 'e&1',
  gameTitle: 'Sky Race',
  appVersion: '1.2.0',
  buildNumber: '42',
  env: 'production',
  language: 'fa',
  timestamp: DateTime.utc(2024, 5, 1, 10),
});

it.each([
  [
    'a bug report',
    '/v1/experiences/e%261/bug-report',
    (r: FeedbackRepository) => r.submitBugReport('e&1', new BugReportRequest('loginAccount', '   ', context)),
  ],
  [
    'a suggestion',
    '/v1/experiences/e%261/feedback',
    (r: FeedbackRepository) => r.submitFeedback('e&1', new GameFeedbackRequest(['tooHard'], ' More levels ', context)),
  ],
])('sends %s as its JSON and succeeds on an empty answer', async (_, path, call) => {
  backend.server.on('POST', path, { body: '' });
  // The repository asks with `expect: 'any'`, which lets an empty body count as success; there is
  // no value to hand on.
  expect(valueOf(await call(repository()))).toBeUndefined();
  // The id is escaped in the path (`e%261`) but stays `e&1` in the JSON.
  expect(backend.server.requests[0].json).toMatchObject({ context: { gameId: 'e&1', timestamp: '2024-05-01T10:00:00.000Z' } });
});

it('leaves out the text of a bug report that is blanks only, and keeps the trimmed text of a suggestion', async () => {
  backend.server.on('POST', '/v1/experiences/e1/bug-report', { body: {} });
  backend.server.on('POST', '/v1/experiences/e1/feedback', { body: {} });
  const r = repository();
  await r.submitBugReport('e1', new BugReportRequest('crash', '  ', context));
  await r.submitFeedback('e1', new GameFeedbackRequest(['tooHard', 'sound'], ' More levels ', context));
  const [bug, suggestion] = backend.server.requests.map((request) => request.json as Record<string, unknown>);
  // The whole key list is compared, so a `text` key would fail here even if it held null or an
  // empty string.
  expect(Object.keys(bug)).toEqual(['type', 'category', 'context']);
  expect([bug.type, bug.category]).toEqual(['bug', 'crash']);
  // Tags change to their wire form: `tooHard` goes out as `too_hard`, while `sound` stays as it
  // is.
  expect([suggestion.type, suggestion.tags, suggestion.text]).toEqual(['suggestion', ['too_hard', 'sound'], 'More levels']);
});

it('passes a failure of the HTTP client service on unchanged', async () => {
  backend.server.on('POST', '/v1/experiences/e1/feedback', { status: 422, body: { message: 'Too long' } });
  const failure = failureOf(await repository().submitFeedback('e1', new GameFeedbackRequest([], 'x', context)));
  expect([failure.statusCode, failure.message]).toEqual([422, 'Too long']);
});
