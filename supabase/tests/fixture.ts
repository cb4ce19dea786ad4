// Test-file fixture: a fresh database with one account per nickname, opened
// before the file's tests and closed after them.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { openTestDatabase, type TestDatabase } from './db';

/**
 * The file's database and the ids of its accounts, one per nickname, each
 * with a profile of that nickname (an empty nickname: no profile). The ids
 * are fixed at once; the database opens before the file's first test.
 */
export function setUpTestDatabase<N extends string[]>(
  ...nicknames: N
): { db: TestDatabase; users: { [K in keyof N]: string } } {
  let opened: TestDatabase | undefined;
  const users = nicknames.map(() => randomUUID());
  const db = new Proxy({} as TestDatabase, {
    get(_target, key) {
      if (!opened) throw new Error('the test database is open only while the tests run');
      const value: unknown = opened[key as keyof TestDatabase];
      return typeof value === 'function' ? value.bind(opened) : value;
    },
  });
  beforeAll(async () => {
    opened = await openTestDatabase();
    for (const [i, nickname] of nicknames.entries()) await opened.createUser(nickname, users[i]);
  }, 60_000);
  afterAll(async () => {
    await opened?.close();
  });
  return { db, users: users as { [K in keyof N]: string } };
}
