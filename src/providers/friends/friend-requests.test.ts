/*
 * Covers the request peek, the paged request list, another user's profile and the answering of a
 * request, all on one container with fake repositories. The fakes read their answers from
 * variables that are reset before each test, so a test can change what the backend says between
 * two calls. `queries` records each page request, which lets the tests count reloads as well as
 * check their parameters.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { ProviderContainer } from '@/core/provider';
import { FriendRequest, FriendRequestsPagingDto } from '@/models/friend';
import { User } from '@/models/user';
import { UserNotifier, userProvider } from '@/providers/user/user-provider';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { userRepositoryProvider, type UserRepository } from '@/providers/repositories/user-repository';
import { takeCaptured } from '@/services/analytics/events/events.testkit';
import type { QueryParams } from '@/services/http/wire-body';

import { answerFriendRequest } from './answer-friend-request';
import { friendRequestsForPagingProvider, friendRequestsListProvider, PageQuery } from './friend-requests';
import { otherUserProvider } from './other-user';
import { until } from '../../../test/support/settle';

/**
 * The requester id is derived from the request id, so request `a` comes from `r-a`, the id
 * expected later in the accept event.
 */
const request = (id: string, status = 'pending') =>
  FriendRequest.fromJson({
    id,
    requesterId: `r-${id}`,
    status,
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    requester: { id: `r-${id}`, username: `user-${id}` },
  });

let queries: QueryParams[];
/**
 * A function rather than a value, so a test can replace it after the first load and make only the
 * next one fail.
 */
let pageAnswer: () => ApiResult<FriendRequestsPagingDto>;
/**
 * Taken from the front, one for each `getUserById` call, so a test must list as many answers as it
 * causes loads.
 */
let userAnswers: ApiResult<User>[];
let respondAnswer: ApiFailure | null;

/**
 * Replaces the sending of an answer: null stands for success, and an `ApiFailure` is handed on as
 * it is.
 */
class SignedIn extends UserNotifier {
  override async build(): Promise<User | null> {
    return new User({ id: 'me', username: 'me' });
  }
  override async respondRequestByRequestId(): Promise<ApiFailure | null> {
    return respondAnswer;
  }
}

function start() {
  const friends = {
    getFriendRequests: async (query: QueryParams) => {
      // Recorded before the answer is made, so failed loads count too.
      queries.push(query);
      return pageAnswer();
    },
  } as unknown as FriendRepository;
  const users = { getUserById: async () => userAnswers.shift()! } as unknown as UserRepository;
  return new ProviderContainer({
    overrides: [
      friendsRepositoryProvider.overrideWithValue(friends),
      userRepositoryProvider.overrideWithValue(users),
      userProvider.overrideWith(() => new SignedIn()),
    ],
  });
}

let container: ProviderContainer;
beforeEach(() => {
  queries = [];
  userAnswers = [];
  respondAnswer = null;
  // Two of the four requests are pending, while the count is 14. The difference shows whether a
  // page's count comes from the server or from the length of the filtered list.
  pageAnswer = () => ok(new FriendRequestsPagingDto([request('a'), request('b', 'accepted'), request('c', 'rejected'), request('d')], 14));
  container = start();
  // Throws away events captured earlier, so each test sees only its own.
  takeCaptured();
});
afterEach(() => container.dispose());

const untilSettled = (read: () => { isLoading: boolean }) => until(() => !read().isLoading, 'loading ends');

