/*
 * Renders one received request in Persian and in English and checks its accessibility: three
 * labelled buttons in a fixed order, none nested in another. It then presses the username to show
 * that the card itself still opens the requester's profile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateTime } from '@/core/json';
import { i18n } from '@/i18n';
import { FriendRequest, FriendRequester, FriendRequestStatus } from '@/models/friend';
import { renderInShell } from '@/screens/main/shell.testkit';

import { FriendRequestCard } from './FriendRequestCard';

jest.mock('@/platform/network', () => jest.requireActual('@/platform/network/fake'));

const request = new FriendRequest({
  id: 'frq_1',
  requesterId: 'usr_nika',
  status: FriendRequestStatus.fromString('pending'),
  createdAt: DateTime.parse('2026-01-01T00:00:00Z'),
  updatedAt: DateTime.parse('2026-01-01T00:00:00Z'),
  requester: new FriendRequester({ id: 'usr_nika', username: 'nika', displayName: 'نیکا' }),
});

/** Whether a press target lies inside another one. */
function insideAnotherButton(node: ReactTestInstance): boolean {
  for (let parent = node.parent; parent !== null; parent = parent.parent) {
    // Only host elements, whose type is a string, are counted. The component wrapped around a host
    // button carries the same role prop, so counting it would make a button seem to lie inside
    // itself.
    if (typeof parent.type === 'string' && parent.props.accessibilityRole === 'button') return true;
  }
  return false;
}

// The language belongs to the shared `i18n` object, so the English row would otherwise leave it
// changed for whatever runs next.
afterEach(() => i18n.changeLanguage('fa'));

// The card's label is built from the user's names and stays the same in both languages; only the
// two answers are translated.
it.each([
  ['fa', ['نیکا, @nika', 'رد کردن', 'پذیرفتن']],
  ['en', ['نیکا, @nika', 'Reject', 'Accept']],
])('in %s the card and its two answers are three named press targets side by side', async (language, names) => {
  await i18n.changeLanguage(language);
  const { navigator } = renderInShell(<FriendRequestCard request={request} />);
  const buttons = screen.getAllByRole('button');
  expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(names);
  expect(buttons.filter(insideAnotherButton)).toEqual([]);

  // The text has no press handler of its own, so the press goes up to the card around it. The
  // pattern leaves the rest of the query open.
  fireEvent.press(screen.getByText('@nika'));
  expect(navigator.calls).toEqual([expect.stringMatching(/^push \/others-profile\?userId=usr_nika/)]);
});
