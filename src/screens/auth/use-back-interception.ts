import { useNavigation } from 'expo-router';
import { useEffect, useLayoutEffect, useRef } from 'react';

// Going back (the system back action, a back gesture, the browser's back); a redirect that
// replaces the page is not held.
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Gives a page's own back handling the first word: on every back action that would remove the
 * page, `handleBack` runs, and when it returns true (it handled the action) the page stays.
 */
export function useBackInterception(handleBack: () => boolean): void {
  const navigation = useNavigation();
  const latest = useRef(handleBack);
  useLayoutEffect(() => {
    latest.current = handleBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (backActions.has(event.data.action.type) && latest.current()) event.preventDefault();
      }),
    [navigation],
  );
}
