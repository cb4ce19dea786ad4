// Malformed and harmful requests get a clear error in the dialect's form with
// the right status, write nothing, never reach SQL as text, and never stop
// the server: one table of cases, run on each database.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type SignedIn, type TestBackend } from './harness';

/**
 * All of these are filled in by `beforeAll`, while the `cases` table is built when the module
 * loads. So a case can't hold a token or a user id itself: it names a token by a key of `Bad` and
 * writes USER where the id belongs, and `send` puts in the real values when the test runs.
 */
let backend: TestBackend;
let user: SignedIn;
/** A user whose days, all together, are more than one answer may hold. */
let heavy: SignedIn;
let expired: string;
let forged: string;
let signedOut: string;

/**
 * 65,536 bytes. The server is started with this value and the last test expects the same number in
 * the error message, so both have to come from this constant.
 */
const ANSWER_LIMIT = 64 * 1024;

beforeAll(async () => {
  // The function limit of 16,384 bytes has to leave room for notes that are meant to get past it:
  // the 9,000 characters saved below, and the note of 10,001 characters that must be refused with
  // 400 for its length and not with 413 for the size of its body.
  backend = await startTestBackend({
    limits: { restBody: 1024 * 1024, functionBody: 16 * 1024, storageObject: 32 * 1024 },
    maxAnswerBytes: ANSWER_LIMIT,
  });
  user = await backend.signIn('kim@example.com');
  // The PATCH cases on profiles filter by this user's uid. Without a row to match, an update would
  // touch nothing, and the check on the avatar address would have no row to refuse.
  await user.client.from('profiles').upsert({ uid: user.userId, nickname: 'kim', avatar_url: null });
  // The one day this user owns. The update cases aim at its date, so a change that got through
  // would replace the note "kept", which the test after the table reads back.
  await user.client.functions.invoke('saveDiary', {
    body: {
      date: '2024-05-03T00:00:00.000',
      note: 'kept',
      emojis: ['E_happy'],
      image_urls: null,
      updated_at: new Date().toISOString(),
    },
  });
  heavy = await backend.signIn('lee@example.com');
  // Ten notes of 9,000 characters make 90,000 bytes, over the 65,536 an answer may hold, while
  // each note alone stays under the limit of 10,000 characters. Fewer than eight such days would
  // fit in one answer, and the cases of the heavy user would no longer be refused.
  for (let day = 1; day <= 10; day++) {
    const { error } = await heavy.client.functions.invoke('saveDiary', {
      body: { date: `2024-06-${String(day).padStart(2, '0')}`, note: 'n'.repeat(9000), emojis: ['E_calm'] },
    });
    // `invoke` hands back a refusal as a value and does not throw. If it were ignored, a day that
    // failed to save would show up much later, as an answer that is unexpectedly small enough.
    if (error) throw error;
  }
  // A second session of the same account as `user`. The scope "local" ends just this session, so
  // `user` stays signed in for the other cases. Because both belong to one account, anything
  // written with the dead token would appear among the rows that the later check reads as `user`.
  const leaving = await backend.signIn('kim@example.com');
  // Kept before the sign-out, since the client drops its session then. The token's own text does
  // not change when the session ends, so the refusal has to come from the server's knowledge of
  // the session.
  signedOut = leaving.accessToken;
  await leaving.client.auth.signOut({ scope: 'local' });
  // The server's own signing secret, read from its data directory. With it the expired token gets
  // a valid signature, so that its age is the reason for refusing it.
  const { jwt_secret } = JSON.parse(await readFile(join(backend.dataDir, 'secrets.json'), 'utf8')) as {
    jwt_secret: string;
  };
  const claims = { role: 'authenticated', aud: 'authenticated', sub: user.userId };
  // `exp` counts in seconds and `Date.now()` in milliseconds, hence the division. Ten seconds in
  // the past is already over when the first case runs.
  expired = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime(Math.floor(Date.now() / 1000) - 10)
    .sign(new TextEncoder().encode(jwt_secret));
  // The reverse of the expired token: the same claims and an hour still to run, but signed with
  // another secret. The two must get different codes, PGRST303 for the expired one and PGRST301
  // for this one.
  forged = await new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime('1h')
    .sign(new TextEncoder().encode('a guessed secret of enough length!!'));
}, 60_000);

afterAll(async () => {
  // If the server failed to start, `backend` is still undefined. The `?.` keeps the teardown from
  // adding a second error that would distract from the first.
  await backend?.close();
});

