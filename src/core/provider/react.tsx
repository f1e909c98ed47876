import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { ProviderContainer } from './container';
import { reportError } from './report-error';
import { sameListenable, type Override, type ProviderListenable } from './provider-base';
import type { Listener } from './ref';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** The container to provide; without one the scope creates its own and disposes it on unmount. */
  container?: ProviderContainer;
  /** Overrides for the container the scope creates (ignored when `container` is given). */
  overrides?: readonly Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const [owned] = useState(() => (container ? null : new ProviderContainer({ overrides })));
  const pendingDispose = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (!owned) return;
    // Disposal waits a microtask, so strict mode's immediate unmount and remount keeps the container.
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    pendingDispose.current = null;
    return () => {
      const pending = { cancelled: false };
      pendingDispose.current = pending;
      Promise.resolve()
        .then(() => {
          if (!pending.cancelled) owned.dispose();
        })
        .catch(reportError);
    };
  }, [owned]);
  return <ContainerContext.Provider value={container ?? owned}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest `ProviderScope`. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above the component.');
  return container;
}

/** The listenable of the previous render when this one is value-equal (a family member made anew). */
function useStableListenable<T>(listenable: ProviderListenable<T>): ProviderListenable<T> {
  const [held, setHeld] = useState(listenable);
  if (held === listenable || sameListenable(held, listenable)) return held;
  setHeld(listenable);
  return listenable;
}

const ignore = (): void => {};

/**
 * How long what a render read is kept for a render that has not committed yet. React may set a
 * render aside (a child waits for its code or data, or the render yields) and finish it later; an
 * auto-disposed provider read meanwhile would be disposed after its microtask and built again, with
 * every request of its build, by the render that comes back to it.
 */
const RENDER_HOLD_MS = 10_000;

interface RenderHold {
  release(): void;
}

function holdForRender(container: ProviderContainer, listenable: ProviderListenable<unknown>): RenderHold {
  const subscription = container.listen(listenable, ignore);
  const timer = setTimeout(() => subscription.close(), RENDER_HOLD_MS);
  return {
    release() {
      clearTimeout(timer);
      subscription.close();
    },
  };
}

/** The value, re-rendering the component whenever it changes (and only then). */
export function useWatch<T>(listenable: ProviderListenable<T>): T {
  const container = useContainer();
  const stable = useStableListenable(listenable);
  // Held from the first render on; the layout effect below takes over once the render commits.
  const renderHold = useMemo(() => holdForRender(container, stable), [container, stable]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(stable, onChange);
      return () => subscription.close();
    },
    [container, stable],
  );
  const snapshot = useCallback(() => container.read(stable), [container, stable]);
  // The store subscribes in a passive effect, which may come after the auto-dispose check of
  // what the render read: hold it from the layout phase on.
  useLayoutEffect(() => {
    const hold = container.listen(stable, ignore);
    renderHold.release();
    return () => hold.close();
  }, [container, stable, renderHold]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The notifier object of a notifier provider (it stays the same across rebuilds). */
export function useNotifier<N>(provider: { readonly notifier: ProviderListenable<N> }): N {
  return useWatch(provider.notifier);
}

/** Calls `listener(previous, next)` on every change while the component is mounted; no re-render. */
export function useListen<T>(listenable: ProviderListenable<T>, listener: Listener<T>): void {
  const container = useContainer();
  const stable = useStableListenable(listenable);
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const subscription = container.listen(stable, (previous, next) => latest.current(previous, next));
    return () => subscription.close();
  }, [container, stable]);
}
