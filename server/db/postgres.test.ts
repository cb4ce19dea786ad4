// The PostgreSQL connection layer on the server of DATABASE_URL (skipped
// without one): statements sent together keep their order, and what each
// connection keeps prepared stays bounded.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from './database';
import { openPostgres, PREPARED_PER_CONNECTION } from './postgres';

const url = process.env.DATABASE_URL;

describe.skipIf(!url)('PostgreSQL connections', () => {
  let db: Database;
  beforeAll(async () => {
    // One connection, so that every transaction below shares it.
    db = await openPostgres(url as string, 1);
  });
  afterAll(async () => {
    await db?.close();
  });

  it('runs the statements a transaction sends at once in the order sent, and answers each its own rows', async () => {
    // Promise.all sends all four before any answer arrives. Each read must see the write just
    // ahead of it, so a reordering would change the values. The third argument true limits the
    // setting to this transaction.
    const answers = await db.transaction((tx) =>
      Promise.all([
        tx.query(`select set_config('app.step', 'one', true) as v`),
        tx.query(`select current_setting('app.step') as v`),
        tx.query(`select set_config('app.step', 'two', true) as v`),
        tx.query(`select current_setting('app.step') || $1 as v`, ['!']),
      ]),
    );
    expect(answers.map((rows) => rows[0]?.v)).toEqual(['one', 'one', 'two', 'two!']);
  });

  it('rolls back what was sent behind a statement that failed, and the connection serves on', async () => {
    // Here false makes the setting last for the session, so only the rollback can undo it.
    const failed = db.transaction((tx) =>
      Promise.all([
        tx.query(`select set_config('app.kept', 'yes', false)`),
        tx.query(`select 1 / 0`),
        tx.query(`select 2 as n`),
      ]),
    );
    // 22012 is division by zero. The statement behind it fails too, but Promise.all rejects with
    // the earliest failure.
    await expect(failed).rejects.toMatchObject({ code: '22012' });
    // The pool's single connection is used again, which shows that the rollback left it usable.
    expect(await db.transaction((tx) => tx.query(`select current_setting('app.kept', true) as v`))).toEqual([
      { v: '' },
    ]);
  });

  it('replaces a connection once it has prepared more statements than it may keep', async () => {
    const pid = async () =>
      (await db.transaction((tx) => tx.query<{ pid: number }>('select pg_backend_pid() as pid')))[0]?.pid;
    const first = await pid();
    // The number is part of the text, so each round prepares a new statement. With the pid query
    // already counted, 199 rounds reach 200, which is still allowed; the last makes 201, and
    // releasing the connection then closes it.
    for (let i = 0; i < PREPARED_PER_CONNECTION; i++)
      await db.transaction((tx) => tx.query(`select $1::int + ${i} as n`, [1]));
    // This already runs on the replacement connection, whose count starts afresh.
    const held = await db.transaction((tx) =>
      tx.query<{ n: number }>('select count(*)::int as n from pg_prepared_statements'),
    );
    expect(held[0]?.n).toBeLessThanOrEqual(PREPARED_PER_CONNECTION);
    expect(await pid()).not.toBe(first);
  });
});