/**
 * One request of the table. What a case leaves out is filled in by `send`: GET for the method, the
 * signed-in user for the token, JSON for the content type.
 */
interface Bad {
  method?: string;
  path: string;
  body?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
  /**
   * "anon" sends the public key as the bearer token too, so the caller is a guest. "none" sends
   * neither the `apikey` header nor a bearer token.
   */
  token?: 'user' | 'heavy' | 'anon' | 'expired' | 'forged' | 'signedOut' | 'none';
}

/**
 * The body is a little longer than `n`, because of the JSON around the note. With 1100 * 1024 that
 * is over 1,126,400 bytes against a REST limit of 1,048,576.
 */
const big = (n: number) => JSON.stringify([{ date: '2024-06-01T00:00:00.000', note: 'x'.repeat(n) }]);
/** 9 KB of JSON nested 4,500 levels deep. */
const deep = '['.repeat(4500) + ']'.repeat(4500);
/** The bulk upsert of days, as the app sends it, of one row. */
const upsertDay = (row: Record<string, unknown>): Bad => ({
  method: 'POST',
  path: `/rest/v1/diaries?columns=${encodeURIComponent(
    Object.keys(row)
      .map((k) => `"${k}"`)
      .join(','),
  )}`,
  headers: { prefer: 'resolution=merge-duplicates' },
  body: JSON.stringify([{ date: '2024-07-01T00:00:00.000', ...row }]),
});
/**
 * The body goes through `JSON.stringify`. The deeply nested case spreads this result and replaces
 * `body` with raw text.
 */
const patch = (path: string, body: unknown): Bad => ({ method: 'PATCH', path, body: JSON.stringify(body) });
/**
 * Sent without any key. `JSON.stringify` writes a NUL or a line break as an escape, so those
 * bodies are valid JSON and it is the address inside them that must be refused.
 */
const devToken = (body: unknown): Bad => ({
  method: 'POST',
  path: '/auth/v1/dev-idp/token',
  body: typeof body === 'string' ? body : JSON.stringify(body),
  token: 'none',
});

