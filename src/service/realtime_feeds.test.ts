/*
 * Checks in which order a feed opens and closes its channels, which changes it lets through and
 * how it binds them, against a client held in memory. The fake client logs openings and closings
 * and keeps each channel's binding, so a test can read both and push changes into a channel by
 * hand. A feed runs its steps in a promise chain, so the tests call `follow`, wait with `settle`,
 * and only then look at the log or the channels.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { RealtimeFeeds, type FeedChange } from './realtime_feeds';

/** A backend client whose channels record their binding and let the test deliver changes. */
function fakeClient() {
  const log: string[] = [];
  const channels: { topic: string; binding: Record<string, unknown>; deliver(type: string): void }[] = [];
  const client = {
    channel: (topic: string) => {
      let handler: (change: FeedChange) => void = () => undefined;
      const channel = {
        topic,
        on: (_kind: string, binding: Record<string, unknown>, onChange: (change: FeedChange) => void) => {
          handler = onChange;
          // The entry is added when the feed binds its handler, so `channels` follows the order of
          // opening. The change carries only `eventType`, the one field the feed's filter reads.
          channels.push({ topic, binding, deliver: (type) => handler({ eventType: type } as FeedChange) });
          return channel;
        },
        subscribe: () => {
          log.push(`open ${topic}`);
          return channel;
        },
      };
      return channel;
    },
    removeChannel: async (channel: { topic: string }) => {
      log.push(`close ${channel.topic}`);
      return 'ok';
    },
  };
  return { client: client as unknown as SupabaseClient, log, channels };
}

/**
 * A zero timer fires after the pending promise callbacks, and the fake client answers at once, so
 * by then the whole chain of steps has run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RealtimeFeeds', () => {
  it('closes the present channel before it opens the next, and closes it on stop', async () => {
    const { client, log } = fakeClient();
    const feed = new RealtimeFeeds(() => client).feed(() => undefined);
    feed.follow({ topic: 'u1:diaries', table: 'diaries', events: ['INSERT', 'UPDATE'] });
    // The same topic again is not skipped: the channel is closed and opened anew, hence the
    // repeated "u1:diaries" pair in the log.
    feed.follow({ topic: 'u1:diaries', table: 'diaries', events: ['INSERT', 'UPDATE'] });
    feed.follow({ topic: 'u2:diaries', table: 'diaries', events: ['INSERT', 'UPDATE'] });
    feed.stop();
    await settle();
    expect(log).toEqual([
      'open u1:diaries',
      'close u1:diaries',
      'open u1:diaries',
      'close u1:diaries',
      'open u2:diaries',
      'close u2:diaries',
    ]);
  });

  it('passes on only the kinds of change asked for, and only from the present channel', async () => {
    const { client, channels } = fakeClient();
    const onChange = vi.fn();
    const feed = new RealtimeFeeds(() => client).feed(onChange);
    feed.follow({ topic: 'u1:diaries', table: 'diaries', events: ['INSERT', 'UPDATE'] });
    await settle();
    for (const type of ['INSERT', 'UPDATE', 'DELETE']) channels[0]!.deliver(type);
    expect(onChange.mock.calls.map(([change]) => change.eventType)).toEqual(['INSERT', 'UPDATE']);
    feed.follow({ topic: 'u2:diaries', table: 'diaries', events: ['INSERT', 'UPDATE'] });
    await settle();
    // The first channel was replaced by the one for u2, so its late INSERT must be dropped and the
    // count stays at 2.
    channels[0]!.deliver('INSERT');
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    [['INSERT'] as const, 'INSERT'],
    [['INSERT', 'UPDATE'] as const, '*'],
  ])('binds %j as the event %s of the public table', async (events, bound) => {
    const { client, channels } = fakeClient();
    new RealtimeFeeds(() => client)
      .feed(() => undefined)
      .follow({ topic: 'u1:messages', table: 'messages', events: [...events] });
    await settle();
    expect(channels[0]!.binding).toEqual({ event: bound, schema: 'public', table: 'messages' });
  });
});
