/*
 * Runs the gate against a real RootNavigatorStack and reads the outcome from the stack's modals.
 * The router path, the navigator and the frame queue are plain variables that the tests change by
 * hand. Since the gate decides only after a frame, receive() hands over a list and then runs the
 * queued frames; tests that call onState() directly look at the time in between.
 */
import { AsyncValue } from '@/core/provider';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';

import { ConnectivityDialogGate, type ConnectivityDialogHandle } from './connectivity-dialog-gate';
import type { ConnectivityResult } from '@/services/connectivity/connectivity-notifier';

/**
 * A zero timer fires after the promise callbacks already due, so the gate has by then handled a
 * dialog's settled closed promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectivityDialogGate', () => {
  let stack: RootNavigatorStack;
  let navigator: RootNavigatorContext | null;
  let path: string;
  let frames: (() => void)[];
  let dnsClears: number;
  let gate: ConnectivityDialogGate;

  beforeEach(() => {
    stack = new RootNavigatorStack();
    navigator = stack;
    path = '/home';
    frames = [];
    dnsClears = 0;
    gate = new ConnectivityDialogGate({
      navigator: () => navigator,
      locationPath: () => path,
      afterFrame: (run) => {
        frames.push(run);
        return () => (frames = frames.filter((frame) => frame !== run));
      },
      clearDnsCache: () => (dnsClears += 1),
      // Shows the problem's name as the dialog, closed through the handle the navigator gives.
      showDialog: (to, problem): ConnectivityDialogHandle => {
        let closeThis = () => {};
        const closed = to
          .showModal<void>(
            (close) => {
              closeThis = () => close();
              return problem;
            },
            { dismissible: false },
          )
          .then(() => undefined);
        return { closed, close: () => closeThis() };
      },
    });
    gate.start();
  });

  /** A new connectivity state, then the frame after it. */
  function receive(...results: ConnectivityResult[]) {
    gate.onState(AsyncValue.data(results));
    nextFrame();
  }

  function nextFrame() {
    // The queue is emptied before the callbacks run, so one that is added meanwhile waits for the
    // next frame.
    const due = frames;
    frames = [];
    for (const run of due) run();
  }

  const shown = () => stack.getSnapshot().modals.map((modal) => modal.content);

  it('shows one dialog per offline period and closes it when the connection is back', async () => {
    receive('none');
    receive('none');
    receive('none');
    receive('none');
    expect(shown()).toEqual(['offline']);

    receive('wifi');
    expect(shown()).toEqual([]);
    // The wifi list already dropped the handle; the closed promise settling here must not disturb
    // the dialog that opens next.
    await settle();

    receive('vpn');
    expect(shown()).toEqual(['vpn']);
  });

  it.each<[string, ConnectivityResult[], string]>([
    ['no network and a VPN together', ['none', 'vpn'], 'offline'],
    ['a VPN over wifi', ['wifi', 'vpn'], 'vpn'],
  ])('picks the dialog for %s', (_case, results, dialog) => {
    receive(...results);
    expect(shown()).toEqual([dialog]);
  });

  it('keeps the dialog on screen when offline turns into a VPN', () => {
    receive('none');
    receive('vpn');
    expect(shown()).toEqual(['offline']);
  });

  it('closes only its own dialog when the connection returns, not a modal opened above it', () => {
    receive('none');
    void stack.showModal(() => 'sheet above');
    receive('wifi');
    expect(shown()).toEqual(['sheet above']);
  });

  it('is not closed by the system back action, and the back action goes no further', () => {
    receive('none');
    // True means the stack took the back action, although the dialog, opened with dismissible
    // false, stays.
    expect(stack.dismissTop()).toBe(true);
    expect(shown()).toEqual(['offline']);
  });

  it('shows a dialog again in the next offline period when the last one left the screen another way', async () => {
    receive('none');
    // Here the dialog goes without the gate's close(). Its closed promise makes the gate forget
    // the handle, so the wifi list has nothing to close and the page dialog stays.
    stack.clear();
    await settle();
    void stack.showModal(() => 'page dialog');
    receive('wifi');
    expect(shown()).toEqual(['page dialog']);

    receive('none');
    expect(shown()).toEqual(['page dialog', 'offline']);
  });

  it('leaves the splash and a missing navigator alone; moving on while offline waits for the next event', () => {
    path = '/splash';
    // A list that meets the splash or a null navigator is used up, not kept for later, so only the
    // third 'none' opens the dialog.
    receive('none');
    navigator = null;
    path = '/home';
    receive('none');
    expect(shown()).toEqual([]);

    navigator = stack;
    receive('none');
    expect(shown()).toEqual(['offline']);
  });

  it('empties the DNS cache at once for every list, and ignores loading and failed states', () => {
    gate.onState(AsyncValue.data<ConnectivityResult[]>(['wifi']));
    gate.onState(AsyncValue.data<ConnectivityResult[]>(['wifi']));
    expect(dnsClears).toBe(2);
    // Both calls return before the cache is cleared or a frame is queued, though the loading state
    // was given an earlier list.
    gate.onState(AsyncValue.loading<ConnectivityResult[]>().copyWithPrevious(AsyncValue.data(['none'])));
    gate.onState(AsyncValue.error<ConnectivityResult[]>(new Error('check failed')));
    expect(dnsClears).toBe(2);
    expect(frames).toHaveLength(2);
  });

  it('keeps its dialog across a restart, and decides there the list the former showing left', () => {
    receive('none');
    gate.dispose();
    gate.start();
    receive('none');
    expect(shown()).toEqual(['offline']);
    receive('wifi');
    expect(shown()).toEqual([]);

    // Disposing cancels the queued frame but keeps this list as undecided; start() queues it
    // again, and the next frame opens the dialog.
    gate.onState(AsyncValue.data<ConnectivityResult[]>(['vpn']));
    gate.dispose();
    expect(frames).toHaveLength(0);
    gate.start();
    nextFrame();
    expect(shown()).toEqual(['vpn']);
  });

  it('decides nothing after it is disposed', () => {
    gate.onState(AsyncValue.data<ConnectivityResult[]>(['none']));
    gate.dispose();
    expect(frames).toHaveLength(0);
    // onState() returns at once while the gate is not shown, so this queues no frame.
    receive('none');
    expect(shown()).toEqual([]);
  });
});
