/** Crash reports: errors the app caught but wants its developers to see. */
export interface CrashReporter {
  /** Records `error`; `stack` defaults to the error's own stack trace. */
  recordError(error: unknown, stack?: string): Promise<void>;
}

export interface CrashReport {
  message: string;
  stack: string | null;
}

/** The text form of anything thrown, and the best stack trace for it. */
export function describeError(error: unknown, stack?: string): CrashReport {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const own = error instanceof Error ? (error.stack ?? null) : null;
  return { message, stack: stack ?? own };
}