/**
 * Name, request, status and, where given, the error code; without a code just the status and the
 * presence of a message are checked. Each case should break one rule and stay inside the others,
 * or another check may answer first. For example, 250,000 zeros with their commas and brackets
 * make 500,001 bytes, under the REST limit of 1,048,576, so the 413 there is about the number of
 * values.
 */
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
    { method: 'POST', path: '/rest/v1/diaries', body: big(1100 * 1024) },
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

  // A select that would copy one column into the answer again and again.
  [
    'a column selected 280 times',
    { path: `/rest/v1/diaries?select=${Array(280).fill('note').join(',')}` },
    400,
    'PGRST100',
  ],
  [
    'a column selected twice under two names',
    { path: '/rest/v1/diaries?select=a:note,b:note' },
    400,
    'PGRST100',
  ],
  ['"*" twice', { path: '/rest/v1/diaries?select=*,*' }, 400, 'PGRST100'],
  ['"*" beside a column it holds', { path: '/rest/v1/diaries?select=*,note' }, 400, 'PGRST100'],
  [
    'an answer larger than the server builds',
    { path: '/rest/v1/diaries?select=*', token: 'heavy' },
    413,
    '54000',
  ],

  // JSON nested far deeper than any body the app sends, or holding more values than it ever does.
  [
    'a function body nested 4,500 levels deep',
    { method: 'POST', path: '/functions/v1/fetchTodayCount', body: deep, token: 'anon' },
    400,
  ],
  [
    'a table body nested 4,500 levels deep',
    { method: 'POST', path: '/rest/v1/diaries', body: deep, token: 'anon' },
    400,
    'PGRST102',
  ],
  [
    'an update body nested 4,500 levels deep',
    { ...patch('/rest/v1/diaries?date=eq.2024-05-03', {}), body: `{"note":${deep}}`, token: 'anon' },
    400,
    'PGRST102',
  ],
  [
    'a body of 250,000 values',
    { method: 'POST', path: '/rest/v1/diaries', body: `[${Array(250_000).fill('0').join(',')}]` },
    413,
    'PGRST413',
  ],

  // Days the database refuses, however they arrive: the bulk upsert, an update, saveDiary.
  ['a note over 10,000 characters', upsertDay({ note: 'x'.repeat(10_001) }), 400, 'PT400'],
  [
    'a note over 10,000 characters in an update',
    patch('/rest/v1/diaries?date=eq.2024-05-03', { note: '😀'.repeat(10_001) }),
    400,
    'PT400',
  ],
  [
    'a note over 10,000 characters to saveDiary',
    {
      method: 'POST',
      path: '/functions/v1/saveDiary',
      body: JSON.stringify({ date: '2024-05-03', note: 'x'.repeat(10_001) }),
    },
    400,
  ],
  ['a note sent as an object', upsertDay({ note: { text: 'x' } }), 400, 'PGRST102'],
  ['a note sent as true', upsertDay({ note: true }), 400, 'PGRST102'],
  ['emoji in nested lists', upsertDay({ emojis: [['E_happy']] }), 400, 'PGRST102'],
  ['numbers as emoji', upsertDay({ emojis: [1, 2] }), 400, 'PGRST102'],
  ['a null among the emoji', upsertDay({ emojis: ['E_happy', null] }), 400, 'PGRST102'],
  ['six emoji', upsertDay({ emojis: ['E_1', 'E_2', 'E_3', 'E_4', 'E_5', 'E_6'] }), 400, 'PT400'],
  [
    'more than 100 photo addresses',
    upsertDay({ image_urls: Array(101).fill('https://x/p.jpg') }),
    400,
    'PT400',
  ],
  [
    'a photo address over 4096 characters',
    upsertDay({ image_urls: ['https://x/' + 'p'.repeat(4096)] }),
    400,
    'PT400',
  ],
  ['the date "infinity"', upsertDay({ date: 'infinity' }), 400, 'PGRST102'],
  ['the date "epoch"', upsertDay({ date: 'epoch' }), 400, 'PGRST102'],
  ['a date of the year 0', upsertDay({ date: '0000-12-31' }), 400],
  ['the time stamp "infinity"', upsertDay({ note: 'x', updated_at: 'infinity' }), 400, 'PGRST102'],
  ['a time stamp that is a number', upsertDay({ note: 'x', updated_at: 1714730000 }), 400, 'PGRST102'],

  // Profiles: no silent conversion either, and an avatar is an address.
  ['"yes" for a switch', patch('/rest/v1/profiles?uid=eq.USER', { searchable: 'yes' }), 400, 'PGRST102'],
  ['1 for a switch', patch('/rest/v1/profiles?uid=eq.USER', { open_stats: 1 }), 400, 'PGRST102'],
  [
    'a number for a nickname',
    {
      method: 'POST',
      path: '/rest/v1/profiles',
      headers: { prefer: 'resolution=merge-duplicates' },
      body: JSON.stringify({ uid: 'USER', nickname: 12345 }),
    },
    400,
    'PGRST102',
  ],
  [
    'an avatar address over 4096 characters',
    patch('/rest/v1/profiles?uid=eq.USER', { avatar_url: 'https://x/' + 'a'.repeat(5000) }),
    400,
    '23514',
  ],

  // A token outlives its session only until the session ends.
  [
    'a token of a session that was signed out',
    { path: '/rest/v1/diaries', token: 'signedOut' },
    401,
    'PGRST301',
  ],
  [
    'a function called with a token of a session that was signed out',
    { method: 'POST', path: '/functions/v1/fetchFriends', body: '{}', token: 'signedOut' },
    401,
  ],
  // Writes of such a token: the statements travel with the session check and must never take effect.
  [
    'a day saved with a token of a session that was signed out',
    { ...upsertDay({ note: 'let in' }), token: 'signedOut' },
    401,
    'PGRST301',
  ],
  [
    'a day changed with a token of a session that was signed out',
    { ...patch('/rest/v1/diaries?date=eq.2024-05-03', { note: 'let in' }), token: 'signedOut' },
    401,
    'PGRST301',
  ],
  [
    'saveDiary with a token of a session that was signed out',
    {
      method: 'POST',
      path: '/functions/v1/saveDiary',
      body: JSON.stringify({ date: '2024-07-02T00:00:00.000', note: 'let in', emojis: ['E_happy'] }),
      token: 'signedOut',
    },
    401,
  ],
  [
    'an upload with a token of a session that was signed out',
    {
      method: 'POST',
      path: '/storage/v1/object/images/USER/let-in.jpg',
      body: 'x',
      headers: { 'content-type': 'image/jpeg' },
      token: 'signedOut',
    },
    401,
  ],

  // The development identity provider.
  [
    'a test account holding a NUL',
    devToken({ provider: 'google', email: 'ki\u0000m@example.com' }),
    400,
    'validation_failed',
  ],
  [
    'a test account holding a line break',
    devToken({ provider: 'google', email: 'ki\nm@example.com' }),
    400,
    'validation_failed',
  ],
  [
    'a development token body over its limit',
    devToken({ provider: 'google', email: 'kim@example.com', pad: 'x'.repeat(17 * 1024) }),
    413,
    'request_too_large',
  ],
];

