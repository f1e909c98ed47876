import { attachRuntimeErrorSources, type RuntimeGlobals } from './runtime-sources';
import type { AttachUncaughtErrorSources } from './types';

export type { AttachUncaughtErrorSources, UncaughtErrorSink } from './types';

/** React Native: the runtime's global error handler and promise rejection tracker. */
export const attachUncaughtErrorSources: AttachUncaughtErrorSources = (sink) =>
  attachRuntimeErrorSources(globalThis as RuntimeGlobals, sink);
