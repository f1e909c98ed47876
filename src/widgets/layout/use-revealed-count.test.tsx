/*
 * Renders a probe that reveals 4 items first and 2 more per frame, and checks the drawn count.
 * Fake timers drive the frames, so each count is read between steps.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useRevealedCount } from './use-revealed-count';

function Counted({ total, listKey }: { total: number; listKey: string | null }) {
  return <Text testID="count">{useRevealedCount(total, 4, 2, listKey)}</Text>;
}

// One frame per act: React draws what a frame revealed when the act ends.
const frame = () => act(async () => void (await jest.advanceTimersByTimeAsync(20)));

describe('useRevealedCount', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the first items at once and the rest a step per painted frame, stopping at the total', async () => {
    const view = render(<Counted total={9} listKey="a" />);
    const count = () => Number(view.getByTestId('count').props.children);
    const seen = [count()];
    for (let n = 0; n < 5; n++) {
      await frame();
      seen.push(count());
    }
    // The third step would reach 10 but is capped at the total of 9; after that no further step is
    // scheduled, so the count repeats.
    expect(seen).toEqual([4, 6, 8, 9, 9, 9]);
  });

  it.each([
    ['a short list is drawn whole at once', 3, 'a', 3],
    ['a list that grows goes on from what it drew', 12, 'a', 8],
    ['other items start again from the first', 12, 'b', 4],
  ])('%s', async (_case, nextTotal, nextKey, expected) => {
    const view = render(<Counted total={9} listKey="a" />);
    await frame();
    await frame();
    // No frame runs after this, so the count comes from the 8 already revealed: min(3, 8), min(12,
    // 8), or 4 for a new key.
    view.rerender(<Counted total={nextTotal} listKey={nextKey} />);
    expect(Number(view.getByTestId('count').props.children)).toBe(expected);
  });
});
