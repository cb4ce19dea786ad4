/*
 * Checks the context built for a reply about statistics, and what sending an emoji leaves behind:
 * the service call, the logged event and the vibration. Each case gets a new simulated platform,
 * whose logs are read after `replyActions.sendEmoji` has answered. The service is replaced by a
 * spy that either resolves or throws, and timers are faked, so time moves only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { MessageService } from '../../service/message_service';
import { replyActions, statisticsReplyContext } from './message_emoji_list_box';

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory would otherwise read
 * `toasts` before it is initialised.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn(async () => undefined) }));
vi.mock('../../utils/toast_util', () => toasts);

let sim: SimulatedPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  installFixtureCatalogue();
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const friend = new Profile({ uid: 'friend', nickname: 'fay' });

describe('what the reply strip sends', () => {
  it.each([
    [StatisticsFilter.last30days, { isReply: null, sourceType: 'last30days', days: 30 }],
    [StatisticsFilter.last12months, { isReply: null, sourceType: 'last12months', days: 365 }],
    [StatisticsFilter.monthly, { isReply: null, sourceType: 'monthly', year: 2025, month: 3 }],
  ])('about a friend’s statistics of %s', (filter, context) => {
    // Months count from 0 in `Date`, so index 2 gives `month: 3`. The other filters ignore the
    // date and carry `days` instead.
    expect(statisticsReplyContext(filter, new Date(2025, 2, 1))).toEqual(context);
  });

  it.each([
    ['messages', true, ['send_emoji_notificatioin']],
    ['friends', true, ['send_emoji_statistics_friend']],
    ['statistics', true, ['send_emoji_statistics_friend_detail']],
    ['elsewhere', true, []],
    ['friends', false, []],
  ])('an emoji from %s (sent: %s) logs %j', async (source, succeeds, events) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const send = vi.spyOn(MessageService.instance, 'sendEmoji').mockImplementation(async () => {
      if (!succeeds) throw new Error('offline');
    });
    const emoji = installFixtureCatalogue().find('E_love_heart');
    const context = { isReply: true, sourceType: 'emoji' };
    expect(await replyActions.sendEmoji({ profile: friend, context, source }, emoji, { x: 0, y: 0 })).toBe(
      succeeds,
    );
    await vi.advanceTimersByTimeAsync(0);
    // The attempt is recorded even when it throws, so this holds for the failed row too.
    expect(send.mock.calls).toEqual([['friend', emoji, context]]);
    // No event for 'elsewhere', which is not a key of `SEND_EVENTS`, nor for the failed send,
    // where `sent` is false.
    expect(sim.analytics.events().map((e) => e.name)).toEqual(events);
    expect(sim.vibration.log()).toEqual([10]);
    await vi.advanceTimersByTimeAsync(5000);
  });
});
