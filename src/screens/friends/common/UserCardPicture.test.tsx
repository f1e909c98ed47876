/*
 * Checks which stock figure stands in for a missing photo and that it fills the card's picture
 * box.
 */
import { render, screen } from '@testing-library/react-native';

import { friendCardStockPicture, searchCardStockPicture, UserCardPicture } from './UserCardPicture';

it.each([
  ['male', 'boy', 'boy'],
  ['female', 'girl', 'girl'],
  [null, 'girl', 'boy'],
] as const)('a %s user without a photo: the %s figure on friend cards, the %s figure on search cards', (gender, friendCard, searchCard) => {
  expect(friendCardStockPicture(gender)).toBe(friendCard);
  expect(searchCardStockPicture(gender)).toBe(searchCard);
});

// The URL here is two blanks, not null: it is trimmed before the test for a photo, so it still
// counts as none.
it('draws the stock figure over the whole picture box, not a round picture inside it', () => {
  render(<UserCardPicture avatarUrl="  " stock="girl" />);
  expect(screen.getByTestId('stock-figure-girl')).toHaveStyle({ flex: 1, alignSelf: 'stretch' });
  expect(screen.queryByTestId(/^default-avatar-/)).toBeNull();
});
