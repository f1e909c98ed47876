/*
 * Runs the frame queue behind `useFrameTurn` by hand. Mounted `Asker` views queue through the
 * hook, whose scheduled callback lands in `mockPainted`; `frame()` runs it, and each view's text
 * then tells whether it was granted.
 */
import { act, render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useFrameTurn } from './use-frame-turn';

// The test paints the frames: each `frame()` runs what was waiting for the next paint.
let mockPainted: (() => void)[] = [];
// Jest hoists this call above the imports and lets its factory use outer variables only if named
// `mock...`.
jest.mock('@/core/frames', () => ({
  afterNextPaint: (callback: () => void) => {
    mockPainted.push(callback);
    return () => {
      mockPainted = mockPainted.filter((other) => other !== callback);
    };
  },
}));
const frame = () =>
  act(() => {
    // Swapped out first, so a turn scheduled by a running callback waits for the next `frame()`.
    const now = mockPainted;
    mockPainted = [];
    for (const callback of now) callback();
  });

function Asker({ id, wanted = true }: { id: number; wanted?: boolean }) {
  return <Text testID={`turn-${id}`}>{useFrameTurn(wanted) ? 'granted' : 'waiting'}</Text>;
}

describe('useFrameTurn', () => {
  it('grants views a few per painted frame in the order they asked, and never one that does not ask', async () => {
    const view = render(
      <View>
        {[0, 1, 2, 3, 4, 5, 6].map((id) => (
          <Asker key={id} id={id} wanted={id !== 2} />
        ))}
      </View>,
    );
    const granted = () => [0, 1, 2, 3, 4, 5, 6].filter((id) => view.getByTestId(`turn-${id}`).props.children === 'granted');
    const seen = [granted()];
    for (let n = 0; n < 3; n++) {
      frame();
      seen.push(granted());
    }
    // View 2 never queues, so 3 takes the first frame's third turn; the last frame finds nobody
    // waiting.
    expect(seen).toEqual([[], [0, 1, 3], [0, 1, 3, 4, 5, 6], [0, 1, 3, 4, 5, 6]]);
  });

  it('a view that goes away gives up its place to the next', async () => {
    const list = (ids: number[]) => (
      <View>
        {ids.map((id) => (
          <Asker key={id} id={id} />
        ))}
      </View>
    );
    const view = render(list([0, 1, 2, 3]));
    // If 0 and 2 kept their places, 0, 1 and 2 would use the three turns and 3 would still wait.
    view.rerender(list([1, 3]));
    frame();
    expect([1, 3].map((id) => view.getByTestId(`turn-${id}`).props.children)).toEqual(['granted', 'granted']);
  });
});
