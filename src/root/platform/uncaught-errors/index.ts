import type { AttachUncaughtErrorSources } from './types';
import { attachWindowErrorSources } from './window-sources';

export type { AttachUncaughtErrorSources, UncaughtErrorSink } from './types';

/** Web build: the browser window's error events. */
export const attachUncaughtErrorSources: AttachUncaughtErrorSources = (sink) =>
  typeof window === 'undefined' ? () => {} : attachWindowErrorSources(window, sink);
