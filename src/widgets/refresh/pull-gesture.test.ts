/*
 * Feeds raw touch coordinates and list offsets to the gesture with a real state machine behind it,
 * then reads the outcome from the machine. No view or clock is involved.
 */
import { PullGesture } from './pull-gesture';
import { RefreshIndicatorMachine } from './refresh-indicator-machine';

describe('PullGesture', () => {
  // The offset is set before the moves, since the gesture checks it when a move first exceeds the
  // slop.
  function drag(moves: readonly (readonly [number, number])[], listOffset = 0): PullGesture {
    const gesture = new PullGesture(new RefreshIndicatorMachine());
    gesture.listScrolled(listOffset);
    gesture.touchStart(100, 100);
    for (const [x, y] of moves) gesture.touchMove(x, y);
    return gesture;
  }

  // The direction is decided once. In the sideways case (20, 10) rejects the touch, so the later
  // (50, 60) is ignored although it points mostly down.
  it.each([
    [
      'a downward drag at the top',
      [
        [100, 110],
        [100, 140],
      ],
      0,
      'dragging',
      0.5,
    ],
    [
      'a mostly sideways drag',
      [
        [120, 110],
        [150, 160],
      ],
      0,
      'idle',
      0,
    ],
    [
      'an upward drag',
      [
        [100, 90],
        [100, 200],
      ],
      0,
      'idle',
      0,
    ],
    [
      'a drag below the top of the list',
      [
        [100, 110],
        [100, 200],
      ],
      30,
      'idle',
      0,
    ],
    ['a movement within the touch slop', [[103, 105]], 0, 'idle', 0],
  ] as const)('%s', (_name, moves, offset, state, value) => {
    const gesture = drag(moves, offset);
    expect(gesture.machine.state).toBe(state);
    expect(gesture.machine.value).toBe(value);
  });

  // Pulls of 90 and 50 lie on either side of the armed distance of 80.
  it('starts the refresh only when let go while armed', () => {
    expect(
      drag([
        [100, 110],
        [100, 190],
      ]).touchEnd().refresh,
    ).toBe(true);
    expect(
      drag([
        [100, 110],
        [100, 150],
      ]).touchEnd().refresh,
    ).toBe(false);
  });

  // Leaving the top also drops the touch, so further moves of the same finger change nothing.
  it('cancels the pull when the list leaves its top', () => {
    const gesture = drag([
      [100, 110],
      [100, 150],
    ]);
    expect(gesture.listScrolled(12)?.state).toBe('canceling');
    expect(gesture.touchMove(100, 190)).toBe(false);
  });
});
