// The one-time upload of the diary a guest kept on the device, after that
// person signs in: whether it is due, and the upload itself in batches
// through the backend's bulk upsert. The backend never lets a copy replace a
// newer day, so a repeated upload changes nothing that was written since.
import { BackendError } from '../database/backend/backend_call';
import type { GuestDiaryRead } from '../database/floor_data_source';
import { formatCalendarDay, utcCalendarDay, dayOfId } from '../model/calendar_day';
import type { Diary } from '../model/diary';
import { fitDayToLimits } from '../model/diary_limits';

/** Days per bulk upsert. */
export const UPLOAD_BATCH_SIZE = 1000;

/** What deciding whether to offer the upload reads. */
export interface UploadOfferSteps {
  isUploadDone(): boolean;
  isSignedIn(): boolean;
  localDiaryCount(): Promise<number>;
}

/**
 * The number of days to upload when the upload is due (not done yet, a user
 * signed in, days on the device); 0 when it is not.
 */
export async function diaryUploadDue(steps: UploadOfferSteps): Promise<number> {
  if (steps.isUploadDone() || !steps.isSignedIn()) return 0;
  return steps.localDiaryCount();
}

/** What the upload reads and writes. */
export interface DiaryUploadSteps {
  /** The id of the signed-in user, null for none. */
  userId(): string | null;
  readLocalDiaries(): Promise<GuestDiaryRead>;
  /** Writes the days to the signed-in user's diary; `last` is the upload's last write. */
  upsertDiaries(diaries: readonly Diary[], last: boolean): Promise<void>;
  setUploadDone(done: boolean): Promise<void>;
  /** Records an error with its stack trace in the crash reports. */
  recordError(error: unknown, stack?: string): Promise<void>;
}

/**
 * - done: every day that could be sent is on the backend and the upload is marked done;
 * - failed: a read or a batch failed; the error is recorded, the upload stays due;
 * - signedOut: the user signed out (or another signed in) meanwhile; the upload stays due.
 */
export type UploadResult = 'done' | 'failed' | 'signedOut';

export interface UploadOutcome {
  readonly result: UploadResult;
  /** The days read from the device. */
  readonly read: number;
  /** The days the backend took. */
  readonly uploaded: number;
  /** Days brought within the backend's limits before sending. */
  readonly adjusted: number;
  /** Rows that are no day, and days the backend refused on their own: left out. */
  readonly skipped: number;
}

/** A day the backend refused for what it holds, when sent on its own. */
const isRefusedDay = (error: unknown) => error instanceof BackendError && error.status === 400;

const dayText = (diary: Diary) => {
  const { year, month, day } = dayOfId(diary.id);
  return formatCalendarDay(year, month, day);
};

/**
 * Sends one batch. A batch the backend refuses for its content (one bad day
 * is enough) is sent again in halves, down to single days, so that only the
 * refused days stay behind; answers them. Any other failure is thrown.
 */
async function sendBatch(
  steps: DiaryUploadSteps,
  batch: readonly Diary[],
  last: boolean,
  stillSignedIn: () => boolean,
): Promise<Diary[]> {
  try {
    await steps.upsertDiaries(batch, last);
    return [];
  } catch (error) {
    if (!isRefusedDay(error) || !stillSignedIn()) throw error;
    if (batch.length === 1) {
      console.warn(`The backend refused the guest diary day ${dayText(batch[0] as Diary)}`, error);
      return [...batch];
    }
    const half = Math.ceil(batch.length / 2);
    const first = await sendBatch(steps, batch.slice(0, half), false, stillSignedIn);
    if (!stillSignedIn()) throw error;
    return [...first, ...(await sendBatch(steps, batch.slice(half), last, stillSignedIn))];
  }
}

/** A row's key, with its date where it has one. */
function rowText(timestamp: number): string {
  const { year, month, day } = utcCalendarDay(timestamp);
  return Number.isFinite(year) ? `${year}-${month}-${day} (${timestamp})` : String(timestamp);
}

async function record(steps: DiaryUploadSteps, error: unknown): Promise<void> {
  try {
    await steps.recordError(error, error instanceof Error ? error.stack : undefined);
  } catch (recording) {
    console.error('The upload failure could not be recorded', recording, error);
  }
}

/**
 * Uploads every day of the guest store to the signed-in user's diary, in
 * batches of `UPLOAD_BATCH_SIZE` one after the other, telling `onProgress`
 * the number of days sent after each. The upload is marked done only after
 * every batch was taken, and only while the same user is still signed in.
 * Never throws: a failure is recorded and answered as the outcome.
 */
export async function uploadGuestDiary(
  steps: DiaryUploadSteps,
  onProgress: (uploaded: number) => void,
): Promise<UploadOutcome> {
  const user = steps.userId();
  const stillSignedIn = () => user !== null && steps.userId() === user;
  const outcome = (result: UploadResult, fields: Partial<UploadOutcome> = {}): UploadOutcome => ({
    result,
    read: 0,
    uploaded: 0,
    adjusted: 0,
    skipped: 0,
    ...fields,
  });
  if (!stillSignedIn()) return outcome('signedOut');

  let read: GuestDiaryRead;
  try {
    read = await steps.readLocalDiaries();
  } catch (error) {
    await record(steps, error);
    return outcome('failed');
  }
  let adjusted = 0;
  const days = read.diaries.map((diary) => {
    const fitted = fitDayToLimits(diary);
    if (fitted.changes.length > 0) {
      adjusted += 1;
      console.warn(
        `The guest diary day ${dayText(diary)} is uploaded with changes: ${fitted.changes.join(', ')}`,
      );
    }
    return fitted.diary;
  });
  const counts = { read: days.length, adjusted };
  const refused: Diary[] = [];
  onProgress(0);

  let uploaded = 0;
  for (let start = 0; start < days.length; start += UPLOAD_BATCH_SIZE) {
    const end = Math.min(start + UPLOAD_BATCH_SIZE, days.length);
    if (!stillSignedIn()) return outcome('signedOut', { ...counts, uploaded });
    try {
      refused.push(...(await sendBatch(steps, days.slice(start, end), end === days.length, stillSignedIn)));
    } catch (error) {
      if (!stillSignedIn()) return outcome('signedOut', { ...counts, uploaded });
      await record(steps, error);
      return outcome('failed', { ...counts, uploaded });
    }
    uploaded = end - refused.length;
    onProgress(end);
  }

  const skipped = read.unreadable.length + refused.length;
  const left = { ...counts, uploaded, skipped };
  if (!stillSignedIn()) return outcome('signedOut', left);
  if (skipped > 0) {
    const unreadable = read.unreadable.map(({ timestamp }) => rowText(timestamp));
    await record(
      steps,
      new Error(
        `The guest diary upload left out ${skipped} day(s): rows that are no day (${unreadable.join(', ') || 'none'}), ` +
          `days the backend refused (${refused.map(dayText).join(', ') || 'none'}).`,
      ),
    );
  }
  try {
    await steps.setUploadDone(true);
  } catch (error) {
    await record(steps, error);
    return outcome('failed', left);
  }
  // A sign-out while the flag was written: its clean-up may have run first.
  if (!stillSignedIn()) {
    await steps.setUploadDone(false).catch((error: unknown) => record(steps, error));
    return outcome('signedOut', left);
  }
  return outcome('done', left);
}
