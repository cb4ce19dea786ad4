// The server-side functions: what each does for its caller, and what it
// refuses, with the status the server answers.
import { beforeAll, describe, expect, it } from 'vitest';
import { ANONYMOUS_FUNCTIONS, API_FUNCTIONS } from '../api';
import type { Caller } from './db';
import { setUpTestDatabase } from './fixture';

/**
 * All tests below share this one database and run in order, so later blocks rely on rows that
 * earlier ones left. The friendship of alice and bob, for example, is made under 'friendship' and
 * needed again by 'fetchFriend' and 'messages'.
 */
const {
  db,
  users: [alice, bob, carol, dave],
} = setUpTestDatabase('alice', 'bob', 'carol', ''); // dave has no profile yet

/**
 * No test creates this account, yet a friend request to it must fail like one to an unknown user.
 * The welcome test deletes carol's messages from this sender.
 */
const SYSTEM = '00000000-0000-0000-0000-000000000001';
const status = (code: number) => ({ code: `PT${code}` });

/**
 * The current time comes before the spread, so a body with its own updated_at overrides it. The
 * counts under 'today' depend on that stamp.
 */
const saveDay = (caller: Caller, body: Record<string, unknown>) =>
  db.call(caller, 'saveDiary', { updated_at: new Date().toISOString(), ...body });

/**
 * There is no filter on the user: the query runs as the caller, and row-level security decides
 * which days come back. The cast to text keeps the driver from turning the date into a Date
 * object.
 */
const ownDays = (caller: string) =>
  db.query<{ date: string; note: string | null; emojis: string[] | null; image_urls: string[] | null }>(
    caller,
    'select date::text, note, emojis, image_urls from diaries order by date',
  );

describe('who may call', () => {
  // Twelve of the fourteen names remain, and a name added to API_FUNCTIONS gets its refusal test
  // without an edit here.
  const signedInOnly = API_FUNCTIONS.filter((f) => !ANONYMOUS_FUNCTIONS.includes(f));

  it('are exactly the functions of the API in the public schema', async () => {
    // Functions are found by their exact signature, so one added to the schema but not to the list
    // fails the test, as does one listed but not defined. Functions with other parameters are not
    // looked at.
    const rows = await db.admin<{ name: string }>(
      `select p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and pg_get_function_identity_arguments(p.oid) = 'body jsonb'`,
    );
    // The catalog query has no order, so both sides are sorted. The spread copies API_FUNCTIONS
    // first, because sort works in place.
    expect(rows.map((r) => r.name).sort()).toEqual([...API_FUNCTIONS].sort());
  });

  it.each(signedInOnly)('%s refuses anonymous callers', async (name) => {
    // 42501 is PostgreSQL's own code for insufficient privilege, unlike the PT codes of the other
    // refusals in these tests.
    await expect(db.call(null, name, {})).rejects.toMatchObject({ code: '42501' });
  });

  it('refuses a token whose account is gone, and a body that is not an object', async () => {
    // A well-formed id that was never inserted into auth.users. The call still runs with the
    // signed-in role and claims, so it is the absent account that leads to the 401.
    const ghost = '3f0c7b8e-1111-4222-8333-444455556666';
    await expect(db.call(ghost, 'fetchFriends')).rejects.toMatchObject(status(401));
    // An array is valid jsonb and passes the parameter type, so the function itself has to refuse
    // it.
    await expect(db.call(alice, 'fetchFriends', [1, 2])).rejects.toMatchObject(status(400));
  });
});

