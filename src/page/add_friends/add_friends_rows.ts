// Which rows the add-friends page lists: the search's row, then every
// request already sent that is not that row.
import type { Profile } from '../../model/profile';
import type { AsyncValue } from '../../providers/provider_utils';

export interface SearchHitRow {
  /** The user found; absent when the search found nobody. */
  readonly profile: Profile | undefined;
  readonly requested: boolean;
  readonly alreadyFriend: boolean;
}

export interface AddFriendsRows {
  /** The search's row; absent while the field is empty, and while a text has no answer (loading, failed). */
  readonly hit: SearchHitRow | undefined;
  /** The requests sent, in their order, without the one the search found. */
  readonly pending: readonly Profile[];
}

const holds = (list: readonly Profile[], uid: string | undefined) =>
  uid !== undefined && list.some((profile) => profile.uid === uid);

/**
 * The rows of the page. `search` is the nickname search of `searchText`
 * (a found user, or absent for nobody); `sent` and `friends` are the lists
 * as far as they are known.
 */
export function addFriendsRows(
  searchText: string,
  search: AsyncValue<Profile | undefined>,
  sent: readonly Profile[],
  friends: readonly Profile[],
): AddFriendsRows {
  const answered = search.status === 'data' || search.value !== undefined;
  const hit: SearchHitRow | undefined =
    searchText !== '' && answered
      ? {
          profile: search.value,
          requested: holds(sent, search.value?.uid),
          alreadyFriend: holds(friends, search.value?.uid),
        }
      : undefined;
  const hitUid = hit?.profile?.uid;
  return { hit, pending: sent.filter((profile) => profile.uid !== hitUid) };
}
