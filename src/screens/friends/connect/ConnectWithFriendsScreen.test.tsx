/*
 * Runs the contacts screen in the app shell with its providers replaced, and follows it from the
 * contact sync through paging, search, friend requests and SMS invites. The module variables are
 * the script: a test fills in the answers it needs, and the overridden providers read them when
 * asked and log the pages and queries they were asked for. `beforeEach` resets them, so a test
 * changes only what matters to it. Each test disposes the container that `show` gave it at its
 * end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { i18n } from '@/i18n';
import { ContactFriendRequest, ContactModel, ContactSentBy, ContactUser } from '@/models/contact';
import { fakeSmsComposer } from '@/platform/sms-composer/fake';
import { FakeKeyValueStore } from '@/platform/key-value-store/fake';
import { FakeSecureStore } from '@/platform/secure-store/fake';
import { getContactsForPagingProvider, searchContactsByQueryProvider } from '@/providers/contacts/contact-lists';
import { contactUniquePhoneNumbersProvider, type ContactSyncStatus } from '@/providers/contacts/contact-sync';
import { friendIdsProvider } from '@/providers/friends/friend-ids';
import type { PageQuery } from '@/providers/friends/friend-requests';
import { renderInShell } from '@/screens/main/shell.testkit';
import { takeCaptured } from '@/services/analytics/events/events.testkit';
import { StorageService, storageServiceProvider } from '@/services/storage/storage-service';

import { requestingUser } from '../common/requesting-user.testkit';
import { ConnectWithFriendsScreen } from './ConnectWithFriendsScreen';

// The list library's own test set-up: its list lays out in the test renderer.
import '@shopify/flash-list/jestSetup';

// The composer module is swapped for the same fake that is imported above, so
// `fakeSmsComposer.sent` holds what the screen sent.
jest.mock('@/platform/sms-composer', () => jest.requireActual('@/platform/sms-composer/fake'));

/**
 * Hash, user id and username share the number: member(1) is row m1 of user u1. Rows are found by
 * hash, requests are logged by user id.
 */
const member = (n: number, friendRequest?: ContactFriendRequest) =>
  new ContactModel({ phoneNumberHash: `m${n}`, isRegistered: true, user: new ContactUser(`u${n}`, `user${n}`), friendRequest });
const stranger = (n: number) => new ContactModel({ phoneNumberHash: `s${n}`, isRegistered: false });

/**
 * Taken from the front, one for each run of the sync; an empty queue answers 'synced'. A promise
 * in the queue can hold a run open.
 */
let syncAnswers: (ContactSyncStatus | Promise<ContactSyncStatus>)[];
let pagesAsked: number[];
let pages: Record<number, ContactModel[]>;
let searched: string[];
/** Searches that never answer. */
let unanswered: Set<string>;
let me: ReturnType<typeof requestingUser>;
let friendIds: Set<string>;

/**
 * `book` maps a phone number hash to the name and number stored for it. It is written before the
 * render, because the screen reads the store as soon as it mounts.
 */
async function show(book: Record<string, Record<string, string>> = {}, strict = false) {
  const storage = new StorageService(new FakeKeyValueStore(), new FakeSecureStore(), Date.now, async () => undefined);
  await storage.setStoredPhoneNumbers(book);
  return renderInShell(
    <ConnectWithFriendsScreen />,
    [
      me.override,
      storageServiceProvider.overrideWith(async () => storage),
      contactUniquePhoneNumbersProvider.overrideWith(async () => syncAnswers.shift() ?? 'synced'),
      friendIdsProvider.overrideWith(async () => new Set(friendIds)),
      getContactsForPagingProvider.overrideWith(async (_ref, query: PageQuery) => {
        // A page without an entry answers an empty list, which is where the paging ends in these
        // tests.
        const page = Number(query.queryParameters?.page);
        pagesAsked.push(page);
        return pages[page] ?? [];
      }),
      searchContactsByQueryProvider.overrideWith(async (_ref, query: string) => {
        searched.push(query);
        return unanswered.has(query) ? new Promise<ContactModel[]>(() => undefined) : [stranger(9)];
      }),
    ],
    { strict },
  );
}

