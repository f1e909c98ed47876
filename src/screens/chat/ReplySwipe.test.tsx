/*
 * Plays simulated pan gestures on a mounted ReplySwipe and checks two things: that dragging causes
 * no React commits and replies only when it should, and how the message moves back after release.
 * A Profiler around the component counts the commits.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AppColorsExtension } from '@/themes/app-colors-extension';

import { ReplySwipe } from './ReplySwipe';

/** A drag through `xs` (the translation from the touch's start at each step), ending in `end`. */
function drag(xs: number[], end: State = State.END) {
  // The closing event repeats the last translation, so ending the drag adds no movement of its
  // own.
  fireGestureHandler(getByGestureTestId('reply-swipe'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    ...xs.map((translationX) => ({ state: State.ACTIVE, translationX })),
    { state: end, translationX: xs.at(-1) ?? 0 },
  ]);
}

function mount() {
  const onReply = jest.fn();
  let commits = 0;
  render(
    <Profiler id="swipe" onRender={() => void commits++}>
      <ReplySwipe enabled colors={AppColorsExtension.light} onReply={onReply}>
        <Text>hello</Text>
      </ReplySwipe>
    </Profiler>,
  );
  // The count is handed out as a function because a plain number would stay at its value from
  // mounting.
  return { onReply, commits: () => commits };
}

/** `steps` even steps from `from` to `to`, `to` included. */
const ramp = (from: number, to: number, steps: number) => Array.from({ length: steps }, (_, i) => from + ((to - from) * (i + 1)) / steps);

afterEach(() => jest.useRealTimers());

it.each([
  ['past the threshold and back to the start', [...ramp(0, 90, 15), ...ramp(90, 0, 15)], State.END, 0],
  ['let go at 72 px', ramp(0, 72, 30), State.END, 1],
  ['taken over past the threshold', ramp(0, 90, 30), State.CANCELLED, 0],
] as const)('a 30-step swipe %s renders nothing; React hears only a reply', async (_, xs, end, replies) => {
  const { onReply, commits } = mount();
  // Mounting commits too, so only the difference from here on belongs to the swipe.
  const before = commits();
  await act(async () => drag([...xs], end));
  expect([commits() - before, onReply.mock.calls.length]).toEqual([0, replies]);
});

it('the message let go at 60 px springs back over 250 ms, easing out', () => {
  jest.useFakeTimers();
  mount();
  act(() => drag(ramp(0, 60, 10)));
  // Climbs two parents from the text to the animated view; an extra wrapper in between would break
  // this lookup.
  const message = () => getAnimatedStyle(screen.getByText('hello').parent!.parent!);
  const at = (ms: number) => {
    act(() => jest.advanceTimersByTime(ms));
    return message().transform;
  };
  // Each call advances the clock further, so these are 125 and 250 ms. Cubic ease-out at half time
  // has covered 1 - 0.5³ = 0.875 of the way, leaving 60 × 0.125 = 7.5.
  expect([at(125), at(125)]).toEqual([[{ translateX: 7.5 }], [{ translateX: 0 }]]);
});
