// Two users (and a guest) on every table, function and bucket: each sees and
// changes only what the rules allow.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ANONYMOUS_FUNCTIONS, API_FUNCTIONS } from '../../supabase/api';
import { startTestBackend, type SignedIn, type TestBackend } from './harness';

/**
 * These five are filled once in beforeAll and shared by the whole suite, and no test resets the
 * data. Later tests build on earlier ones: the friendship accepted in the statistics test is
 * needed again for messages, and a.jpg uploaded in the first bucket test is looked up on disk in
 * the last one. Keep the order, and keep the withdrawal at the end, because it deletes Alice's
 * account.
 */
let backend: TestBackend;
let anon: SupabaseClient;
let alice: SignedIn;
let bob: SignedIn;
let carol: SignedIn;

/**
 * The date is plain text without a zone suffix, so the same key is sent whatever the time zone of
 * the machine: '2024-05-03' becomes '2024-05-03T00:00:00.000'.
 */
const day = (iso: string) => `${iso}T00:00:00.000`;
/**
 * A refusal comes back in the `error` of the result and is not thrown, so a caller that ignores
 * the result notices a failed save only in a later check.
 */
const save = (who: SignedIn, date: string, note: string, emojis = ['E_happy']) =>
  who.client.functions.invoke('saveDiary', {
    body: { date: day(date), note, emojis, image_urls: null, updated_at: new Date().toISOString() },
  });
/**
 * The query names no user on purpose: whatever comes back is what the row rules let this caller
 * see. A failed query throws, so it cannot pass for an empty list. A bare client, such as the
 * guest's, is told from a signed-in user by the missing `client` key.
 */
const notes = async (who: SignedIn | SupabaseClient) => {
  const client = 'client' in who ? who.client : who;
  const { data, error } = await client.from('diaries').select('note').order('date');
  if (error) throw error;
  return data.map((d) => d.note);
};
const call = (who: SignedIn, name: string, body?: object) =>
  who.client.functions.invoke(name, body ? { body } : {});

beforeAll(async () => {
  backend = await startTestBackend();
  anon = backend.client();
  alice = await backend.signIn('alice@example.com');
  bob = await backend.signIn('bob@example.com');
  carol = await backend.signIn('carol@example.com');
  for (const [who, nickname] of [
    [alice, 'alice'],
    [bob, 'bob'],
    [carol, 'carol'],
  ] as const) {
    // Each profile is written through its owner's client, so the setup itself passes through the
    // row rules. The client returns errors instead of throwing them, hence the explicit throw that
    // stops the suite here.
    const { error } = await who.client
      .from('profiles')
      .upsert({ uid: who.userId, nickname, avatar_url: null });
    if (error) throw error;
  }
  await save(alice, '2024-05-03', 'alice private');
  await save(bob, '2024-05-03', 'bob private');
}, 60_000);

afterAll(async () => {
  // If the start failed, `backend` is still undefined; without the `?.` a second error from here
  // would be reported beside the real one.
  await backend?.close();
});

describe('diaries', () => {
  it('keeps one row per user and date, each visible to its owner only', async () => {
    expect(await notes(alice)).toEqual(['alice private']);
    expect(await notes(bob)).toEqual(['bob private']);
    expect(await notes(anon)).toEqual([]);
  });

  it('lets nobody change or delete another user’s days', async () => {
    // Alice and Bob both have a row for this date and the filter does not name a user. Getting
    // exactly one changed row back shows that the update reached Bob's row alone.
    const patched = await bob.client
      .from('diaries')
      .update({ note: 'changed', updated_at: new Date(Date.now() + 1000).toISOString() })
      .eq('date', day('2024-05-03'))
      .select('note');
    expect(patched.data).toEqual([{ note: 'changed' }]);
    // Here the row names Alice as its owner while Bob sends it, so it is refused with 403 instead
    // of being quietly filtered.
    const forged = await bob.client
      .from('diaries')
      .upsert({ user_id: alice.userId, date: day('2024-05-04'), note: 'planted' });
    expect(forged.status).toBe(403);
    // This filter names no user either, so only the row rules keep Alice's day out of it. The
    // delete reports success in any case, which is why both lists are read afterwards. Bob has no
    // diary rows from here on, and the withdrawal test expects that.
    expect((await bob.client.from('diaries').delete().neq('note', '')).status).toBe(204);
    expect(await notes(alice)).toEqual(['alice private']);
    expect(await notes(bob)).toEqual([]);
  });

  it('refuses a guest’s writes', async () => {
    // A guest is answered with 401, not authenticated, where a signed-in user who oversteps gets
    // 403.
    const r = await anon.from('diaries').insert({ date: day('2024-05-05'), note: 'guest' });
    expect(r.status).toBe(401);
    // `call` reads nothing but `client`, so wrapping the guest's client in an object is enough to
    // reuse it; the cast covers the fields left out.
    expect(
      (await call({ client: anon } as SignedIn, 'saveDiary', { date: day('2024-05-05'), note: 'x' })).error,
    ).toBeTruthy();
  });
});