/** The headers and rows, in the order they are drawn. */
const listed = () =>
  screen.root
    .findAll((node) => typeof node.type === 'string' && /^contact(s-header|-row)-/.test(String(node.props.testID)))
    .map((node) => node.props.testID as string);

// Page 1 holds five members, then two strangers, so the second header falls on index 5. The sent
// list belongs to the shared fake and is emptied in place; the captured events are taken and
// dropped, so that those of earlier tests do not count.
beforeEach(() => {
  syncAnswers = [];
  pagesAsked = [];
  pages = { 1: [1, 2, 3, 4, 5].map((n) => member(n)).concat([stranger(6), stranger(7)]) };
  searched = [];
  unanswered = new Set();
  me = requestingUser();
  friendIds = new Set();
  fakeSmsComposer.sent.length = 0;
  takeCaptured();
});

it('asks again after a refusal, then heads the members and, from the sixth row, the others', async () => {
  syncAnswers = ['permissionDenied', 'synced'];
  const { container } = await show();
  await screen.findByTestId('contact-permission-action');
  expect(screen.queryByTestId('contacts-search-field')).toBeNull();
  // The paged list is not mounted after a refusal, so no page may have been asked for yet.
  expect(pagesAsked).toEqual([]);

  fireEvent.press(screen.getByTestId('contact-permission-action'));
  await screen.findByTestId('contact-row-s7');
  expect(listed()).toEqual([
    'contacts-header-in_kivoverse',
    ...['m1', 'm2', 'm3', 'm4', 'm5'].map((hash) => `contact-row-${hash}`),
    'contacts-header-invite_to_kivoverse',
    'contact-row-s6',
    'contact-row-s7',
  ]);
  container.dispose();
});

it('while the sync runs shows only its named progress, no search field and no list', async () => {
  // A promise that never settles keeps the sync loading for the whole test.
  syncAnswers = [new Promise(() => undefined)];
  const { container } = await show();
  expect(await screen.findByLabelText(i18n.t('loading'))).toHaveProp('accessibilityRole', 'progressbar');
  expect([screen.queryByTestId('contacts-search-field'), screen.queryByTestId('contacts-list'), pagesAsked]).toEqual([null, null, []]);
  container.dispose();
});

// StrictMode runs the effects, their cleanup and the effects again on the same state, so one
// paging controller is started, disposed and started once more. It must still load its pages after
// that.
it('reaches the rows under StrictMode, which runs the list effects twice', async () => {
  const { container } = await show({}, true);
  await screen.findByTestId('contact-row-s7');
  container.dispose();
});

it('searches from the third character, 400 ms after typing, and goes back to page 1 below it', async () => {
  const { container } = await show();
  const field = await screen.findByTestId('contacts-search-field');
  await screen.findByTestId('contact-row-m1');
  // Building page 1's seven rows makes the controller ask for page 2, though page 1 held fewer
  // than the ten asked for.
  expect(pagesAsked).toEqual([1, 2]);

  fireEvent.changeText(field, 'ab');
  // Waits in real time, 50 ms past the 400 ms rest, so a search that was going to start would have
  // started.
  await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
  expect([searched, screen.queryByTestId('contacts-search-list')]).toEqual([[], null]);

  fireEvent.changeText(field, 'abc');
  await screen.findByTestId('contacts-search-list');
  expect(searched).toEqual(['abc']);
  expect(screen.queryByTestId('contact-row-m1')).toBeNull();

  fireEvent.changeText(field, 'ab');
  await screen.findByTestId('contact-row-m1');
  // Only the third request is compared: the full list was mounted anew and begins at page 1, and
  // whether page 2 has followed by now does not matter.
  expect(pagesAsked.slice(2, 3)).toEqual([1]);
  container.dispose();
});

