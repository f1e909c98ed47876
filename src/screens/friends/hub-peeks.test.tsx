/*
 * Renders the hub's two peeks, a single suggestion card and the paged suggestions screen inside
 * the app shell, with providers overridden to give canned answers. What the user would notice is
 * read from the rendered tree; the rest is read from recorded friend requests, navigator calls,
 * captured analytics events and the list of pages asked for. The paging test pushes request counts
 * through a subject, so it decides exactly when a reload may start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { ok } from '@/core/api-result';
import { i18n } from '@/i18n';
import { ContactModel, ContactPagingDto, ContactUser } from '@/models/contact';
import { FriendRequest, FriendRequestsPagingDto } from '@/models/friend';
import { peopleYouMayKnowForPagingProvider, peopleYouMayKnowProvider } from '@/providers/contacts/people-you-may-know';
import type { PageQuery } from '@/providers/friends/friend-requests';
import { friendRequestCountProvider } from '@/providers/realtime/socket-stream-providers';
import { friendsRepositoryProvider, type FriendRepository } from '@/providers/repositories/friend-repository';
import { renderInShell } from '@/screens/main/shell.testkit';
import { takeCaptured } from '@/services/analytics/events/events.testkit';

import { requestingUser } from './common/requesting-user.testkit';
import { FriendRequestList } from './list/FriendRequestList';
import { ContactCard } from './pymk/ContactCard';
import { PeopleYouMayKnowList } from './pymk/PeopleYouMayKnowList';
import { PeopleYouMayKnowPagingScreen } from './pymk/PeopleYouMayKnowPagingScreen';

// The list library's own test set-up: its list lays out in the test renderer.
import '@shopify/flash-list/jestSetup';

/**
 * The hash and the user id differ on purpose: cards are found on screen by `h1`, while a friend
 * request is recorded under `u1`.
 */
const suggestion = (n: number) =>
  new ContactModel({ phoneNumberHash: `h${n}`, isRegistered: true, user: new ContactUser(`u${n}`, `user${n}`) });
const request = (n: number) =>
  FriendRequest.fromJson({
    id: `frq${n}`,
    requesterId: `u${n}`,
    status: 'pending',
    createdAt: '2024-01-01T00:00:00Z',
    updatedAt: '2024-01-01T00:00:00Z',
    requester: { id: `u${n}`, username: `user${n}` },
  });
const ten = Array.from({ length: 10 }, (_, i) => i + 1);

let me: ReturnType<typeof requestingUser>;
beforeEach(() => {
  // A new fake for each test keeps recorded requests from running over into the next, and reading
  // the captured events drops those left behind.
  me = requestingUser();
  takeCaptured();
});

describe('the hub peeks', () => {
  // Both rows serve the same ten cards and differ only in the total. A total of 10 is covered by
  // the page, so no link shows; 11 leaves one person out, so both links must appear.
  it.each([
    [10, false],
    [11, true],
  ])('with a total of %i over a page of 10, "view more" shows: %s', async (count, shown) => {
    const friends = {
      getFriendRequests: async () => ok(new FriendRequestsPagingDto(ten.map(request), count)),
    } as unknown as FriendRepository;
    const { container } = renderInShell(
      <>
        <PeopleYouMayKnowList onRetry={() => undefined} />
        <FriendRequestList onRetry={() => undefined} />
      </>,
      [
        me.override,
        peopleYouMayKnowProvider.overrideWith(async () => new ContactPagingDto(ten.map(suggestion), count)),
        friendsRepositoryProvider.overrideWithValue(friends),
      ],
    );
    await screen.findByTestId('pymk-peek');
    await screen.findByTestId('friend-request-peek');
    // The count follows the title with no space between.
    expect(screen.getByTestId('friend-request-count')).toHaveTextContent(new RegExp(`^${i18n.t('friend_request_count')}\\([0-9۰-۹]+\\)$`));
    expect([screen.queryByTestId('pymk-view-more') !== null, screen.queryByTestId('friend-request-view-more') !== null]).toEqual([
      shown,
      shown,
    ]);
    container.dispose();
  });

  it('takes no room without suggestions, and opens the full list with its event', async () => {
    // Handed out one per provider run: first the empty page, then, after the invalidation below,
    // ten people out of a total of 25.
    const answers = [new ContactPagingDto([], 0), new ContactPagingDto(ten.map(suggestion), 25)];
    const { container, navigator } = renderInShell(<PeopleYouMayKnowList onRetry={() => undefined} />, [
      me.override,
      peopleYouMayKnowProvider.overrideWith(async () => answers.shift() as ContactPagingDto),
    ]);
    // Without this wait the absence checks could run before the empty answer arrived, and would
    // then say nothing about an empty list.
    await waitFor(() => expect(container.read(peopleYouMayKnowProvider).hasValue).toBe(true));
    expect([
      screen.queryByTestId('pymk-peek-loading'),
      screen.queryByTestId('pymk-peek'),
      screen.queryByText(i18n.t('people_you_may_know')),
    ]).toEqual([null, null, null]);

    // Makes the provider run again and take the second answer. Its total of 25 is above the ten
    // shown, which brings up the link that is pressed next.
    act(() => container.invalidate(peopleYouMayKnowProvider));
    fireEvent.press(await screen.findByTestId('pymk-view-more'));
    expect(navigator.calls).toEqual(['push /people-you-may-know']);
    expect(takeCaptured()).toContainEqual(['pymk_list_entered', { source: 'pymk_section' }]);
    container.dispose();
  });
});

