import { isDatabaseError } from '../db/database';
import { logFailure } from '../log';

/** An error answered in the REST dialect's form: {code, message, details, hint}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  body(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

export const parseError = (message: string, details: string | null = null): ApiError =>
  new ApiError(400, 'PGRST100', message, details);

/** HTTP status for an SQLSTATE, following the REST dialect's table. */
export function statusForSqlState(code: string, anonymous: boolean): number {
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) {
    const status = Number(custom[1]);
    if (status >= 400 && status <= 599) return status;
  }
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '28000' || code === '28P01') return 403;
  if (code === '23505' || code === '23503') return 409;
  if (code === '42P01' || code === '42883' || code === 'P0002') return 404;
  if (code === '25006') return 405;
  if (code === '53400' || code === '57014') return code === '57014' ? 504 : 500;
  // Program limits: an answer larger than the server builds, a value nested too deeply.
  if (code.startsWith('54')) return 413;
  if (code.startsWith('08') || code.startsWith('53') || code.startsWith('57')) return 503;
  if (
    code.startsWith('22') ||
    code.startsWith('23') ||
    code.startsWith('42') ||
    code === 'P0001' ||
    code === '2F003' ||
    code === '39004'
  )
    return 400;
  return 500;
}

/** Turns any failure into the dialect's error; unexpected ones are logged and answered without internals. */
export function toApiError(e: unknown, anonymous: boolean): ApiError {
  if (e instanceof ApiError) return e;
  if (isDatabaseError(e)) {
    const code = e.code ?? 'XX000';
    const status = statusForSqlState(code, anonymous);
    if (status >= 500 && !/^PT\d{3}$/.test(code)) {
      console.error(`database error ${code}: ${e.message}`);
      return new ApiError(
        status,
        code,
        status === 504
          ? 'canceling statement due to statement timeout'
          : 'The database could not complete the request',
      );
    }
    return new ApiError(status, code, e.message, e.detail ?? null, e.hint ?? null);
  }
  logFailure('unexpected failure', e);
  return new ApiError(500, 'PGRST000', 'The server could not complete the request');
}
