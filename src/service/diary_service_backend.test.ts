// The app's diary service and widget data with the real backend client: the
// source follows every sign-in and sign-out at once, without a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sqlJsConnector } from '../database/sqljs_driver';
import { Diary } from '../model/diary';
import { localCalendarDay } from '../model/calendar_day';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { currentUser } from '../database/backend/current_user';
import { DiaryService } from './diary_service';
import { HomeWidgetService } from './home_widget_service';

/**
 * One backend serves the whole file, and the service under test is the process-wide instance, so
 * what a test stores stays until it is removed.
 */
let app: AppBackend;

beforeAll(async () => {
  installFixtureCatalogue();
  app = await startAppBackend();
  await DiaryService.to.init(sqlJsConnector);
}, 60_000);

// The optional call matters when the start failed: `app` is then unset, and closing must not hide
// the first error with a second.
afterAll(async () => {
  await app?.close();
});

/**
 * The Date constructor carries day numbers below 1 into the month before: 2 March less 3 days is
 * day -1, which is 27 February in a common year.
 */
function daysAgo(n: number, emoji: string, note = ''): Diary {
  const now = new Date();
  const { year, month, day } = localCalendarDay(
    new Date(now.getFullYear(), now.getMonth(), now.getDate() - n),
  );
  return Diary.create(year, month, day, { emoticonStrings: [emoji], note });
}
const keyOf = (diary: Diary) => HomeWidgetService.yyyyMMdd.format(diary.dateTime);

describe('the diary service', () => {
  it('switches between the guest store and the backend with every sign-in and sign-out', async () => {
    const service = DiaryService.to;
    const widget = app.sim.homeWidget;
    expect(currentUser.isSignedIn).toBe(false);
    const guestDay = daysAgo(1, 'E_sad_tear', 'guest');
    await service.upsertDiary(guestDay);
    expect(widget.values()).toEqual({ [keyOf(guestDay)]: 'sad_tear' });

    const uid = await app.signIn('switch@example.com');
    expect(currentUser.id).toBe(uid);
    // Drops the requests made by signing in, so the list below holds just the one from the read.
    app.clearRequests();
    expect(
      await service.getDiary(
        guestDay.dateTime.getFullYear(),
        guestDay.dateTime.getMonth() + 1,
        guestDay.dateTime.getDate(),
      ),
    ).toBeUndefined();
    expect(app.requests.map((r) => r.url.pathname)).toEqual(['/rest/v1/diaries']);

    // Signed in: the rebuild reads the backend, a save and a delete follow at once.
    const kept = daysAgo(0, 'E_love_heart', 'today');
    const deleted = daysAgo(2, 'E_happy_grin');
    // Three days are saved but two reach the widget, as the one 30 days back is outside its
    // window. After one delete the backend therefore still counts 2.
    await service.upsertDiaries([kept, deleted, daysAgo(30, 'E_sad_tear')]);
    expect(widget.values()).toEqual({ [keyOf(kept)]: 'love_heart', [keyOf(deleted)]: 'E_happy_grin' });
    await service.deleteDiary(
      deleted.dateTime.getFullYear(),
      deleted.dateTime.getMonth() + 1,
      deleted.dateTime.getDate(),
    );
    expect(widget.values()).toEqual({ [keyOf(kept)]: 'love_heart' });
    expect(await service.getDiaryCount()).toBe(2);
    // The guest's day is still on the device: signing in and writing to the backend neither moved
    // nor removed it.
    expect(await service.getLocalDiaryCount()).toBe(1);

    await app.signOut();
    expect(
      (await service.getDiaryInMonth(guestDay.dateTime.getFullYear(), guestDay.dateTime.getMonth() + 1))[0]
        ?.note,
    ).toBe('guest');
    // Clearing the guest store does not touch the widget, so the explicit rebuild must come after
    // it to empty the values.
    await service.localDataSourceClear();
    await HomeWidgetService.instance.updateAll();
    expect(widget.values()).toEqual({});
  });
});
