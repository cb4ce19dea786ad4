// Every request the app sends, in the wire form supabase-js gives it, and
// what the app reads back: one table of cases, run in order on one server.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { browserSignIn, startTestBackend, type SignedIn, type TestBackend } from './harness';

/**
 * Filled in by `beforeAll`, after the table of cases has been built. The cases therefore reach the
 * clients and user ids through functions that run later, and an expected value that depends on an
 * id uses a matcher such as `expect.any(String)`.
 */
let backend: TestBackend;
let anon: SupabaseClient;
let alice: SignedIn;
let bob: SignedIn;
/**
 * Carries the message ids from the case that reads the messages to the one that deletes them, so
 * the second can't run alone.
 */
const state: { messageIds: number[]; realtime: unknown[] } = { messageIds: [], realtime: [] };

/**
 * The app sends a day as a local midnight without a time zone, and the server gives back the bare
 * date: "2024-05-03T00:00:00.000" returns as "2024-05-03".
 */
const day = (iso: string) => `${iso}T00:00:00.000`;
/**
 * A null note also makes `emojis` null, which is how a case saves an empty day. `extra` is spread
 * last and so overrides the defaults, as the setup does with `image_urls`. The result carries an
 * `error` to check; a refusal does not throw.
 */
const save = (who: SignedIn, date: string, note: string | null, extra: Record<string, unknown> = {}) =>
  who.client.functions.invoke('saveDiary', {
    body: {
      date: day(date),
      note,
      emojis: note ? ['E_happy'] : null,
      image_urls: null,
      updated_at: new Date().toISOString(),
      ...extra,
    },
  });

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client();
  alice = await backend.signIn('alice@example.com');
  bob = await backend.signIn('bob@example.com');
  for (const [who, nickname] of [
    [alice, 'alice'],
    [bob, 'bob'],
  ] as const) {
    // Both profiles must exist before the cases that look up bob by uid or nickname and those that
    // embed him as the sender of a message.
    const { error } = await who.client
      .from('profiles')
      .upsert({ uid: who.userId, nickname, avatar_url: null });
    if (error) throw error;
  }
  // The dates sit on the edges the range cases test: the last day of May beside the first of June,
  // and New Year's Eve beside New Year's Day. Just one day has photo addresses, and its note
  // "another" is also the one containing "an". Adding or removing a day changes the counts of 6
  // and the pages expected below.
  for (const [date, note, urls] of [
    ['2024-05-03', 'a day', null],
    ['2024-05-04', 'another', ['https://x/1.jpg']],
    ['2024-05-31', 'end of may', null],
    ['2024-06-01', 'june', null],
    ['2024-12-31', 'new year eve', null],
    ['2025-01-01', 'new year', null],
  ] as const) {
    const { error } = await save(alice, date, note, { image_urls: urls });
    if (error) throw error;
  }
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * `run` is a function because the clients don't exist when the table is built. It may return a
 * `PromiseLike` because a supabase-js query is not a real promise: it is a thenable that sends its
 * request when awaited.
 */
type Case = [name: string, run: () => PromiseLike<unknown>, expected: unknown];

/**
 * The order matters, as cases share rows. The counts of 6 hold until the bulk upsert adds July 1,
 * the empty day removes the row saved by the case before it, and the messages must be sent before
 * they can be deleted. Put a new case that writes days after those that count them.
 */
