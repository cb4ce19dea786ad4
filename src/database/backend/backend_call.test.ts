/*
 * Checks how answers of the backend client become values or a BackendError. A real client gets a
 * replaced fetch, so each made-up Response still passes through the library's own parsing, without
 * a network. The table cases choose the answer by the query or use one fixed answer; the function
 * cases share one client that chooses it by the function's name.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import ws from 'ws';
import { describe, expect, it } from 'vitest';
import { BackendError, backend, backendCount, backendData, invokeFunction } from './backend_call';

/** A client whose every request gets the answer `reply` makes. */
function clientAnswering(
  reply: (url: URL, init?: RequestInit) => Response | Promise<Response>,
): SupabaseClient {
  // Nothing is kept or refreshed, so no session state or timer outlives a test. The ws transport
  // serves Node versions without a WebSocket of their own.
  return createClient('http://backend.test', 'anon-key', {
    global: { fetch: async (input, init) => reply(new URL(String(input)), init) },
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: ws as unknown as typeof WebSocket },
  });
}

const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });

describe('table requests', () => {
  it('answer their data and count, and throw the refusal with its status and code', async () => {
    const client = clientAnswering((url) =>
      url.searchParams.get('select') === 'ok'
        ? json([{ a: 1 }], 200, { 'content-range': '0-0/7' })
        : json(
            { code: '42501', message: 'permission denied for table diaries', details: null, hint: null },
            403,
          ),
    );
    expect(await backendData(client.from('t').select('ok'), 'Reading')).toEqual([{ a: 1 }]);
    // The count comes from the total after the slash in content-range: "0-0/7" gives 7 although
    // the body holds one row.
    expect(await backendCount(client.from('t').select('ok', { count: 'exact' }), 'Counting')).toBe(7);

    // Catching turns the rejection into a value, so two assertions can look at one failure. Had
    // the request succeeded, `failure` would hold data and the instance check would fail.
    const failure = await backendData(client.from('t').select('*'), 'Reading the days').catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(BackendError);
    expect(failure).toMatchObject({
      message: 'Reading the days failed: permission denied for table diaries',
      status: 403,
      code: '42501',
    });
  });

  it('throw when the network fails or a count is missing', async () => {
    const offline = clientAnswering(() => {
      throw new TypeError('fetch failed');
    });
    // `retry(false)` makes the network failure surface at the first attempt. The pattern leaves
    // room for text the library puts before the original message.
    await expect(backendData(offline.from('t').select('*').retry(false), 'Reading')).rejects.toThrow(
      /Reading failed: .*fetch failed/,
    );
    // This answer is a success, but without a content-range header there is no total, so
    // `backendCount` must throw instead of passing off a missing count as zero.
    const uncounted = clientAnswering(() => json([]));
    await expect(backendCount(uncounted.from('t').select('*'), 'Counting')).rejects.toThrow(
      'carried no count',
    );
  });

  it('turn any reported error into a BackendError, rejected requests included', async () => {
    // No `status` stands beside the error here, so the string '404' in `statusCode` is converted
    // to the number 404.
    await expect(
      backend(
        Promise.resolve({ data: null, error: { message: 'Object not found', statusCode: '404' } }),
        'Upload',
      ),
    ).rejects.toMatchObject({
      message: 'Upload failed: Object not found',
      status: 404,
    });
    await expect(backend(Promise.reject(new Error('boom')), 'Sign-in')).rejects.toMatchObject({
      name: 'BackendError',
      message: 'Sign-in failed: boom',
    });
  });
});

describe('function calls', () => {
  // The last path segment is the function's name. Names not listed, such as 'broken', fall through
  // to the plain-text 502.
  const client = clientAnswering((url, init) => {
    const name = url.pathname.split('/').pop();
    // Echoing the parsed body shows that the argument really travelled as JSON.
    if (name === 'ok') return json({ echo: JSON.parse(String(init?.body)) });
    if (name === 'created') return json({}, 201);
    if (name === 'empty') return new Response(null, { status: 204 });
    if (name === 'refused') return json({ code: 'PT403', message: 'only between friends' }, 403);
    return new Response('gateway down', { status: 502 });
  });

  it('answer the decoded body of a 2xx answer', async () => {
    expect(await invokeFunction(client, 'ok', { body: { date: '2024-05-03' } })).toEqual({
      echo: { date: '2024-05-03' },
    });
    await expect(invokeFunction(client, 'created')).resolves.toEqual({});
  });

  // In the last row 204 would pass as a 2xx; only the required status of 200 turns it into a
  // failure.
  it.each([
    [
      'a refusal, with its code',
      'refused',
      {},
      {
        status: 403,
        code: 'PT403',
        message: 'The function "refused" failed with status 403: only between friends',
      },
    ],
    [
      'an answer that is no JSON',
      'broken',
      {},
      { status: 502, message: 'The function "broken" failed with status 502: gateway down' },
    ],
    [
      'a 2xx other than the one required',
      'empty',
      { status: 200 },
      { status: 204, message: 'The function "empty" answered status 204 instead of 200.' },
    ],
  ])('throw for %s', async (_, name, options, expected) => {
    await expect(invokeFunction(client, name, options)).rejects.toMatchObject({
      name: 'BackendError',
      ...expected,
    });
  });
});
