// Saving the profile editor: a newly picked picture is uploaded under a
// fresh name first, then the nickname and the avatar address are written.
// A failed upload stops the save, so the profile keeps its avatar.
import { NicknameTakenError } from '../../service/profile_service';

export type ProfileSaveOutcome = 'saved' | 'taken' | 'failed';

export interface ProfileSaveInput {
  readonly nickname: string;
  /** The picture picked in this visit, if any. */
  readonly picked: File | null;
  /** The avatar the editor opened with. */
  readonly avatarUrl: string | null;
}

export interface ProfileSaveSteps {
  /** The public address of the uploaded picture; absent when the upload failed. */
  readonly uploadAvatar: (file: File) => Promise<string | undefined>;
  /** Writes the nickname and the address; a taken nickname throws `NicknameTakenError`. */
  readonly updateProfile: (nickname: string, avatarUrl: string | undefined) => Promise<void>;
}

export async function saveProfile(
  input: ProfileSaveInput,
  steps: ProfileSaveSteps,
): Promise<ProfileSaveOutcome> {
  let avatarUrl = input.avatarUrl ?? undefined;
  if (input.picked) {
    let uploaded: string | undefined;
    try {
      uploaded = await steps.uploadAvatar(input.picked);
    } catch (error) {
      console.error('Uploading the avatar failed', error);
    }
    if (uploaded === undefined) return 'failed';
    avatarUrl = uploaded;
  }
  try {
    await steps.updateProfile(input.nickname, avatarUrl);
    return 'saved';
  } catch (error) {
    if (error instanceof NicknameTakenError) return 'taken';
    console.error('Saving the profile failed', error);
    return 'failed';
  }
}
