/*
 * Checks which values HomeWidgetService leaves in the widget and which requests it sends. A
 * simulated widget stands in for the bridge: it keeps the saved values by day key and logs the
 * register and redraw requests. The diary source and the clock are passed in as well, so the
 * 21-day window is fixed by each test. Rebuilds read from the diary source and end in one redraw,
 * while single-day updates touch only their own key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFixtureCatalogue } from '../model/__fixtures__/catalogue';
import { Diary } from '../model/diary';
import { SimulatedHomeWidget } from '../platform/home_widget/simulated';
import { HOME_WIDGET_PROVIDER, HomeWidgetService } from './home_widget_service';

// The expected values are asset names, such as sad_tear for E_sad_tear, and those come from the
// catalogue, so it has to be installed before a diary's emoji are read.
installFixtureCatalogue();

/**
 * Takes the month as 1 to 12 and gives local time; ten o'clock keeps the moment well away from
 * midnight.
 */
const at = (year: number, month: number, day: number, hour = 10) => new Date(year, month - 1, day, hour);

function serviceAt(now: Date, days: Diary[]) {
  const widget = new SimulatedHomeWidget();
  // Answers the same days whatever start date is asked for, so leaving out days before the window
  // is up to the service.
  const daysFrom = vi.fn(async () => days);
  const service = new HomeWidgetService({ daysFrom, widget: () => widget, now: () => now });
  return { service, widget, daysFrom };
}

/** The keys of the 21 days from a start date, as the widget names them. */
function keysFrom(start: Date): string[] {
  // The Date constructor carries a day number past the end of the month: 16 December plus 16
  // becomes 1 January.
  return Array.from({ length: 21 }, (_, j) =>
    HomeWidgetService.yyyyMMdd.format(new Date(start.getFullYear(), start.getMonth(), start.getDate() + j)),
  );
}

describe('the start', () => {
  it('registers the widget with the bridge before the rebuild redraws it, even when registering fails', async () => {
    const { service, widget } = serviceAt(at(2024, 3, 21), [
      Diary.create(2024, 3, 20, { emoticonStrings: ['E_sad_tear'] }),
    ]);
    service.init();
    // init returns before its work is done. The redraw is the last step of the rebuild, so waiting
    // for it means the values are written.
    await vi.waitFor(() => expect(widget.redrawCount()).toBe(1));
    // Saved values do not appear in this log, so it shows the order of the two requests and
    // nothing of the writes between them.
    expect(widget.log().map((request) => request.kind)).toEqual(['register', 'redraw']);
    expect(widget.values()).toEqual({ '20240320': 'sad_tear' });

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(widget, 'register').mockRejectedValueOnce(new Error('bridge gone'));
    service.init();
    // Registering and rebuilding have separate try blocks in init, so the rejected register is
    // logged and the second redraw still comes.
    await vi.waitFor(() => expect(widget.redrawCount()).toBe(2));
    expect(error).toHaveBeenCalledWith('Registering the home-screen widget failed', expect.any(Error));
    error.mockRestore();
  });
});

