// Storage rules, and the notifications the server turns into realtime
// messages and file removals.
import { describe, expect, it } from 'vitest';
import type { Caller } from './db';
import { setUpTestDatabase } from './fixture';

const {
  db,
  users: [alice, bob],
} = setUpTestDatabase('alice', 'bob');

/**
 * Postgres's code for insufficient privilege, which a row breaking a row-level security check
 * raises as well. Tests match on the code alone, so the wording of the message may change.
 */
const refused = { code: '42501' };

// The statements the server runs for an upload without and with overwrite.
const upload = (caller: Caller, bucket: string, name: string, mimetype = 'image/jpeg', size = 3) =>
  db.query(
    caller,
    `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, $3::jsonb) returning owner`,
    [bucket, name, JSON.stringify({ mimetype, size })],
  );
/**
 * Meeting an existing name, this replaces the stored metadata with the proposed row's, which
 * excluded holds. The size returned is thus 5 whether the row was inserted or updated, and it is
 * text because ->> yields text.
 */
const overwrite = (caller: Caller, bucket: string, name: string) =>
  db.query(
    caller,
    `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, '{"mimetype":"image/png","size":5}')
     on conflict (bucket_id, name) do update set metadata = excluded.metadata returning metadata ->> 'size' as size`,
    [bucket, name],
  );
/**
 * The query filters by bucket and not by owner, so whatever is missing from the result was hidden
 * by the caller's rights.
 */
const visible = (caller: Caller, bucket: string) =>
  db.query<{ name: string }>(caller, 'select name from storage.objects where bucket_id = $1 order by name', [
    bucket,
  ]);

describe('storage', () => {
  // The insert names no owner, yet alice comes back as one, so the database fills it from the
  // caller. The photo stored here stays in place: the privacy and delete tests below count on it
  // as the one object in images.
  it('takes writes only in the caller’s own folder', async () => {
    expect(await upload(alice, 'images', `${alice}/photo.jpg`)).toEqual([{ owner: alice }]);
    await expect(upload(bob, 'images', `${alice}/intruder.jpg`)).rejects.toMatchObject(refused);
    await expect(upload(alice, 'images', 'photo.jpg')).rejects.toMatchObject(refused);
    await expect(upload(null, 'avatars', `${alice}/a.jpg`)).rejects.toMatchObject(refused);
  });

  it.each([
    ['a climb out of the folder', (u: string) => `${u}/../other/x.jpg`],
    ['a dot segment', (u: string) => `${u}/./x.jpg`],
    ['an empty segment', (u: string) => `${u}//x.jpg`],
    ['a backslash', (u: string) => `${u}/..\\x.jpg`],
    ['a control character', (u: string) => `${u}/x\n.jpg`],
  ])('refuses a name with %s', async (_case, name) => {
    // Every name starts in alice's own folder, so the folder rule is met and it is a check
    // constraint (23514) that refuses the form of the name, not the 42501 of a foreign folder.
    await expect(upload(alice, 'images', name(alice))).rejects.toMatchObject({ code: '23514' });
  });

  it('overwrites only when asked, and only the caller’s own objects', async () => {
    await upload(alice, 'avatars', `${alice}/me.jpg`);
    // A plain upload to a taken name ends in a unique violation, 23505, and leaves it to the
    // overwrite statement to replace the object.
    await expect(upload(alice, 'avatars', `${alice}/me.jpg`)).rejects.toMatchObject({ code: '23505' });
    expect(await overwrite(alice, 'avatars', `${alice}/me.jpg`)).toEqual([{ size: '5' }]);
    await expect(overwrite(bob, 'avatars', `${alice}/me.jpg`)).rejects.toMatchObject(refused);
  });

  // Reads what the earlier tests left behind: one photo and one avatar, both alice's. The refused
  // uploads must have left no row, or these exact lists would be longer.
  it('keeps photos private and avatars public', async () => {
    expect(await visible(alice, 'images')).toEqual([{ name: `${alice}/photo.jpg` }]);
    expect(await visible(bob, 'images')).toEqual([]);
    expect(await visible(null, 'images')).toEqual([]);
    expect(await visible(bob, 'avatars')).toEqual([{ name: `${alice}/me.jpg` }]);
    expect(await visible(null, 'avatars')).toEqual([{ name: `${alice}/me.jpg` }]);
    expect(await db.query(null, 'select id, public from storage.buckets order by id')).toEqual([
      { id: 'avatars', public: true },
      { id: 'images', public: false },
    ]);
  });

  it('stores pictures only, within the size limit', async () => {
    await expect(upload(alice, 'avatars', `${alice}/page.html`, 'text/html')).rejects.toMatchObject({
      code: 'PT415',
    });
    await expect(upload(alice, 'avatars', `${alice}/logo.svg`, 'image/svg+xml')).rejects.toMatchObject({
      code: 'PT415',
    });
    // 20,971,521 is 20 * 1024 * 1024 + 1, one byte more than 20 MiB. The size is a claim in the
    // metadata, so no large body is needed.
    await expect(
      upload(alice, 'images', `${alice}/huge.jpg`, 'image/jpeg', 20_971_521),
    ).rejects.toMatchObject({
      code: 'PT413',
    });
    // Written out by hand because the upload helper puts a size into the metadata every time.
    // Without one the limit could not be judged, so the row is refused with a code of its own.
    await expect(
      db.query(alice, `insert into storage.objects (bucket_id, name, metadata) values ('images', $1, $2)`, [
        `${alice}/unsized.jpg`,
        { mimetype: 'image/jpeg' },
      ]),
    ).rejects.toMatchObject({ code: 'PT400' });
  });

  it('lets only the owner delete', async () => {
    // Row-level security hides the photo from bob's delete instead of raising an error, so the
    // statement succeeds with zero rows. The count read as alice then confirms that the photo is
    // still there.
    expect(
      await db.query(bob, 'delete from storage.objects where name = $1 returning 1', [`${alice}/photo.jpg`]),
    ).toEqual([]);
    expect(await visible(alice, 'images')).toHaveLength(1);
  });
});

