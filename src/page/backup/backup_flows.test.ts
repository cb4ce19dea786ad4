import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { Diary } from '../../model/diary';
import type { PickedFile } from '../../platform/files/files';
import { SimulatedFiles } from '../../platform/files/simulated';
import type { ShareOutcome } from '../../platform/share/share';
import { SimulatedShareSheet } from '../../platform/share/simulated';
import { putAtSource, withDiaryStores } from '../../providers/__fixtures__/diary_stores';
import { DiaryService } from '../../service/diary_service';
import { backup, restore, type BackupToastKey } from './backup_flows';

// No test below empties the store itself, yet some expect exact totals (2 days, 10,000 days), so
// each has to start without the days of the one before.
withDiaryStores();

/**
 * Resolved from this module's directory, so the tests find the fixtures whatever the working
 * directory is.
 */
const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, '__fixtures__', name), 'utf8');

/** The page around a flow: the overlay, the toasts, and whether the page is still shown. */
function page() {
  const toasts: BackupToastKey[] = [];
  // The methods write to `overlay` by name, not through `this`, and spreading a page copies only
  // the reference. The flow and the assertions therefore look at one object. `shown` counts the
  // calls of `show`, because `isShow` is false again by the time a finished flow can be inspected.
  const overlay = {
    isShow: false,
    shown: 0,
    show() {
      overlay.isShow = true;
      overlay.shown += 1;
    },
    dismiss() {
      overlay.isShow = false;
    },
  };
  return {
    toasts,
    overlay,
    mounted: true,
    isMounted: () => true,
    toast: (key: BackupToastKey) => toasts.push(key),
  };
}

/** Every stored day as [id, note, emoji], by date. */
async function stored(): Promise<[number, string, string[]][]> {
  // Sorted because `toEqual` compares arrays in order. The id is the date as a number, 20240501
  // for 1 May 2024, so ascending ids are ascending dates.
  const days = await DiaryService.to.getLocalDiaryList();
  return days
    .map((d): [number, string, string[]] => [d.id, d.note, [...d.emoticonStrings]])
    .sort((a, b) => a[0] - b[0]);
}

/** The store as the tests start it, [id, note, emoji] by date. */
const UNCHANGED = [
  [20240501, 'kept', ['E_angry']],
  [20240503, 'before the restore', ['E_sad']],
] as const;

/**
 * The two days play different parts when `valid.json` is restored: the file has no 1 May, so
 * `kept` must survive, and it has a 3 May with another note and other emojis, so `replaced` must
 * be overwritten.
 */
const kept = Diary.create(2024, 5, 1, { note: 'kept', emoticonStrings: ['E_angry'] });
const replaced = Diary.create(2024, 5, 3, { note: 'before the restore', emoticonStrings: ['E_sad'] });

/**
 * Restores `file` with the question already answered yes; null stands for a picker closed without
 * a choice. Entries of `steps` win over those of the fresh page.
 */
async function restoreFile(file: PickedFile | null, steps: Partial<ReturnType<typeof page>> = {}) {
  const p = { ...page(), ...steps };
  const refresh = vi.fn();
  // The spy still calls the real method, so the days are stored as well as the batches counted.
  const upsert = vi.spyOn(DiaryService.to, 'upsertDiaries');
  await restore({
    ...p,
    confirm: async () => true,
    pickFile: async () => file,
    upsertDiaries: (days) => DiaryService.to.upsertDiaries(days),
    refresh,
  });
  return { ...p, refresh, writes: upsert.mock.calls.length };
}

/**
 * The flow uses the name only in its error log; the text alone decides the outcome.
 */
const fileOf = (name: string, text: string): PickedFile => ({ name, readText: async () => text });

