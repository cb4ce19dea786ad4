// Row-level security and the merge rules of the app's tables, seen by two
// users and an anonymous caller.
import { describe, expect, it } from 'vitest';
import type { Row } from './db';
import { setUpTestDatabase } from './fixture';

const {
  db,
  users: [alice, bob],
} = setUpTestDatabase('alice', 'bob');

/**
 * Raised when a write is rejected outright, by missing rights or by a row-level security check on
 * the new row. An update or delete aimed at rows the caller cannot see raises nothing and touches
 * zero rows, so the tests below expect an empty list there.
 */
const refused = { code: '42501' };

describe('diaries', () => {
  // The rows passed in leave out user_id although it is half of the conflict key, so the database
  // has to fill it from the caller before it looks for an existing day.
  const upsert = (caller: string, rows: Row[]) => db.upsert(caller, 'diaries', rows, ['user_id', 'date']);
  // Selects by date alone and relies on row-level security to narrow the result to the caller's
  // day.
  const day = (caller: string, date: string) =>
    db.query<{
      note: string | null;
      emojis: string[] | null;
      image_urls: string[] | null;
      updated_at: string;
    }>(caller, `select note, emojis, image_urls, updated_at::text from diaries where date = $1`, [date]);

  it('keeps each user to their own days, with the owner filled from the caller', async () => {
    await upsert(alice, [{ date: '2024-05-03', note: 'alice', updated_at: '2024-05-03T10:00:00Z' }]);
    // The same date as alice's row. The key is user and date together, so this adds a second row
    // instead of merging into hers.
    await upsert(bob, [{ date: '2024-05-03', note: 'bob', updated_at: '2024-05-03T10:00:00Z' }]);

    expect(await db.query(alice, 'select note, user_id from diaries')).toEqual([
      { note: 'alice', user_id: alice },
    ]);
    expect(await db.query(bob, 'select note, user_id from diaries')).toEqual([{ note: 'bob', user_id: bob }]);
    expect(await db.query(null, 'select * from diaries')).toEqual([]);

    // Bob can neither change nor delete Alice's day, nor write one in her name.
    expect(
      await db.query(bob, `update diaries set note = 'x' where user_id = $1 returning 1`, [alice]),
    ).toEqual([]);
    expect(await db.query(bob, `delete from diaries where user_id = $1 returning 1`, [alice])).toEqual([]);
    await expect(
      db.query(bob, `insert into diaries (user_id, date, note) values ($1, '2024-05-04', 'x')`, [alice]),
    ).rejects.toMatchObject(refused);
    await expect(
      db.query(null, `insert into diaries (date, note) values ('2024-05-04', 'x')`),
    ).rejects.toMatchObject(refused);
    // Read again as alice, to show that the attempts above changed nothing.
    expect((await day(alice, '2024-05-03'))[0]?.note).toBe('alice');
  });

  it('never replaces a day with an older copy, nor with one of unknown age', async () => {
    // Rows as the app sends them: the date as local midnight, the time in UTC.
    await upsert(alice, [
      { date: '2024-06-01T00:00:00.000', note: 'new', updated_at: '2024-06-02T00:00:00.000Z' },
    ]);
    // The stored stamp is 2 June. An earlier stamp, an equal one, a null and a missing one all
    // lose against it, and each upsert still succeeds while the row stays as it was. The 3 June
    // copy further down wins, so a copy must be strictly newer to replace the day. Both ways of
    // writing the date reach the same row.
    await upsert(alice, [{ date: '2024-06-01', note: 'older', updated_at: '2024-06-01T00:00:00Z' }]);
    await upsert(alice, [{ date: '2024-06-01', note: 'same time', updated_at: '2024-06-02T00:00:00Z' }]);
    await upsert(alice, [{ date: '2024-06-01', note: 'undated', updated_at: null }]);
    await upsert(alice, [{ date: '2024-06-01', note: 'stamp not named' }]);
    expect((await day(alice, '2024-06-01'))[0]?.note).toBe('new');

    await upsert(alice, [{ date: '2024-06-01', note: 'newer', updated_at: '2024-06-03T00:00:00Z' }]);
    expect((await day(alice, '2024-06-01'))[0]?.note).toBe('newer');
  });

  it('keeps the stored photos when a newer copy has none', async () => {
    await upsert(alice, [
      { date: '2024-07-01', note: 'a', image_urls: ['p1'], updated_at: '2024-07-01T00:00:00Z' },
    ]);
    // This copy is a day newer but names no image_urls. Its note and emojis replace the stored
    // ones, while p1 survives the merge.
    await upsert(alice, [
      { date: '2024-07-01', note: 'b', emojis: ['E_joy'], updated_at: '2024-07-02T00:00:00Z' },
    ]);
    expect(await day(alice, '2024-07-01')).toEqual([
      { note: 'b', emojis: ['E_joy'], image_urls: ['p1'], updated_at: expect.stringMatching(/^2024-07-02/) },
    ]);
  });
});