describe('saveDiary', () => {
  it('writes the caller’s day as given, whatever the body says about users', async () => {
    // The body names bob as the user, but the row must land with alice. The time part of the date
    // is dropped, and the omitted image_urls reads back as null.
    await saveDay(alice, { date: '2024-05-03T00:00:00.000', note: 'hi', emojis: ['E_joy'], user_id: bob });
    expect(await ownDays(alice)).toEqual([
      { date: '2024-05-03', note: 'hi', emojis: ['E_joy'], image_urls: null },
    ]);
    expect(await ownDays(bob)).toEqual([]);

    // An explicit edit wins even over a later time stamp, and may remove photos.
    await saveDay(alice, { date: '2024-05-03T00:00:00.000', note: 'photo', image_urls: ['u1'] });
    await saveDay(alice, {
      date: '2024-05-03T00:00:00.000',
      note: 'edited',
      emojis: null,
      image_urls: null,
      updated_at: '2000-01-01T00:00:00.000Z',
    });
    // Still a single row after three saves of the same date, so a save replaces the day instead of
    // adding another.
    expect(await ownDays(alice)).toEqual([
      { date: '2024-05-03', note: 'edited', emojis: null, image_urls: null },
    ]);
  });

  it('deletes a day saved empty', async () => {
    // Two kinds of empty are covered: nulls must remove the stored 4 May, and an empty text with
    // empty lists must not create 5 May. The 3 May left over is the day the previous test saved.
    await saveDay(alice, { date: '2024-05-04T00:00:00.000', note: 'x' });
    await saveDay(alice, { date: '2024-05-04T00:00:00.000', note: null, emojis: null, image_urls: null });
    await saveDay(alice, { date: '2024-05-05T00:00:00.000', note: '', emojis: [], image_urls: [] });
    expect((await ownDays(alice)).map((d) => d.date)).toEqual(['2024-05-03']);
  });

  it.each([
    ['no date', {}],
    ['a word for a date', { date: 'now' }],
    ['an impossible date', { date: '2024-02-30T00:00:00.000' }],
    ['six emoji', { date: '2024-05-06', emojis: ['a', 'b', 'c', 'd', 'e', 'f'] }],
    ['emoji that are not texts', { date: '2024-05-06', emojis: [1] }],
    ['a note over 10,000 characters', { date: '2024-05-06', note: 'x'.repeat(10_001) }],
    ['a malformed time stamp', { date: '2024-05-06', note: 'x', updated_at: 'yesterday' }],
  ])('refuses %s', async (_case, body) => {
    // Calls the function directly instead of through saveDay, so each body arrives as its row
    // gives it, without an added updated_at.
    await expect(db.call(alice, 'saveDiary', body)).rejects.toMatchObject(status(400));
  });
});

