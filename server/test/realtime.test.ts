// Realtime: a saved day reaches its owner and nobody else; the Phoenix
// channel protocol answers joins, heartbeats, token updates and leaves.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type SignedIn, type TestBackend } from './harness';

/**
 * One server and database serve the whole file, so rows saved by one test are still there for the
 * next. The tests therefore use different dates and look only at events that arrive after their
 * own subscription.
 */
let backend: TestBackend;
let alice: SignedIn;
let bob: SignedIn;

/**
 * Builds midnight without a time zone: day('2024-05-03') gives '2024-05-03T00:00:00.000'.
 */
const day = (iso: string) => `${iso}T00:00:00.000`;

// The request is awaited before the acceptance that answers it. Making the two friends gives the
// owner-only check its force: Bob must receive nothing about Alice's day even though they are
// connected.
beforeAll(async () => {
  backend = await startTestBackend();
  alice = await backend.signIn('alice@example.com');
  bob = await backend.signIn('bob@example.com');
  for (const [who, nickname] of [
    [alice, 'alice'],
    [bob, 'bob'],
  ] as const)
    await who.client.from('profiles').upsert({ uid: who.userId, nickname });
  await alice.client.functions.invoke('requestFriend', { body: { uid: bob.userId } });
  await bob.client.functions.invoke('acceptFriend', { body: { uid: alice.userId } });
}, 60_000);

afterAll(async () => {
  // If startTestBackend throws, this hook still runs with backend unset; the optional call keeps a
  // second error from covering the first.
  await backend?.close();
});

/** Subscribes like the app's feeds: one channel per user with both bindings, no row filter. */
function feed(
  who: SignedIn,
): Promise<{ events: Array<{ table: string; eventType: string; new: Record<string, unknown> }> }> {
  // The caller gets this very array, and the handlers go on pushing to it after the promise has
  // resolved, so a test can watch its length grow.
  const events: Array<{ table: string; eventType: string; new: Record<string, unknown> }> = [];
  // Resolves at SUBSCRIBED, so a change made after awaiting the feed cannot come too early for it.
  // Statuses other than the two handled leave the promise pending, and the test then ends by its
  // timeout.
  return new Promise((ok, fail) => {
    // The bindings are registered before subscribe because the join message carries them to the
    // server.
    who.client
      .channel(who.userId)
      .on('postgres_changes', { event: '*', schema: 'public', table: 'diaries' }, (p) =>
        events.push(p as never),
      )
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, (p) =>
        events.push(p as never),
      )
      .subscribe((status, err) =>
        status === 'SUBSCRIBED' ? ok({ events }) : status === 'CHANNEL_ERROR' ? fail(err) : undefined,
      );
  });
}

