/*
 * Exercises the upload of guest days to a signed-in user's account: whether it is offered, how it
 * is cut into batches, and how it ends on failures, refusals and a sign-out at various moments.
 * The steps the upload depends on are replaced by a scripted fake that records accepted batch
 * sizes, progress, done flags and reported errors. A test sets the script, runs the upload once
 * and compares these records with the returned outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../database/backend/backend_call';
import type { UnreadableRow } from '../database/floor_data_source';
import { Diary } from '../model/diary';
import { diaryUploadDue, uploadGuestDiary, type DiaryUploadSteps } from './diary_upload';

/** `count` days from 1 January 2020 on, one a day. */
function days(count: number): Diary[] {
  // Date.UTC rolls large day numbers into later months and years, so index 700 becomes 1 December
  // 2021. Working in UTC keeps daylight saving from repeating or dropping a day.
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(Date.UTC(2020, 0, 1 + i));
    return Diary.create(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), {
      note: `day ${i}`,
      emoticonStrings: ['E_sad_tear'],
    });
  });
}

interface Script {
  diaries?: Diary[];
  unreadable?: UnreadableRow[];
  /** Answers each upsert call (1-based); undefined lets it succeed. */
  batch?: (call: number, diaries: readonly Diary[]) => Error | undefined;
  /** Runs while the given upsert call is under way. */
  during?: (call: number) => void;
  /**
   * Runs inside the flag's write, before the value is recorded.
   */
  duringDoneFlag?: () => void;
}

/**
 * `user` is held in the closure and read anew by each `userId` call, so a sign-out from a script
 * hook is visible to an upload already under way.
 */
function fake(script: Script = {}) {
  let user: string | null = 'user-1';
  const sent: number[] = [];
  const progress: number[] = [];
  const done: boolean[] = [];
  const recorded: { error: unknown; stack: string | undefined }[] = [];
  let calls = 0;
  const steps: DiaryUploadSteps = {
    userId: () => user,
    readLocalDiaries: async () => ({ diaries: script.diaries ?? [], unreadable: script.unreadable ?? [] }),
    upsertDiaries: async (diaries) => {
      // The order matters: the hook runs first, then the scripted error is thrown, and only an
      // accepted batch is added to `sent`. `calls` counts refused batches too.
      calls += 1;
      script.during?.(calls);
      const error = script.batch?.(calls, diaries);
      if (error) throw error;
      sent.push(diaries.length);
    },
    setUploadDone: async (value) => {
      script.duringDoneFlag?.();
      done.push(value);
    },
    recordError: async (error, stack) => void recorded.push({ error, stack }),
  };
  return {
    steps,
    sent,
    progress,
    done,
    recorded,
    signOut: () => (user = null),
    // Hands over the same `steps` object the test holds, so a step replaced after `fake()`
    // returned still takes effect.
    run: () => uploadGuestDiary(steps, (n) => progress.push(n)),
  };
}

/**
 * A refusal carries status 400, and the upload is expected to go on around it. The failure without
 * a status used further down is expected to stop it.
 */
const refusal = () => new BackendError('Saving diary days failed: a day holds at most 5 emoji', 400, 'PT400');

describe('whether the upload is offered', () => {
  it.each([
    ['the guest store is empty', { done: false, signedIn: true, count: 0 }, 0],
    ['the upload is done', { done: true, signedIn: true, count: 12 }, 0],
    ['nobody is signed in', { done: false, signedIn: false, count: 12 }, 0],
    ['days wait on the device', { done: false, signedIn: true, count: 12 }, 12],
  ])('%s: %#', async (_case, state, due) => {
    // A mock rather than a plain function, so the test can also prove that the store was not read.
    const count = vi.fn(async () => state.count);
    const answer = await diaryUploadDue({
      isUploadDone: () => state.done,
      isSignedIn: () => state.signedIn,
      localDiaryCount: count,
    });
    expect(answer).toBe(due);
    // The store is not even read once the flag or the missing user says no.
    expect(count).toHaveBeenCalledTimes(state.done || !state.signedIn ? 0 : 1);
  });
});

