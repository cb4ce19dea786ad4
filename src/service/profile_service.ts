// Profiles and friendships in the backend: the own and other users'
// profiles, the nickname search, the privacy switches, the avatar picture,
// the own e-mail address, and friend requests. Friendships change only
// through server-side functions; the app never writes "friends". Rows carry
// no owner and reads no user filter where the backend scopes them to the
// caller. A guest never sends anything: reads answer their empty value, and
// writes that the app must not take for done are refused at once.
import type { SupabaseClient } from '@supabase/supabase-js';
import { Profile } from '../model/profile';
import { randomUuid } from '../utils/uuid';
import {
  BackendError,
  backend,
  backendCount,
  backendData,
  invokeFunction,
} from '../database/backend/backend_call';
import {
  NotSignedInError,
  answerList,
  answerMember,
  defaultClient,
  defaultUserId,
  type BackendAccess,
} from './signed_in';

/** Nicknames shorter than this are never looked up. */
export const MIN_NICKNAME_SEARCH_LENGTH = 3;
export const AVATAR_BUCKET = 'avatars';

/** The privacy switches of the own profile; only those given are changed. */
export interface PrivacySwitches {
  readonly searchable?: boolean;
  readonly openStats?: boolean;
  readonly friendStatNotify?: boolean;
  readonly receiveEmpathy?: boolean;
}

/** A picked picture: its bytes with their type, and the name it was picked under when known. */
export type AvatarFile = Blob & { readonly name?: string };

/** The nickname as it is stored and compared: lower case (the backend keeps them unique regardless of case). */
export function normalizeNickname(text: string): string {
  return text.toLowerCase();
}

/** Another user holds that nickname already. */
export class NicknameTakenError extends Error {
  override readonly name = 'NicknameTakenError';

  constructor(
    readonly nickname: string,
    options?: { cause?: unknown },
  ) {
    super(`The nickname "${nickname}" is taken.`, options);
  }
}

const UNIQUE_VIOLATION = '23505';

const IMAGE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/avif': '.avif',
};

/** The extension of the picked name with its dot, else one for the picture's type, else none. */
export function avatarExtension(file: AvatarFile): string {
  const picked = /\.([A-Za-z0-9]{1,10})$/.exec(file.name ?? '')?.[1];
  if (picked) return `.${picked.toLowerCase()}`;
  return IMAGE_EXTENSIONS[file.type.toLowerCase()] ?? '';
}

const profilesOf = (answer: unknown, what: string) =>
  answerList(answer, what).map((row, index) => Profile.fromJson(row, `${what}, element ${index}`));

export interface ProfileServiceOptions extends BackendAccess {
  /** A name that was never used before, for each upload. */
  readonly uniqueName?: () => string;
}

export class ProfileService {
  private static shared: ProfileService | undefined;

  private readonly client: () => SupabaseClient;
  private readonly userId: () => string | undefined;
  private readonly uniqueName: () => string;

  constructor(options: ProfileServiceOptions = {}) {
    this.client = options.client ?? defaultClient;
    this.userId = options.userId ?? defaultUserId;
    this.uniqueName = options.uniqueName ?? randomUuid;
  }

  /** The process-wide service, created on first use. */
  static get instance(): ProfileService {
    ProfileService.shared ??= new ProfileService();
    return ProfileService.shared;
  }

  private table(name: 'profiles' | 'friends' | 'users') {
    return this.client().from(name);
  }

  /** The number of accepted friends; 0 for a guest. */
  async getFriendsCount(): Promise<number> {
    if (this.userId() === undefined) return 0;
    return backendCount(
      this.table('friends').select('', { count: 'exact' }).eq('accepted', true),
      'Counting the friends',
    );
  }

  /** Whether that user is an accepted friend; false for a guest. */
  async isMyFriend(uid: string): Promise<boolean> {
    if (this.userId() === undefined) return false;
    const count = await backendCount(
      this.table('friends').select('', { count: 'exact' }).eq('accepted', true).eq('receiver', uid),
      'Checking a friendship',
    );
    return count > 0;
  }

  /**
   * That user's profile; absent for a guest and when the backend has no such
   * row (or does not let the caller see it). A failed read throws, so that a
   * caller can tell "no profile" from "could not ask" and keep what it had.
   */
  async fetchProfile(uid: string): Promise<Profile | undefined> {
    if (this.userId() === undefined) return undefined;
    const row = await backendData(
      this.table('profiles').select('*').eq('uid', uid).maybeSingle(),
      'Reading a profile',
    );
    return row === null ? undefined : Profile.fromJson(row);
  }

  /** The own profile (see `fetchProfile`). */
  async fetchMyProfile(): Promise<Profile | undefined> {
    const own = this.userId();
    return own === undefined ? undefined : this.fetchProfile(own);
  }

  /**
   * The searchable user of that nickname, compared in lower case; absent
   * for a text shorter than 3 characters and for a guest, without asking.
   */
  async searchByNickname(text: string): Promise<Profile | undefined> {
    if (text.length < MIN_NICKNAME_SEARCH_LENGTH || this.userId() === undefined) return undefined;
    const row = await backendData(
      this.table('profiles')
        .select('*')
        .eq('nickname', normalizeNickname(text))
        .eq('searchable', true)
        .maybeSingle(),
      'Searching a nickname',
    );
    return row === null ? undefined : Profile.fromJson(row);
  }