/**
 * Polls every 20 ms and returns quietly when time runs out. The expect after it then fails with
 * the events that did arrive, which says more than a timeout error would.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
};

describe('postgres_changes feeds', () => {
  it('deliver a saved day to its owner only, and a message to its receiver only', async () => {
    // Both feeds must be live before the first write, or a missing event would prove nothing about
    // who may receive it.
    const [aliceFeed, bobFeed] = await Promise.all([feed(alice), feed(bob)]);
    await alice.client.functions.invoke('saveDiary', {
      body: {
        date: day('2024-05-03'),
        note: 'mine',
        emojis: ['E_happy'],
        image_urls: null,
        updated_at: new Date().toISOString(),
      },
    });
    await bob.client.functions.invoke('sendMessage', {
      body: {
        receiver: alice.userId,
        emoji: 'E_love',
        is_reply: null,
        source_type: 'last30days',
        year: null,
        month: null,
        days: 30,
      },
    });
    // Two events are due here: the saved day and Bob's message.
    await until(() => aliceFeed.events.length >= 2);
    // A change after both: once bob's own day arrives, anything meant for alice would have arrived too.
    await bob.client.functions.invoke('saveDiary', {
      body: {
        date: day('2024-05-04'),
        note: 'his',
        emojis: ['E_calm'],
        image_urls: null,
        updated_at: new Date().toISOString(),
      },
    });
    await until(() => bobFeed.events.length >= 1);
    // A diary row yields its note; a message row has no note, so its emoji stands in. The whole
    // list is compared, so a duplicate or a stray event fails too.
    expect(aliceFeed.events.map((e) => [e.table, e.eventType, e.new.note ?? e.new.emoji])).toEqual([
      ['diaries', 'INSERT', 'mine'],
      ['messages', 'INSERT', 'E_love'],
    ]);
    // Bob's own message to Alice must be absent as well: he is its sender, not its receiver.
    expect(bobFeed.events.map((e) => [e.table, e.eventType, e.new.note])).toEqual([
      ['diaries', 'INSERT', 'his'],
    ]);
  });
});

describe('the channel protocol', () => {
  // A bare WebSocket in place of supabase-js, so that tests can send malformed requests and see
  // the exact frames. Calling next hands out frames in order of arrival, whether they come before
  // or after the call.
  async function socket(
    apikey = backend.anonKey,
  ): Promise<{ ws: WebSocket; next: () => Promise<unknown[]>; send: (f: unknown[]) => void }> {
    const ws = new WebSocket(
      `${backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${apikey}&vsn=2.0.0`,
    );
    // At most one of these two queues holds anything: a frame goes to the longest waiting reader
    // if there is one, and a reader waits only when the inbox is empty.
    const inbox: unknown[][] = [];
    const waiting: Array<(f: unknown[]) => void> = [];
    ws.on('message', (d) => {
      const frame = JSON.parse(d.toString()) as unknown[];
      const w = waiting.shift();
      if (w) w(frame);
      else inbox.push(frame);
    });
    // A refused handshake raises 'error' instead of 'open', which rejects the promise. The ws
    // library puts the HTTP status into that message, and the test of a forged key matches it.
    await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
    return {
      ws,
      send: (f) => ws.send(JSON.stringify(f)),
      next: () =>
        inbox.length ? Promise.resolve(inbox.shift() as unknown[]) : new Promise((ok) => waiting.push(ok)),
    };
  }

  it('refuses a connection without a valid key', async () => {
    await expect(socket('forged')).rejects.toThrow(/401/);
  });

  it('answers heartbeats, joins with binding ids, bad bindings, token updates and leaves', async () => {
    const s = await socket();
    // A heartbeat belongs to no channel, so its join reference is null; the reply repeats the
    // message reference '1'.
    s.send([null, '1', 'phoenix', 'heartbeat', {}]);
    expect(await s.next()).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    s.send([
      '2',
      '2',
      'realtime:x',
      'phx_join',
      {
        config: { postgres_changes: [{ event: '*', schema: 'public', table: 'nowhere' }] },
        access_token: alice.accessToken,
      },
    ]);
    expect(await s.next()).toMatchObject([
      '2',
      '2',
      'realtime:x',
      'phx_reply',
      { status: 'error', response: { reason: 'unknown table "nowhere"' } },
    ]);
    // The failed join leaves the topic usable: the same topic is joined again under new
    // references.
    s.send([
      '3',
      '3',
      'realtime:x',
      'phx_join',
      {
        config: {
          postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'messages', filter: 'id=gt.0' }],
        },
        access_token: alice.accessToken,
      },
    ]);
    const [, , , , joined] = (await s.next()) as [
      unknown,
      unknown,
      unknown,
      unknown,
      { status: string; response: { postgres_changes: Array<Record<string, unknown>> } },
    ];
    expect(joined.status).toBe('ok');
    // The server repeats each binding with an id of its own. Change frames later name the bindings
    // they match by these ids, so the value may vary but must be a number.
    expect(joined.response.postgres_changes).toEqual([
      { event: 'INSERT', schema: 'public', table: 'messages', filter: 'id=gt.0', id: expect.any(Number) },
    ]);
    // Another user's valid token is accepted on a joined channel, and the reply carries the
    // reference of this message, '4'.
    s.send(['3', '4', 'realtime:x', 'access_token', { access_token: bob.accessToken }]);
    expect(await s.next()).toEqual(['3', '4', 'realtime:x', 'phx_reply', { status: 'ok', response: {} }]);
    s.send(['3', '5', 'realtime:x', 'phx_leave', {}]);
    expect(await s.next()).toEqual(['3', '5', 'realtime:x', 'phx_reply', { status: 'ok', response: {} }]);
    // Frames are read in order, so getting this join's reply next also shows that nothing else
    // followed the reply to the leave.
    s.send(['3', '6', 'realtime:y', 'phx_join', { config: {}, access_token: alice.accessToken }]);
    expect(await s.next()).toMatchObject(['3', '6', 'realtime:y', 'phx_reply', { status: 'ok' }]);
    // A bad token gets no phx_reply for '7'. The server sends a system message and then closes the
    // channel, both with a null reference because they answer no request.
    s.send(['3', '7', 'realtime:y', 'access_token', { access_token: 'forged' }]);
    expect(await s.next()).toMatchObject([
      '3',
      null,
      'realtime:y',
      'system',
      { status: 'error', message: 'Invalid token' },
    ]);
    expect(await s.next()).toEqual(['3', null, 'realtime:y', 'phx_close', {}]);
    s.ws.close();
  });

  it('refuses at join a filter the database cannot read and a session that ended, and keeps delivering beside them', async () => {
    const s = await socket();
    const diaries = { event: '*', schema: 'public', table: 'diaries' };
    // The topic doubles as both references. The next frame is taken as the reply, so a join must
    // be awaited before another is sent, and no change event may be due meanwhile.
    const join = async (topic: string, bindings: object[], token = alice.accessToken) => {
      s.send([
        topic,
        topic,
        `realtime:${topic}`,
        'phx_join',
        { config: { postgres_changes: bindings }, access_token: token },
      ]);
      return (await s.next())[4] as {
        status: string;
        response: { reason?: string; postgres_changes?: Array<{ id: number }> };
      };
    };
    // One unreadable filter refuses the whole join, even with a valid binding beside it.
    expect(await join('bad', [diaries, { ...diaries, filter: 'date=eq.not-a-date' }])).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/^invalid filter "date=eq\.not-a-date": /) },
    });
    // This is a second session of the same account. The local scope ends it alone, so
    // alice.accessToken still works for the join that follows.
    const gone = await backend.signIn('alice@example.com');
    await gone.client.auth.signOut({ scope: 'local' });
    expect(await join('gone', [diaries], gone.accessToken)).toMatchObject({
      status: 'error',
      response: { reason: expect.stringMatching(/session .* has ended/) },
    });

    const good = await join('good', [diaries, { ...diaries, filter: 'date=eq.2024-07-01' }]);
    expect(good.status).toBe('ok');
    // Ids come back in the order the bindings were sent: the unfiltered one first, then the one
    // for 1 July.
    const [all, july] = (good.response.postgres_changes ?? []).map((b) => b.id);
    for (const date of ['2024-07-01', '2024-07-02'])
      await alice.client.functions.invoke('saveDiary', {
        body: {
          date: day(date),
          note: date,
          emojis: null,
          image_urls: null,
          updated_at: new Date().toISOString(),
        },
      });
    // A change gives one frame per channel, listing all matching bindings: 1 July matches both, 2
    // July only the unfiltered one. Sorting both sides alike makes the order of the ids
    // irrelevant.
    const frames = [await s.next(), await s.next()].map((f) => {
      const payload = f[4] as { ids: number[]; data: { record: { date: string } } };
      return [f[2], payload.data.record.date, payload.ids.sort()];
    });
    expect(frames).toEqual([
      ['realtime:good', '2024-07-01', [all, july].sort()],
      ['realtime:good', '2024-07-02', [all]],
    ]);
    s.ws.close();
  });

  it('holds at most 100 channels and 100 bindings per connection, so one client cannot multiply the work of every change', async () => {
    const s = await socket();
    const diaries = { event: '*', schema: 'public', table: 'diaries' };
    // Identical bindings count separately, so repeating one object is enough to reach the limit.
    const join = async (topic: string, bindings: number) => {
      s.send([
        topic,
        topic,
        `realtime:${topic}`,
        'phx_join',
        { config: { postgres_changes: Array(bindings).fill(diaries) }, access_token: alice.accessToken },
      ]);
      return (await s.next())[4] as { status: string; response: { reason?: string } };
    };
    expect(await join('wide', 101)).toEqual({
      status: 'error',
      response: { reason: 'Too many postgres_changes bindings' },
    });
    expect((await join('half', 50)).status).toBe('ok');
    // Joining a topic again replaces its bindings instead of adding to them, so the total stays 50
    // and the next join would make it 50 + 51 = 101.
    expect((await join('half', 50)).status).toBe('ok');
    expect(await join('more', 51)).toEqual({
      status: 'error',
      response: { reason: 'Too many postgres_changes bindings' },
    });
    // With 'half' these 99 make exactly 100 channels; the refused 'wide' and 'more' take no place.
    for (let i = 1; i < 100; i++) expect((await join(`c${i}`, 0)).status).toBe('ok');
    expect(await join('c100', 0)).toEqual({ status: 'error', response: { reason: 'Too many channels' } });
    // A known topic may be joined again even when all 100 places are taken. The total is now 50 +
    // 1 = 51 bindings; had the second 'half' been added to the first, it would be 101 and refused.
    expect((await join('c1', 1)).status).toBe('ok');
    s.ws.close();
  });
});

// Needs a PostgreSQL server, since the embedded database has no separate connections to terminate.
describe.skipIf(!process.env.DATABASE_URL)('a lost database connection', () => {
  it('fails the request it cut with 503, and the server keeps serving and delivering changes', async () => {
    // Ends the connections to this test's database except the one running the query and the one
    // given as $1.
    const others = `select pg_terminate_backend(pid) from pg_stat_activity
                     where datname = current_database() and pid <> pg_backend_pid() and pid <> $1`;
    // A read held up by a lock while its connection is cut.
    const locker = new pg.Client({ connectionString: backend.db.url });
    await locker.connect();
    try {
      // The locker's own process id is needed to spare it from the cut; its end would release the
      // lock and let the read finish.
      const [{ pid }] = (await locker.query('select pg_backend_pid() as pid')).rows as [{ pid: number }];
      // The open transaction keeps the lock until the rollback, and this lock mode blocks even
      // plain reads.
      await locker.query('begin; lock table public.diaries in access exclusive mode');
      // (supabase-js would read again after a 503, and wait for the lock once more.)
      const read = alice.client
        .from('diaries')
        .select('date')
        .retry(false)
        .then((r) => r);
      const waiting = `select count(*)::int as n from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'`;
      // Waits up to 100 × 20 ms, about two seconds, for the read to be stuck at the lock. Cutting
      // earlier could miss it.
      for (let i = 0; i < 100 && ((await backend.db.admin<{ n: number }>(waiting))[0]?.n ?? 0) === 0; i++)
        await new Promise((r) => setTimeout(r, 20));
      await backend.db.admin(others, [pid]);
      expect((await read).status).toBe(503);
      await locker.query('rollback');
    } finally {
      // Runs after a failed expectation too; ending the connection also drops the lock, so closing
      // the backend is not held up by it.
      await locker.end();
    }

    // Every connection of the server cut at once, the realtime listener's too.
    await backend.db.admin(others, [0]);
    // Connections that were cut while idle must not fail a later request, so this first read has
    // to get 200 and not 503.
    expect((await alice.client.from('diaries').select('date').limit(1)).status).toBe(200);
    const aliceFeed = await feed(await backend.signIn('alice@example.com'));
    // The listener may not be back for the first save, so the save is repeated, with up to 200 ms
    // of waiting each time. The first event seen can come from a later round, hence the check of
    // the table alone.
    for (let i = 0; i < 50 && aliceFeed.events.length === 0; i++) {
      await alice.client.functions.invoke('saveDiary', {
        body: { date: day('2024-08-01'), note: `again ${i}`, emojis: null, image_urls: null },
      });
      await until(() => aliceFeed.events.length > 0, 200);
    }
    expect(aliceFeed.events[0]).toMatchObject({ table: 'diaries' });
  });
});