describe('a suggestion card', () => {
  it('ignores taps while its request is on its way, and may ask again after a success', async () => {
    const { container } = renderInShell(<ContactCard contact={suggestion(1)} />, [me.override]);
    const button = await screen.findByTestId('contact-card-request-h1');
    fireEvent.press(button);
    // Pressed again before the first request is answered, so `u1` must be recorded just once.
    fireEvent.press(button);
    expect(me.requests).toEqual(['u1']);
    // Completes the first request. The card then dims to half opacity but still takes a press,
    // which is why a second `u1` is expected at the end.
    await act(async () => me.answer(null));
    await waitFor(() => expect(screen.getByTestId('contact-card-request-h1')).toHaveStyle({ opacity: 0.5 }));
    fireEvent.press(screen.getByTestId('contact-card-request-h1'));
    expect(me.requests).toEqual(['u1', 'u1']);
    container.dispose();
  });

  it('without an account neither asks nor opens a profile', async () => {
    // Built without a `user`, so there is no id to send a request to or to open a profile with.
    const { container, navigator } = renderInShell(<ContactCard contact={new ContactModel({ phoneNumberHash: 'h0' })} />, [me.override]);
    fireEvent.press(await screen.findByTestId('contact-card-request-h0'));
    fireEvent.press(screen.getByTestId('contact-card-h0'));
    expect([me.requests, navigator.calls]).toEqual([[], []]);
    container.dispose();
  });
});

it('the suggestions page reloads from page 1 on a new request count, not on the same one', async () => {
  // A plain subject gives nothing until `next` is called, so the first load runs before any count
  // is known.
  const counts = new Subject<number>();
  const asked: number[] = [];
  const { container } = renderInShell(<PeopleYouMayKnowPagingScreen />, [
    me.override,
    friendRequestCountProvider.overrideWith(() => counts),
    peopleYouMayKnowForPagingProvider.overrideWith(async (_ref, query: PageQuery) => {
      const page = Number(query.queryParameters?.page);
      asked.push(page);
      // Page 1 has two people and page 2 is empty, which ends the paging. One complete load is
      // therefore seen as the pair 1, 2.
      return page === 1 ? [suggestion(1), suggestion(2)] : [];
    }),
  ]);
  await screen.findByTestId('contact-card-h2');
  await waitFor(() => expect(asked).toEqual([1, 2]));

  // The first count to arrive already causes a reload, adding a second pair.
  act(() => counts.next(3));
  await waitFor(() => expect(asked).toEqual([1, 2, 1, 2]));
  // The repeated 3 must not reload while the 4 must, so the two calls together add one pair: three
  // in all, not four.
  act(() => counts.next(3));
  act(() => counts.next(4));
  await waitFor(() => expect(asked).toEqual([1, 2, 1, 2, 1, 2]));
  container.dispose();
});
