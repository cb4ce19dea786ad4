// The one place where answers of the backend client become values or
// exceptions. The client reports failures as an `error` member of its answer
// instead of throwing; every backend call of the app goes through here, so
// no failure can pass for a success.
import type { SupabaseClient } from '@supabase/supabase-js';

/** A backend request that failed: refused, broken off, or answered with an error. */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    message: string,
    /** The HTTP status, when an answer came. */
    readonly status: number | undefined,
    /** The backend's error code (e.g. "PGRST116", "PT403"), when it gave one. */
    readonly code: string | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** What the client answers: table requests add a count and a status. */
export interface ClientAnswer<T> {
  data: T;
  error: unknown;
  count?: number | null;
  status?: number;
}

interface ErrorFields {
  message?: unknown;
  code?: unknown;
  status?: unknown;
  statusCode?: unknown;
  details?: unknown;
  hint?: unknown;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function errorOf(what: string, error: unknown, status: number | undefined): BackendError {
  if (error instanceof BackendError) return error;
  const fields = (typeof error === 'object' && error !== null ? error : {}) as ErrorFields;
  const reported = typeof fields.status === 'number' ? fields.status : Number(fields.statusCode) || undefined;
  const detail = [text(fields.details), text(fields.hint)].filter(Boolean).join('; ');
  const message = `${what} failed: ${text(fields.message) ?? String(error)}${detail ? ` (${detail})` : ''}`;
  return new BackendError(message, status ?? reported, text(fields.code), { cause: error });
}

/** Awaits a client request; throws a BackendError for every failure it reports. */
export async function backend<T>(
  request: PromiseLike<ClientAnswer<T>>,
  what: string,
): Promise<ClientAnswer<T>> {
  let answer: ClientAnswer<T>;
  try {
    answer = await request;
  } catch (error) {
    throw errorOf(what, error, undefined);
  }
  if (answer.error) {
    throw errorOf(what, answer.error, answer.status || undefined);
  }
  return answer;
}

/** The data of a request that must succeed. */
export async function backendData<T>(request: PromiseLike<ClientAnswer<T>>, what: string): Promise<T> {
  return (await backend(request, what)).data;
}

/** The data of a request made with `count: 'exact'`, and the exact count of all matching rows. */
export async function backendCounted<T>(
  request: PromiseLike<ClientAnswer<T>>,
  what: string,
): Promise<{ data: T; count: number }> {
  const { data, count, status } = await backend(request, what);
  if (typeof count !== 'number')
    throw new BackendError(`${what} failed: the answer carried no count.`, status, undefined);
  return { data, count };
}

/** The exact count of a request made with `count: 'exact'`. */
export async function backendCount(
  request: PromiseLike<ClientAnswer<unknown>>,
  what: string,
): Promise<number> {
  return (await backendCounted(request, what)).count;
}

export interface FunctionCall {
  /** The JSON body; none sends no body. */
  readonly body?: unknown;
  /** The one status that counts as success; by default any 2xx. */
  readonly status?: number;
}

/** The refusal a function answered with: the backend sends {"code", "message"}. */
async function refusalOf(name: string, response: Response, cause: unknown): Promise<BackendError> {
  let code: string | undefined;
  let message: string | undefined;
  try {
    const body = await response.text();
    try {
      const decoded = JSON.parse(body) as ErrorFields;
      code = text(decoded.code);
      message = text(decoded.message);
    } catch {
      message = text(body.trim());
    }
  } catch {
    // The body could not be read; the status says enough.
  }
  return new BackendError(
    `The function "${name}" failed with status ${response.status}${message ? `: ${message}` : ''}`,
    response.status,
    code,
    { cause },
  );
}

/**
 * Invokes a server-side function with a JSON body and answers its decoded
 * answer. Throws when the call fails or its status is outside 200 to 299
 * (or is not `call.status` when one is given).
 */
export async function invokeFunction<T = unknown>(
  client: SupabaseClient,
  name: string,
  call: FunctionCall = {},
): Promise<T> {
  const what = `The function "${name}"`;
  let answer: Awaited<ReturnType<SupabaseClient['functions']['invoke']>>;
  try {
    answer = await client.functions.invoke(
      name,
      call.body === undefined ? {} : { body: call.body as object },
    );
  } catch (error) {
    throw errorOf(what, error, undefined);
  }
  const { data, error, response } = answer;
  if (error) {
    throw response ? await refusalOf(name, response, error) : errorOf(what, error, undefined);
  }
  const status = response?.status;
  const expected = call.status;
  const accepted =
    status !== undefined && (expected === undefined ? status >= 200 && status <= 299 : status === expected);
  if (!accepted) {
    const wanted = expected === undefined ? '2xx' : String(expected);
    throw new BackendError(
      `${what} answered status ${status ?? 'none'} instead of ${wanted}.`,
      status,
      undefined,
    );
  }
  return data as T;
}
