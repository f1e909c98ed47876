/*
 * Mounts the scroll view with a controller, runs a 300 ms scroll on fake timers and reads the
 * offsets sent to the view. The replaced scroll command records those offsets, and a Profiler
 * counts commits, so the test can tell frame-by-frame motion from repeated drawing.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { AppCurves } from '../animation/curves';
import { AppScrollView } from './AppScrollView';
import { ScrollController } from './scroll-controller';

// The animation library's scroll command needs the device; here it records where the view is sent.
const mockSentY: number[] = [];
// Only the scroll command is replaced; the rest of the library is its real code. Jest lifts this
// call above the imports and lets its factory use the outer array because the name starts with
// "mock".
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  scrollTo: (_view: unknown, _x: number, y: number) => void mockSentY.push(y),
}));

afterEach(() => jest.useRealTimers());

test('an animated scroll runs on the animation library along its curve, drawing nothing, and ends its wait there', async () => {
  jest.useFakeTimers();
  const controller = new ScrollController();
  let commits = 0;
  render(
    <Profiler id="scroll" onRender={() => void commits++}>
      <AppScrollView controller={controller}>
        <View style={{ height: 2000 }} />
      </AppScrollView>
    </Profiler>,
  );
  controller.didResize(400, 2000, 400, 800);
  // Commits from mounting are left out, so the last check counts only those made during the
  // motion.
  const drawn = commits;
  let done = false;
  void controller.animateTo(1000, 300, 'easeOutCubic').then(() => (done = true));

  await act(async () => void jest.advanceTimersByTime(150));
  const halfway = mockSentY.at(-1)!;
  // 150 of 300 ms is half the time; the bounds at 0.4 and 0.6 leave room for frame timing.
  expect(halfway).toBeGreaterThan(1000 * AppCurves.easeOutCubic(0.4));
  expect(halfway).toBeLessThan(1000 * AppCurves.easeOutCubic(0.6));
  expect(done).toBe(false);

  await act(async () => void jest.advanceTimersByTime(200));
  expect([mockSentY.at(-1), done, controller.offset]).toEqual([1000, true, 1000]);
  // Sorted order equals sent order only if the view never moved backwards.
  expect(mockSentY).toEqual([...mockSentY].sort((a, b) => a - b));
  expect(commits).toBe(drawn);
});
