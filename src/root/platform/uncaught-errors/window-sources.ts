import type { UncaughtErrorSink } from './types';

/** The part of the browser's window the guard listens on. */
export interface ErrorEventTarget {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
}

/** An error event carries the thrown value in `error`, or at least a message. */
function errorOf(event: Event): unknown {
  const { error, message } = event as ErrorEvent;
  return error ?? new Error(message || 'Script error');
}

/**
 * Web build: the window's "error" event (a throw that nothing caught, in a listener or a timer)
 * and its "unhandledrejection" event. The browser keeps the page running after both.
 */
export function attachWindowErrorSources(target: ErrorEventTarget, sink: UncaughtErrorSink): () => void {
  const onError = (event: Event) => sink(errorOf(event));
  const onRejection = (event: Event) => sink((event as PromiseRejectionEvent).reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