describe('notifications', () => {
  // Call this before the change under test: Postgres delivers a notification to sessions already
  // listening and keeps none for later listeners.
  const collect = async (channel: string) => {
    const got: Record<string, unknown>[] = [];
    const stop = await db.listen(channel, (p) => got.push(JSON.parse(p) as Record<string, unknown>));
    const settle = async (count: number) => {
      // Polls up to 100 times at 20 ms, about two seconds, then waits another 50 ms so that a
      // surplus event is caught too. If too few arrive, it returns what it has and the caller's
      // comparison fails instead of hanging. The splice empties the list, so a second call would
      // start afresh.
      for (let i = 0; i < 100 && got.length < count; i++) await new Promise((r) => setTimeout(r, 20));
      await new Promise((r) => setTimeout(r, 50));
      return got.splice(0);
    };
    return { settle, stop };
  };

  it('announce every change of a day by its key and its reader, never the row', async () => {
    const feed = await collect('realtime');
    const save = (note: string | null) =>
      db.call(alice, 'saveDiary', {
        date: '2024-05-03T00:00:00.000',
        note,
        updated_at: new Date().toISOString(),
      });
    await save('first');
    // Postgres limits a notification to less than 8,000 bytes by default, so a payload carrying
    // this note would make the save itself fail.
    await save('x'.repeat(10_000));
    // Saving the day with a null note removes it, which is why the third event expected is a
    // DELETE.
    await save(null);
    const events = await feed.settle(3);
    await feed.stop();

    const pk = { user_id: alice, date: '2024-05-03' };
    expect(events).toEqual(
      ['INSERT', 'UPDATE', 'DELETE'].map((type) => ({
        schema: 'public',
        table: 'diaries',
        type,
        commit_timestamp: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/),
        pk,
        audience: [alice],
      })),
    );
  });

  it('announce a new message to its receiver, and nothing of a change rolled back', async () => {
    // The friendship is made before listening starts, so nothing it may announce mixes with the
    // single event expected below.
    await db.call(alice, 'requestFriend', { uid: bob });
    await db.call(bob, 'acceptFriend', { uid: alice });
    const feed = await collect('realtime');
    await expect(
      db.as(alice, async (q) => {
        // The save succeeds inside the transaction and the error comes after it. Postgres sends
        // notifications at commit, so the abandoned day must not show up beside the message.
        await q(`select public."saveDiary"('{"date": "2024-05-09", "note": "gone"}')`);
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    await db.call(alice, 'sendMessage', { receiver: bob, emoji: 'E_joy' });
    const events = await feed.settle(1);
    await feed.stop();
    // The exact list holds both rules: one event, and an audience of bob without alice, who sent
    // the message.
    expect(events).toEqual([expect.objectContaining({ table: 'messages', type: 'INSERT', audience: [bob] })]);
    expect(Object.keys((events[0] as { pk: object }).pk)).toEqual(['id']);
  });

  it('name every removed storage object once its removal commits', async () => {
    const feed = await collect('storage_object_deleted');
    await upload(bob, 'images', `${bob}/x.jpg`);
    await db.query(bob, 'delete from storage.objects where name = $1', [`${bob}/x.jpg`]);
    const events = await feed.settle(1);
    await feed.stop();
    // The upload happens while listening and adds no event here, so this channel speaks of
    // removals alone. Bucket and name together identify the file to remove.
    expect(events).toEqual([{ bucket_id: 'images', name: `${bob}/x.jpg` }]);
  });
});
