import { createContext, type ComponentType } from 'react';

import type { AppRouter } from './app-router';
import type { LocationContext, LocationDecision } from './location-decision';

export interface RedirectGateValue {
  readonly router: AppRouter;
  /** What the redirect reads now: the five states, the pending share, the extras, the launch location. */
  readonly context: LocationContext;
  /** True once the redirect has let a location be shown: the application has left its start-up hold. */
  readonly settled: boolean;
  /** Drawn in place of a location the redirect holds before the application has settled (the splash). */
  readonly holdingPage: ComponentType;
}

/** Given by `RedirectGate` to the route pages below it. */
export const RedirectGateContext = createContext<RedirectGateValue | null>(null);

/**
 * Whether a page is shown for the decision: a location the redirect lets stay; one it holds (the
 * states have not settled) only once the application has settled or when it is the splash itself.
 * Before that a held location shows the splash in its place.
 */
export function isShownDecision(decision: LocationDecision, settled: boolean): boolean {
  if (decision.kind === 'redirect') return false;
  if (decision.kind === 'stay') return true;
  return settled || decision.page?.route.name === 'splash';
}