describe('friendship', () => {
  it('runs from request to acceptance, seen from both sides', async () => {
    expect(await db.call(alice, 'requestFriend', { uid: bob })).toEqual({ status: 'requested' });
    // Asking again while the request is pending gives the same answer and adds no second request,
    // as the single entry in the sent list below shows.
    expect(await db.call(alice, 'requestFriend', { uid: bob })).toEqual({ status: 'requested' });

    const uids = (rows: unknown) => (rows as { uid: string }[]).map((p) => p.uid);
    // Each list names the other party: the sender sees bob, the receiver sees alice. Carol, who is
    // not involved, sees nothing, and a pending request does not yet make a friend.
    expect(uids(await db.call(alice, 'fetchSentRequests'))).toEqual([bob]);
    expect(uids(await db.call(bob, 'fetchReceivedRequests'))).toEqual([alice]);
    expect(await db.call(carol, 'fetchReceivedRequests')).toEqual([]);
    expect(await db.call(alice, 'fetchFriends')).toEqual([]);

    // The receiver accepts by naming the one who asked. After that the request must have left both
    // pending lists.
    expect(await db.call(bob, 'acceptFriend', { uid: alice })).toEqual({ status: 'accepted' });
    expect(await db.call(alice, 'fetchSentRequests')).toEqual([]);
    expect(await db.call(bob, 'fetchReceivedRequests')).toEqual([]);

    // Each side sees exactly one accepted row, with the friend as receiver.
    for (const [me, friend] of [
      [alice, bob],
      [bob, alice],
    ]) {
      expect(await db.query(me!, 'select receiver from friends where accepted')).toEqual([
        { receiver: friend },
      ]);
    }

    const friends = (await db.call(alice, 'fetchFriends')) as {
      receiver: { uid: string; diaries: unknown[] };
    }[];
    // The profile may carry further fields, but nothing may stand beside receiver in the row. Bob
    // has no days yet, so his diaries list is empty rather than missing.
    expect(friends).toEqual([
      { receiver: expect.objectContaining({ uid: bob, nickname: 'bob', diaries: [] }) },
    ]);

    await saveDay(bob, { date: '2024-05-01', note: 'b', updated_at: '2024-05-01T08:00:00Z' });
    await saveDay(bob, { date: '2024-05-02', note: 'b', updated_at: '2024-05-02T09:30:00Z' });
    const [withDays] = (await db.call(alice, 'fetchFriends')) as {
      receiver: { diaries: { updated_at: string }[] };
    }[];
    // Of bob's two days only one comes along, the one stamped 2 May. The stamps are compared as
    // parsed times because the database may write the same instant in a different format.
    expect(withDays?.receiver.diaries).toHaveLength(1);
    expect(Date.parse(withDays!.receiver.diaries[0]!.updated_at)).toBe(Date.parse('2024-05-02T09:30:00Z'));
  });

  it('accepts when both ask each other, and ends for both sides on delete', async () => {
    await db.call(carol, 'requestFriend', { uid: alice });
    // Carol's request is still pending, so alice's own request counts as the acceptance and
    // acceptFriend is not needed.
    expect(await db.call(alice, 'requestFriend', { uid: carol })).toEqual({ status: 'accepted' });
    expect(await db.query(carol, 'select receiver from friends where accepted')).toEqual([
      { receiver: alice },
    ]);

    // A friendship is stored as one row per direction, hence 2. Deleting it again is no error and
    // reports 0. Alice and carol are strangers from here on.
    expect(await db.call(carol, 'deleteFriend', { uid: alice })).toEqual({ deleted: 2 });
    expect(await db.query(alice, 'select receiver from friends where receiver = $1', [carol])).toEqual([]);
    expect(await db.call(carol, 'deleteFriend', { uid: alice })).toEqual({ deleted: 0 });
  });

  it.each([
    ['oneself', () => ({ uid: alice }), 400],
    ['a malformed id', () => ({ uid: 'bob' }), 400],
    ['an unknown user', () => ({ uid: '7d3b1f0e-2222-4333-8444-555566667777' }), 404],
    ['the system account', () => ({ uid: SYSTEM }), 404],
  ])('refuses a request to %s', async (_case, body, code) => {
    // An id that is malformed or the caller's own gives 400; a well-formed id that cannot be
    // befriended gives 404, and the system account is answered just like an unknown one.
    await expect(db.call(alice, 'requestFriend', body())).rejects.toMatchObject(status(code));
  });

  it('needs a nickname to ask, and a pending request to accept', async () => {
    // Dave has an account but no profile, which gives 409. Carol never asked bob, so there is
    // nothing for him to accept and the answer is 404.
    await expect(db.call(dave, 'requestFriend', { uid: alice })).rejects.toMatchObject(status(409));
    await expect(db.call(bob, 'acceptFriend', { uid: carol })).rejects.toMatchObject(status(404));
  });
});