describe('the upload', () => {
  // Restores console.warn, which several tests silence.
  afterEach(() => vi.restoreAllMocks());

  it('sends 2,500 days in batches of 1000, 1000 and 500, then marks the upload done', async () => {
    const f = fake({ diaries: days(2500) });
    const outcome = await f.run();
    expect(f.sent).toEqual([1000, 1000, 500]);
    // Progress starts with 0 before the first batch and then gives the running total after each
    // one.
    expect(f.progress).toEqual([0, 1000, 2000, 2500]);
    expect(f.done).toEqual([true]);
    expect(f.recorded).toEqual([]);
    expect(outcome).toMatchObject({ result: 'done', read: 2500, uploaded: 2500, skipped: 0 });
  });

  it('exactly 1000 days go in one batch', async () => {
    const f = fake({ diaries: days(1000) });
    await f.run();
    expect(f.sent).toEqual([1000]);
  });

  it('a failing second batch: the first stays sent, nothing more is sent, one error with its stack, not done', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new BackendError('Saving 1000 diary days failed: fetch failed', undefined, undefined);
    const f = fake({ diaries: days(2500), batch: (call) => (call === 2 ? failure : undefined) });
    const outcome = await f.run();
    expect(f.sent).toEqual([1000]);
    expect(f.progress).toEqual([0, 1000]);
    expect(f.done).toEqual([]);
    expect(f.recorded).toEqual([{ error: failure, stack: failure.stack }]);
    expect(outcome).toMatchObject({ result: 'failed', read: 2500, uploaded: 1000 });
  });

  it('an unreadable store is recorded as a failure, and nothing is sent', async () => {
    const f = fake();
    const failure = new Error('The guest diary store is not open yet.');
    f.steps.readLocalDiaries = () => Promise.reject(failure);
    expect((await f.run()).result).toBe('failed');
    expect(f.sent).toEqual([]);
    expect(f.recorded.map((r) => r.error)).toEqual([failure]);
  });

  it('a sign-out during a batch: no further batch, no done flag, nothing recorded', async () => {
    // The second batch itself still succeeds, hence two entries in `sent`; the sign-out shows only
    // when the third would be due. `f` may be used in its own initialiser because the hook runs
    // later.
    const f = fake({ diaries: days(2500), during: (call) => call === 2 && f.signOut() });
    const outcome = await f.run();
    expect(f.sent).toEqual([1000, 1000]);
    expect(f.done).toEqual([]);
    expect(f.recorded).toEqual([]);
    expect(outcome.result).toBe('signedOut');
  });

  it('a batch failing because of the sign-out is not recorded as a failure', async () => {
    const f = fake({
      diaries: days(1500),
      // Signs out before handing back the error, so the user is already gone when the upload
      // handles it, and the result is "signedOut" instead of "failed".
      batch: (call) => {
        if (call !== 2) return undefined;
        f.signOut();
        return new BackendError('Saving 500 diary days failed: JWT expired', 401, 'PGRST301');
      },
    });
    expect((await f.run()).result).toBe('signedOut');
    expect(f.recorded).toEqual([]);
    expect(f.done).toEqual([]);
  });

  it('a sign-out while the done flag is written takes the flag back', async () => {
    // The user leaves while `true` is being written, so a second write of `false` must follow, or
    // the flag would stay set after an upload that ended as signed out.
    const f = fake({ diaries: days(3), duringDoneFlag: () => f.signOut() });
    expect((await f.run()).result).toBe('signedOut');
    expect(f.done).toEqual([true, false]);
  });

  it('nobody signed in: nothing is read or sent', async () => {
    const f = fake({ diaries: days(3) });
    f.signOut();
    expect((await f.run()).result).toBe('signedOut');
    expect(f.sent).toEqual([]);
    // Not even the initial 0 is reported.
    expect(f.progress).toEqual([]);
  });

  it('a day the backend refuses leaves only that day behind: the rest is sent, the day reported, the upload done', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const all = days(1200);
    // Index 700 falls in the first batch of 1000, so that batch is refused as a whole and has to
    // be split.
    const bad = all[700] as Diary;
    const f = fake({
      diaries: all,
      batch: (_call, diaries) => (diaries.includes(bad) ? refusal() : undefined),
      unreadable: [{ timestamp: Date.UTC(10000, 0, 1), error: new RangeError('not a calendar date') }],
    });
    const outcome = await f.run();
    // `sent` holds accepted batches only: 1200 days less the refused one.
    expect(f.sent.reduce((a, b) => a + b, 0)).toBe(1199);
    // Halving finds the day in about log2(1000) rounds, not in 1000 requests.
    expect(f.sent.length).toBeLessThan(25);
    // Progress counts days dealt with, not days accepted: it reaches 1000 after the first batch
    // although 999 of those were stored.
    expect(f.progress).toEqual([0, 1000, 1200]);
    expect(f.done).toEqual([true]);
    // The two skipped days are the refused one and the unreadable row; the row is not part of the
    // 1200 read.
    expect(outcome).toMatchObject({ result: 'done', read: 1200, uploaded: 1199, skipped: 2 });
    expect(f.recorded).toHaveLength(1);
    expect(String(f.recorded[0]?.error)).toMatch(/left out 2 day\(s\).*10000-1-1.*2021-12-01/);
  });

  it('a day beyond the limits is sent within them, in place of being refused', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Seven strings, of which "E_none" is dropped first; the remaining six are then cut to five,
    // so "E_f" is lost and the note stays.
    const six = ['E_a', 'E_none', 'E_b', 'E_c', 'E_d', 'E_e', 'E_f'];
    const f = fake({ diaries: [Diary.create(2021, 5, 1, { emoticonStrings: six, note: 'kept' })] });
    const seen: Diary[] = [];
    // Keeps the days themselves, since the fake's own step records only batch sizes.
    f.steps.upsertDiaries = async (diaries) => void seen.push(...diaries);
    expect((await f.run()).adjusted).toBe(1);
    expect(seen.map((d) => [d.emoticonStrings, d.note])).toEqual([
      [['E_a', 'E_b', 'E_c', 'E_d', 'E_e'], 'kept'],
    ]);
  });
});
