// The signed-in user's own profile (the device's copy first) with its
// operations, and the own e-mail address. Both answer absent for a guest
// without asking the backend and start over for every new signed-in user.
import type { Profile } from '../model/profile';
import { IsarService } from '../service/isar_service';
import { ProfileService, type AvatarFile, type PrivacySwitches } from '../service/profile_service';
import { cacheFirst } from './cache_first';
import { futureProvider } from './future_provider';
import { notifierOf, type Store } from './provider_utils';
import { signedInUserId } from './supabase_service_provider';

/** Reads again after a write that succeeded; a failed re-read is printed and the write stays done. */
async function readAgain(what: string, refresh: () => Promise<unknown>): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    console.error(`${what} succeeded, but reading it again failed`, error);
  }
}

/**
 * The own profile, absent when the backend has none (the user has not set
 * one up) and for a guest. The device's copy shows first; when the backend
 * cannot be reached, that copy stays (the failure is printed), and only
 * without one does the provider end in its error state, so a failed read is
 * never taken for "no profile".
 */
export const myProfileProvider = cacheFirst(
  'myProfileProvider',
  {
    what: 'the own profile',
    cached: (): Promise<Profile | undefined> => IsarService.instance.fetchMyProfile(),
    source: async (cached) => {
      try {
        return await ProfileService.instance.fetchMyProfile();
      } catch (error) {
        if (cached === undefined) throw error;
        console.error('Reading the own profile failed; the copy on the device stays', error);
        return cached;
      }
    },
    absent: (): Profile | undefined => undefined,
    keep: (profile) => IsarService.instance.saveProfile(profile),
    resetOn: signedInUserId,
  },
  (own) => ({
    /**
     * Changes only the given privacy switches and shows the row the backend
     * answers (not written to the device, which keeps no switches). A
     * failure reaches the caller and leaves the profile shown as it was.
     * Nothing for a guest.
     */
    async updateMyProfile(switches: PrivacySwitches): Promise<void> {
      const updated = await ProfileService.instance.updateMyProfile(switches);
      if (updated !== undefined) own.publish(updated);
    },
    /**
     * Saves the nickname (lower-cased) and the avatar address, then reads the
     * profile again (the device's copy, then the backend's). A taken
     * nickname throws `NicknameTakenError`; other failures reach the caller
     * too. Once the save succeeded, a failed re-read is only printed.
     */
    async updateProfile(nickname: string, avatarUrl: string | undefined): Promise<void> {
      await ProfileService.instance.updateProfile(nickname, avatarUrl);
      await readAgain('Saving the profile', own.refresh);
    },
    /**
     * Uploads the picked picture under a new name and answers its public
     * address. Absent without a file, for a guest, and when the upload
     * failed (printed): a caller that gave a file and gets absent must keep
     * the old address.
     */
    async uploadAvatar(file: AvatarFile | null | undefined): Promise<string | undefined> {
      if (!file) return undefined;
      try {
        return await ProfileService.instance.uploadAvatar(file);
      } catch (error) {
        console.error('Uploading the avatar failed', error);
        return undefined;
      }
    },
  }),
);

/**
 * The own profile as far as it is known, for the guards that need a
 * nickname: the profile shown (the device's copy while the backend's is on
 * its way), else the answer of the read under way. Throws when it could
 * not be read at all; absent means the user has no profile.
 */
export async function knownMyProfile(store: Store): Promise<Profile | undefined> {
  const now = store.get(myProfileProvider);
  if (now.status === 'data') return now.value;
  if (now.status === 'error') {
    if (now.value === undefined) throw now.error;
    return now.value;
  }
  return notifierOf(store.set, myProfileProvider).future();
}

/** The own e-mail address, absent when none is stored and for a guest. */
export const myEmailProvider = futureProvider(
  'myEmailProvider',
  {
    what: 'the own e-mail address',
    read: () => ProfileService.instance.fetchMyEmail(),
    resetOn: signedInUserId,
  },
  (email) => ({
    /**
     * Stores the address, then reads it again. A failure to store reaches
     * the caller (a guest's is refused before anything is sent); a failed
     * re-read is only printed.
     */
    async updateEmail(address: string): Promise<void> {
      await ProfileService.instance.updateEmail(address);
      await readAgain('Saving the e-mail address', email.refresh);
    },
  }),
);