const cases: Case[] = [
  [
    'maybeSingle as a guest finds nothing private',
    () => anon.from('diaries').select('*').eq('date', day('2024-05-03')).maybeSingle(),
    { data: null, error: null, status: 200 },
  ],
  [
    'maybeSingle after sign-in gives the day',
    () => alice.client.from('diaries').select('*').eq('date', day('2024-05-03')).maybeSingle(),
    { data: { date: '2024-05-03', note: 'a day', emojis: ['E_happy'], image_urls: null }, error: null },
  ],
  [
    'maybeSingle of a day without a row is absent',
    () => alice.client.from('diaries').select('*').eq('date', day('2024-05-05')).maybeSingle(),
    { data: null, error: null },
  ],
  [
    'a month read repeats "date" (gte and lt)',
    async () =>
      dates(
        await alice.client
          .from('diaries')
          .select('*')
          .gte('date', day('2024-05-01'))
          .lt('date', day('2024-06-01')),
      ),
    ['2024-05-03', '2024-05-04', '2024-05-31'],
  ],
  [
    'December is followed by January of the next year',
    async () =>
      dates(
        await alice.client
          .from('diaries')
          .select('*')
          .gte('date', day('2024-12-01'))
          .lt('date', day('2025-01-01')),
      ),
    ['2024-12-31'],
  ],
  [
    'a read from a day on has no upper bound',
    async () => dates(await alice.client.from('diaries').select('*').gte('date', day('2024-12-31'))),
    ['2024-12-31', '2025-01-01'],
  ],
  [
    'search: like, not.is.null, order desc nullslast, offset and limit, exact count',
    async () => {
      // `range(0, 9)` includes both ends and goes out as offset 0 and limit 10. The count covers
      // all rows that match the filters, not those of the page.
      const r = await alice.client
        .from('diaries')
        .select('*', { count: 'exact' })
        .like('note', '%an%')
        .not('image_urls', 'is', null)
        .order('date', { ascending: false, nullsFirst: false })
        .range(0, 9);
      return { dates: dates(r), count: r.count };
    },
    { dates: ['2024-05-04'], count: 1 },
  ],
  [
    'search pages: newest first, the count after the slash',
    async () => {
      // Newest first, the six days start 2025-01-01, 2024-12-31, 2024-06-01, 2024-05-31. Positions
      // 2 and 3 are the last two of these, while the count stays 6.
      const r = await alice.client
        .from('diaries')
        .select('*', { count: 'exact' })
        .order('date', { ascending: false, nullsFirst: false })
        .range(2, 3);
      // Not passed through `dates`, which sorts oldest first and would hide a wrong order.
      return { dates: r.data?.map((d) => d.date), count: r.count };
    },
    { dates: ['2024-06-01', '2024-05-31'], count: 6 },
  ],
  [
    'HEAD with an exact count',
    async () =>
      pick(
        await alice.client.from('diaries').select('*', { count: 'exact', head: true }),
        'count',
        'data',
        'status',
      ),
    { count: 6, data: null, status: 200 },
  ],
  [
    'bulk upsert with "columns" merges per user and date, and never with an older copy',
    async () => {
      // Months count from zero, so this is January 1, 2020, older than the `updated_at` that the
      // setup gave May 3.
      const stale = new Date(Date.UTC(2020, 0, 1)).toISOString();
      // The same old time stamp has two outcomes. May 3 already has a newer row and keeps "a day";
      // July 1 has none, so the old copy is stored. The rows have different keys, which works
      // because supabase-js names the union of them in "columns".
      const r = await alice.client.from('diaries').upsert([
        { date: day('2024-05-03'), note: 'older guest copy', emojis: ['E_sad'], updated_at: stale },
        {
          date: day('2024-07-01'),
          note: 'uploaded',
          emojis: ['E_calm'],
          image_urls: null,
          updated_at: stale,
        },
      ]);
      const may3 = await alice.client.from('diaries').select('note').eq('date', day('2024-05-03')).single();
      const jul1 = await alice.client.from('diaries').select('note').eq('date', day('2024-07-01')).single();
      return { status: r.status, error: r.error, notes: [may3.data?.note, jul1.data?.note] };
    },
    { status: 201, error: null, notes: ['a day', 'uploaded'] },
  ],
  [
    'upsert with on_conflict and return=representation',
    async () =>
      pick(
        await alice.client
          .from('diaries')
          .upsert(
            { date: day('2024-07-02'), note: 'x', updated_at: new Date().toISOString() },
            { onConflict: 'user_id,date' },
          )
          .select(),
        'status',
        'data',
      ),
    { status: 201, data: [{ date: '2024-07-02', note: 'x' }] },
  ],
  [
    '"saveDiary" through the functions client',
    () => save(alice, '2024-07-03', 'via function'),
    { data: { ok: true }, error: null },
  ],
  [
    '"saveDiary" of an empty day leaves no row',
    async () => {
      // The row to remove is the one the case before this saved. No note, emoji or photo is left,
      // so the day must vanish and not stay as an empty row.
      await save(alice, '2024-07-03', null);
      return (await alice.client.from('diaries').select('*').eq('date', day('2024-07-03')).maybeSingle())
        .data;
    },
    null,
  ],
  [
    'fetchProfile: at most one row by uid',
    () => alice.client.from('profiles').select('*').eq('uid', bob.userId).maybeSingle(),
    { data: { uid: expect.any(String), nickname: 'bob', searchable: true } },
  ],
  [
    'updateMyProfile: PATCH by uid, the updated row as one object',
    () =>
      bob.client
        .from('profiles')
        .update({ searchable: true, open_stats: false })
        .eq('uid', bob.userId)
        .select()
        .single(),
    { data: { nickname: 'bob', searchable: true, open_stats: false }, status: 200 },
  ],
  [
    'searchByNickname: eq and searchable',
    async () =>
      (
        await alice.client.from('profiles').select('*').eq('nickname', 'bob').eq('searchable', true)
      ).data?.map((p) => p.nickname),
    ['bob'],
  ],
  [
    'friends: an empty column list with an exact count, and the receiver filter',
    async () => {
      // Alice asks and bob accepts, in that order, since there must be a request to accept. That
      // makes bob the receiver, which is why the second query filters on his id.
      await alice.client.functions.invoke('requestFriend', { body: { uid: bob.userId } });
      await bob.client.functions.invoke('acceptFriend', { body: { uid: alice.userId } });
      const all = await alice.client.from('friends').select('', { count: 'exact' }).eq('accepted', true);
      const one = await alice.client
        .from('friends')
        .select('', { count: 'exact', head: true })
        .eq('accepted', true)
        .eq('receiver', bob.userId);
      return { rows: all.data, count: all.count, isFriend: one.count };
    },
    { rows: [{}], count: 1, isFriend: 1 },
  ],
  [
    'messages: the column list with the sender(*) embed, oldest first',
    async () => {
      // Sent one after the other and not in parallel, so that `created_at` puts "first" before
      // "second". `is_reply` goes out as null and must come back as false.
      for (const text of ['first', 'second']) {
        const r = await bob.client.functions.invoke('sendMessage', {
          body: {
            receiver: alice.userId,
            text,
            is_reply: null,
            source_type: 'last14days',
            year: null,
            month: null,
            days: 14,
          },
        });
        if (r.error) throw r.error;
      }
      const r = await alice.client
        .from('messages')
        .select('id, emoji, text, sender(*), created_at, is_reply, source_type')
        .order('created_at', { ascending: true });
      // Oldest first, so index 0 is "first", the message the next case deletes by its id.
      state.messageIds = (r.data ?? []).map((m) => m.id as number);
      return r.data?.map((m) => ({
        text: m.text,
        sender: (m.sender as unknown as { nickname: string }).nickname,
        is_reply: m.is_reply,
      }));
    },
    [
      { text: 'first', sender: 'bob', is_reply: false },
      { text: 'second', sender: 'bob', is_reply: false },
    ],
  ],
  [
    'deleteMessage by id, then deleteAllMessages by receiver',
    async () => {
      const one = await alice.client
        .from('messages')
        .delete()
        .eq('id', state.messageIds[0] as number);
      // Counted between the two deletes: one message left of two shows that the first delete took
      // just the row with its id. Neither delete asks for its rows back, hence the status 204.
      const left = (await alice.client.from('messages').select('id')).data?.length;
      const all = await alice.client.from('messages').delete().eq('receiver', alice.userId);
      return {
        statuses: [one.status, all.status],
        left,
        after: (await alice.client.from('messages').select('id')).data,
      };
    },
    { statuses: [204, 204], left: 1, after: [] },
  ],
  [
    'report: upsert without a reporter, then the reported list',
    async () => {
      await alice.client.from('reports').upsert({ reported: bob.userId, reason: 'report_menu_etc' });
      // The same person is reported again with another reason. The list must still hold one entry,
      // so the second report merges with the first.
      await alice.client.from('reports').upsert({ reported: bob.userId, reason: 'report_menu_ad' });
      return (await alice.client.from('reports').select('reported')).data;
    },
    [{ reported: expect.any(String) }],
  ],
  [
    'users: the e-mail row tied to the caller',
    async () => {
      await alice.client.from('users').upsert({ email: 'alice@mail.example' });
      // The same query from two callers: alice sees her row although she never sent her own id,
      // and the guest gets null, not an error.
      return [
        (await alice.client.from('users').select('email').maybeSingle()).data,
        (await anon.from('users').select('email').maybeSingle()).data,
      ];
    },
    [{ email: 'alice@mail.example' }, null],
  ],
  [
    'tokens: upsert of a push token',
    async () => pick(await alice.client.from('tokens').upsert({ token: 'push-token-1' }), 'status', 'error'),
    { status: 201, error: null },
  ],
  [
    'storage upload as a form (default options), and its signed address',
    async () => {
      const path = `${alice.userId}/photo.jpg`;
      const up = await alice.client.storage
        .from('images')
        .upload(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
      // Without `upsert`, a second upload to the same path is refused. The bytes read back below
      // are those of the first upload, so the refused one changed nothing.
      const again = await alice.client.storage
        .from('images')
        .upload(path, new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
      // The lifetime is in seconds: 100 years of 365 days, at 31,536,000 seconds each. The server
      // has to accept so large a number.
      const signed = await alice.client.storage.from('images').createSignedUrl(path, 3_153_600_000);
      // A plain `fetch` without key or token, so the signed address alone must be enough to read
      // the file.
      const file = await fetch(signed.data?.signedUrl as string);
      return {
        up: up.data,
        duplicate: again.error?.message,
        status: file.status,
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      };
    },
    {
      up: {
        path: expect.stringMatching(/\/photo\.jpg$/),
        id: expect.any(String),
        fullPath: expect.stringMatching(/^images\//),
      },
      duplicate: 'The resource already exists',
      status: 200,
      bytes: [0xff, 0xd8, 0xff],
    },
  ],
  [
    'storage upload of bytes with x-upsert, and the public address of an avatar',
    async () => {
      const path = `${alice.userId}/me.png`;
      const first = await alice.client.storage
        .from('avatars')
        .upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/png', upsert: true });
      // With `upsert` the second file takes the place of the first, so the public address must
      // give 4, 5 and not the earlier 1, 2, 3.
      const second = await alice.client.storage
        .from('avatars')
        .upload(path, new Uint8Array([4, 5]), { contentType: 'image/png', upsert: true });
      // `getPublicUrl` builds the address locally and sends nothing. Whether it works is shown by
      // the `fetch` after it.
      const url = anon.storage.from('avatars').getPublicUrl(path).data.publicUrl;
      const file = await fetch(url);
      return {
        errors: [first.error, second.error],
        type: file.headers.get('content-type'),
        bytes: [...new Uint8Array(await file.arrayBuffer())],
      };
    },
    { errors: [null, null], type: 'image/png', bytes: [4, 5] },
  ],
  [
    'browser sign-in with PKCE: the authorize address, then the code exchange',
    async () => {
      // A client of its own, used for both steps: `signInWithOAuth` stores the PKCE code verifier
      // in it, and `exchangeCodeForSession` needs that same verifier. It also leaves the sessions
      // of the other clients alone.
      const client = backend.client();
      const { data } = await client.auth.signInWithOAuth({
        provider: 'apple',
        options: { redirectTo: 'tavlin://auth-callback/', skipBrowserRedirect: true },
      });
      const landing = new URL(await browserSignIn(backend.url, data.url as string, 'alice@example.com'));
      const exchanged = await client.auth.exchangeCodeForSession(landing.searchParams.get('code') as string);
      // The landing address is compared without its query, as the code in it differs on each run.
      return {
        landing: `${landing.protocol}//${landing.host}${landing.pathname}`,
        email: exchanged.data.user?.email,
        error: exchanged.error,
      };
    },
    { landing: 'tavlin://auth-callback/', email: 'alice@example.com', error: null },
  ],
  [
    'realtime: a saved day reaches its owner’s channel',
    async () => {
      const received = new Promise<unknown>((ok) => {
        alice.client
          .channel(alice.userId)
          .on('postgres_changes', { event: '*', schema: 'public', table: 'diaries' }, ok)
          .subscribe((status) => {
            // The day is saved once the channel reports that it is subscribed; a save sent earlier
            // could pass before anyone listens. August 1 has no row yet, which makes the event an
            // INSERT. The result of the save is not looked at, so if it fails, no event arrives
            // and the test runs into its timeout.
            if (status === 'SUBSCRIBED') void save(alice, '2024-08-01', 'live');
          });
      });
      const payload = (await received) as { eventType: string; new: { date: string; note: string } };
      return { eventType: payload.eventType, date: payload.new.date, note: payload.new.note };
    },
    { eventType: 'INSERT', date: '2024-08-01', note: 'live' },
  ],
];

/**
 * Throws on an error, so that a failed read can't pass for a month without days. ISO dates sort
 * correctly as text. Because the result is sorted, use this where the order of the answer doesn't
 * matter.
 */
function dates(r: { data: Array<{ date: string }> | null; error: unknown }): string[] {
  if (r.error) throw r.error;
  return (r.data ?? []).map((d) => d.date).sort();
}

/**
 * Keeps the named fields of an answer. A field the answer lacks becomes undefined, which does not
 * match an expected null.
 */
function pick(r: object, ...keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, (r as Record<string, unknown>)[k]]));
}

describe('the wire contract', () => {
  for (const [name, run, expected] of cases) {
    it(name, async () => {
      const result = await run();
      // An expected object is matched in part, so an answer may carry more, such as `count` or
      // columns the case doesn't name. Lists and null go to `toEqual`, where an extra row or field
      // fails. Null needs its own test because `typeof null` is "object".
      if (expected !== null && typeof expected === 'object' && !Array.isArray(expected))
        expect(result).toMatchObject(expected as object);
      else expect(result).toEqual(expected);
    });
  }
});