describe('profiles, friends and statistics', () => {
  it('shows profiles to signed-in users only and lets each change only their own', async () => {
    expect((await anon.from('profiles').select('uid')).data).toEqual([]);
    // An update cannot match a row the rules withhold, so it ends without an error and with an
    // empty list. The upsert below has to write a row carrying Alice's uid, and that is refused
    // openly with 403.
    expect(
      (await bob.client.from('profiles').update({ nickname: 'mallory' }).eq('uid', alice.userId).select())
        .data,
    ).toEqual([]);
    expect(
      (await bob.client.from('profiles').upsert({ uid: alice.userId, nickname: 'mallory' })).status,
    ).toBe(403);
    // Bob may change his own row, so this is no question of permission: 'ALICE' collides with the
    // existing 'alice', which shows that nicknames are unique without regard to case.
    expect((await bob.client.from('profiles').upsert({ uid: bob.userId, nickname: 'ALICE' })).status).toBe(
      409,
    );
    expect(
      (await alice.client.from('profiles').select('nickname').eq('uid', alice.userId).single()).data,
    ).toEqual({ nickname: 'alice' });
  });

  it('lets a stranger find a profile only by its exact uid, or by its nickname while it is searchable', async () => {
    // The app's own reads: the nickname search, a profile by uid (an invitation link), the own profile.
    const search = async (nickname: string) =>
      (await carol.client.from('profiles').select('*').eq('nickname', nickname).eq('searchable', true)).data;
    const byUid = async (uid: string) =>
      (await carol.client.from('profiles').select('*').eq('uid', uid).maybeSingle()).data as {
        nickname: string;
      } | null;
    // No filter at all: although three profiles exist, Carol must get nothing but her own row.
    const everyone = async () => (await carol.client.from('profiles').select('uid')).data?.map((p) => p.uid);

    expect(await everyone()).toEqual([carol.userId]);
    // A new profile is searchable until its owner switches that off.
    expect(await search('alice')).toMatchObject([{ uid: alice.userId, nickname: 'alice' }]);
    // Without the exact nickname only the own row comes back.
    expect((await carol.client.from('profiles').select('uid').eq('searchable', true)).data).toEqual([
      { uid: carol.userId },
    ]);
    // The pattern '%' matches every nickname, so this checks that a wildcard cannot be used in
    // place of the exact name to list other people.
    expect((await carol.client.from('profiles').select('uid').like('nickname', '%')).data).toEqual([
      { uid: carol.userId },
    ]);
    // After this switch the search by nickname finds nothing, while the lookup by uid must go on
    // working, since an invitation link depends on it.
    await alice.client.from('profiles').update({ searchable: false }).eq('uid', alice.userId);
    expect(await search('alice')).toEqual([]);
    expect((await byUid(alice.userId))?.nickname).toBe('alice');
    // Both uids are exact, yet a list of them yields nothing: a profile is handed out for a single
    // uid asked for by equality, not for a batch.
    expect(
      (await carol.client.from('profiles').select('uid').in('uid', [alice.userId, bob.userId])).data,
    ).toEqual([]);
    expect(await everyone()).toEqual([carol.userId]);
  });

  it('shares statistics only between accepted friends whose sharing is on', async () => {
    // Alice has one day in this range, 2024-05-03, saved with the default emoji list, which is
    // where the expected { E_happy: 1 } further down comes from.
    const range = { startDate: day('2024-05-01'), endDate: day('2024-06-01'), uid: alice.userId };
    expect((await call(bob, 'fetchFriend', range)).error?.context.status).toBe(403);
    await call(alice, 'requestFriend', { uid: bob.userId });
    // Bob cannot read the pending request from the table; he learns of it through
    // fetchReceivedRequests instead.
    expect((await bob.client.from('friends').select('*')).data).toEqual([]);
    expect((await call(bob, 'fetchReceivedRequests')).data).toMatchObject([{ uid: alice.userId }]);
    // A request that is still waiting opens nothing, so the answer is the same 403 as before it
    // was sent.
    expect((await call(bob, 'fetchFriend', range)).error?.context.status).toBe(403);
    await call(bob, 'acceptFriend', { uid: alice.userId });
    expect((await call(bob, 'fetchFriend', range)).data).toEqual({ E_happy: 1 });
    // The friendship stays accepted; switching off Alice's sharing is enough by itself to bring
    // the 403 back.
    await alice.client.from('profiles').update({ open_stats: false }).eq('uid', alice.userId);
    expect((await call(bob, 'fetchFriend', range)).error?.context.status).toBe(403);
    // Bob's sharing has not been switched off in this suite, so what Carol lacks here is the
    // friendship.
    expect((await call(carol, 'fetchFriend', { ...range, uid: bob.userId })).error?.context.status).toBe(403);
  });
});

