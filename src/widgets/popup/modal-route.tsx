import { createContext, useContext, type ReactNode } from 'react';

import type { RootModalBuilder, RootModalOptions, RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { RootNavigatorStack } from '@/providers/app/root-navigator-stack';

/** The modal route (sheet, dialog or popup) a view belongs to. */
export interface ModalRoute {
  /** Whether the route is the navigator's topmost one. */
  isCurrent(): boolean;
  /** Closes the route without a result. */
  pop(): void;
}

const ModalRouteContext = createContext<ModalRoute | null>(null);

/** The modal route the calling view is shown in, or null on a page. */
export function useModalRoute(): ModalRoute | null {
  return useContext(ModalRouteContext);
}

/**
 * Closes the modal route the view belongs to when, and only when, that route is on top. False
 * (and nothing happens) on a page or when another modal is open above it.
 */
export function dismissCurrentModalRoute(route: ModalRoute | null | undefined): boolean {
  if (!route || !route.isCurrent()) return false;
  route.pop();
  return true;
}

/** Options of a modal; `barrierColor` and `barrierLabel` are for hosts that draw them. */
export interface ModalRouteOptions extends RootModalOptions {
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
}

/**
 * Shows a modal on the root navigator whose content knows its route, so views inside it can
 * close it with `dismissCurrentModalRoute`.
 */
export function showModalRoute<T>(
  navigator: RootNavigatorContext,
  build: RootModalBuilder<T>,
  options: ModalRouteOptions = {},
): Promise<T | undefined> {
  let id: number | null = null;
  let open = true;
  let closeRoute: ((result?: T) => void) | null = null;
  const route: ModalRoute = {
    isCurrent: () => open && id !== null && topModalId(navigator) === id,
    pop: () => closeRoute?.(undefined),
  };
  const result = navigator.showModal<T>((close) => {
    closeRoute = close;
    return <ModalRouteScope route={route}>{build(close)}</ModalRouteScope>;
  }, options);
  id = topModalId(navigator);
  // The caller hears of the outcome through `result`; this branch only notes that the route closed.
  const closed = (): void => {
    open = false;
  };
  result.then(closed, closed);
  return result;
}

/** The id of the topmost modal; only the application's own navigator stack can tell. */
function topModalId(navigator: RootNavigatorContext): number | null {
  if (!(navigator instanceof RootNavigatorStack)) return null;
  return navigator.getSnapshot().modals.at(-1)?.id ?? null;
}

function ModalRouteScope({ route, children }: { route: ModalRoute; children: ReactNode }) {
  return <ModalRouteContext.Provider value={route}>{children}</ModalRouteContext.Provider>;
}
