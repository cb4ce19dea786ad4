// The nickname field's rules: which message it shows, when Done is
// enabled, and the check, on every change, whether another searchable user
// already holds the typed nickname. Checks may overlap; only the answer for
// the latest text is applied.
import type { Profile } from '../../model/profile';

export const NICKNAME_MAX_LENGTH = 20;
export const NICKNAME_MIN_LENGTH = 3;
/** ASCII letters and digits only; the empty text matches. */
const NICKNAME_CHARACTERS = /^[a-zA-Z0-9]*$/;

export interface NicknameState {
  /** The text of the last change. */
  readonly newNickname: string;
  /** A uniqueness check is running. */
  readonly checking: boolean;
  /** The last check that counts found the nickname held by another user. */
  readonly taken: boolean;
}

export type NicknameMessageKey =
  'profile_edit_error_exists' | 'profile_edit_error_characters' | 'profile_edit_info';

export interface NicknameMessage {
  readonly key: NicknameMessageKey;
  readonly isError: boolean;
}

/** The message under the field, the first that applies: taken, then the characters, else the hint. */
export function nicknameMessage(state: NicknameState): NicknameMessage {
  if (state.taken) return { key: 'profile_edit_error_exists', isError: true };
  if (!NICKNAME_CHARACTERS.test(state.newNickname))
    return { key: 'profile_edit_error_characters', isError: true };
  return { key: 'profile_edit_info', isError: false };
}

/** Done is enabled for a nickname without an error, with no check running, of at least 3 characters. */
export function canSaveNickname(state: NicknameState): boolean {
  return (
    !nicknameMessage(state).isError && !state.checking && state.newNickname.length >= NICKNAME_MIN_LENGTH
  );
}

export interface NicknameCheckOptions {
  /** The searchable user holding that nickname (compared in lower case), or none. */
  readonly search: (text: string) => Promise<Profile | undefined>;
  /** The signed-in user: finding oneself is no clash. */
  readonly ownUid: () => string | undefined;
  readonly onChange: (state: NicknameState) => void;
}

/**
 * The field's state from the nickname the editor opened with, which counts
 * as free until it is edited. A check that fails to ask leaves the nickname
 * free: the backend refuses a taken one when it is saved.
 */
export class NicknameCheck {
  private current: NicknameState;

  constructor(
    nickname: string | null,
    private readonly options: NicknameCheckOptions,
  ) {
    this.current = { newNickname: nickname ?? '', checking: false, taken: false };
  }

  get state(): NicknameState {
    return this.current;
  }

  /** A change of the field's text: checks it, and applies the answer only while it is still the text. */
  async change(text: string): Promise<void> {
    this.set({ ...this.current, newNickname: text, checking: true });
    let found: Profile | undefined;
    try {
      found = await this.options.search(text);
    } catch (error) {
      console.error('Checking whether the nickname is taken failed', error);
    }
    if (text !== this.current.newNickname) return;
    const taken = found !== undefined && found.uid !== this.options.ownUid();
    this.set({ ...this.current, taken, checking: false });
  }

  /** The backend found the nickname taken when saving. */
  markTaken(): void {
    this.set({ ...this.current, taken: true, checking: false });
  }

  private set(state: NicknameState): void {
    this.current = state;
    this.options.onChange(state);
  }
}