describe('messages, reports, users and tokens', () => {
  it('delivers messages only to their receiver, and only between users the rules allow', async () => {
    // Bob may write because Alice and he became friends in the statistics test. Carol sends the
    // same fields below, with only the text changed, and is refused because she has no such tie.
    expect(
      (
        await call(bob, 'sendMessage', {
          receiver: alice.userId,
          text: 'hello',
          is_reply: null,
          source_type: 'monthly',
          year: 2024,
          month: 5,
          days: null,
        })
      ).error,
    ).toBeNull();
    expect(
      (
        await call(carol, 'sendMessage', {
          receiver: alice.userId,
          text: 'spam',
          is_reply: null,
          source_type: 'monthly',
          year: 2024,
          month: 5,
          days: null,
        })
      ).error?.context.status,
    ).toBe(403);
    const inbox = await alice.client.from('messages').select('id, text');
    expect(inbox.data?.map((m) => m.text)).toEqual(['hello']);
    // The sender does not see the message he sent either; only the receiver can read it.
    expect((await bob.client.from('messages').select('id')).data).toEqual([]);
    // Bob aims at the exact id and Carol at everything Alice received. A delete that matches no
    // row it may touch reports no error, so the proof is Alice's inbox, read again afterwards.
    await bob.client
      .from('messages')
      .delete()
      .eq('id', inbox.data?.[0]?.id as number);
    await carol.client.from('messages').delete().eq('receiver', alice.userId);
    expect((await alice.client.from('messages').select('text')).data).toEqual([{ text: 'hello' }]);
    expect((await anon.from('messages').select('id')).data).toEqual([]);
  });

  it('keeps reports and e-mail rows to their owner', async () => {
    // None of these rows names its owner, yet Bob afterwards reads back his own e-mail row and not
    // Alice's.
    await alice.client.from('reports').upsert({ reported: carol.userId, reason: 'report_menu_ad' });
    await alice.client.from('users').upsert({ email: 'alice@mail.example' });
    await bob.client.from('users').upsert({ email: 'bob@mail.example' });
    expect((await bob.client.from('reports').select('reported')).data).toEqual([]);
    expect((await bob.client.from('users').select('email')).data).toEqual([{ email: 'bob@mail.example' }]);
    expect((await anon.from('users').select('email')).data).toEqual([]);
  });

  it('moves a push token to the user now signed in on the device', async () => {
    await alice.client.from('tokens').upsert({ token: 'device-1' });
    // The token already has a row that belongs to Alice. Bob's upsert must neither fail on it nor
    // leave a second row: the token changes hands, so Alice's list becomes empty.
    expect((await bob.client.from('tokens').upsert({ token: 'device-1' })).error).toBeNull();
    expect((await alice.client.from('tokens').select('token')).data).toEqual([]);
    expect((await bob.client.from('tokens').select('token')).data).toEqual([{ token: 'device-1' }]);
  });
});

