// Measures the local backend over loopback: median and 99th-percentile
// latency of a month read and of "saveDiary" with many concurrent clients,
// and the delay from a save to its realtime message, on PGlite and (when
// DATABASE_URL names a server) on PostgreSQL. Every request of a run is made
// as another user (spread over all of them), so the database's cache holds no
// more of a user's rows than it would in use. Before the measured runs a
// warm-up of month reads, by users of their own (made for it, beside the
// measured ones), brings the server to the state it serves in once it has
// run a while: its code compiled, its connections open.
//
// Usage: npx tsx scripts/bench-backend.ts [--users 10000] [--days 365]
//          [--clients 50] [--requests 5000] [--warm-up 5000] [--pglite-users N] [--only pglite|postgres]
//          [--workers N]   (server processes on PostgreSQL, the server's default unless given; PGlite always has one)
// The server runs as its own process, as in use; the data is generated
// straight into the database first (a year of days for every user).
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request as httpRequest } from 'node:http';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';
import WebSocket from 'ws';
import { TokenKeys } from '../server/auth/tokens';
import { defaultWorkers } from '../server/config';
import type { Database } from '../server/db/database';
import { migrate } from '../server/db/migrations';
import { openPglite } from '../server/db/pglite';
import { openPostgres } from '../server/db/postgres';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name: string, fallback: number): number => {
  const i = args.indexOf(`--${name}`);
  const value = i >= 0 ? Number(args[i + 1]) : fallback;
  if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} must be a positive whole number`);
  return value;
};
const USERS = option('users', 10_000);
const DAYS = option('days', 365);
const CLIENTS = option('clients', 50);
const REQUESTS = option('requests', 5000);
/** Warm-up month reads, each by one of as many users of their own. */
const WARM_UP = option('warm-up', 5000);
const PGLITE_USERS = option('pglite-users', USERS);
/** Server processes on PostgreSQL; unset, the server picks (see defaultWorkers in server/config.ts). */
const WORKERS = args.includes('--workers') ? option('workers', 1) : undefined;
const ONLY = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const REALTIME_SAMPLES = 200;
const FIRST_DAY = Date.UTC(2024, 0, 1);

const userId = (i: number): string => {
  const hex = (i + 1).toString(16).padStart(12, '0');
  return `b0000000-0000-4000-8000-${hex}`;
};
/** The one live session of each user: the server refuses a token whose session does not exist. */
const sessionId = (i: number): string => {
  const hex = (i + 1).toString(16).padStart(12, '0');
  return `c0000000-0000-4000-8000-${hex}`;
};
const isoDay = (offset: number): string =>
  new Date(FIRST_DAY + offset * 86_400_000).toISOString().slice(0, 10);

/**
 * A year of days for every user, each with a live session, written with the
 * per-row triggers off (nothing to announce for a bulk load).
 */
async function generate(db: Database, users: number): Promise<void> {
  const started = performance.now();
  await migrate(db, resolve(root, 'supabase/migrations'));
  await db.exec('alter table public.diaries disable trigger user');
  const batch = 500;
  for (let from = 0; from < users; from += batch) {
    const to = Math.min(users, from + batch);
    await db.query(
      `insert into auth.users (id, email)
       select ('b0000000-0000-4000-8000-' || lpad(to_hex(i + 1), 12, '0'))::uuid, 'bench' || i || '@example.com'
         from generate_series($1::int, $2::int - 1) i`,
      [from, to],
    );
    await db.query(
      `insert into auth.sessions (id, user_id)
       select ('c0000000-0000-4000-8000-' || lpad(to_hex(i + 1), 12, '0'))::uuid,
              ('b0000000-0000-4000-8000-' || lpad(to_hex(i + 1), 12, '0'))::uuid
         from generate_series($1::int, $2::int - 1) i`,
      [from, to],
    );
    await db.query(
      `insert into public.diaries (user_id, date, note, emojis, updated_at)
       select ('b0000000-0000-4000-8000-' || lpad(to_hex(i + 1), 12, '0'))::uuid, date '2024-01-01' + d,
              'a note of day ' || d, array['E_happy', 'E_calm'], timestamptz '2024-01-01' + d * interval '1 day'
         from generate_series($1::int, $2::int - 1) i, generate_series(0, $3::int - 1) d`,
      [from, to, DAYS],
    );
    if (to % 2000 === 0 || to === users) process.stdout.write(`\r  generated ${to}/${users} users`);
  }
  await db.exec('alter table public.diaries enable trigger user');
  await db.exec('analyze');
  console.log(` (${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

function startServer(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((ok, fail) => {
    const child = spawn(
      process.execPath,
      [resolve(root, 'node_modules/tsx/dist/cli.mjs'), resolve(root, 'server/main.ts')],
      {
        cwd: root,
        env: { ...process.env, ...env },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    let out = '';
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const match = /Backend ready on (\S+)/.exec(out);
      if (match) ok({ url: match[1] as string, child });
    });
    child.on('exit', (code) => fail(new Error(`the server stopped (exit code ${code})`)));
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
const summary = (samples: number[]): string => {
  const sorted = [...samples].sort((a, b) => a - b);
  return `median ${percentile(sorted, 50).toFixed(2)} ms, p99 ${percentile(sorted, 99).toFixed(2)} ms (${sorted.length} requests)`;
};

interface Call {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

// node:http with kept-alive connections costs the client far less per request than fetch, so the
// figures show the server rather than the load generator.
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function send(base: string, call: Call): Promise<number> {
  return new Promise((ok, fail) => {
    const req = httpRequest(
      base + call.path,
      { method: call.method, headers: call.headers, agent },
      (res) => {
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(call.body);
  });
}

/** Runs `total` requests from `clients` concurrent loops (each one signed-in user); answers each request's latency. */
async function load(
  base: string,
  clients: number,
  total: number,
  make: (client: number, n: number) => Promise<Call>,
): Promise<number[]> {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      while (next < total) {
        const call = await make(client, next++);
        const t = performance.now();
        const status = await send(base, call);
        latencies.push(performance.now() - t);
        if (status < 200 || status > 299) failures++;
      }
    }),
  );
  if (failures) throw new Error(`${failures} of ${total} requests failed`);
  return latencies;
}

async function realtimeDelays(
  url: string,
  anonKey: string,
  token: (u: number) => Promise<string>,
  users: number,
  save: (u: number, n: number) => Promise<Call>,
): Promise<number[]> {
  const subscribers = Math.min(CLIENTS, users);
  const sockets: WebSocket[] = [];
  const arrivals = new Map<number, (t: number) => void>();
  for (let u = 0; u < subscribers; u++) {
    const ws = new WebSocket(
      `${url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${anonKey}&vsn=2.0.0`,
    );
    await new Promise((ok, fail) => (ws.once('open', ok), ws.once('error', fail)));
    const joined = new Promise<void>((ok) => {
      ws.on('message', (data) => {
        const [, , , event, payload] = JSON.parse(data.toString()) as [
          unknown,
          unknown,
          string,
          string,
          { data?: { record?: { note?: string } } },
        ];
        if (event === 'phx_reply') ok();
        const note = payload.data?.record?.note;
        if (event === 'postgres_changes' && note?.startsWith('rt '))
          arrivals.get(Number(note.slice(3)))?.(performance.now());
      });
    });
    ws.send(
      JSON.stringify([
        '1',
        '1',
        `realtime:${u}`,
        'phx_join',
        {
          config: { postgres_changes: [{ event: '*', schema: 'public', table: 'diaries' }] },
          access_token: await token(u),
        },
      ]),
    );
    await joined;
    sockets.push(ws);
  }
  const delays: number[] = [];
  for (let n = 0; n < REALTIME_SAMPLES; n++) {
    const arrived = new Promise<number>((ok) => arrivals.set(n, ok));
    const call = await save(n % subscribers, n);
    const t = performance.now();
    await send(url, call);
    const at = await Promise.race([
      arrived,
      new Promise<number>((_, fail) =>
        setTimeout(() => fail(new Error('a realtime message did not arrive within 5 s')), 5000),
      ),
    ]);
    delays.push(at - t);
    arrivals.delete(n);
  }
  for (const ws of sockets) ws.close();
  return delays;
}

async function bench(
  label: string,
  users: number,
  setup: () => Promise<{ env: Record<string, string>; cleanup: () => Promise<void> }>,
): Promise<void> {
  console.log(
    `\n${label}: ${users} users × ${DAYS} days = ${users * DAYS} diary rows (and ${WARM_UP} users more for the warm-up)`,
  );
  const { env, cleanup } = await setup();
  const jwtSecret = env.BACKEND_JWT_SECRET as string;
  const keys = new TokenKeys(jwtSecret);
  const { url, child } = await startServer(env);
  try {
    const anonKey = await keys.anonKey();
    const tokens = new Map<number, string>();
    const token = async (u: number) => {
      let t = tokens.get(u);
      if (!t) {
        t = (
          await keys.accessToken({
            userId: userId(u),
            sessionId: sessionId(u),
            email: null,
            issuer: `${url}/auth/v1`,
            seconds: 3600,
            provider: 'google',
          })
        ).token;
        tokens.set(u, t);
      }
      return t;
    };
    const headers = async (u: number) => ({
      apikey: anonKey,
      authorization: `Bearer ${await token(u)}`,
      'content-type': 'application/json',
    });
    // The n-th request's user: 7919 is prime to the user counts used, so runs of
    // up to `users` requests meet every user at most once.
    const pick = (n: number) => (n * 7919) % users;
    /** The warm-up's users come after the measured ones and are met by none of the measured requests. */
    const warmUpUser = (n: number) => users + (n % WARM_UP);
    const monthRead = async (n: number, user = pick(n)): Promise<Call> => {
      const month = n % 12;
      const from = new Date(Date.UTC(2024, month, 1)).toISOString().slice(0, 10);
      const to = new Date(Date.UTC(2024, month + 1, 1)).toISOString().slice(0, 10);
      return {
        method: 'GET',
        path: `/rest/v1/diaries?select=*&date=gte.${from}T00%3A00%3A00.000&date=lt.${to}T00%3A00%3A00.000`,
        headers: await headers(user),
      };
    };
    const save = async (u: number, n: number, note = `saved ${n}`): Promise<Call> => ({
      method: 'POST',
      path: '/functions/v1/saveDiary',
      headers: await headers(u),
      body: JSON.stringify({
        date: `${isoDay(n % DAYS)}T00:00:00.000`,
        note,
        emojis: ['E_love', 'E_happy'],
        image_urls: null,
        updated_at: new Date().toISOString(),
      }),
    });
    // Tokens first, so that signing them costs the loops nothing.
    for (let n = 0; n < 2 * REQUESTS; n++) await token(pick(n));
    for (let n = 0; n < WARM_UP; n++) await token(warmUpUser(n));
    console.log(
      `  warm-up: month read, ${CLIENTS} clients, ${WARM_UP} other users: ${summary(await load(url, CLIENTS, WARM_UP, (_, n) => monthRead(n, warmUpUser(n))))}`,
    );
    const distinct = Math.min(REQUESTS, users);
    console.log(
      `  month read, ${CLIENTS} clients, ${distinct} different users: ${summary(await load(url, CLIENTS, REQUESTS, (_, n) => monthRead(n)))}`,
    );
    console.log(
      `  saveDiary, ${CLIENTS} clients, ${distinct} different users:  ${summary(await load(url, CLIENTS, REQUESTS, (_, n) => save(pick(REQUESTS + n), n)))}`,
    );
    const delays = await realtimeDelays(url, anonKey, token, users, (u, n) => save(u, n, `rt ${n}`));
    console.log(
      `  save → realtime message (${Math.min(CLIENTS, users)} subscribers): ${summary(delays).replace('requests', 'saves')}`,
    );
  } finally {
    child.kill('SIGTERM');
    await new Promise((ok) => child.once('exit', ok));
    await cleanup();
  }
}

const jwtSecret = randomBytes(32).toString('base64url');

if (ONLY !== 'postgres') {
  await bench('PGlite', PGLITE_USERS, async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-bench-'));
    const db = await openPglite(join(dataDir, 'pgdata'));
    await generate(db, PGLITE_USERS + WARM_UP);
    await db.close();
    return {
      env: { PORT: '0', BACKEND_DATA_DIR: dataDir, BACKEND_JWT_SECRET: jwtSecret, DATABASE_URL: '' },
      cleanup: () => rm(dataDir, { recursive: true, force: true }),
    };
  });
}

const serverUrl = process.env.DATABASE_URL;
if (ONLY !== 'pglite' && serverUrl) {
  // Without --workers the server picks its own number of processes (BACKEND_WORKERS unset).
  const processes = WORKERS ?? defaultWorkers(true);
  const how = WORKERS === undefined ? ", the server's default" : '';
  await bench(
    `PostgreSQL, ${processes} server process${processes > 1 ? 'es' : ''}${how}`,
    USERS,
    async () => {
      const name = `tavlin_bench_${randomBytes(4).toString('hex')}`;
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      await admin.query(`create database ${name}`);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const db = await openPostgres(url.toString(), 4);
      await generate(db, USERS + WARM_UP);
      await db.close();
      const dataDir = await mkdtemp(join(tmpdir(), 'tavlin-bench-'));
      return {
        env: {
          PORT: '0',
          BACKEND_DATA_DIR: dataDir,
          BACKEND_JWT_SECRET: jwtSecret,
          DATABASE_URL: url.toString(),
          BACKEND_WORKERS: WORKERS === undefined ? '' : String(WORKERS),
        },
        cleanup: async () => {
          await admin.query(`drop database if exists ${name} with (force)`);
          await admin.end();
          await rm(dataDir, { recursive: true, force: true });
        },
      };
    },
  );
} else if (ONLY !== 'pglite') {
  console.log('\nPostgreSQL: skipped (set DATABASE_URL to a server where the bench may create a database)');
}