  /**
   * Writes the own nickname (lower-cased) and avatar address, creating the
   * profile when there is none. A nickname another user holds throws a
   * `NicknameTakenError`. Does nothing for a guest.
   */
  async updateProfile(nickname: string, avatarUrl: string | undefined): Promise<void> {
    const own = this.userId();
    if (own === undefined) return;
    const stored = normalizeNickname(nickname);
    try {
      await backendData(
        this.table('profiles').upsert({ uid: own, nickname: stored, avatar_url: avatarUrl ?? null }),
        'Saving the profile',
      );
    } catch (error) {
      if (error instanceof BackendError && error.code === UNIQUE_VIOLATION) {
        throw new NicknameTakenError(stored, { cause: error });
      }
      throw error;
    }
  }

  /**
   * Changes only the given privacy switches of the own profile and answers
   * the updated row, without a change time. Absent for a guest.
   */
  async updateMyProfile(switches: PrivacySwitches): Promise<Profile | undefined> {
    const own = this.userId();
    if (own === undefined) return undefined;
    const changes: Record<string, boolean> = {};
    if (switches.searchable !== undefined) changes.searchable = switches.searchable;
    if (switches.openStats !== undefined) changes.open_stats = switches.openStats;
    if (switches.friendStatNotify !== undefined) changes.friend_stat_notify = switches.friendStatNotify;
    if (switches.receiveEmpathy !== undefined) changes.receive_empathy = switches.receiveEmpathy;
    if (Object.keys(changes).length === 0)
      throw new RangeError('Saving the privacy settings: no switch given.');
    const row = await backendData(
      this.table('profiles').update(changes).eq('uid', own).select('*').single(),
      'Saving the privacy settings',
    );
    return Profile.fromJson(row);
  }

  /**
   * Uploads a picked picture as a new object below the own folder of
   * "avatars", under a name never used before (so no earlier upload is in
   * the way), and answers its public address. Absent for a guest; a failed
   * upload throws, and nothing refers to the new address yet.
   */
  async uploadAvatar(file: AvatarFile): Promise<string | undefined> {
    const own = this.userId();
    if (own === undefined) return undefined;
    const path = `${own}/${this.uniqueName()}${avatarExtension(file)}`;
    const bucket = this.client().storage.from(AVATAR_BUCKET);
    await backend(bucket.upload(path, file), 'Uploading the avatar');
    return bucket.getPublicUrl(path).data.publicUrl;
  }

  /** The own e-mail address; absent when none is stored, and for a guest. */
  async fetchMyEmail(): Promise<string | undefined> {
    if (this.userId() === undefined) return undefined;
    const row = await backendData(
      this.table('users').select('email').maybeSingle(),
      'Reading the e-mail address',
    );
    if (row === null) return undefined;
    const email = answerMember(row, 'email', 'The "users" row');
    if (email === null || email === undefined) return undefined;
    if (typeof email !== 'string') throw new TypeError('The "users" row: "email" must be a text or null.');
    return email;
  }

  /** Stores the own e-mail address; the backend ties the row to the caller. */
  async updateEmail(address: string): Promise<void> {
    if (this.userId() === undefined) throw new NotSignedInError('Saving the e-mail address');
    await backendData(this.table('users').upsert({ email: address }), 'Saving the e-mail address');
  }

  /** Asks that user for friendship; nothing for a guest. */
  async requestFriend(uid: string): Promise<void> {
    await this.friendCall('requestFriend', uid);
  }

  /** Accepts that user's request; nothing for a guest. */
  async acceptFriend(uid: string): Promise<void> {
    await this.friendCall('acceptFriend', uid);
  }

  /** Removes a friend, withdraws a sent request or declines a received one; nothing for a guest. */
  async deleteFriend(uid: string): Promise<void> {
    await this.friendCall('deleteFriend', uid);
  }

  /** The accepted friends, each with its latest diary change; empty for a guest. */
  async fetchFriends(): Promise<Profile[]> {
    if (this.userId() === undefined) return [];
    const what = 'The function "fetchFriends"';
    const answer = await invokeFunction(this.client(), 'fetchFriends');
    return answerList(answer, what).map((item, index) =>
      Profile.fromJson(
        answerMember(item, 'receiver', `${what}, element ${index}`),
        `${what}, element ${index}`,
      ),
    );
  }

  /** The users the own requests wait for; empty for a guest. */
  async fetchSentRequests(): Promise<Profile[]> {
    if (this.userId() === undefined) return [];
    return profilesOf(
      await invokeFunction(this.client(), 'fetchSentRequests'),
      'The function "fetchSentRequests"',
    );
  }

  /** The users whose requests wait for the own answer; empty for a guest. */
  async fetchReceivedRequests(): Promise<Profile[]> {
    if (this.userId() === undefined) return [];
    return profilesOf(
      await invokeFunction(this.client(), 'fetchReceivedRequests'),
      'The function "fetchReceivedRequests"',
    );
  }

  private async friendCall(name: string, uid: string): Promise<void> {
    if (this.userId() === undefined) return;
    await invokeFunction(this.client(), name, { body: { uid } });
  }
}
