// The session check behind every signed-in request: only a session that
// exists, belongs to the token's user and has not passed its end lets a
// request in, and only the exact id texts the server signs name it.
import { randomUUID } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpTestDatabase } from './fixture';

const {
  db,
  users: [alice, bob],
} = setUpTestDatabase('alice', 'bob');

/**
 * Two sessions of alice, told apart by their end alone. Node writes these ids in lower case with
 * hyphens, the form that the capitals, braces and hyphen cases below depart from.
 */
const live = randomUUID();
const ended = randomUUID();

beforeAll(async () => {
  await db.admin('insert into auth.sessions (id, user_id) values ($1, $2)', [live, alice]);
  // The end lies one second back by the database's own clock, so the session is over as soon as it
  // is stored and no test has to wait.
  await db.admin(
    `insert into auth.sessions (id, user_id, not_after) values ($1, $2, now() - interval '1 s')`,
    [ended, alice],
  );
});

describe('app.session_alive', () => {
  // Apart from the empty row, which blanks both values, a false case changes one value of the live
  // pair, so a wrong answer points at that value. Postgres reads capitals, braces and missing
  // hyphens as the same uuid, so casting the texts before comparing would turn those cases true.
  // Text that is no uuid must give false too, not a cast error.
  const cases: Array<[string, () => [string | null, string | null], boolean]> = [
    ['a live session of the user', () => [live, alice], true],
    ['the session with another user', () => [live, bob], false],
    ['a session past its end', () => [ended, alice], false],
    ['a session that does not exist', () => [randomUUID(), alice], false],
    ['the id in capitals', () => [live.toUpperCase(), alice], false],
    ['the user in capitals', () => [live, alice.toUpperCase()], false],
    ['the id in braces', () => [`{${live}}`, alice], false],
    ['the id without hyphens', () => [live.replaceAll('-', ''), alice], false],
    ['the id with a space after it', () => [`${live} `, alice], false],
    ['text that is no id', () => ['x', alice], false],
    ['an empty id', () => ['', ''], false],
    ['no id at all', () => [null, alice], false],
  ];

  it.each(cases)('%s', async (_case, args, alive) => {
    expect(await db.admin('select app.session_alive($1, $2) as alive', args())).toEqual([{ alive }]);
  });
});

describe('app.require_session', () => {
  it('lets a live session through and stops the transaction of any other', async () => {
    expect(await db.admin('select app.require_session($1, $2) as ok', [live, alice])).toEqual([{ ok: true }]);
    for (const args of [
      [ended, alice],
      [live, bob],
      ['x', alice],
    ])
      await expect(db.admin('select app.require_session($1, $2)', args)).rejects.toMatchObject({
        code: 'PT401',
        message: 'the session of this token has ended',
      });
  });
});
