/** Receives each error that no code of the application caught. */
export type UncaughtErrorSink = (error: unknown) => void;

/** Hooks the sink into the runtime's last-chance error paths; the returned action unhooks it. */
export type AttachUncaughtErrorSources = (sink: UncaughtErrorSink) => () => void;
