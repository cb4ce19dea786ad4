/*
 * Tests the nickname rules and the save sequence without rendering anything. The pure functions
 * are run over a table of states, `NicknameCheck` is driven with searches whose answers are
 * released by hand or settle at once, and `saveProfile` gets stubbed upload and write steps. The
 * overlapping checks are the delicate part: answers are released out of order to show that a late
 * one for an older text changes nothing. The save table then pins both the outcome and which steps
 * were called with what.
 */
import { describe, expect, it, vi } from 'vitest';
import { Profile } from '../../model/profile';
import { NicknameTakenError } from '../../service/profile_service';
import { saveProfile } from './edit_profile_save';
import { canSaveNickname, nicknameMessage, NicknameCheck, type NicknameState } from './nickname_check';

const profile = (uid: string, nickname: string) => Profile.fromJson({ uid, nickname, searchable: true });

describe('the message under the nickname, and Done', () => {
  // Columns: text, taken, checking, message key, Done enabled. "bob-1" appears twice to show that
  // taken wins over the characters error; "ab" and the empty text show that being too short
  // disables Done without an error.
  it.each([
    ['bob001', false, false, 'profile_edit_info', true],
    ['Bob001', false, false, 'profile_edit_info', true],
    ['bob001', true, false, 'profile_edit_error_exists', false],
    ['bob-1', false, false, 'profile_edit_error_characters', false],
    ['bob 1', false, false, 'profile_edit_error_characters', false],
    ['böb1', false, false, 'profile_edit_error_characters', false],
    ['bob-1', true, false, 'profile_edit_error_exists', false],
    ['ab', false, false, 'profile_edit_info', false],
    ['', false, false, 'profile_edit_info', false],
    ['bob001', false, true, 'profile_edit_info', false],
  ] as const)(
    '%j, taken %s, checking %s: %s, Done enabled %s',
    (newNickname, taken, checking, key, enabled) => {
      const state: NicknameState = { newNickname, taken, checking };
      // The hint is the one key that is not an error, so the flag can be derived from the key.
      expect(nicknameMessage(state)).toEqual({ key, isError: key !== 'profile_edit_info' });
      expect(canSaveNickname(state)).toBe(enabled);
    },
  );
});