describe('the 21-day rebuild', () => {
  it.each([
    ['21 March', at(2024, 3, 21), [2024, 3, 1], '20240301', '20240321'],
    ['5 January', at(2025, 1, 5), [2024, 12, 16], '20241216', '20250105'],
  ])(
    'at 10:00 on %s reads from the first of its days and covers today and the 20 days before',
    async (_, now, from, first, last) => {
      const { service, widget, daysFrom } = serviceAt(now, []);
      const keys = keysFrom(new Date(from[0]!, from[1]! - 1, from[2]!));
      // Seeds each day of the window and one day long before it, to tell a removal inside the
      // window from a wipe of everything.
      for (const key of [...keys, '20000101']) await widget.saveValue(key, 'stale');
      await service.updateAll();
      // The month passed on is 1 to 12. For 5 January the start is day 5 - 20 = -15 of the month,
      // which the calendar turns into 16 December of the year before.
      expect(daysFrom).toHaveBeenCalledWith(...from);
      expect([keys[0], keys[20]]).toEqual([first, last]);
      // Every day of the window lost its stale value, older days keep theirs.
      expect(widget.values()).toEqual({ '20000101': 'stale' });
      // The 21 removals lead to a single redraw, asked for after the loop.
      expect(widget.log()).toEqual([{ kind: 'redraw', widgetName: HOME_WIDGET_PROVIDER }]);
    },
  );

  it('writes the asset names of days with content and removes empty days', async () => {
    const days = [
      Diary.create(2024, 3, 20, { emoticonStrings: ['E_love_heart', 'E_none', 'E_sad_tear'] }),
      Diary.create(2024, 3, 19, { emoticonStrings: ['E_unknown', 'E_none'] }),
      Diary.create(2024, 3, 18, { note: 'only a note' }),
      Diary.create(2024, 3, 17, { emoticonStrings: ['E_none'] }),
      Diary.create(2024, 3, 16, { imageUrls: ['https://x/1.jpg'] }),
      Diary.create(2024, 2, 10, { emoticonStrings: ['E_sad_tear'] }),
    ];
    const { service, widget } = serviceAt(at(2024, 3, 21), days);
    await widget.saveValue('20240317', 'stale');
    await service.updateAll();
    // E_none is dropped from the list and an unknown identifier shows as nonedata. A note or
    // picture alone keeps the key with an empty value, but the 17th, holding only E_none, counts
    // as empty and loses its stale one. The day in February was handed over too, yet lies outside
    // the window.
    expect(widget.values()).toEqual({
      '20240320': 'love_heart,sad_tear',
      '20240319': 'nonedata',
      '20240318': '',
      '20240316': '',
    });
  });

  describe('across a change to summer time', () => {
    const zone = process.env.TZ;
    beforeAll(() => {
      // Node applies a change of TZ to the Date calls that follow, so the dates are built inside
      // the test and not while the file loads.
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      process.env.TZ = zone;
    });

    it('still ends today just after midnight', async () => {
      // Clocks went forward on 31 March 2024: 480 hours before this moment is 11 March, 23:30.
      const now = new Date(2024, 3, 1, 0, 30);
      const today = Diary.create(2024, 4, 1, { emoticonStrings: ['E_sad_tear'] });
      const { service, widget, daysFrom } = serviceAt(now, [today]);
      await service.updateAll();
      expect(daysFrom).toHaveBeenCalledWith(2024, 3, 12);
      // Starting one day early, on 11 March, the 21 days would end on 31 March and today's value
      // would be missing.
      expect(widget.values()).toEqual({ '20240401': 'sad_tear' });
    });
  });
});

describe('single days', () => {
  let widget: SimulatedHomeWidget;
  let service: HomeWidgetService;
  beforeEach(() => {
    ({ service, widget } = serviceAt(at(2024, 5, 3), []));
  });

  it('writes a saved day even without emoji, and a delete removes its key; each asks for a redraw', async () => {
    await service.updateDiary(Diary.create(2024, 5, 3, { emoticonStrings: ['E_happy_grin'] }));
    expect(widget.values()).toEqual({ '20240503': 'E_happy_grin' });
    // updateDiary does not ask whether the day is empty, as the rebuild does, so the key stays
    // with an empty text.
    await service.updateDiary(Diary.create(2024, 5, 3));
    expect(widget.values()).toEqual({ '20240503': '' });
    // The Date constructor counts months from 0, so 4 is May, the day written above.
    await service.delete(new Date(2024, 4, 3));
    expect(widget.values()).toEqual({});
    expect(widget.redrawCount()).toBe(3);
  });

  it('lets a failing widget fail the update', async () => {
    widget.setFailure('no widget');
    // Unlike init, which logs its errors, updateDiary passes the failure on, so its caller has to
    // handle it.
    await expect(service.updateDiary(Diary.create(2024, 5, 3))).rejects.toThrow('no widget');
  });
});

describe('the key of a day', () => {
  it('is yyyyMMdd in ASCII digits', () => {
    // The key comes from the local date, so a minute before midnight still belongs to the same
    // day.
    expect(HomeWidgetService.yyyyMMdd.format(new Date(2024, 4, 3, 23, 59))).toBe('20240503');
    expect(HomeWidgetService.yyyyMMdd.format(new Date(999, 11, 31))).toBe('09991231');
  });
});
