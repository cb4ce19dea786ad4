/*
 * Answers calls to a fixed list of SQL functions over HTTP. A request passes through invoke in
 * order: name, method, caller, body, then the query run as that caller. The function's JSON text
 * goes back as the response without being parsed again, except that a "withdraw" answer is also
 * read for the files to remove. Failures at any step end in the one catch, which turns them into a
 * code, a message and a status.
 */
import type { Context, Hono } from 'hono';
import { BodyError, isPlainObject, readJson } from '../body';
import { callerFromHeaders, runAs, type Caller } from '../caller';
import type { Backend } from '../backend';
import { API_FUNCTIONS } from '../../supabase/api';
import { ApiError, toApiError } from '../rest/errors';
import { quoteIdent } from '../rest/sql';

const NAMES = new Set<string>(API_FUNCTIONS);

/** The account is gone once "withdraw" returns: its files go before the answer does. */
async function removeFiles(backend: Backend, result: string | null): Promise<void> {
  const removed =
    (result ? (JSON.parse(result) as { removed_objects?: unknown }).removed_objects : undefined) ?? [];
  if (!Array.isArray(removed)) return;
  for (const entry of removed as Array<{ bucket_id?: unknown; name?: unknown }>) {
    // Entries without a string bucket and name are skipped, and a failed removal is only logged,
    // so one bad entry does not keep the rest from being removed.
    if (typeof entry.bucket_id !== 'string' || typeof entry.name !== 'string') continue;
    await backend.files
      .remove({ bucket: entry.bucket_id, name: entry.name })
      .catch((e) => console.error('could not remove a file of a withdrawn account:', (e as Error).message));
  }
}

async function invoke(c: Context, backend: Backend): Promise<Response> {
  // Declared outside the try so the catch can see it. A failure before the caller is known counts
  // as anonymous, which makes a permission error (42501) a 401 instead of a 403.
  let caller: Caller | undefined;
  try {
    const name = c.req.param('name') ?? '';
    // The name becomes part of the SQL text further down, where a parameter cannot stand, so only
    // listed names get past this point.
    if (!NAMES.has(name)) throw new ApiError(404, 'NOT_FOUND', `Function not found: ${name.slice(0, 64)}`);
    if (c.req.method !== 'POST')
      throw new ApiError(405, 'METHOD_NOT_ALLOWED', 'Functions are called with POST');
    caller = await callerFromHeaders(backend.keys, {
      apikey: c.req.header('apikey'),
      authorization: c.req.header('authorization'),
    });
    const body = (await readJson(c, backend.config.limits.functionBody)) ?? {};
    if (!isPlainObject(body)) throw new ApiError(400, 'BAD_REQUEST', 'The body must be a JSON object');
    const [row] = await runAs(backend.db, caller, (tx) =>
      tx.query<{ result: string | null }>(
        `select app.answer_within(public.${quoteIdent(name)}($1::jsonb)::text, $2) as result`,
        [JSON.stringify(body), backend.config.maxAnswerBytes],
      ),
    );
    if (name === 'withdraw') await removeFiles(backend, row?.result ?? null);
    return c.body(row?.result ?? 'null', 200, { 'content-type': 'application/json; charset=utf-8' });
  } catch (e) {
    const error =
      e instanceof BodyError
        ? new ApiError(e.status, e.status === 413 ? 'PAYLOAD_TOO_LARGE' : 'BAD_REQUEST', e.message)
        : toApiError(e, caller?.anonymous ?? true);
    return c.json({ code: error.code, message: error.message }, error.status as 400);
  }
}

/** Mounts /functions/v1/<name>: each call runs the SQL function of that name as the caller. */
export function mountFunctions(app: Hono, backend: Backend): void {
  app.all('/functions/v1/:name', (c) => invoke(c, backend));
}
