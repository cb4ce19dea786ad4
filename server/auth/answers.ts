import type { Context } from 'hono';

const API_VERSION = '2024-01-01';

/** An auth error in the form the client reads: a string code and a message. */
export function authError(c: Context, status: number, code: string, message: string): Response {
  c.header('x-supabase-api-version', API_VERSION);
  return c.json({ code, error_code: code, msg: message }, status as 400);
}

export function authJson(c: Context, body: unknown, status = 200): Response {
  c.header('x-supabase-api-version', API_VERSION);
  c.header('cache-control', 'no-store');
  return c.json(body as object, status as 200);
}