it("keeps the last search's rows between searches: a new one shows them while it loads", async () => {
  jest.useFakeTimers();
  try {
    // The async form lets promises settle between timers, so provider answers arrive as the clock
    // moves. `pass(0)` is enough for the sync and the first page.
    const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
    const { container } = await show();
    await pass(0);
    const field = screen.getByTestId('contacts-search-field');
    fireEvent.changeText(field, 'abc');
    await pass(400);
    expect(screen.getByTestId('contact-row-s9')).toBeTruthy();

    // Back to the full list, then a search that does not answer yet.
    fireEvent.changeText(field, 'ab');
    await pass(400);
    expect(screen.queryByTestId('contacts-search-list')).toBeNull();
    unanswered.add('abd');
    fireEvent.changeText(field, 'abd');
    await pass(400);
    // Row s9 can only come from 'abc', since 'abd' never answers.
    expect(within(screen.getByTestId('contacts-search-list')).getByTestId('contact-row-s9')).toBeTruthy();
    container.dispose();
  } finally {
    jest.useRealTimers();
  }
});

it('ignores taps while a request is on its way, then shows the clock on a disabled button', async () => {
  pages = {
    1: [
      member(1),
      member(2, new ContactFriendRequest(true, ContactSentBy.them)),
      member(3, new ContactFriendRequest(true, ContactSentBy.me)),
    ],
  };
  const { container } = await show();
  const first = await screen.findByTestId('contact-request-m1');
  // Drawn 54 x 36, it takes taps over the kit's 48 x 48 area.
  expect(within(first).getByTestId('app-pressable-tap-area', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(first);
  fireEvent.press(first);
  // The second press came while the first request was unanswered, and added nothing.
  expect(me.requests).toEqual(['u1']);
  await act(async () => me.answer(null));
  await waitFor(() => expect(within(screen.getByTestId('contact-request-m1')).getByTestId('icon-schedule')).toBeTruthy());
  fireEvent.press(screen.getByTestId('contact-request-m1'));

  // A request the other side sent leaves the button free; one the player sent does not.
  fireEvent.press(screen.getByTestId('contact-request-m3'));
  expect(within(screen.getByTestId('contact-request-m2')).getByTestId('icon-personAdd')).toBeTruthy();
  fireEvent.press(screen.getByTestId('contact-request-m2'));
  // Five presses in all, two requests: the repeat on m1, the press after its clock appeared and
  // the press on m3 sent nothing.
  expect(me.requests).toEqual(['u1', 'u2']);
  container.dispose();
});

it('offers no request to a friend, and follows a friendship made meanwhile', async () => {
  pages = { 1: [member(1), member(2)] };
  friendIds = new Set(['u2']);
  const { container } = await show();
  await screen.findByTestId('contact-request-m1');
  expect(screen.getByTestId('contact-row-m2')).toBeTruthy();
  expect(screen.queryByTestId('contact-request-m2')).toBeNull();

  // The provider handed out a copy of the set, so this change is seen only after the invalidation.
  friendIds.add('u1');
  await act(async () => container.invalidate(friendIdsProvider));
  await waitFor(() => expect(screen.queryByTestId('contact-request-m1')).toBeNull());
  container.dispose();
});

it('invites by SMS with the stored number, and opens nothing for a number the store lost', async () => {
  pages = { 1: [stranger(1), stranger(2)] };
  // s2 has a stored name but no number, so its invite can be pressed yet has nowhere to go.
  const { container } = await show({ s1: { phoneNumber: '989351234567', contactName: 'Omid' }, s2: { contactName: 'Nobody' } });
  await screen.findByText('Omid');
  fireEvent.press(screen.getByTestId('contact-invite-s2'));
  await screen.findByText(i18n.t('error_phone_not_found'));
  // A failed lookup must leave neither a message nor a tap event behind.
  expect([fakeSmsComposer.sent, takeCaptured().filter(([name]) => name === 'contact_invite_tapped')]).toEqual([[], []]);

  fireEvent.press(screen.getByTestId('contact-invite-s1'));
  // The number is stored without a plus sign and the message goes out with one.
  await waitFor(() => expect(fakeSmsComposer.sent.map((sms) => sms.recipient)).toEqual(['+989351234567']));
  expect(takeCaptured().filter(([name]) => name === 'contact_invite_tapped')).toHaveLength(1);
  container.dispose();
});
