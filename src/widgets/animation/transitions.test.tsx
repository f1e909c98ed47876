/*
 * Renders the two transition widgets under fake timers and checks which children are mounted on
 * each side of `durationMs`. A rerender starts each transition, and advancing the clock inside
 * `act` lets the resulting state updates land before the next query. Mounting is what is checked,
 * not intermediate opacity or size.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrossFade } from './CrossFade';
import { SizeReveal } from './SizeReveal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a cross-fade keeps the former view over the new one until its time is up', () => {
  const view = render(
    <CrossFade id="hub" durationMs={180}>
      <Text>hub</Text>
    </CrossFade>,
  );
  view.rerender(
    <CrossFade id="panel" durationMs={180}>
      <Text>panel</Text>
    </CrossFade>,
  );
  expect(screen.getByText('hub')).toBeTruthy();
  expect(screen.getByText('panel')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByText('hub')).toBeNull();
  expect(screen.getByText('panel')).toBeTruthy();
});

it('a reveal unfolds at once and is gone only once it has folded away', () => {
  const view = render(
    <SizeReveal open={false} durationMs={250}>
      <Text>answer</Text>
    </SizeReveal>,
  );
  expect(screen.queryByText('answer')).toBeNull();
  view.rerender(
    <SizeReveal open durationMs={250}>
      <Text>answer</Text>
    </SizeReveal>,
  );
  expect(screen.getByText('answer')).toBeTruthy();
  act(() => jest.advanceTimersByTime(300));
  view.rerender(
    <SizeReveal open={false} durationMs={250}>
      <Text>answer</Text>
    </SizeReveal>,
  );
  // The fold takes 250 ms: after 200 ms the child must still be mounted, and the further 100 ms
  // makes 300, past the end.
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('answer')).toBeTruthy();
  act(() => jest.advanceTimersByTime(100));
  expect(screen.queryByText('answer')).toBeNull();
});
