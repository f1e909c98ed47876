/*
 * Mounts small components under a `ProviderScope` and checks what the hooks cause: which
 * components render again, what reaches a listener, and how long an auto-disposed provider
 * survives around render, commit and unmount. The providers declared at the top are shared by the
 * tests, while their state lives in a container that a test makes itself or leaves to the scope.
 * The empty async `act` calls let pending microtasks run, since disposal is decided there and not
 * at the moment a subscription closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, useEffect } from 'react';
import { Text } from 'react-native';
import { create } from 'react-test-renderer';

import { ProviderContainer } from './container';
import { Notifier } from './notifier';
import { notifierProvider, provider } from './providers';
import { ProviderScope, useContainer, useListen, useNotifier, useWatch } from './react';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

const first = notifierProvider(() => new Counter(), { name: 'first' });
const second = notifierProvider(() => new Counter(), { name: 'second' });
/**
 * `Shown` passes a new key object whenever it renders, so watching a member relies on the hook
 * holding on to a value-equal listenable instead of subscribing afresh.
 */
const label = provider.family((ref, key: { counter: 'first' | 'second' }) => {
  const value = ref.watch(key.counter === 'first' ? first : second);
  return `${key.counter} is ${value}`;
});

/** A view of one counter that logs its renders. */
function CounterView({ name, counter, renders }: { name: string; counter: typeof first; renders: string[] }) {
  renders.push(name);
  return <Text>{`${name}: ${useWatch(counter)}`}</Text>;
}

describe('React bindings', () => {
  it('re-renders a view only when the provider it watches changes', () => {
    const container = new ProviderContainer();
    const renders: string[] = [];
    render(
      <ProviderScope container={container}>
        <CounterView name="first" counter={first} renders={renders} />
        <CounterView name="second" counter={second} renders={renders} />
      </ProviderScope>,
    );
    // Forgets the entries of the first render, so the log below holds just what the increment
    // caused.
    renders.length = 0;

    act(() => container.read(first.notifier).increment());
    expect(screen.getByText('first: 1')).toBeTruthy();
    expect(screen.getByText('second: 0')).toBeTruthy();
    expect(renders).toEqual(['first']);
    container.dispose();
  });

  it('gives the notifier, listens without re-rendering, and applies the scope’s overrides', () => {
    const heard: [number | undefined, number][] = [];
    const renders: string[] = [];
    // Takes the notifier object and a listener but not the value. The notifier stays the same when
    // the count changes, so pressing does not render this component again.
    function Controls() {
      renders.push('controls');
      const counter = useNotifier(first);
      useListen(first, (previous, next) => heard.push([previous, next]));
      return <Text onPress={() => counter.increment()}>+1</Text>;
    }
    function Shown() {
      return <Text>{useWatch(label({ counter: 'first' }))}</Text>;
    }
    // With no container given, the scope creates one from the overrides. The count starts at 10
    // instead of 0, and the two presses take it to 11 and 12.
    render(
      <ProviderScope overrides={[first.overrideWithValue(10)]}>
        <Controls />
        <Shown />
      </ProviderScope>,
    );
    expect(screen.getByText('first is 10')).toBeTruthy();

    fireEvent.press(screen.getByText('+1'));
    fireEvent.press(screen.getByText('+1'));
    expect(screen.getByText('first is 12')).toBeTruthy();
    expect(heard).toEqual([
      [10, 11],
      [11, 12],
    ]);
    expect(renders).toEqual(['controls']);
  });

  it('keeps an auto-disposed provider while a view watches it, and lets it go after unmount', async () => {
    const container = new ProviderContainer();
    const disposed = jest.fn();
    const screenState = provider((ref) => {
      ref.onDispose(disposed);
      return 'screen state';
    });
    function View() {
      return <Text>{useWatch(screenState)}</Text>;
    }
    const view = render(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    // Lets the microtask pass in which an unwatched provider would go; still existing afterwards
    // means the view's subscriptions hold it.
    await act(async () => {});
    expect(container.exists(screenState)).toBe(true);

    view.unmount();
    await act(async () => {});
    expect(container.exists(screenState)).toBe(false);
    expect(disposed).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('builds what a render read once, also when the render waits for a child before it commits', async () => {
    jest.useFakeTimers();
    const container = new ProviderContainer();
    let builds = 0;
    // The value is the number of the build, so showing 1 after the wait proves that the first
    // build's state was kept.
    const screenState = provider(() => ++builds);
    let ready = false;
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      // The flag is set before the promise resolves, so the render that React then retries finds
      // it true and does not throw again.
      arrive = () => {
        ready = true;
        resolve();
      };
    });
    function Child() {
      if (!ready) throw arrived;
      return <Text>child</Text>;
    }
    function View() {
      // The provider is read before `Child` throws its promise, so the render that is set aside
      // has already opened a hold.
      return (
        <>
          <Text>{useWatch(screenState)}</Text>
          <Child />
        </>
      );
    }
    const view = render(
      <ProviderScope container={container}>
        <Suspense fallback={<Text>waiting</Text>}>
          <View />
        </Suspense>
      </ProviderScope>,
    );
    await act(async () => {});
    expect(view.getByText('waiting')).toBeTruthy();
    await act(async () => arrive());
    expect(view.getByText('1')).toBeTruthy();
    expect(builds).toBe(1);

    // What the render that was set aside read goes once that render's hold runs out.
    view.unmount();
    await act(async () => {});
    expect(container.exists(screenState)).toBe(true);
    // Reaches the full length of the render hold; its timer closes the last subscription, and the
    // async `act` lets the disposal follow.
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(container.exists(screenState)).toBe(false);
    container.dispose();
    jest.useRealTimers();
  });

  it('holds what a render read until the store subscribes in its later passive effect', async () => {
    // Outside act, React runs the render in one task and the passive effects in a later one.
    const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;
    // This flag is global, so the old value is put back at the end for the tests that follow.
    flags.IS_REACT_ACT_ENVIRONMENT = false;
    const container = new ProviderContainer();
    let builds = 0;
    const screenState = provider(() => ++builds);
    function View() {
      return <Text>{useWatch(screenState)}</Text>;
    }
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    const renderer = create(
      <ProviderScope container={container}>
        <View />
      </ProviderScope>,
    );
    // Yields to real timers several times, giving the render and its later passive effects tasks
    // of their own. A gap between them would show as a second build or a missing element.
    for (let i = 0; i < 5; i++) await nextTask();
    expect([builds, container.exists(screenState)]).toEqual([1, true]);
    renderer.unmount();
    flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    container.dispose();
  });

  it('disposes the container a scope created when the scope unmounts', async () => {
    const seen: ProviderContainer[] = [];
    function Grab() {
      const container = useContainer();
      useEffect(() => {
        seen.push(container);
      }, [container]);
      return null;
    }
    const view = render(
      <ProviderScope>
        <Grab />
      </ProviderScope>,
    );
    view.unmount();
    // The scope disposes its container a microtask after its effect cleanup, so reading right
    // after the unmount would be too early.
    await act(async () => {});
    expect(seen).toHaveLength(1);
    expect(() => seen[0].read(first)).toThrow('disposed');
  });
});
