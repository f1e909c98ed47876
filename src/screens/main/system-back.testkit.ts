import { BackHandler } from 'react-native';

type BackListener = () => boolean | null | undefined;

/**
 * Records the system back listeners and presses back as Android does: newest listener first,
 * until one takes the press. `press()` is true when one took it.
 */
export function recordSystemBack() {
  const listeners: BackListener[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (let i = listeners.length - 1; i >= 0; i -= 1) if (listeners[i]?.()) return true;
      return false;
    },
    get count(): number {
      return listeners.length;
    },
    restore: () => spy.mockRestore(),
  };
}
