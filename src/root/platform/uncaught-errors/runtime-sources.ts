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

type EnableRejectionTracker = (options: RejectionTrackerOptions) => void;

export interface RuntimeGlobals {
  ErrorUtils?: ErrorUtilsGlobal;
  HermesInternal?: { enablePromiseRejectionTracker?: EnableRejectionTracker };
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
 * The engine keeps one rejection tracker: enabling another replaces it. This enables one that
 * tells `own` and then every tracker enabled after it (the analytics client's), so that a later
 * one joins instead of silencing the guard. Returns what stops `own` hearing rejections.
 */
function shareRejectionTracker(hermes: NonNullable<RuntimeGlobals['HermesInternal']>, own: (rejection: unknown) => void): () => void {
  const enable = hermes.enablePromiseRejectionTracker;
  if (enable === undefined) return () => {};
  const joined: RejectionTrackerOptions[] = [];
  let listening = true;
  enable.call(hermes, {
    allRejections: true,
    onUnhandled: (id, rejection) => {
      if (listening) own(rejection);
      for (const tracker of joined) tracker.onUnhandled(id, rejection);
    },
    onHandled: (id) => {
      for (const tracker of joined) tracker.onHandled(id);
    },
  });
  hermes.enablePromiseRejectionTracker = (options) => void joined.push(options);
  return () => {
    listening = false;
  };
}

/**
 * React Native: the global error handler (a throw that reached the event loop) and the engine's
 * promise rejection tracker. The handler that was installed before still sees every error and
 * unhandled rejection, as a non-fatal one, so development tools show it while a release build does
 * not end the process. Handlers and trackers installed later (the analytics client's) come on top.
 */
export function attachRuntimeErrorSources(runtime: RuntimeGlobals, sink: UncaughtErrorSink): () => void {
  const errorUtils = runtime.ErrorUtils;
  const previous = errorUtils?.getGlobalHandler() ?? null;
  let attached = true;
  errorUtils?.setGlobalHandler((error) => {
    if (attached) sink(error);
    passOnAsNonFatal(previous, error);
  });
  const stopRejections =
    runtime.HermesInternal === undefined
      ? () => {}
      : shareRejectionTracker(runtime.HermesInternal, (rejection) => {
          sink(rejection);
          passOnAsNonFatal(previous, rejection);
        });
  return () => {
    attached = false;
    stopRejections();
    if (previous !== null) errorUtils?.setGlobalHandler(previous);
  };
}