describe('buckets', () => {
  // The length matters: later downloads expect a size of 4 to show that the stored file is
  // unchanged.
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

  it('takes uploads only into the caller’s own folder', async () => {
    // This file stays in the bucket for the tests that follow, which sign it, download it and try
    // to use it as a folder.
    expect(
      (await alice.client.storage.from('images').upload(`${alice.userId}/a.jpg`, jpeg())).error,
    ).toBeNull();
    expect(
      (await bob.client.storage.from('images').upload(`${alice.userId}/b.jpg`, jpeg())).error?.message,
    ).toMatch(/row-level security/);
    // With `upsert` the upload would replace Alice's existing photo, so overwriting is checked
    // apart from adding a new name above.
    expect(
      (await bob.client.storage.from('images').upload(`${alice.userId}/a.jpg`, jpeg(), { upsert: true }))
        .error,
    ).toBeTruthy();
    expect((await anon.storage.from('avatars').upload(`${alice.userId}/c.jpg`, jpeg())).error).toBeTruthy();
  });

  it('keeps photos private: no signing, no download and no forged address for another user', async () => {
    // Bob gets the answer for a missing object, so it does not tell him that the photo exists.
    expect(
      (await bob.client.storage.from('images').createSignedUrl(`${alice.userId}/a.jpg`, 60)).error?.message,
    ).toBe('Object not found');
    expect((await bob.client.storage.from('images').download(`${alice.userId}/a.jpg`)).error).toBeTruthy();
    // Alice's own download succeeds, which shows that Bob's failed because of who he is and not
    // because the file was gone.
    expect((await alice.client.storage.from('images').download(`${alice.userId}/a.jpg`)).data?.size).toBe(4);
    const signed = (await alice.client.storage.from('images').createSignedUrl(`${alice.userId}/a.jpg`, 60))
      .data?.signedUrl as string;
    // A token is good only for the name it was signed for: moving it to another name in the same
    // folder fails, as does a made-up token on the right name.
    expect((await fetch(signed.replace('/a.jpg?', '/b.jpg?'))).status).toBe(400);
    expect((await fetch(signed.replace(/token=.*/, 'token=forged'))).status).toBe(400);
    expect((await fetch(`${backend.url}/storage/v1/object/public/images/${alice.userId}/a.jpg`)).status).toBe(
      404,
    );
  });

  it('signs and serves names that hold "?", "#" and spaces, however the client encodes the address', async () => {
    // Each part is encoded by itself so that the slash remains a separator. The file name 'what?
    // #1 .jpg' becomes 'what%3F%20%231%20.jpg'; left bare, '?' would start the query and '#' would
    // cut off the rest.
    const name = `${alice.userId}/what? #1 .jpg`;
    const encoded = name.split('/').map(encodeURIComponent).join('/');
    const headers = { apikey: backend.anonKey, authorization: `Bearer ${alice.accessToken}` };
    // Plain fetch is used so that the test decides how the address is encoded, not the client
    // library. The body has five bytes, one more than `jpeg()`, and the download below checks for
    // that length.
    const put = await fetch(`${backend.url}/storage/v1/object/images/${encoded}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'image/jpeg' },
      body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1]),
    });
    expect(put.status).toBe(200);
    const sign = await fetch(`${backend.url}/storage/v1/object/sign/images/${encoded}`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ expiresIn: 60 }),
    });
    const { signedURL } = (await sign.json()) as { signedURL: string };
    expect(signedURL.startsWith(`/object/sign/images/${encoded}?token=`)).toBe(true);
    // As the address comes, and as supabase-js hands it out (passed through encodeURI once more).
    for (const address of [
      `${backend.url}/storage/v1${signedURL}`,
      encodeURI(`${backend.url}/storage/v1${signedURL}`),
    ]) {
      // encodeURI escapes the percent sign again, so '%3F' arrives as '%253F' in the second
      // address. Both spellings must lead to the same five bytes.
      const got = await fetch(address);
      expect([got.status, (await got.arrayBuffer()).byteLength]).toEqual([200, 5]);
    }
  });

  it('answers a name that would be a file and a folder at once with a conflict, and keeps what is stored', async () => {
    const images = alice.client.storage.from('images');
    expect((await images.upload(`${alice.userId}/day/photo.jpg`, jpeg())).error).toBeNull();
    // The two names clash from opposite sides: a.jpg is already a file and would have to become a
    // folder, while `day` is already a folder because of day/photo.jpg. Even `upsert` must not
    // replace one with the other.
    for (const name of [`${alice.userId}/a.jpg/inner.jpg`, `${alice.userId}/day`]) {
      const { error } = await images.upload(name, jpeg(), { upsert: true });
      expect([(error as { statusCode?: string } | null)?.statusCode, error?.message]).toEqual([
        '409',
        'An object and a folder of objects cannot have the same name',
      ]);
    }
    expect((await images.download(`${alice.userId}/a.jpg`)).data?.size).toBe(4);
    expect((await images.download(`${alice.userId}/day/photo.jpg`)).data?.size).toBe(4);
    // The admin query sees the table itself, so it would also find a row left behind by a refused
    // upload.
    expect(
      await backend.db.admin('select name from storage.objects where name in ($1, $2)', [
        `${alice.userId}/a.jpg/inner.jpg`,
        `${alice.userId}/day`,
      ]),
    ).toEqual([]);
  });

  it('serves avatars publicly', async () => {
    await alice.client.storage.from('avatars').upload(`${alice.userId}/me.jpg`, jpeg());
    // getPublicUrl only builds the address, and this fetch sends no key or token, just as an image
    // tag would. The 'nosniff' header keeps browsers from guessing a type other than the stored
    // one.
    const res = await fetch(
      anon.storage.from('avatars').getPublicUrl(`${alice.userId}/me.jpg`).data.publicUrl,
    );
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/jpeg',
      'nosniff',
    ]);
  });
});

describe('functions', () => {
  // The cases come from the list of functions itself, so a newly added function is tested at once
  // and must answer a guest with 401 unless it is also listed as anonymous.
  it.each(API_FUNCTIONS.map((name) => [name, ANONYMOUS_FUNCTIONS.includes(name) ? 200 : 401] as const))(
    '%s as a guest answers %i',
    async (name, status) => {
      // The API key without an authorization header is what makes this request a guest's. One body
      // serves all the functions.
      const res = await fetch(`${backend.url}/functions/v1/${name}`, {
        method: 'POST',
        headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ emoji: 'E_happy', uid: alice.userId, text: 'x' }),
      });
      expect(res.status).toBe(status);
    },
  );

  it('keeps each user’s welcome, friendships and today counts to what the rules allow', async () => {
    // Alice calls twice on purpose: the second call must succeed without adding another welcome,
    // so the counts below are 1 and 1.
    for (const who of [alice, bob, alice])
      expect((await call(who, 'welcome2', { text: 'Welcome' })).error).toBeNull();
    const welcomes = async (who: SignedIn) =>
      (await who.client.from('messages').select('source_type').eq('source_type', 'welcome')).data?.length;
    expect([await welcomes(alice), await welcomes(bob)]).toEqual([1, 1]);
    // Carol has no friendship with Alice, so there is nothing to delete. The call still succeeds,
    // and the next check shows that Alice's friendship with Bob was not touched.
    expect((await call(carol, 'deleteFriend', { uid: alice.userId })).error).toBeNull();
    expect((await alice.client.from('friends').select('receiver').eq('accepted', true)).data).toEqual([
      { receiver: bob.userId },
    ]);
    // The date is today's in UTC. Alice is the only user with a day saved for it, which gives both
    // the one message sent and the count of 1.
    await save(alice, new Date().toISOString().slice(0, 10), 'today');
    expect((await call(bob, 'sendTodayMessage', { target: 'E_happy', text: 'me too' })).data).toEqual({
      sent: 1,
    });
    expect((await call(carol, 'fetchTodayCount', { emoji: 'E_happy' })).data).toEqual({ count: 1 });
  });
});

describe('withdraw', () => {
  it('answers exactly 200, removes every row and file of the caller and nobody else’s, and the sign-out still succeeds', async () => {
    const file = join(backend.dataDir, 'storage', 'images', alice.userId, 'a.jpg');
    // Checked beforehand, so that the missing file afterwards can only mean that the withdrawal
    // removed it.
    expect(existsSync(file)).toBe(true);
    const res = await fetch(`${backend.url}/functions/v1/withdraw`, {
      method: 'POST',
      headers: {
        apikey: backend.anonKey,
        authorization: `Bearer ${alice.accessToken}`,
        'content-type': 'application/json',
      },
      body: JSON.stringify({ access_token: alice.accessToken, refresh_token: alice.refreshToken }),
    });
    expect(res.status).toBe(200);
    expect(existsSync(file)).toBe(false);
    // The counts of five tables are added up, so a single zero proves that none of them still
    // holds a row of Alice's. The admin query is needed because her own client could no longer be
    // relied on to see leftovers.
    const left = await backend.db.admin<{ n: number }>(
      `select (select count(*) from auth.users where id = $1) + (select count(*) from public.diaries where user_id = $1)
            + (select count(*) from public.profiles where uid = $1) + (select count(*) from public.friends where sender = $1 or receiver = $1)
            + (select count(*) from storage.objects where owner = $1) as n`,
      [alice.userId],
    );
    expect(Number(left[0]?.n)).toBe(0);
    // Bob's days were already deleted in the diaries test, so this list was empty before; his
    // profile, read next, is the row that shows he was left alone.
    expect(await notes(bob)).toEqual([]);
    expect(
      (await bob.client.from('profiles').select('nickname').eq('uid', bob.userId).single()).data,
    ).toEqual({ nickname: 'bob' });
    // The account no longer exists at this point, but signing out on the device must still end
    // without an error, after which her calls are refused.
    expect((await alice.client.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect((await call(alice, 'fetchFriends')).error).toBeTruthy();
  });
});