describe('restoring a backup file, all of it or nothing', () => {
  it.each([
    [
      'valid',
      'valid.json',
      'toast_restore_succeed',
      [
        [20240229, '', ['E_none']],
        [20240501, 'kept', ['E_angry']],
        [20240503, 'Trip\nbeach', ['E_love', 'E_calm']],
      ],
    ],
    ['an empty array', 'empty_array.json', 'toast_restore_succeed', UNCHANGED],
    ['one object, not an array', 'not_an_array.json', 'toast_restore_fail', UNCHANGED],
    ['one impossible date among good days', 'one_bad_date.json', 'toast_restore_fail', UNCHANGED],
    ['a wrongly typed note among good days', 'mistyped_value.json', 'toast_restore_fail', UNCHANGED],
    [
      'a day with photos',
      'day_with_photos.json',
      'toast_restore_succeed',
      [...UNCHANGED, [20240504, 'photos stay out', ['E_happy']]],
    ],
  ] as const)('%s (%s): %s', async (_case, name, toast, days) => {
    // Both days are stored first, so a file that fails halfway through its days would show up as a
    // difference from `UNCHANGED`. Decoding the whole file comes before the single write, which is
    // what keeps the good days of a bad file out.
    await putAtSource(kept, replaced);
    const result = await restoreFile(fileOf(name, fixture(name)));
    expect(result.toasts).toEqual([toast]);
    expect(await stored()).toEqual(days);
    // The overlay came and went, and the screens showing days were told, whatever the outcome.
    expect([result.overlay.shown, result.overlay.isShow, result.refresh.mock.calls.length]).toEqual([
      1,
      false,
      1,
    ]);
  });

  it('keeps the change time a day carries, and gives a day without one the time of reading', async () => {
    const before = Date.now();
    await restoreFile(fileOf('valid.json', fixture('valid.json')));
    const byId = new Map((await DiaryService.to.getLocalDiaryList()).map((d) => [d.id, d]));
    expect(byId.get(20240503)?.updatedAt?.toISOString()).toBe('2024-05-03T18:20:00.000Z');
    // A lower bound is enough: the file gives this day no time, so the value has to come from the
    // run itself. A stored time up to a second before `before` still passes.
    expect(byId.get(20240229)!.updatedAt!.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('writes 10,000 days in one batch', async () => {
    const days = Array.from({ length: 10_000 }, (_, i) => {
      // `Date.UTC` carries an overflowing day into later months and years: `i` = 9999 asks for 1
      // January 2000 plus 9,999 days, which is 18 May 2027, the date looked up at the end. Reading
      // the parts back in UTC keeps the local time zone from shifting or doubling a date, so all
      // 10,000 ids differ.
      const date = new Date(Date.UTC(2000, 0, 1 + i));
      return {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        note: `day ${i}`,
        emoticonStrings: ['E_love'],
        updatedAt: null,
      };
    });
    const result = await restoreFile(fileOf('big.json', JSON.stringify(days)));
    expect(result.toasts).toEqual(['toast_restore_succeed']);
    expect(result.writes).toBe(1);
    expect(await DiaryService.to.getLocalDiaryCount()).toBe(10_000);
    expect((await DiaryService.to.getDiary(2027, 5, 18))?.note).toBe('day 9999');
  });

  it('fails on a file that cannot be read or is no JSON, and does nothing without a confirmation or a file', async () => {
    await putAtSource(kept);
    const unreadable = await restoreFile({
      name: 'gone.json',
      // The rejection is created when the flow reads the file, so the flow's own `catch` receives
      // it, the same one that handles text that does not parse.
      readText: () => Promise.reject(new Error('gone')),
    });
    const notJson = await restoreFile(fileOf('notes.txt', 'Dear diary,'));
    expect([...unreadable.toasts, ...notJson.toasts]).toEqual(['toast_restore_fail', 'toast_restore_fail']);

    // Without a file the flow returns before the overlay and before its `finally`, hence no
    // refresh either.
    const cancelled = await restoreFile(null);
    expect([cancelled.toasts, cancelled.overlay.shown, cancelled.refresh.mock.calls.length]).toEqual([
      [],
      0,
      0,
    ]);
    const p = page();
    const pickFile = vi.fn();
    await restore({ ...p, confirm: async () => false, pickFile, upsertDiaries: vi.fn(), refresh: vi.fn() });
    expect(pickFile).not.toHaveBeenCalled();
    expect(await stored()).toEqual([[20240501, 'kept', ['E_angry']]]);
  });

  it('dismisses the overlay and refreshes, without a toast, when the page went away meanwhile', async () => {
    // Unmounted from the start, so the overlay is never raised, yet `dismiss` and `refresh` still
    // run. Both days of the file are written all the same.
    const result = await restoreFile(fileOf('valid.json', fixture('valid.json')), { isMounted: () => false });
    expect([result.toasts, result.overlay.isShow, result.refresh.mock.calls.length]).toEqual([[], false, 1]);
    expect(await DiaryService.to.getLocalDiaryCount()).toBe(2);
  });
});

describe('backing up the guest store', () => {
  // Backs up whatever the store holds, with a sheet that answers `outcome`. `localDays` looks the
  // method up when called, so a spy set before `run` takes effect.
  async function run(outcome: ShareOutcome, steps: Partial<ReturnType<typeof page>> = {}) {
    const p = { ...page(), ...steps };
    const files = new SimulatedFiles();
    const share = new SimulatedShareSheet();
    share.setOutcome(outcome);
    await backup({
      ...p,
      localDays: () => DiaryService.to.getLocalDiaryList(),
      files,
      share,
      origin: () => ({ x: 300, y: 120, width: 70, height: 32 }),
    });
    return { ...p, files, share };
  }

  it('shares one compact JSON array of every day, from the button, and restoring it brings a deleted day back', async () => {
    await putAtSource(kept, replaced);
    const { toasts, overlay, share } = await run('success');
    expect(toasts).toEqual(['toast_backup_succeed']);
    expect(overlay.isShow).toBe(false);
    const [shared] = share.log();
    expect(shared?.origin).toEqual({ x: 300, y: 120, width: 70, height: 32 });
    expect(shared?.files.map((f) => [f.name, f.mimeType])).toEqual([
      ['tavlin_backup.json', 'application/json'],
    ]);
    const text = shared!.files[0]!.text;
    // Parsing and printing again gives the same text only if the file has no spaces or line breaks
    // between its values.
    expect(text).toBe(JSON.stringify(JSON.parse(text)));
    expect(JSON.parse(text)).toEqual(
      expect.arrayContaining([
        {
          year: 2024,
          month: 5,
          day: 1,
          note: 'kept',
          emoticonStrings: ['E_angry'],
          updatedAt: kept.updatedAt!.toISOString(),
        },
      ]),
    );

    // Only 1 May is deleted; 3 May is still stored when the file is restored, so the result also
    // shows that restoring an identical day adds no second one.
    await DiaryService.to.deleteDiary(2024, 5, 1);
    await restoreFile(fileOf('tavlin_backup.json', text));
    expect(await stored()).toEqual([
      [20240501, 'kept', ['E_angry']],
      [20240503, 'before the restore', ['E_sad']],
    ]);
  });

  it.each([
    ['an empty store', 'success', '[]', 'toast_backup_succeed'],
    ['a dismissed sheet', 'dismissed', '[]', 'toast_backup_fail'],
    ['no share sheet', 'unavailable', '[]', 'toast_backup_fail'],
  ] as const)('%s: %s', async (_case, outcome, text, toast) => {
    const { toasts, share } = await run(outcome);
    // An empty store is still written and offered, as an empty array. The sheet logs the files for
    // every outcome, so the text can be checked even where the toast says "fail".
    expect(share.log()[0]?.files[0]?.text).toBe(text);
    expect(toasts).toEqual([toast]);
  });

  it('says it failed when the store cannot be read, and always takes the overlay down', async () => {
    // Fails one read only. It happens before a file is written, so the share sheet is never
    // reached and its log stays empty.
    vi.spyOn(DiaryService.to, 'getLocalDiaryList').mockRejectedValueOnce(new Error('disk I/O error'));
    const { toasts, overlay, share } = await run('success');
    expect([toasts, overlay.isShow, share.log()]).toEqual([['toast_backup_fail'], false, []]);
  });

  it('ignores a tap while a backup is running, and shows no toast once the page went away', async () => {
    const running = page();
    // An overlay already up is how the flow recognises a running backup. It returns before its
    // `try`, so the `finally` that dismisses does not run and the overlay of the first backup
    // stays up.
    running.overlay.show();
    const ignored = await run('success', { overlay: running.overlay });
    expect([ignored.toasts, ignored.share.log(), ignored.overlay.isShow]).toEqual([[], [], true]);

    // Leaving the page cancels nothing: the file is still shared once and the overlay taken down,
    // only the toast is dropped.
    const left = await run('success', { isMounted: () => false });
    expect([left.toasts, left.share.log().length, left.overlay.isShow]).toEqual([[], 1, false]);
  });
});