async function send(bad: Bad): Promise<Response> {
  // Built on each call, since the tokens don't exist yet when the module loads. A case without a
  // token acts as `user`.
  const token = {
    user: user.accessToken,
    heavy: heavy.accessToken,
    anon: backend.anonKey,
    expired,
    forged,
    signedOut,
    none: undefined,
  }[bad.token ?? 'user'];
  // The case's headers come last and so replace the default content type. This works as long as
  // their names are in lower case, as in the table; "Content-Type" would be a second key.
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(bad.headers ?? {}) };
  if (bad.token !== 'none') headers.apikey = backend.anonKey;
  if (token) headers.authorization = `Bearer ${token}`;
  // Bytes are passed on untouched; the placeholder is replaced in text bodies alone.
  const body = typeof bad.body === 'string' ? bad.body.replaceAll('USER', user.userId) : bad.body;
  // The paths that climb out use %2F and %5C on purpose. `fetch` parses the address first and
  // would resolve a plain "../" or turn a backslash into a slash, so the server would never see
  // the climb. `replace` swaps the first USER in a path, so a path may hold one. `fetch` also
  // throws on a GET with a body, so a case with a body has to name its method.
  return fetch(backend.url + bad.path.replace('USER', user.userId), {
    method: bad.method ?? 'GET',
    headers,
    ...(body !== undefined ? { body } : {}),
  });
}

describe('bad input', () => {
  it.each(cases)('answers %s clearly', async (_case, bad, status, code) => {
    const res = await send(bad);
    // Parsed before the status is compared, so an empty answer or an HTML error page fails here,
    // whatever its status.
    const body = (await res.json()) as { code?: string; message?: string; msg?: string; statusCode?: string };
    expect(res.status).toBe(status);
    // The APIs name the text differently, `message` or `msg`. Either will do, but it must be a
    // string.
    expect(body.message ?? body.msg).toEqual(expect.any(String));
    if (code) expect(body.code).toBe(code);
  });

  // Has to stay after the table, because it looks for traces of those requests.
  it('wrote nothing and dropped nothing', async () => {
    const { data, error } = await user.client.from('diaries').select('date, note');
    expect(error).toBeNull();
    // An exact list: a second day, a changed note or a missing table would each fail. This covers
    // the "let in" writes of the signed-out token as well.
    expect(data).toEqual([{ date: '2024-05-03', note: 'kept' }]);
    // `open_stats` must still be null; had the 1 in the table been converted to true, it would
    // show here.
    expect(
      (await user.client.from('profiles').select('nickname, searchable, open_stats, avatar_url')).data,
    ).toEqual([{ nickname: 'kim', searchable: true, open_stats: null, avatar_url: null }]);
    // The query names no owner or bucket, so an object left by any of the upload cases would fail
    // it.
    expect(await backend.db.admin('select name from storage.objects')).toEqual([]);
  });

  it('still answers after an answer too large to build, and gives what fits', async () => {
    // Two notes come to about 18,000 bytes, well under the limit, so the same user who was refused
    // the full list gets an answer.
    const fits = await heavy.client.from('diaries').select('date, note').limit(2);
    expect([fits.status, fits.data?.map((d) => d.date)]).toEqual([200, ['2024-06-01', '2024-06-02']]);
    // The notes alone are still 90,000 bytes, so leaving out the other columns does not help.
    const tooLarge = await send({ path: '/rest/v1/diaries?select=note', token: 'heavy' });
    expect(await tooLarge.json()).toMatchObject({
      code: '54000',
      message: `the answer would be larger than ${ANSWER_LIMIT} bytes`,
    });
    // A HEAD request carries the count without rows. Ten shows that the refusals cost no data and
    // that the server still answers.
    expect((await heavy.client.from('diaries').select('date', { count: 'exact', head: true })).count).toBe(
      10,
    );
  });
});
