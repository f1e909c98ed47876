/**
 * The application's lifecycle as the root listeners see it: in the foreground (resumed), moved
 * to the background (paused), or a passing state that changes nothing (inactive and the rest).
 */
export type AppLifecycleState = 'resumed' | 'paused' | 'inactive';

/** React Native's app state names: "active", "background", and passing ones ("inactive", …). */
export function lifecycleStateOf(appState: string): AppLifecycleState {
  if (appState === 'active') return 'resumed';
  if (appState === 'background') return 'paused';
  return 'inactive';
}

export type AppLifecycleListener = (state: AppLifecycleState) => void;
