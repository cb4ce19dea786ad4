/*
 * Checks that today's two counts appear together or not at all. Both service methods are replaced
 * by promises that the test settles by hand, so it can look at the state between the two answers.
 * The watcher records its states, which also shows that a half-finished result was never
 * published.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TodayCountState } from '../model/today_count_state';
import { StatisticsService } from '../service/statistics_service';
import { deferred } from './__fixtures__/deferred';
import { watching } from './__fixtures__/diary_stores';
import { todayCountProvider } from './today_count_provider';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Puts the real service methods back, so calls counted in one test do not carry into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The two backend answers, each held until the test gives it. */
function counts() {
  const count = deferred<number>();
  const total = deferred<number>();
  const asked = {
    count: vi.spyOn(StatisticsService.instance, 'fetchTodayCount').mockReturnValue(count.promise),
    total: vi.spyOn(StatisticsService.instance, 'fetchTodayTotalCount').mockReturnValue(total.promise),
  };
  return { count, total, asked };
}

describe('todayCountProvider', () => {
  it("is absent until both the emoji's count and the total have arrived, then holds both", async () => {
    const { count, total, asked } = counts();
    const today = watching(todayCountProvider('E_love_heart'));
    // Both questions go out as soon as the provider is watched, neither waiting for the other.
    expect(asked.count).toHaveBeenCalledWith('E_love_heart');
    expect(asked.total).toHaveBeenCalledOnce();
    count.answer(3);
    // Without this pause the check could pass merely because the first answer had not arrived yet.
    await settle();
    expect(today.now()).toBeUndefined();
    total.answer(40);
    await vi.waitFor(() => expect(today.now()).toEqual(new TodayCountState(3, 40)));
    // Just two entries: the count arriving alone left the value undefined, which is no change to
    // report.
    expect(today.seen).toEqual([undefined, new TodayCountState(3, 40)]);
    today.stop();

    // Opened again (in the same store): both are asked afresh, nothing is shown meanwhile.
    const later = counts();
    const again = watching(todayCountProvider('E_love_heart'), today.store);
    expect(again.seen).toEqual([undefined]);
    // Spying again on a spied method keeps its earlier calls, so 2 means one from the first
    // opening and one from this.
    expect([later.asked.count.mock.calls.length, later.asked.total.mock.calls.length]).toEqual([2, 2]);
    later.count.answer(4);
    await settle();
    expect(again.now()).toBeUndefined();
    later.total.answer(41);
    await vi.waitFor(() => expect(again.now()).toEqual(new TodayCountState(4, 41)));
    again.stop();
  });

  it.each([
    ['the total fails, though the count arrived', 'total'],
    ['the count fails, though the total arrived', 'count'],
  ] as const)('stays absent when %s', async (_case, failing) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answers = counts();
    const today = watching(todayCountProvider('E_sad_tear'));
    answers[failing].fail(new Error('offline'));
    answers[failing === 'total' ? 'count' : 'total'].answer(5);
    // The printed error marks the point where the failure has been handled; the pause after it
    // lets the other answer arrive too.
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
    await settle();
    // The 5 that did arrive is not shown beside a missing partner.
    expect(today.seen).toEqual([undefined]);
    today.stop();
  });
});