describe('fetchFriend', () => {
  // The start belongs to the range and the end does not, so these two dates cover exactly the days
  // of May.
  const may = { startDate: '2024-05-01T00:00:00.000', endDate: '2024-06-01T00:00:00.000' };

  // This hook runs when the block starts, after the friendship tests, so alice is already bob's
  // friend. The days sit on both sides of each end of the range.
  beforeAll(async () => {
    await saveDay(bob, { date: '2024-04-30', emojis: ['E_joy'] });
    await saveDay(bob, { date: '2024-05-10', emojis: ['E_joy', 'E_calm', 'E_none'] });
    await saveDay(bob, { date: '2024-05-31', emojis: ['E_joy'] });
    await saveDay(bob, { date: '2024-06-01', emojis: ['E_calm'] });
  });

  it('counts the days of the range per emoji for the caller and for a sharing friend', async () => {
    // 30 April and 1 June fall outside, so 10 and 31 May give E_joy 2 and E_calm 1. E_none is left
    // out of the result, and bob's days of 1 and 2 May hold only notes and add nothing.
    expect(await db.call(alice, 'fetchFriend', { ...may, uid: bob })).toEqual({ E_joy: 2, E_calm: 1 });
    expect(await db.call(bob, 'fetchFriend', { ...may, uid: bob })).toEqual({ E_joy: 2, E_calm: 1 });
    // Alice does have a day on 3 May, but its emojis were set to null, so the result is an empty
    // object.
    expect(await db.call(alice, 'fetchFriend', { ...may, uid: alice })).toEqual({});
  });

  it('refuses strangers, and friends who keep their statistics to themselves', async () => {
    await expect(db.call(carol, 'fetchFriend', { ...may, uid: bob })).rejects.toMatchObject(status(403));
    await db.query(bob, 'update profiles set open_stats = false where uid = $1', [bob]);
    await expect(db.call(alice, 'fetchFriend', { ...may, uid: bob })).rejects.toMatchObject(status(403));
    // Takes the false back before the next call, whose reversed range must be answered with 400
    // rather than 403.
    await db.query(bob, 'update profiles set open_stats = null where uid = $1', [bob]);
    await expect(
      db.call(alice, 'fetchFriend', { startDate: may.endDate, endDate: may.startDate, uid: bob }),
    ).rejects.toMatchObject(status(400));
  });
});

describe('messages', () => {
  // As with ownDays, the caller's role does the filtering. Messages the caller sent do not show
  // up: carol's inbox below lacks the one she wrote to bob.
  const inbox = (caller: string) =>
    db.query<Record<string, unknown>>(
      caller,
      'select sender, emoji, text, is_reply, source_type, year, month, days from messages order by id',
    );

  it('go to friends with their context', async () => {
    await db.call(alice, 'sendMessage', {
      receiver: bob,
      emoji: 'E_heart',
      is_reply: null,
      source_type: 'monthly',
      year: 2024,
      month: 5,
      days: null,
    });
    // The omitted text is stored as null, and the is_reply sent as null becomes false.
    expect(await inbox(bob)).toEqual([
      {
        sender: alice,
        emoji: 'E_heart',
        text: null,
        is_reply: false,
        source_type: 'monthly',
        year: 2024,
        month: 5,
        days: null,
      },
    ]);
  });

  it('reach strangers only as answers to their messages', async () => {
    await expect(db.call(carol, 'sendMessage', { receiver: bob, text: 'hi' })).rejects.toMatchObject(
      status(403),
    );
    // Inserted as the owner because carol, a stranger to bob, was just refused by sendMessage.
    // This row is what makes bob's answer to her acceptable.
    await db.admin(`insert into messages (sender, receiver, text) values ($1, $2, 'hello')`, [carol, bob]);
    await db.call(bob, 'sendMessage', {
      receiver: carol,
      text: 'thanks',
      is_reply: true,
      source_type: 'message',
    });
    expect((await inbox(carol)).map((m) => m.text)).toEqual(['thanks']);
  });

  it.each([
    ['both a text and an emoji', { text: 'a', emoji: 'E_joy' }, 400],
    ['neither a text nor an emoji', { text: '' }, 400],
    ['a month 13', { text: 'a', month: 13 }, 400],
    ['a text of 10,001 characters', { text: 'x'.repeat(10_001) }, 400],
  ])('refuses %s', async (_case, body, code) => {
    // The receiver is a friend, so the 400 comes from the content and not from the relationship.
    // An empty text counts as no text.
    await expect(db.call(alice, 'sendMessage', { receiver: bob, ...body })).rejects.toMatchObject(
      status(code),
    );
  });

  it('refuses messages to oneself and from users without a nickname', async () => {
    await expect(db.call(alice, 'sendMessage', { receiver: alice, text: 'a' })).rejects.toMatchObject(
      status(400),
    );
    // Dave is also a stranger to alice, yet the answer is 409 and not 403, so the missing nickname
    // takes precedence.
    await expect(db.call(dave, 'sendMessage', { receiver: alice, text: 'a' })).rejects.toMatchObject(
      status(409),
    );
  });
});

