/*
 * Checks that a description's direction follows its own script, whatever the interface language,
 * in both the faded and the full form.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GameDescription } from './GameDescription';

it.each([
  ['an English', 'A racing game for everyone.', 'ltr', 'left'],
  ['a Persian', 'یک بازی مسابقه‌ای برای همه.', 'rtl', 'right'],
] as const)('%s description reads in its own direction, collapsed and expanded', (_language, description, writingDirection, textAlign) => {
  render(<GameDescription description={description} />);
  expect(screen.getByTestId('faded-text')).toHaveStyle({ direction: writingDirection });
  expect(screen.getByText(description)).toHaveStyle({ writingDirection, textAlign });
  // The toggle swaps in a separate text element with its own styles, so the direction is checked a
  // second time.
  fireEvent.press(screen.getByTestId('game-description-toggle'));
  expect(screen.getByTestId('game-description-text')).toHaveStyle({ writingDirection, textAlign });
});
