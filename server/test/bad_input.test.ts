// Malformed requests get a clear error in the dialect's form with the right
// status, write nothing, and never reach SQL as text.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type SignedIn, type TestBackend } from './harness';

let backend: TestBackend;
let user: SignedIn;
let expired: string;
let forged: string;

beforeAll(async () => {
  backend = await startTestBackend({
    limits: { restBody: 64 * 1024, functionBody: 8 * 1024, storageObject: 32 * 1024 },
  });
  user = await backend.signIn('kim@example.com');
  await user.client.functions.invoke('saveDiary', {
    body: {
      date: '2024-05-03T00:00:00.000',
      note: 'kept',
      emojis: ['E_happy'],
      image_urls: null,
      updated_at: new Date().toISOString(),
    },
  });
  const { jwt_secret } = JSON.parse(await readFile(join(backend.dataDir, 'secrets.json'), 'utf8')) as {
    jwt_secret: string;
  };
  const claims = { role: 'authenticated', aud: 'authenticated', sub: user.userId };
  expired = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
    .sign(new TextEncoder().encode(jwt_secret));
  forged = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('a guessed secret of enough length!!'));
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

interface Bad {
  method?: string;
  path: string;
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  token?: 'user' | 'expired' | 'forged' | 'none';
}

const big = (n: number) => JSON.stringify([{ date: '2024-06-01T00:00:00.000', note: 'x'.repeat(n) }]);

const cases: Array<[string, Bad, number, string?]> = [
  ['an unknown table', { path: '/rest/v1/secrets?select=*' }, 404, 'PGRST205'],
  ['an unknown column', { path: '/rest/v1/diaries?select=password' }, 400, '42703'],
  ['an unknown filter column', { path: '/rest/v1/diaries?password=eq.x' }, 400, '42703'],
  ['a wrong operator', { path: '/rest/v1/diaries?date=between.2024' }, 400, 'PGRST100'],
  ['a malformed select', { path: '/rest/v1/diaries?select=note,(' }, 400, 'PGRST100'],
  ['an embed without a relationship', { path: '/rest/v1/diaries?select=*,profiles(*)' }, 400, 'PGRST200'],
  // An embed of the rows that point at each row multiplies the answer (each of them may embed its parent again).
  [
    'an embed of the rows pointing at a table',
    { path: '/rest/v1/profiles?select=*,messages(*)' },
    400,
    'PGRST100',
  ],
  [
    'more embeds than a request may hold',
    { path: `/rest/v1/messages?select=${Array.from({ length: 11 }, (_, i) => `s${i}:sender(*)`).join(',')}` },
    400,
    'PGRST100',
  ],
  [
    'SQL in a filter value',
    { path: `/rest/v1/diaries?date=eq.${encodeURIComponent("2024-05-03'; drop table public.diaries; --")}` },
    400,
    '22007',
  ],
  [
    'SQL in an order',
    { path: `/rest/v1/diaries?order=${encodeURIComponent('date;drop table public.diaries')}` },
    400,
    'PGRST100',
  ],
  ['a limit that is not a number', { path: '/rest/v1/diaries?limit=ten' }, 400, 'PGRST100'],
  ['bad JSON', { method: 'POST', path: '/rest/v1/diaries', body: '{"date":' }, 400, 'PGRST102'],
  ['a JSON body of scalars', { method: 'POST', path: '/rest/v1/diaries', body: '[1,2]' }, 400, 'PGRST102'],
  [
    'rows whose keys differ',
    { method: 'POST', path: '/rest/v1/diaries', body: '[{"date":"2024-06-01"},{"note":"x"}]' },
    400,
    'PGRST102',
  ],
  [
    'an unknown column in a body',
    { method: 'POST', path: '/rest/v1/diaries', body: '{"date":"2024-06-01","user_role":"admin"}' },
    400,
    '42703',
  ],
  [
    'a body over the size limit',
    { method: 'POST', path: '/rest/v1/diaries', body: big(70 * 1024) },
    413,
    'PGRST413',
  ],
  [
    'an update whose body is a list',
    { method: 'PATCH', path: '/rest/v1/diaries?date=eq.2024-05-03', body: '[{"note":"x"}]' },
    400,
    'PGRST102',
  ],
  ['an expired token', { path: '/rest/v1/diaries', token: 'expired' }, 401, 'PGRST303'],
  ['a forged token', { path: '/rest/v1/diaries', token: 'forged' }, 401, 'PGRST301'],
  ['no key at all', { path: '/rest/v1/diaries', token: 'none' }, 401, 'PGRST301'],
  [
    'an answer type the dialect lacks',
    { path: '/rest/v1/diaries', headers: { accept: 'text/csv' } },
    406,
    'PGRST107',
  ],
  ['another schema', { path: '/rest/v1/users', headers: { 'accept-profile': 'auth' } }, 406, 'PGRST106'],
  [
    'an object path that climbs out',
    {
      method: 'POST',
      path: '/storage/v1/object/images/USER/..%2F..%2Fsecrets.json',
      body: 'x',
      headers: { 'content-type': 'image/jpeg' },
    },
    400,
  ],
  [
    'an object path that climbs with backslashes',
    {
      method: 'POST',
      path: '/storage/v1/object/images/USER/..%5C..%5Cx.jpg',
      body: 'x',
      headers: { 'content-type': 'image/jpeg' },
    },
    400,
  ],
  [
    'an object over the size limit',
    {
      method: 'POST',
      path: '/storage/v1/object/images/USER/big.jpg',
      body: new Uint8Array(40 * 1024),
      headers: { 'content-type': 'image/jpeg' },
    },
    413,
  ],
  [
    'an object of a type the bucket refuses',
    {
      method: 'POST',
      path: '/storage/v1/object/images/USER/page.html',
      body: '<script>',
      headers: { 'content-type': 'text/html' },
    },
    415,
  ],
  [
    'an unknown bucket',
    {
      method: 'POST',
      path: '/storage/v1/object/secrets/USER/x.jpg',
      body: 'x',
      headers: { 'content-type': 'image/jpeg' },
    },
    404,
  ],
  ['an unknown function', { method: 'POST', path: '/functions/v1/pg_sleep', body: '{}' }, 404],
  [
    'a function body that is not an object',
    { method: 'POST', path: '/functions/v1/saveDiary', body: '["2024-05-03"]' },
    400,
  ],
  [
    'a function body that is not JSON',
    { method: 'POST', path: '/functions/v1/saveDiary', body: 'date=2024-05-03' },
    400,
  ],
  [
    'an impossible date',
    {
      method: 'POST',
      path: '/functions/v1/saveDiary',
      body: '{"date":"2024-02-30T00:00:00.000","note":"x"}',
    },
    400,
  ],
  [
    'an unknown grant',
    { method: 'POST', path: '/auth/v1/token?grant_type=password', body: '{"email":"a@b.c","password":"x"}' },
    400,
    'unsupported_grant_type',
  ],
  [
    'a grant body that is not JSON',
    { method: 'POST', path: '/auth/v1/token?grant_type=refresh_token', body: 'x' },
    400,
  ],
];

async function send(bad: Bad): Promise<Response> {
  const token = { user: user.accessToken, expired, forged, none: undefined }[bad.token ?? 'user'];
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(bad.headers ?? {}) };
  if (bad.token !== 'none') headers.apikey = backend.anonKey;
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(backend.url + bad.path.replace('USER', user.userId), {
    method: bad.method ?? 'GET',
    headers,
    ...(bad.body !== undefined ? { body: bad.body } : {}),
  });
}

describe('bad input', () => {
  it.each(cases)('answers %s clearly', async (_case, bad, status, code) => {
    const res = await send(bad);
    const body = (await res.json()) as { code?: string; message?: string; msg?: string; statusCode?: string };
    expect(res.status).toBe(status);
    expect(body.message ?? body.msg).toEqual(expect.any(String));
    if (code) expect(body.code).toBe(code);
  });

  it('wrote nothing and dropped nothing', async () => {
    const { data, error } = await user.client.from('diaries').select('date, note');
    expect(error).toBeNull();
    expect(data).toEqual([{ date: '2024-05-03', note: 'kept' }]);
    expect(await backend.db.admin('select name from storage.objects')).toEqual([]);
  });
});
