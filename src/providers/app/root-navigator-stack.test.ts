/*
 * Covers the two halves of the root navigator: the key that hands out the current context, and the
 * stack that holds the open modals and overlays. Stacks are attached to the key directly, without
 * a root view. Modal cases follow each promise from showModal to its result, while the overlay
 * case counts the notifications to a subscriber.
 */
import { ProviderContainer } from '@/core/provider';

import { rootNavigatorKeyProvider } from './root-navigator-key-provider';
import { RootNavigatorStack } from './root-navigator-stack';

describe('rootNavigatorKeyProvider', () => {
  it('gives one key, with no context until the root view attaches and after it detaches', () => {
    const container = new ProviderContainer();
    const key = container.read(rootNavigatorKeyProvider);
    expect(container.read(rootNavigatorKeyProvider)).toBe(key);
    expect(key.label).toBe('rootNavigator');
    expect(key.currentContext).toBeNull();

    const first = new RootNavigatorStack();
    const detachFirst = key.attach(first);
    expect(key.currentContext).toBe(first);
    const second = new RootNavigatorStack();
    const detachSecond = key.attach(second);
    detachFirst(); // a stale detach leaves the newer context in place
    expect(key.currentContext).toBe(second);
    detachSecond();
    expect(key.currentContext).toBeNull();
    container.dispose();
  });
});

describe('RootNavigatorStack', () => {
  it('resolves a modal with the result it is closed with, and pops the newest first', async () => {
    const stack = new RootNavigatorStack();
    // showModal runs the builder synchronously inside its promise, so the real close action has
    // replaced this placeholder before the next statement.
    let closeFirst: (result?: string) => void = () => {};
    const first = stack.showModal<string>((close) => {
      closeFirst = close;
      return 'first';
    });
    const second = stack.showModal<string>(() => 'second', { placement: 'bottom', dismissible: false });
    expect(stack.getSnapshot().modals.map((m) => [m.content, m.placement, m.dismissible])).toEqual([
      ['first', 'center', true],
      ['second', 'bottom', false],
    ]);

    // Only the second modal goes, as it is the newest. The first stays open, so its own close
    // action still finds it by id below.
    expect(stack.pop('from pop')).toBe(true);
    await expect(second).resolves.toBe('from pop');
    closeFirst('closed');
    closeFirst('again'); // already closed: ignored
    await expect(first).resolves.toBe('closed');
    expect(stack.pop()).toBe(false);
    expect(stack.getSnapshot().modals).toEqual([]);
  });

  it('dismisses only a dismissible top modal, but reports any open one as handled', async () => {
    const stack = new RootNavigatorStack();
    const blocking = stack.showModal(() => 'blocking', { dismissible: false });
    // True here means the action was handled, not that something closed: the blocking modal is
    // still in the snapshot.
    expect(stack.dismissTop()).toBe(true);
    expect(stack.getSnapshot().modals).toHaveLength(1);

    const sheet = stack.showModal(() => 'sheet');
    expect(stack.dismissTop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    // Unlike dismissTop, clear ignores `dismissible`, so the blocking modal's promise resolves too
    // instead of staying pending.
    stack.clear();
    await expect(blocking).resolves.toBeUndefined();
    expect(stack.dismissTop()).toBe(false);
  });

  it('keeps overlay views until removed and tells its listeners of each change', () => {
    const stack = new RootNavigatorStack();
    const changes = jest.fn();
    stack.subscribe(changes);
    const toast = stack.insertOverlay(() => 'toast');
    expect(stack.getSnapshot().overlays.map((o) => o.content)).toEqual(['toast']);
    toast.remove();
    toast.remove();
    expect(stack.getSnapshot().overlays).toEqual([]);
    // One call for the insert and one for the first removal. The second removal filters out
    // nothing, so the length is unchanged and no listener is told.
    expect(changes).toHaveBeenCalledTimes(2);
  });
});