describe('profiles', () => {
  /** The uids a caller reads with the lookup a read of these "eq" filters sets (none: no lookup). */
  const visible = (caller: string | null, eq?: Record<string, string>, table = 'profiles') =>
    db.as(caller, async (sql) => {
      // The last argument, true, limits the setting to the current transaction. It therefore has
      // to run in the same callback as the select, and it cannot leak into a later read.
      if (eq) await sql(`select set_config('app.lookup', $1, true)`, [JSON.stringify({ table, eq })]);
      // The select has no filter of its own, so the uids returned are exactly those the policy
      // lets through. Sorting by nickname gives the expected lists a fixed order: alice, carol,
      // dave.
      return (await sql<{ uid: string }>('select uid from profiles order by nickname')).map((r) => r.uid);
    });

  it('are seen by their owner, by the users tied to them, and by a lookup of one exact key', async () => {
    const [carol, dave] = [await db.createUser('carol'), await db.createUser('dave')];
    // Nobody lists the profiles of strangers, and a guest sees none at all.
    expect(await visible(carol)).toEqual([carol]);
    expect(await visible(null)).toEqual([]);
    expect(await visible(null, { uid: alice })).toEqual([]);

    // A lookup by uid (an invitation link) shows that one profile, searchable or not.
    expect(await visible(carol, { uid: alice })).toEqual([alice, carol]);
    // A malformed uid must simply match nothing. A cast error would fail the whole read, including
    // carol's view of her own profile.
    expect(await visible(carol, { uid: 'not-a-uuid' })).toEqual([carol]);
    // The lookup counts for the table it names, so one meant for diaries opens no profile.
    expect(await visible(carol, { uid: alice }, 'diaries')).toEqual([carol]);
    // A lookup by nickname finds a user only while "searchable" is on, as it is from the start.
    expect(await visible(carol, { nickname: 'alice' })).toEqual([alice, carol]);
    // The nickname must match in its exact case, although uniqueness, tested further down, ignores
    // case.
    expect(await visible(carol, { nickname: 'ALICE' })).toEqual([carol]);
    // Matching on this column would list every searchable user at once, so it does not count as a
    // lookup key.
    expect(await visible(carol, { searchable: 'true' })).toEqual([carol]);
    await db.admin(`update profiles set searchable = false where uid = $1`, [alice]);
    expect(await visible(carol, { nickname: 'alice' })).toEqual([carol]);

    // Requests tie both sides while pending; a message shows its sender to the receiver only.
    await db.admin(`insert into friends (sender, receiver) values ($1, $2)`, [carol, alice]);
    await db.admin(`insert into messages (sender, receiver, text) values ($1, $2, 'hi')`, [dave, carol]);
    // With the request pending and one message stored, carol sees alice through the request and
    // dave through his message. Alice sees carol from the other end of the request, but dave, as
    // the sender of the message, still sees himself alone.
    expect(await visible(carol)).toEqual([alice, carol, dave]);
    expect(await visible(alice)).toEqual([alice, carol]);
    expect(await visible(dave)).toEqual([dave]);
    await db.admin(`delete from friends where sender = $1`, [carol]);
    await db.admin(`delete from messages where sender = $1`, [dave]);
    // The ties are read from the rows as they stand, so removing the request and the message hides
    // both profiles again. Alice stays unsearchable after this test.
    expect(await visible(carol)).toEqual([carol]);
  });

  it('are writable only by their owner', async () => {
    expect(
      await db.query(bob, `update profiles set nickname = 'mallory' where uid = $1 returning 1`, [alice]),
    ).toEqual([]);
    const saveProfile = (uid: string, nickname: string) =>
      db.upsert(bob, 'profiles', [{ uid, nickname, avatar_url: null }], ['uid']);
    // Unlike the plain update above, which finds no row, the upsert proposes a new row under
    // alice's uid, and that is rejected with an error.
    await expect(saveProfile(alice, 'mallory')).rejects.toMatchObject(refused);
    expect(await saveProfile(bob, 'bobby')).toEqual([
      expect.objectContaining({ uid: bob, nickname: 'bobby' }),
    ]);
  });

  it('keep nicknames unique regardless of case, and of the allowed form', async () => {
    // Created without a nickname, this user has no profile yet. The last insert of the test
    // succeeds for the same uid, which shows that the 23505 for ALICE came from the nickname and
    // not from the primary key.
    const carol = await db.createUser();
    const setNickname = (nickname: string) =>
      db.query(carol, `insert into profiles (uid, nickname) values ($1, $2)`, [carol, nickname]);
    await expect(setNickname('ALICE')).rejects.toMatchObject({ code: '23505' });
    // Two characters, 21 characters, a space, an emoji and an empty name each break the form. They
    // fail a check constraint, 23514, so a bad form can be told from a taken name.
    for (const bad of ['ab', 'a'.repeat(21), 'with space', 'emoji😀', '']) {
      await expect(setNickname(bad)).rejects.toMatchObject({ code: '23514' });
    }
    await setNickname('Carol7');
  });
});

