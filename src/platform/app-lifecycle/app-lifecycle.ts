import { AppState } from 'react-native';

import { lifecycleStateOf, type AppLifecycleListener } from './app-lifecycle-state';

export { lifecycleStateOf, type AppLifecycleListener, type AppLifecycleState } from './app-lifecycle-state';

/** Calls `listener` on every change of the application's lifecycle state; returns the unsubscribe. */
export function subscribeAppLifecycle(listener: AppLifecycleListener): () => void {
  const subscription = AppState.addEventListener('change', (status) => listener(lifecycleStateOf(status)));
  return () => subscription.remove();
}
