/*
 * Checks the pull arithmetic and the state machine on their own, without touches, views or timers.
 * The tests play the part of the view: they start a drag, feed distances, and report the end of
 * each transition by hand. Durations are therefore compared as returned data and nothing waits for
 * them.
 */
import { RefreshIndicatorMachine, pullValueOf } from './refresh-indicator-machine';

describe('pullValueOf', () => {
  // The value is distance / 80 kept within 0 and 1.5, so 400 gives 1.5 and not 5.
  it.each([
    [-10, 0],
    [0, 0],
    [40, 0.5],
    [80, 1],
    [120, 1.5],
    [400, 1.5],
  ])('a pull of %d gives %d', (distance, value) => {
    expect(pullValueOf(distance)).toBe(value);
  });
});

describe('RefreshIndicatorMachine', () => {
  // Asserts that the drag was accepted, because `drag` does nothing on a machine that is not
  // pulling.
  function pulled(distance: number): RefreshIndicatorMachine {
    const machine = new RefreshIndicatorMachine();
    expect(machine.startDrag(true)).toBe(true);
    machine.drag(distance);
    return machine;
  }

  // 79 / 80 is just under 1 and stays 'dragging'; exactly 80 already arms.
  it.each([
    [20, 'dragging'],
    [79, 'dragging'],
    [80, 'armed'],
    [200, 'armed'],
  ] as const)('a pull of %d is %s', (distance, state) => {
    expect(pulled(distance).state).toBe(state);
  });

  it('moves back from armed to dragging when the finger goes back', () => {
    const machine = pulled(100);
    machine.drag(60);
    expect(machine.state).toBe('dragging');
    expect(machine.value).toBe(0.75);
  });

  // Canceling takes 300 ms times the value, so 20 gives 300 x 0.25 = 75 ms. Settling takes 150 ms
  // however far the pull went.
  it.each([
    ['released at 40', 40, { state: 'canceling', toValue: 0, durationMs: 150, curve: 'ease' }],
    ['released at 20', 20, { state: 'canceling', toValue: 0, durationMs: 75, curve: 'ease' }],
    ['released armed at 80', 80, { state: 'settling', toValue: 1, durationMs: 150, curve: 'linear' }],
    ['released armed at 120', 120, { state: 'settling', toValue: 1, durationMs: 150, curve: 'linear' }],
  ] as const)('%s', (_name, distance, transition) => {
    expect(pulled(distance).release()).toEqual(transition);
  });

  // The value drops from 1.5 to 1 when settling ends, and to 0 only once finalizing has ended.
  it('runs a whole refresh: settling, loading, finalizing in 100 ms, idle', () => {
    const machine = pulled(120);
    machine.release();
    machine.transitionEnded();
    expect(machine.state).toBe('loading');
    expect(machine.value).toBe(1);
    expect(machine.refreshCompleted()).toEqual({ state: 'finalizing', toValue: 0, durationMs: 100, curve: 'linear' });
    machine.transitionEnded();
    expect(machine.state).toBe('idle');
    expect(machine.value).toBe(0);
  });

  it('returns to idle after a cancel', () => {
    const machine = pulled(40);
    machine.release();
    machine.transitionEnded();
    expect(machine.state).toBe('idle');
  });

  // A refused start leaves the machine idle, so the following `drag(200)` has no effect.
  it('never starts a pull away from the list start or while busy', () => {
    const machine = new RefreshIndicatorMachine();
    expect(machine.startDrag(false)).toBe(false);
    machine.drag(200);
    expect(machine.state).toBe('idle');

    const busy = pulled(120);
    busy.release();
    busy.transitionEnded();
    expect(busy.startDrag(true)).toBe(false);
    expect(busy.state).toBe('loading');
  });

  // Scrolling away cancels even an armed pull, in 300 x 1.5 = 450 ms.
  it('cancels a pull when the list scrolls away from its start', () => {
    const machine = pulled(120);
    expect(machine.scrolledAway()).toEqual({ state: 'canceling', toValue: 0, durationMs: 450, curve: 'ease' });
    expect(new RefreshIndicatorMachine().scrolledAway()).toBeNull();
  });

  // Null tells the caller that there is no animation to run.
  it('ignores a release and a completion out of turn', () => {
    const machine = new RefreshIndicatorMachine();
    expect(machine.release()).toBeNull();
    expect(machine.refreshCompleted()).toBeNull();
  });
});