describe('friends, messages and reports', () => {
  it('show each user only their own rows', async () => {
    // A friendship is stored as two rows, one for each direction. Alice then reads the row she is
    // the sender of and not its mirror, so bob appears once.
    await db.admin(`insert into friends (sender, receiver, accepted) values ($1, $2, true), ($2, $1, true)`, [
      alice,
      bob,
    ]);
    await db.admin(
      `insert into messages (sender, receiver, text) values ($1, $2, 'to bob'), ($2, $1, 'to alice')`,
      [alice, bob],
    );

    expect(await db.query(alice, 'select receiver from friends')).toEqual([{ receiver: bob }]);
    // Alice gets the message sent to her but not the one she wrote, since messages are shown to
    // their receiver.
    expect(await db.query(alice, `select text from messages`)).toEqual([{ text: 'to alice' }]);
    expect(await db.query(null, 'select * from friends')).toEqual([]);
    expect(await db.query(null, 'select * from messages')).toEqual([]);

    // Friendships and messages are written by the server-side functions only.
    await expect(
      db.query(alice, `insert into friends (sender, receiver) values ($1, $2)`, [alice, bob]),
    ).rejects.toMatchObject(refused);
    await expect(
      db.query(alice, `insert into messages (sender, receiver, text) values ($1, $2, 'x')`, [alice, bob]),
    ).rejects.toMatchObject(refused);

    // A receiver may delete their messages; the sender may not.
    expect(await db.query(alice, `delete from messages where receiver = $1 returning text`, [bob])).toEqual(
      [],
    );
    // Getting the row back proves that alice's attempt just before left the message in place.
    expect(await db.query(bob, `delete from messages where receiver = $1 returning text`, [bob])).toEqual([
      { text: 'to bob' },
    ]);
  });

  it('fill the reporter from the caller and merge a second report of the same user', async () => {
    // The reporter is left out of the row but is part of the conflict key, so it must be filled in
    // before the merge. A second report then finds the first and replaces its reason, leaving one
    // row for each pair.
    const report = (reason: string) =>
      db.upsert(alice, 'reports', [{ reported: bob, reason }], ['reporter', 'reported']);
    await report('report_menu_ad');
    await report('report_menu_etc');
    expect(await db.query(alice, 'select reporter, reported, reason from reports')).toEqual([
      { reporter: alice, reported: bob, reason: 'report_menu_etc' },
    ]);
    // Bob is the one reported, and he must not learn of it.
    expect(await db.query(bob, 'select * from reports')).toEqual([]);
  });
});

