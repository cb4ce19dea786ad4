/*
 * Runs the diary service over a guest store opened through sql.js, a simulated widget and a
 * backend source whose client function throws. The flag `signedIn` is read on every call, so a
 * test switches source by assigning it. The widget service reads its days back through the diary
 * service under test, which closes the loop from a write to the values shown. Everything but the
 * clock is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloorDataSource } from '../database/floor_data_source';
import { sqlJsConnector } from '../database/sqljs_driver';
import { SupabaseDataSource } from '../database/supabase_data_source';
import { Diary } from '../model/diary';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { SimulatedHomeWidget } from '../platform/home_widget/simulated';
import { DiaryService } from './diary_service';
import { HomeWidgetService } from './home_widget_service';

beforeAll(() => {
  installFixtureCatalogue();
});

/**
 * Months count from zero here, so this is 15 May 2024, 10:00 local time. The guest store and the
 * widget service share this clock.
 */
const now = new Date(2024, 4, 15, 10);
let signedIn = false;
let widget: SimulatedHomeWidget;
let service: DiaryService;
const backendReached = vi.fn();

beforeEach(async () => {
  signedIn = false;
  backendReached.mockClear();
  widget = new SimulatedHomeWidget();
  // Reaching the backend leaves two traces: a tick in the counter and a rejection with this
  // message.
  const remote = new SupabaseDataSource(() => {
    backendReached();
    throw new Error('no backend in this test');
  });
  // `service` is assigned only below, so `daysFrom` must stay a function that looks it up when
  // called; passing a method of it here would read an unset variable.
  const widgetService = new HomeWidgetService({
    daysFrom: (y, m, d) => service.getDiaryAfter(y, m, d),
    widget: () => widget,
    now: () => now,
  });
  service = new DiaryService({
    remote,
    local: new FloorDataSource(() => now),
    isSignedIn: () => signedIn,
    widget: () => widgetService,
  });
  // Without this the guest store stays closed and writes reject with "not open".
  await service.init(sqlJsConnector);
});

const happy = (day: number, note = '') =>
  Diary.create(2024, 5, day, { note, emoticonStrings: ['E_happy_grin'] });

describe('a guest', () => {
  it('reads and writes every day on the device, and the widget follows each save and delete', async () => {
    await service.upsertDiary(happy(3, 'beach'));
    await service.upsertDiary(happy(14, 'park'));
    expect((await service.getDiary(2024, 5, 3))?.note).toBe('beach');
    expect((await service.getDiaryInMonth(2024, 5)).map((d) => d.id).sort()).toEqual([20240503, 20240514]);
    expect((await service.getDiaryAfter(2024, 5, 10)).map((d) => d.id)).toEqual([20240514]);
    // The search text matches inside a word: "ea" is found in "beach" but not in "park".
    expect((await service.searchDiary('ea', 0, false)).items.map((d) => d.id)).toEqual([20240503]);
    expect(await service.getDiaryCount()).toBe(2);
    expect(widget.values()).toEqual({ '20240503': 'E_happy_grin', '20240514': 'E_happy_grin' });

    await service.deleteDiary(2024, 5, 3);
    expect(await service.getDiary(2024, 5, 3)).toBeUndefined();
    expect(widget.values()).toEqual({ '20240514': 'E_happy_grin' });
    // Two saves and one delete make three redraws; the reads in between add none.
    expect(widget.redrawCount()).toBe(3);
    expect(backendReached).not.toHaveBeenCalled();
  });

  it('rebuilds the 21 widget days after a bulk write, even of no days', async () => {
    // No diary exists for 10 May, so this value can only disappear if the rebuild clears days
    // without an entry.
    await widget.saveValue('20240510', 'stale');
    await service.upsertDiaries([]);
    expect(widget.values()).toEqual({});
    // 1 April lies 44 days before the fixed clock's day, outside the 21 days, while the 15th is
    // that day itself.
    await service.upsertDiaries([Diary.create(2024, 4, 1, { note: 'too old' }), happy(15)]);
    expect(widget.values()).toEqual({ '20240515': 'E_happy_grin' });
    expect(widget.redrawCount()).toBe(2);
  });

  it('keeps a save that the widget could not follow, and logs the widget failure', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // From here each of the three writes stores first and then fails in its widget step, which
    // gives three logged errors and no rejection.
    widget.setFailure('this device has no widget');
    await expect(service.upsertDiary(happy(3, 'kept'))).resolves.toBeUndefined();
    await expect(service.deleteDiary(2024, 5, 4)).resolves.toBeUndefined();
    await expect(service.upsertDiaries([happy(5)])).resolves.toBeUndefined();
    expect((await service.getDiary(2024, 5, 3))?.note).toBe('kept');
    expect(log).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it('sees a failed write of the store itself', async () => {
    // Never initialised, so the write rejects before the widget step; that is why no widget is
    // passed.
    const broken = new DiaryService({ local: new FloorDataSource(), isSignedIn: () => false });
    await expect(broken.upsertDiary(happy(3))).rejects.toThrow('not open');
  });
});

describe('choosing the source', () => {
  it('sends every call to the backend from the moment a user is signed in', async () => {
    await service.upsertDiary(happy(3));
    signedIn = true;
    // Functions rather than promises, so that each call starts only when the loop awaits it and
    // its rejection is handled at once.
    const calls = [
      () => service.getDiary(2024, 5, 3),
      () => service.getDiaryInMonth(2024, 5),
      () => service.getDiaryAfter(2024, 5, 1),
      () => service.upsertDiary(happy(4)),
      () => service.upsertDiaries([happy(4)]),
      () => service.deleteDiary(2024, 5, 3),
      () => service.searchDiary('', 0, false),
      () => service.getDiaryCount(),
    ];
    for (const call of calls) await expect(call()).rejects.toThrow('no backend in this test');
    // A widget rebuild after the failed bulk write would read days through the service and raise
    // this count above the number of calls.
    expect(backendReached).toHaveBeenCalledTimes(calls.length);
    expect(widget.values()).toEqual({ '20240503': 'E_happy_grin' });
  });

  it('keeps the guest-store operations on the device while a user is signed in', async () => {
    await service.upsertDiaries([happy(3), happy(4)]);
    signedIn = true;
    expect((await service.getLocalDiaryList()).map((d) => d.id).sort()).toEqual([20240503, 20240504]);
    expect(await service.getLocalDiaryCount()).toBe(2);
    await service.localDataSourceClear();
    // Back to guest, so that the count below is read from the device store that was just cleared.
    signedIn = false;
    expect(await service.getDiaryCount()).toBe(0);
    expect(backendReached).not.toHaveBeenCalled();
  });
});
