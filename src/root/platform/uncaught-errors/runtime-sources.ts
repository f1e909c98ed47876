import type { UncaughtErrorSink } from './types';

type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsGlobal {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}

export interface RuntimeGlobals {
  ErrorUtils?: ErrorUtilsGlobal;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void };
}

/** The runtime's own handling for an error, told it is not fatal so that the process goes on. */
function passOnAsNonFatal(previous: GlobalErrorHandler | null, error: unknown): void {
  try {
    previous?.(error, false);
  } catch {
    // The default handler may rethrow; the application keeps running regardless.
  }
}

/**
 * React Native: the global error handler (a throw that reached the event loop) and the engine's
 * promise rejection tracker. The handler that was installed before still sees every error and
 * unhandled rejection, as a non-fatal one, so development tools show it while a release build does
 * not end the process.
 */
export function attachRuntimeErrorSources(runtime: RuntimeGlobals, sink: UncaughtErrorSink): () => void {
  const errorUtils = runtime.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler() ?? null;
  let attached = true;
  errorUtils?.setGlobalHandler((error) => {
    if (attached) sink(error);
    passOnAsNonFatal(previous, error);
  });
  runtime.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (!attached) return;
      sink(rejection);
      passOnAsNonFatal(previous, rejection);
    },
    onHandled: () => {},
  });
  return () => {
    attached = false;
    if (previous !== null) errorUtils?.setGlobalHandler(previous);
  };
}
