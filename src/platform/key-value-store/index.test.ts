/*
 * Tests the persistent store against a backend held in a map, covering reload, write order and
 * refused numbers. Reopening over the same map shows what reached the disk, and deferred answers
 * let a test decide when, and in which order, pending writes land.
 */
import { loadKeyValueStore, type KeyValueBackend } from './index';

// Gives this suite the real module even where the Jest setup mocks it.
jest.unmock('@/platform/key-value-store');
/** A backend over a map whose writes can be answered in any order. */
function memoryBackend(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const answers: (() => void)[] = [];
  let deferred = false;
  // The map changes only when the write is answered, so an unanswered write is not on the disk
  // yet.
  const later = (apply: () => void) =>
    new Promise<void>((resolve) => {
      const answer = () => {
        apply();
        resolve();
      };
      if (deferred) answers.push(answer);
      else answer();
    });
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...items.keys()],
    multiGet: async (keys) => keys.map((key) => [key, items.get(key) ?? null] as const),
    setItem: (key, value) => later(() => items.set(key, value)),
    removeItem: (key) => later(() => items.delete(key)),
  };
  return {
    backend,
    items,
    defer: () => (deferred = true),
    /** Answers the pending writes, newest first. */
    answerInReverse: () =>
      answers
        .splice(0)
        .reverse()
        .forEach((answer) => answer()),
  };
}

describe('the plain store', () => {
  it('keeps texts, integers and booleans as they were across a reopening, leaving foreign items alone', async () => {
    // The brace is not valid JSON and 1.5 is not an integer, so neither prefixed item loads.
    const disk = memoryBackend({ 'posthog-id': 'x', 'prefs:broken': '{', 'prefs:fraction': '1.5' });
    const store = await loadKeyValueStore(disk.backend);
    await store.set('locale', 'en');
    // Saved as JSON text with quotes, which keeps it apart from the number 2 below.
    await store.set('numeric_text', '2');
    await store.set('theme_mode', 2);
    await store.set('haptics_enabled', false);
    await store.set('gone', 'soon');
    await store.remove('gone');

    const reopened = await loadKeyValueStore(disk.backend);
    expect(
      ['locale', 'numeric_text', 'theme_mode', 'haptics_enabled', 'gone', 'broken', 'fraction'].map((key) => reopened.get(key)),
    ).toEqual(['en', '2', 2, false, null, null, null]);
    expect(disk.items.get('posthog-id')).toBe('x');
    expect(disk.items.get('prefs:broken')).toBe('{');
  });

  it('changes its copy at once and reaches the disk in call order, whatever order the disk answers in', async () => {
    const disk = memoryBackend();
    const store = await loadKeyValueStore(disk.backend);
    disk.defer();
    const writes = Promise.all([store.set('k', 'first'), store.remove('k'), store.set('k', 'last')]);
    expect(store.get('k')).toBe('last');
    // Each round lets the queue hand over its next operation, then answers it, so three operations
    // take three of the five rounds. Without the queue all three would wait together and be
    // answered newest first, leaving "first" on the disk.
    for (let turn = 0; turn < 5; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
      disk.answerInReverse();
    }
    await writes;
    expect(disk.items.get('prefs:k')).toBe('"last"');
  });

  it('rejects a number that is not an integer and keeps the old value', async () => {
    const store = await loadKeyValueStore(memoryBackend({ 'prefs:n': '1' }).backend);
    await expect(store.set('n', 1.5)).rejects.toThrow(RangeError);
    // The number is checked before the copy changes, so the loaded 1 remains.
    expect(store.get('n')).toBe(1);
  });
});
