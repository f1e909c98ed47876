/*
 * Renders the category sheet with the model's own category list and checks the glyph in each row.
 */
import { render, screen, within } from '@testing-library/react-native';

import { HomeGameCategories } from '@/models/game';

import { CategorySheet } from './CategoryDropdown';

it('draws each category with its own glyph: the game pad, or the bookmark of the favourites', () => {
  const categories = HomeGameCategories.all((key) => key);
  render(<CategorySheet categories={categories} selected={categories[0]} onClose={jest.fn()} />);
  // A row with neither glyph yields 'other', so a missing icon fails the comparison below instead
  // of going unnoticed.
  const iconOf = (index: number) => {
    const row = within(screen.getByTestId(`category-option-${index}`));
    return row.queryByTestId('icon-gamepad') ? 'game' : row.queryByTestId('category-icon-bookmark') ? 'bookmark' : 'other';
  };
  expect(categories.map((_, index) => iconOf(index))).toEqual(['game', 'game', 'bookmark']);
});