describe('today', () => {
  // Assigned in the hook below, so their ids may be read only inside hooks and tests, not while
  // the tests are being collected.
  let erin: string;
  let frank: string;

  beforeAll(async () => {
    erin = await db.createUser('erin');
    frank = await db.createUser('frank');
    // The UTC date, cut from the ISO string: its first ten characters are the year, month and day.
    const today = new Date().toISOString().slice(0, 10);
    for (const [user, emojis] of [
      [erin, ['E_sun', 'E_joy']],
      [frank, ['E_sun']],
      [carol, ['E_rain']],
    ] as const) {
      await saveDay(user, { date: today, emojis });
    }
    // A day changed two days ago is not today's.
    await saveDay(dave, {
      date: today,
      emojis: ['E_sun'],
      updated_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
    });
    // Frank already has a profile from createUser, so the insert hits the conflict and only
    // switches receive_empathy off. He still counts among today's people but must get no message.
    await db.query(
      frank,
      'insert into profiles (uid, nickname, receive_empathy) values ($1, $2, false) on conflict (uid) do update set receive_empathy = false',
      [frank, 'frank'],
    );
  });

  it('counts the people of the last 24 hours, for guests too', async () => {
    // Erin and frank make 2; dave's day has today's date and the same emoji, but its stamp is 48
    // hours old.
    expect(await db.call(null, 'fetchTodayCount', { emoji: 'E_sun' })).toEqual({ count: 2 });
    expect(await db.call(alice, 'fetchTodayCount', { emoji: 'E_unknown' })).toEqual({ count: 0 });
    // Erin, frank and carol. Bob is missing although his days of 2024 were saved with fresh stamps
    // in an earlier block, so a recent stamp on an old date is not enough.
    expect(await db.call(null, 'fetchTodayTotalCount')).toEqual({ totalCount: 3 });
    await expect(db.call(null, 'fetchTodayCount', {})).rejects.toMatchObject(status(400));
  });

  it('sends empathy to the others of that emoji who receive it', async () => {
    // Of the two people with E_sun, one is erin herself and the other is frank, who declines
    // empathy, so nobody is left. Carol's message below reaches erin alone, though carol recorded
    // E_rain and is not erin's friend.
    expect(await db.call(erin, 'sendTodayMessage', { target: 'E_sun', emoji: 'E_hug' })).toEqual({ sent: 0 });
    expect(await db.call(carol, 'sendTodayMessage', { target: 'E_sun', text: 'same here' })).toEqual({
      sent: 1,
    });
    expect(
      await db.query(
        erin,
        'select sender, text, emoji, is_reply, source_type from messages where sender = $1',
        [carol],
      ),
    ).toEqual([{ sender: carol, text: 'same here', emoji: null, is_reply: false, source_type: 'today' }]);
    expect(await db.query(frank, 'select * from messages')).toEqual([]);
    await expect(db.call(carol, 'sendTodayMessage', { text: 'x' })).rejects.toMatchObject(status(400));
  });
});

describe('welcome2', () => {
  it('puts one welcome into the inbox, however often it is called', async () => {
    const greet = () => db.call(carol, 'welcome2', { text: 'Welcome!' });
    expect(await greet()).toEqual({ welcomed: true });
    expect(await greet()).toEqual({ welcomed: false });
    // Removing the message must not bring the welcome back, so the next call has to answer false
    // even with the message gone. The filter on the sender leaves carol's other messages in place.
    await db.query(carol, 'delete from messages where sender = $1', [SYSTEM]);
    expect(await greet()).toEqual({ welcomed: false });

    // A new account has an empty inbox, so the query returns the welcome alone. Its inner join
    // also requires that she can read the sender's profile; otherwise the row would disappear.
    const other = await db.createUser('greta');
    await db.call(other, 'welcome2', { text: 'Welcome!' });
    expect(
      await db.query(
        other,
        `select m.text, m.is_reply, m.source_type, p.nickname
           from messages m join profiles p on p.uid = m.sender`,
      ),
    ).toEqual([{ text: 'Welcome!', is_reply: true, source_type: 'welcome', nickname: 'tavlin' }]);
    await expect(db.call(other, 'welcome2', {})).rejects.toMatchObject(status(400));
  });
});

