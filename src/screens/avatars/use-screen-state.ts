import { useSyncExternalStore } from 'react';

import type { AvatarsScreenState, AvatarsScreenStore } from './screen-store';

/**
 * What a view draws of the avatars screen's snapshot. The selector must give a value that stays
 * the same (`Object.is`) while its part of the snapshot does: a field, a slice or a primitive.
 */
export function useScreenState<T>(store: AvatarsScreenStore, select: (state: AvatarsScreenState) => T): T {
  return useSyncExternalStore(
    store.subscribe,
    () => select(store.getSnapshot()),
    () => select(store.getSnapshot()),
  );
}