describe('users', () => {
  // Conflicts are found on id, which the row does not carry: it comes from the caller. A second
  // save by alice thus replaces her address instead of adding a row.
  const saveEmail = (caller: string, email: string) => db.upsert(caller, 'users', [{ email }], ['id']);

  it('tie the address to the caller and show it to them only', async () => {
    await saveEmail(alice, 'a@example.com');
    await saveEmail(alice, 'alice@example.com');
    await saveEmail(bob, 'bob@example.com');
    expect(await db.query(alice, 'select id, email from users')).toEqual([
      { id: alice, email: 'alice@example.com' },
    ]);
    expect(await db.query(null, 'select email from users')).toEqual([]);
    await expect(saveEmail(alice, 'not-an-address')).rejects.toMatchObject({ code: '23514' });
  });
});

describe('tokens', () => {
  // The conflict key is the token without the user, so a device has one row whoever registers it.
  const register = (caller: string | null, token: string) =>
    db.upsert(caller, 'tokens', [{ token }], ['token']);

  it('belong to whoever registered the device last', async () => {
    await register(alice, 'device-1');
    await register(alice, 'device-1');
    expect(await db.query(alice, 'select token, user_id from tokens')).toEqual([
      { token: 'device-1', user_id: alice },
    ]);

    // The row met here belongs to alice. It has to pass to bob instead of being refused as a
    // foreign row, and alice loses sight of it at once.
    await register(bob, 'device-1');
    expect(await db.query(alice, 'select token from tokens')).toEqual([]);
    expect(await db.query(bob, 'select token, user_id from tokens')).toEqual([
      { token: 'device-1', user_id: bob },
    ]);

    await expect(register(null, 'device-2')).rejects.toMatchObject(refused);
    // A token cannot be handed to somebody else.
    await db.query(bob, `update tokens set user_id = $1`, [alice]);
    // The update above raises no error, so the proof is the stored owner. It is read as admin
    // because that view would show the row even if it had moved to alice.
    expect(await db.admin('select user_id from tokens')).toEqual([{ user_id: bob }]);
  });
});

describe('owner columns', () => {
  // A newer time stamp, so that the day is not simply kept as the newer copy.
  it.each([
    ['diaries', 'user_id', ", updated_at = now() + interval '1 day'"],
    ['profiles', 'uid', ''],
    ['reports', 'reporter', ''],
    ['users', 'id', ''],
  ])('never move a row of %s to another user', async (table, owner, alsoSet) => {
    // Table and column names cannot be bound as parameters, so they are put into the text from the
    // fixed list above. The cast to int keeps the bigint count a plain number for the comparison
    // below.
    const before = await db.admin(`select count(*)::int as n from public.${table} where ${owner} = $1`, [
      alice,
    ]);
    // Without a row of alice's, the update would match nothing and raise no error. The rows come
    // from earlier tests, such as the report she filed, so this block cannot run alone.
    expect(before[0]?.n).toBeGreaterThan(0);
    const move = `update public.${table} set ${owner} = $1${alsoSet} where ${owner} = $2`;
    // The first parameter is the new owner and the second the present one, so alice tries to give
    // her own rows to bob. The count afterwards must equal the one taken before.
    await expect(db.query(alice, move, [bob, alice])).rejects.toMatchObject(refused);
    expect(
      await db.admin(`select count(*)::int as n from public.${table} where ${owner} = $1`, [alice]),
    ).toEqual(before);
  });
});

describe('internal schemas', () => {
  it('are closed to clients', async () => {
    const closed = [
      'select * from auth.users',
      'select * from auth.identities',
      'select * from auth.sessions',
      'select * from auth.refresh_tokens',
      'select * from auth.flow_state',
      'select * from app.welcomed',
      // Every user's emoji of today, read only by the functions that count them.
      'select * from app.today_days()',
    ];
    // Every statement is tried both signed in and as a guest, since a right granted to either role
    // would open the schema.
    for (const sql of closed) {
      await expect(db.query(alice, sql)).rejects.toMatchObject(refused);
      await expect(db.query(null, sql)).rejects.toMatchObject(refused);
    }
  });

  it('reads nobody from a missing or emptied claim', async () => {
    const rows = await db.as(alice, async (q) => {
      // Empties the claims set for alice, for this transaction only. auth.uid() must then answer
      // null: raising an error would break the query, and keeping alice would let a request act
      // without a claim.
      await q(`select set_config('request.jwt.claims', '', true)`);
      return q<{ uid: string | null }>('select auth.uid() as uid');
    });
    expect(rows).toEqual([{ uid: null }]);
  });
});