describe('withdraw', () => {
  it('removes every row and object of the caller and nothing of anybody else', async () => {
    // Two new accounts, so the withdrawal does not disturb the others. Hank gets a row in every
    // table that is counted at the end, and ivy keeps a day and an object that must survive.
    const hank = await db.createUser('hank');
    const ivy = await db.createUser('ivy');
    // The friendship has to come first, because sendMessage refuses strangers.
    await db.call(hank, 'requestFriend', { uid: ivy });
    await db.call(ivy, 'acceptFriend', { uid: hank });
    await db.call(hank, 'sendMessage', { receiver: ivy, text: 'from hank' });
    await db.call(ivy, 'sendMessage', { receiver: hank, text: 'from ivy' });
    await db.call(hank, 'welcome2', { text: 'hi' });
    await saveDay(hank, { date: '2024-05-03', note: 'h' });
    await saveDay(ivy, { date: '2024-05-03', note: 'i' });
    // These three inserts do not name hank's id; the count at the end looks for the rows under it
    // in reporter, id and user_id.
    await db.query(hank, `insert into reports (reported, reason) values ($1, 'report_menu_ad')`, [ivy]);
    await db.query(hank, `insert into users (email) values ('h@example.com')`);
    await db.query(hank, `insert into tokens (token) values ('hank-device')`);
    await db.admin('insert into auth.identities (user_id, provider, provider_id) values ($1, $2, $3)', [
      hank,
      'google',
      'sub-hank',
    ]);
    for (const [bucket, owner] of [
      ['images', hank],
      ['avatars', hank],
      ['avatars', ivy],
    ] as const) {
      // The name starts with the owner's id and a slash, the prefix by which the final count finds
      // leftover objects.
      await db.admin(
        `insert into storage.objects (bucket_id, name, owner, metadata)
         values ($1, $2, $3, '{"mimetype": "image/png", "size": 3}')`,
        [bucket, `${owner}/a.png`, owner],
      );
    }

    // The body's tokens do not choose whose account goes.
    const result = await db.call(hank, 'withdraw', {
      access_token: 'ivy-token',
      refresh_token: 'ivy-refresh',
    });
    // The order of the list matters here: avatars comes before images, although the images object
    // was inserted first. Ivy's avatar must not be listed.
    expect(result).toEqual({
      ok: true,
      removed_objects: [
        { bucket_id: 'avatars', name: `${hank}/a.png` },
        { bucket_id: 'images', name: `${hank}/a.png` },
      ],
    });

    // Runs as the owner so that row-level security cannot hide a leftover. Friends and messages
    // are searched in both directions, so the rows ivy holds about hank must be gone too.
    const leftOfHank = await db.admin<{ n: number }>(
      `select (select count(*) from auth.users where id = $1)
            + (select count(*) from auth.identities where user_id = $1)
            + (select count(*) from profiles where uid = $1)
            + (select count(*) from diaries where user_id = $1)
            + (select count(*) from friends where sender = $1 or receiver = $1)
            + (select count(*) from messages where sender = $1 or receiver = $1)
            + (select count(*) from reports where reporter = $1)
            + (select count(*) from users where id = $1)
            + (select count(*) from tokens where user_id = $1)
            + (select count(*) from storage.objects where name like $1 || '/%') as n`,
      [hank],
    );
    // A count is a bigint, which the pg driver returns as a string, so it is converted before the
    // comparison.
    expect(Number(leftOfHank[0]?.n)).toBe(0);

    expect((await ownDays(ivy)).map((d) => d.note)).toEqual(['i']);
    expect(await db.admin('select name from storage.objects where owner = $1', [ivy])).toEqual([
      { name: `${ivy}/a.png` },
    ]);
    // The claims for hank can still be set, but his account no longer exists, so a second
    // withdrawal ends like the call of the ghost account above.
    await expect(db.call(hank, 'withdraw', {})).rejects.toMatchObject(status(401));
  });
});