describe('the request peek', () => {
  it('asks for the fixed first page and keeps only pending requests with the server count', async () => {
    container.listen(friendRequestsListProvider, () => undefined);
    const page = await container.read(friendRequestsListProvider.future);
    // Comparing the serialized text also pins that limit and page are sent as strings, and in
    // which order the keys stand.
    expect(JSON.stringify(queries)).toBe('[{"limit":"10","page":"1","status":["pending"]}]');
    expect([page.result.map((r) => r.id), page.count]).toEqual([['a', 'd'], 14]);
  });

  it('refresh shows loading over the shown page, then an error of the message text', async () => {
    container.listen(friendRequestsListProvider, () => undefined);
    await container.read(friendRequestsListProvider.future);
    pageAnswer = () => err(new ApiFailure({ message: 'Down', statusCode: 503 }));
    // Not awaited yet, so the next line can see the loading state while the old page is still
    // held.
    const refreshing = container.read(friendRequestsListProvider.notifier).refresh();
    expect(container.read(friendRequestsListProvider)).toMatchObject({ isLoading: true, hasValue: true });
    await refreshing;
    // The error held is the plain message, not the `ApiFailure` that carried it.
    expect(container.read(friendRequestsListProvider).error).toBe('Down');
  });
});

// The two queries have equal fields but are separate objects, and each must cause its own request.
// The accepted request stays in the page, so unlike the peek this list does not filter by status.
it('makes a member and a request of every page query, even an equal one', async () => {
  pageAnswer = () => ok(new FriendRequestsPagingDto([request('a'), request('b', 'accepted')], 2));
  const read = async (query: PageQuery) => {
    const link = container.listen(friendRequestsForPagingProvider(query), () => undefined);
    const page = await container.read(friendRequestsForPagingProvider(query).future);
    link.close();
    return page;
  };
  const first = await read(new PageQuery({ page: 1, limit: 10, status: 'pending' }));
  await read(new PageQuery({ page: 1, limit: 10, status: 'pending' }));
  expect(queries).toHaveLength(2);
  expect(first.map((r) => r.status)).toEqual(['pending', 'accepted']);
});

describe('another user', () => {
  const sara = new User({ id: 'u9', username: 'sara' });
  const down = new ApiFailure({ message: 'Down', statusCode: 503 });

  // In each row the first answer serves the initial load and the second the refresh. A failed
  // refresh must leave `sara` in place and show no error.
  it.each([
    ['keeps a shown user on a failed refresh', [ok(sara), err(down)], { hasError: false, value: sara }],
    ['refreshes a shown user', [ok(sara), ok(new User({ id: 'u9', username: 'sara2' }))], { hasError: false }],
  ])('%s', async (_name, answers, expected) => {
    // Copied because the fake repository removes answers as it hands them out, which would
    // otherwise empty the table's own array.
    userAnswers = [...answers];
    const member = otherUserProvider('u9');
    container.listen(member, () => undefined);
    await container.read(member.future);
    await container.read(member.notifier).refreshUserInfo();
    expect(container.read(member)).toMatchObject(expected);
  });
});

describe('answering a request', () => {
  const answer = (answerType: 'accept' | 'reject', isShown = () => true) =>
    answerFriendRequest(container, { answer: answerType, request: request('a'), from: 'card', isShown });

  it('reports an accept and reloads the shown peek', async () => {
    container.listen(friendRequestsListProvider, () => undefined);
    await container.read(friendRequestsListProvider.future);
    expect(await answer('accept')).toBe('answered');
    // The reload is started without being awaited by `answerFriendRequest`, so the test waits for
    // it to end. The two queries are then the first load and this reload.
    await untilSettled(() => container.read(friendRequestsListProvider));
    expect(queries).toHaveLength(2);
    expect(takeCaptured()).toEqual([['friend_request_accepted', { from: 'card', target_user_id: 'r-a' }]]);
  });

  it('hands back and reports a failure, and does nothing once the card is gone', async () => {
    respondAnswer = new ApiFailure({ message: 'Too late', statusCode: 409 });
    // Compares by identity: the caller gets the very failure that the user notifier returned.
    expect(await answer('reject')).toBe(respondAnswer);
    // The answer fails here as well, but the card is gone, so the outcome is `gone` and no second
    // event is captured.
    expect(await answer('reject', () => false)).toBe('gone');
    expect(takeCaptured()).toEqual([
      ['friend_request_action_failed', { action: 'reject', from: 'card', error_message: 'Too late', error_status_code: 409 }],
    ]);
  });
});
