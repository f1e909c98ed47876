import type { RefObject } from 'react';
import type { NativeScrollEvent, ScrollView } from 'react-native';

/** A device reports the end of a fling through `onMomentumScrollEnd`; nothing to add there. */
export function useScrollEndEvent(_view: RefObject<ScrollView | null>, _onEnd: ((event: NativeScrollEvent) => void) | undefined): void {}
