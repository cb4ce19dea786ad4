/*
 * Checks `addFriendsRows` against a table of search states while the other lists stay fixed:
 * requests sent to bob and cat, and ann as a friend. Each case gives the row expected for the
 * search and the uids expected below it. Since the function takes plain values, no page, store or
 * provider has to run.
 */
import { describe, expect, it } from 'vitest';
import { Profile } from '../../model/profile';
import { asyncData, asyncError, asyncLoading } from '../../providers/provider_utils';
import { addFriendsRows } from './add_friends_rows';

/**
 * The text of a case and its found user are set independently: `addFriendsRows` only compares the
 * text with the empty string, so the search value decides who is shown.
 */
const user = (uid: string) => new Profile({ uid, nickname: `n${uid}` });
const [ann, bob, cat] = [user('ann'), user('bob'), user('cat')];
type Hit = Profile | undefined;

describe('addFriendsRows', () => {
  const sent = [bob, cat];
  const friends = [ann];
  it.each([
    {
      case: 'an empty field',
      text: '',
      search: asyncData<Hit>(undefined),
      hit: undefined,
      pending: ['bob', 'cat'],
    },
    {
      case: 'too short a text',
      text: 'ab',
      search: asyncData<Hit>(undefined),
      hit: { uid: undefined, requested: false, alreadyFriend: false },
      pending: ['bob', 'cat'],
    },
    {
      case: 'a first answer loading',
      text: 'dan',
      search: asyncLoading<Hit>(),
      hit: undefined,
      pending: ['bob', 'cat'],
    },
    {
      case: 'a failed search',
      text: 'dan',
      search: asyncError<Hit>(new Error('offline')),
      hit: undefined,
      pending: ['bob', 'cat'],
    },
    {
      case: 'a stranger',
      text: 'ndan',
      search: asyncData<Hit>(user('dan')),
      hit: { uid: 'dan', requested: false, alreadyFriend: false },
      pending: ['bob', 'cat'],
    },
    {
      case: 'a friend',
      text: 'nann',
      search: asyncData<Hit>(ann),
      hit: { uid: 'ann', requested: false, alreadyFriend: true },
      pending: ['bob', 'cat'],
    },
    // Shown once, at the top.
    {
      case: 'a user already asked',
      text: 'ncat',
      search: asyncData<Hit>(cat),
      hit: { uid: 'cat', requested: true, alreadyFriend: false },
      pending: ['bob'],
    },
    {
      case: 'a found user reloading',
      text: 'ncat',
      search: asyncLoading<Hit>(asyncData(cat)),
      hit: { uid: 'cat', requested: true, alreadyFriend: false },
      pending: ['bob'],
    },
  ])('$case', ({ text, search, hit, pending }) => {
    const rows = addFriendsRows(text, search, sent, friends);
    // Keeps two absences apart: an empty field gives no row at all (`undefined`), while 'ab' with
    // the answer "nobody" gives a row whose uid is undefined.
    const shown = rows.hit && {
      uid: rows.hit.profile?.uid,
      requested: rows.hit.requested,
      alreadyFriend: rows.hit.alreadyFriend,
    };
    expect([shown, rows.pending.map((p) => p.uid)]).toEqual([hit, pending]);
  });
});
