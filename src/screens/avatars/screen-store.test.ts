/*
 * Checks the store's two promises: snapshots are replaced rather than mutated, and listeners hear
 * changes only while the screen is shown.
 */
import { AvatarsScreenStore } from './screen-store';

describe('AvatarsScreenStore', () => {
  it('makes a new snapshot for every change and keeps the old one as it was; an equal change makes none', () => {
    const store = new AvatarsScreenStore();
    store.start();
    const heard = jest.fn();
    store.subscribe(heard);
    const before = store.getSnapshot();
    store.patch('place', { topTab: 'customize' });
    const after = store.getSnapshot();
    // Only the patched slice is new; `busy` keeps its identity.
    expect([before.place.topTab, after.place.topTab, after.busy === before.busy]).toEqual(['marketplace', 'customize', true]);
    store.patch('place', { topTab: 'customize' });
    // Passing the same set back counts as equal, because `set` compares by identity.
    store.set('equippedKeys', after.equippedKeys);
    expect([store.getSnapshot() === after, heard.mock.calls.length]).toEqual([true, 1]);
  });

  it('is heard only while shown, hears on showing what changed while hidden, and work of a former showing stays ended', () => {
    const store = new AvatarsScreenStore();
    const heard = jest.fn();
    store.subscribe(heard);
    store.start();
    const first = store.life();
    store.dispose();
    store.patch('busy', { equipInFlight: true });
    // The change is stored although nobody is told.
    expect([heard.mock.calls.length, first.isCurrent(), store.state.busy.equipInFlight]).toEqual([0, false, true]);
    store.start();
    // One call, because the snapshot differs from the last one heard.
    expect(heard).toHaveBeenCalledTimes(1);
    const second = store.life();
    store.patch('busy', { equipInFlight: false });
    // The first mark belongs to showing 1 and the store is now in showing 2, so being shown again
    // does not revive it.
    expect([heard.mock.calls.length, first.isCurrent(), second.isCurrent()]).toEqual([2, false, true]);
    // Nothing changed while hidden: showing again tells nobody.
    store.dispose();
    store.start();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
