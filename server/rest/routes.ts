/*
 * Serves table requests over HTTP: a request's headers and query string are parsed, a statement is
 * built for its method, and runAs executes it on behalf of the caller. The database returns the
 * rows as ready JSON text with their number, which respond passes on with the matching status and
 * headers. Parsing, identifying the caller and building the statement come before any statement is
 * run here. Errors thrown on the way end in the catch of handle, which gives them one common
 * answer form.
 */
import type { Context, Hono } from 'hono';
import { BodyError, isPlainObject, readJson } from '../body';
import { callerFromHeaders, runAs, type Caller, type RequestContext } from '../caller';
import type { Backend } from '../backend';
import { ApiError, toApiError } from './errors';
import { parsePrefer } from './prefer';
import { parseRestQuery, type RestQuery } from './query';
import { buildCount, buildDelete, buildInsert, buildRead, buildUpdate, type Statement } from './sql';

const OBJECT_TYPE = 'application/vnd.pgrst.object+json';

function answerError(c: Context, error: ApiError): Response {
  // The cast merely satisfies the type of c.json; the error's own status is what gets sent.
  return c.json(error.body(), error.status as 400);
}

/** Which body form the client accepts: an array, or exactly one object. */
function acceptedForm(accept: string | undefined): 'array' | 'object' {
  if (!accept) return 'array';
  // Drops parameters such as ";q=0.9" and ignores case before comparing.
  const types = accept.split(',').map((t) => t.split(';')[0]?.trim().toLowerCase() ?? '');
  if (types.includes(OBJECT_TYPE)) return 'object';
  if (types.some((t) => t === '*/*' || t === 'application/json' || t === 'application/*')) return 'array';
  throw new ApiError(406, 'PGRST107', `None of these media types are available: ${accept}`);
}

function checkProfile(c: Context, schema: string): void {
  // Both headers are compared whatever the method. A missing one is accepted, since there is just
  // one schema to choose.
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = c.req.header(name);
    if (profile !== undefined && profile !== schema)
      throw new ApiError(406, 'PGRST106', `The schema must be one of the following: ${schema}`);
  }
}

function contentRange(offset: number, rows: number, total: number | undefined): string {
  const count = total === undefined ? '*' : String(total);
  return rows > 0 ? `${offset}-${offset + rows - 1}/${count}` : `*/${count}`;
}

interface Result {
  body: string | null;
  n: number;
  total?: number;
}

/** The keys a read looks rows up by: the values its "eq" filters give columns of the table. */
function lookupOf(table: string, query: RestQuery): RequestContext {
  // The first plain "eq" value for a column is kept; negated filters are skipped, as they do not
  // name a key. In handle this runs after buildRead, which has already refused unknown columns.
  const eq = new Map<string, string>();
  for (const f of query.filters)
    if (f.op === 'eq' && !f.negate && !eq.has(f.column)) eq.set(f.column, f.value);
  return eq.size ? { lookup: { table, eq: Object.fromEntries(eq) } } : {};
}

