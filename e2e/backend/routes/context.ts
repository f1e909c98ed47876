import type { Switches } from '../switches';
import type { WireContext } from '../wire';

/** What every route module works with. */
export interface RouteContext extends WireContext {
  readonly switches: Switches;
}
