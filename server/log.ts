/**
 * Logs a failure by its message and stack only. Database errors carry the
 * failed query's parameters (diary notes, claims) as properties; those never
 * reach the log.
 */
export function logFailure(context: string, e: unknown): void {
  if (e instanceof Error) {
    const raw = (e as unknown as { code?: unknown }).code;
    const code = typeof raw === 'string' ? ` [${raw}]` : '';
    console.error(`${context}${code}: ${e.stack ?? e.message}`);
  } else console.error(`${context}: ${typeof e === 'string' ? e : 'a non-error value was thrown'}`);
}
