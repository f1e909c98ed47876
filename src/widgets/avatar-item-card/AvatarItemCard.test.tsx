/*
 * Renders the item card with a details pill and checks that the two controls stay separate, both
 * in the tree and in their presses, and that the caption's second copy is hidden from
 * accessibility.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { MarketplaceItem } from '@/models/marketplace';

import { AvatarItemCard } from './AvatarItemCard';

const item = MarketplaceItem.fromJson({ id: 'i', itemType: 'Asset', name: 'Top Hat', creator: { id: 'k', name: 'Kivo' }, price: 40 });

describe('AvatarItemCard', () => {
  it('keeps the details pill beside its button: each takes its own taps, and the caption is read once', () => {
    const onTap = jest.fn();
    const onDetails = jest.fn();
    render(
      <AvatarItemCard
        testID="card"
        item={item}
        onTap={onTap}
        selected
        showMeta
        priceLabel={<Text>40</Text>}
        detailsPill={
          <Pressable testID="pill" accessibilityRole="button" onPress={onDetails}>
            <Text>Details</Text>
          </Pressable>
        }
      />,
    );
    // This is the check that the pill is not nested in the card's button. The press counts alone
    // would not show it, as a press event stops at the nearest handler it finds.
    expect(within(screen.getByTestId('card')).queryByTestId('pill')).toBeNull();
    fireEvent.press(screen.getByTestId('pill'));
    expect([onDetails.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.press(screen.getByTestId('card'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The copy of the caption that places the pill is hidden from a screen reader.
    expect(screen.getAllByText('Top Hat')).toHaveLength(1);
    // One copy in the button, one in the pill's layer.
    expect(screen.getAllByText('Top Hat', { includeHiddenElements: true })).toHaveLength(2);
  });
});