/** A search whose answers the test hands out, one per asked text, in any order. */
function scriptedSearch() {
  // Keyed by text, so asking for the same text twice would replace the first resolver and leave
  // that check pending for good.
  const pending = new Map<string, (found: Profile | undefined) => void>();
  const search = vi.fn(
    (text: string) =>
      new Promise<Profile | undefined>((resolve) => {
        pending.set(text, resolve);
      }),
  );
  // The text must have been searched for already, or there is no resolver to call. The zero
  // timeout lets `change` resume and store its result before the caller looks at the state.
  const answer = async (text: string, found: Profile | undefined) => {
    pending.get(text)!(found);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { search, answer };
}

describe('the uniqueness check on every change', () => {
  it('keeps Done disabled while asking, and applies only the answer for the latest text', async () => {
    const { search, answer } = scriptedSearch();
    const states: NicknameState[] = [];
    const check = new NicknameCheck('alice', {
      search,
      ownUid: () => 'own',
      onChange: (s) => states.push(s),
    });
    expect(check.state).toEqual({ newNickname: 'alice', checking: false, taken: false });

    // Not awaited: `change` settles only after `answer`, so awaiting it here would hang. It sets
    // `checking` before its first await, so the state can be read straight away.
    void check.change('bob');
    expect(canSaveNickname(check.state)).toBe(false);
    void check.change('bob0');
    // The older text's answer comes last and says taken: it is dropped.
    await answer('bob0', undefined);
    expect(check.state).toEqual({ newNickname: 'bob0', checking: false, taken: false });
    // "bob" is no longer the current text "bob0", so `change` returns without touching the state.
    await answer('bob', profile('u2', 'bob'));
    expect(check.state).toEqual({ newNickname: 'bob0', checking: false, taken: false });
    // Looks at each state reported so far, so even a brief flash of taken would fail the test.
    expect(states.every((s) => !s.taken)).toBe(true);

    void check.change('carol');
    await answer('carol', profile('u3', 'carol'));
    expect(nicknameMessage(check.state).key).toBe('profile_edit_error_exists');
    void check.change('carol1');
    // `change` carries the previous `taken` along while the new check runs, so the error stays
    // until the answer for carol1 clears it.
    expect(nicknameMessage(check.state).key).toBe('profile_edit_error_exists');
    await answer('carol1', undefined);
    expect(canSaveNickname(check.state)).toBe(true);
    // One search per change, in typing order: nothing is delayed, merged or cancelled.
    expect(search.mock.calls.map(([text]) => text)).toEqual(['bob', 'bob0', 'carol', 'carol1']);
  });

  it('does not call the own nickname taken, and a failed check leaves the saving to the backend', async () => {
    const own = new NicknameCheck('alice', {
      // Finds the signed-in user's own profile; its uid equals `ownUid`, so the hit is no clash.
      search: async () => profile('own', 'alice'),
      ownUid: () => 'own',
      onChange: () => undefined,
    });
    await own.change('Alice');
    expect(own.state).toEqual({ newNickname: 'Alice', checking: false, taken: false });

    const offline = new NicknameCheck(null, {
      search: () => Promise.reject(new Error('offline')),
      ownUid: () => 'own',
      onChange: () => undefined,
    });
    expect(offline.state.newNickname).toBe('');
    await offline.change('dave12');
    // The rejection is caught and leaves nothing found, which counts as free, and `checking` is
    // cleared so that Done is not stuck off.
    expect(offline.state).toEqual({ newNickname: 'dave12', checking: false, taken: false });
    // The way a refusal at saving reaches the field when the check itself could not tell.
    offline.markTaken();
    expect(nicknameMessage(offline.state).key).toBe('profile_edit_error_exists');
  });
});

describe('saving the profile', () => {
  // `saveProfile` only passes the file on, so its content plays no part here.
  const picture = new File([new Uint8Array([137, 80])], 'picture.png', { type: 'image/png' });
  const OLD = 'https://backend.example/storage/v1/object/public/avatars/own/old.png';
  const NEW = 'https://backend.example/storage/v1/object/public/avatars/own/new.png';

  // The ways an upload can end; an absent address and a rejection must both stop the save.
  const uploads = {
    ok: async () => NEW,
    absent: async () => undefined,
    throws: () => Promise.reject(new Error('413 Payload Too Large')),
  };
  // `ok` is undefined, so the stub below throws nothing for it. `taken` has to be a real
  // `NicknameTakenError`, because `saveProfile` tells it apart with `instanceof`.
  const writes = { ok: undefined, taken: new NicknameTakenError('bob001'), fails: new Error('offline') };
  type Row = [
    string,
    File | null,
    string | null,
    keyof typeof uploads,
    keyof typeof writes,
    string,
    unknown[],
  ];

  // The last column lists the expected `updateProfile` calls; an empty list means the write was
  // never reached. A null avatar arrives there as undefined.
  it.each<Row>([
    ['no picture: the old avatar', null, OLD, 'ok', 'ok', 'saved', [['bob001', OLD]]],
    ['no picture and no avatar: none', null, null, 'ok', 'ok', 'saved', [['bob001', undefined]]],
    ['a picture: its new address', picture, OLD, 'ok', 'ok', 'saved', [['bob001', NEW]]],
    ['an upload without an address: nothing saved', picture, OLD, 'absent', 'ok', 'failed', []],
    ['a failed upload: nothing saved', picture, OLD, 'throws', 'ok', 'failed', []],
    ['a taken nickname', null, OLD, 'ok', 'taken', 'taken', [['bob001', OLD]]],
    ['a failed write', picture, OLD, 'ok', 'fails', 'failed', [['bob001', NEW]]],
  ])('%s', async (_case, picked, avatarUrl, upload, write, outcome, written) => {
    const updateProfile = vi.fn(async (_nickname: string, _url: string | undefined) => {
      if (writes[write]) throw writes[write];
    });
    const uploadAvatar = vi.fn(uploads[upload]);
    expect(
      await saveProfile({ nickname: 'bob001', picked, avatarUrl }, { uploadAvatar, updateProfile }),
    ).toBe(outcome);
    expect(updateProfile.mock.calls).toEqual(written);
    // A picked file is uploaded exactly once, even when the write fails afterwards; without one
    // the upload is not called.
    expect(uploadAvatar.mock.calls).toEqual(picked ? [[picked]] : []);
  });
});
