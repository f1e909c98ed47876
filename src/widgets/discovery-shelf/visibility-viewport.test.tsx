/*
 * Checks the order of a visit's starts and stops by having a probe component append to a log array
 * while the page's visibility is toggled by hand.
 */
import { act, render } from '@testing-library/react-native';
import { useCallback } from 'react';

import { createPageVisibility, PageVisibilityContext, useWhilePageShown } from './visibility-viewport';

function Visit({ log }: { log: string[] }) {
  // Memoized on `log`, since a new callback identity would end the visit and start another.
  useWhilePageShown(
    useCallback(() => {
      log.push('start');
      return () => log.push('stop');
    }, [log]),
  );
  return null;
}

it('runs a visit while the page is shown: from its showing, or its mount, to its hiding or unmount', () => {
  const log: string[] = [];
  const visibility = createPageVisibility(true);
  const view = render(
    <PageVisibilityContext.Provider value={visibility}>
      <Visit log={log} />
    </PageVisibilityContext.Provider>,
  );
  expect(log).toEqual([]);
  act(() => visibility.setHidden(false));
  // Repeats the current value, so `setHidden` returns before notifying and no second 'start' is
  // logged.
  act(() => visibility.setHidden(false));
  act(() => visibility.setHidden(true));
  act(() => visibility.setHidden(false));
  expect(log).toEqual(['start', 'stop', 'start']);
  // The page is shown here, so the effect's cleanup still has a visit to stop.
  view.unmount();
  expect(log).toEqual(['start', 'stop', 'start', 'stop']);
  // Outside a kept page: shown from the mount on.
  const outside: string[] = [];
  render(<Visit log={outside} />).unmount();
  expect(outside).toEqual(['start', 'stop']);
});