async function runStatement(
  backend: Backend,
  caller: Caller,
  statement: Statement,
  count?: Statement,
  form: 'array' | 'object' = 'array',
  context: RequestContext = {},
): Promise<Result> {
  return runAs(
    backend.db,
    caller,
    async (tx) => {
      // The statements built in sql.ts aggregate their rows, so one row comes back, holding the
      // JSON text and the number of rows.
      const [row] = await tx.query<{ body: string | null; n: number }>(statement.sql, statement.params);
      const result: Result = { body: row?.body ?? null, n: row?.n ?? 0 };
      // The count uses the same tx as the statement, under the same caller.
      if (count) {
        const [c] = await tx.query<{ total: number }>(count.sql, count.params);
        result.total = c?.total ?? 0;
      }
      // Throwing inside the callback makes the work given to runAs fail, instead of rejecting the
      // result after it has finished.
      if (form === 'object' && result.n !== 1) {
        throw new ApiError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${result.n} rows`,
        );
      }
      return result;
    },
    context,
  );
}

function respond(
  c: Context,
  status: number,
  result: Result,
  form: 'array' | 'object',
  withBody: boolean,
  range: string | undefined,
): Response {
  const headers: Record<string, string> = {};
  if (range) headers['content-range'] = range;
  // Without a body a creation keeps 201 and other statuses turn into 204, so an update passed in
  // as 200 is answered with 204.
  if (!withBody || result.body === null) return c.body(null, status === 201 ? 201 : 204, headers);
  let body = result.body;
  if (form === 'object') {
    // The text is an array even for one row, so its single element is unwrapped. runStatement has
    // already made sure that there is exactly one.
    body = JSON.stringify((JSON.parse(body) as unknown[])[0]);
    headers['content-type'] = `${OBJECT_TYPE}; charset=utf-8`;
  } else headers['content-type'] = 'application/json; charset=utf-8';
  return c.body(body, status as 200, headers);
}

async function readRows(c: Context, limit: number): Promise<Record<string, unknown>[]> {
  const body = await readJson(c, limit);
  // A single object is treated as a list of one row. An empty array also passes and leads to an
  // insert of no rows.
  const rows = Array.isArray(body) ? body : [body];
  if (body === undefined || !rows.every(isPlainObject))
    throw new ApiError(400, 'PGRST102', 'The body must be a JSON object or an array of JSON objects');
  return rows;
}

async function handle(c: Context, backend: Backend): Promise<Response> {
  // Declared outside the try so that the catch can still tell whether the caller was anonymous.
  let caller: Caller | undefined;
  try {
    checkProfile(c, backend.catalog.schema);
    const table = c.req.param('table') ?? '';
    const method = c.req.method;
    const form = acceptedForm(c.req.header('accept'));
    const prefer = parsePrefer(c.req.header('prefer') ?? '');
    const query: RestQuery = parseRestQuery(new URL(c.req.url).searchParams);
    caller = await callerFromHeaders(backend.keys, {
      apikey: c.req.header('apikey'),
      authorization: c.req.header('authorization'),
    });
    const { catalog } = backend;
    const representation = prefer.return === 'representation';
    // Refused before the body is read or a statement built, because buildUpdate and buildDelete do
    // not look at limit or offset; ignoring them would change more rows than the client asked for.
    if (
      (method === 'PATCH' || method === 'DELETE') &&
      (query.limit !== undefined || query.offset !== undefined)
    ) {
      throw new ApiError(400, 'PGRST100', 'limit and offset are not supported on updates and deletes');
    }
    switch (method) {
      case 'GET':
      case 'HEAD': {
        const read = buildRead(catalog, table, query, backend.config);
        // The total is counted by a statement of its own with the same filters but no limit, so it
        // covers the rows beyond the current page too.
        const count = prefer.count ? buildCount(catalog, table, query) : undefined;
        const context = lookupOf(table, query);
        // buildRead has run by now although its statement is not executed, so a HEAD request with
        // an unknown table or column fails as a GET would. The database is queried only when a
        // count was asked for.
        if (method === 'HEAD') {
          const total = count
            ? await runAs(
                backend.db,
                caller,
                async (tx) => (await tx.query<{ total: number }>(count.sql, count.params))[0]?.total ?? 0,
                context,
              )
            : undefined;
          return c.body(null, 200, { 'content-range': `*/${total ?? '*'}` });
        }
        const result = await runStatement(backend, caller, read, count, form, context);
        return respond(c, 200, result, form, true, contentRange(query.offset ?? 0, result.n, result.total));
      }
      case 'POST': {
        const rows = await readRows(c, backend.config.limits.restBody);
        // The resolution key is left out when the client states no preference, and a colliding row
        // then makes the insert fail.
        const statement = buildInsert(catalog, table, query, {
          rows,
          ...(prefer.resolution ? { resolution: prefer.resolution } : {}),
          representation,
          maxAnswerBytes: backend.config.maxAnswerBytes,
        });
        // The one-row rule of the object form applies only if rows are sent back. Otherwise
        // "array" is passed, which accepts any number of rows.
        const result = await runStatement(
          backend,
          caller,
          statement,
          undefined,
          representation ? form : 'array',
        );
        // For a write the total is the number of rows the statement returned.
        return respond(c, 201, result, form, representation, prefer.count ? `*/${result.n}` : undefined);
      }
      case 'PATCH': {
        const patch = await readJson(c, backend.config.limits.restBody);
        if (!isPlainObject(patch))
          throw new ApiError(400, 'PGRST102', 'The body of an update must be a JSON object');
        // An update with nothing to set would give an empty "set" list, which is not valid SQL, so
        // no statement is built. The answer is "[]" with 200, or 204 when no representation was
        // requested.
        if (Object.keys(patch).length === 0)
          return respond(c, 200, { body: '[]', n: 0 }, 'array', representation, undefined);
        const statement = buildUpdate(
          catalog,
          table,
          query,
          patch,
          representation,
          backend.config.maxAnswerBytes,
        );
        const result = await runStatement(
          backend,
          caller,
          statement,
          undefined,
          representation ? form : 'array',
        );
        return respond(c, 200, result, form, representation, prefer.count ? `*/${result.n}` : undefined);
      }
      case 'DELETE': {
        const statement = buildDelete(catalog, table, query, representation, backend.config.maxAnswerBytes);
        const result = await runStatement(
          backend,
          caller,
          statement,
          undefined,
          representation ? form : 'array',
        );
        return respond(c, 200, result, form, representation, prefer.count ? `*/${result.n}` : undefined);
      }
      default:
        throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    }
  } catch (e) {
    // Body errors keep their own status; 413 gets a separate code, and the rest share the one for
    // malformed bodies.
    if (e instanceof BodyError)
      return answerError(c, new ApiError(e.status, e.status === 413 ? 'PGRST413' : 'PGRST102', e.message));
    // If the failure came before the caller was known, the error is treated as an anonymous
    // caller's.
    return answerError(c, toApiError(e, caller?.anonymous ?? true));
  }
}

/** Mounts the table interface at /rest/v1/<table>. */
export function mountRest(app: Hono, backend: Backend): void {
  // Matches a single path segment and must be registered before the wildcard, which would
  // otherwise answer 404 for tables as well. Taking all methods lets handle give its own 405.
  app.all('/rest/v1/:table', (c) => handle(c, backend));
  app.all('/rest/v1/*', (c) =>
    answerError(c, new ApiError(404, 'PGRST125', 'Invalid path specified in request URL')),
  );
}
