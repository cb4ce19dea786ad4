// The backend's realtime feeds: the one place that opens, closes and
// replaces the client's channels. A feed listens to the changes of one
// table on one channel (its topic); following another topic closes the
// present channel first, so a channel of the same name is opened again only
// after the previous one has left.
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { supabase } from '../database/backend/supabase_client';

/** A kind of row change a feed can listen to. */
export type FeedEvent = 'INSERT' | 'UPDATE' | 'DELETE';

/** What a feed listens to. */
export interface FeedSpec {
  /**
   * The channel's name. The client keeps one channel per name, so each feed
   * needs a topic of its own, e.g. "<uid>:diaries".
   */
  readonly topic: string;
  /** The table in the public schema. */
  readonly table: string;
  /** The changes that reach `onChange`; others are ignored. */
  readonly events: readonly FeedEvent[];
  /** A row filter in the backend's notation, e.g. "receiver_uid=eq.<uid>". */
  readonly filter?: string;
}

export type FeedChange = RealtimePostgresChangesPayload<Record<string, unknown>>;

/** One feed: at most one open channel at a time. */
export interface RealtimeFeed {
  /** Closes the present channel and opens one for `spec`, or none when absent. */
  follow(spec: FeedSpec | undefined): void;
  /** Closes the present channel. */
  stop(): void;
}

export class RealtimeFeeds {
  private static shared: RealtimeFeeds | undefined;

  /** The feeds of the app's backend client. */
  static get instance(): RealtimeFeeds {
    RealtimeFeeds.shared ??= new RealtimeFeeds();
    return RealtimeFeeds.shared;
  }

  /** `client` is asked afresh for every channel. */
  constructor(private readonly client: () => SupabaseClient = supabase) {}

  /**
   * A feed whose changes go to `onChange`. Opening and closing run one after
   * the other; a failure of either is printed and the next step still runs.
   * Until `follow` names a topic, no channel is open.
   */
  feed(onChange: (change: FeedChange) => void): RealtimeFeed {
    let channel: RealtimeChannel | undefined;
    let steps: Promise<void> = Promise.resolve();

    const open = (spec: FeedSpec): RealtimeChannel => {
      const opened = this.client().channel(spec.topic);
      const wanted = new Set<string>(spec.events);
      opened
        .on(
          'postgres_changes',
          {
            // One kind is bound as such; several are bound as all, and sorted here.
            event: spec.events.length === 1 ? spec.events[0]! : '*',
            schema: 'public',
            table: spec.table,
            ...(spec.filter === undefined ? {} : { filter: spec.filter }),
          },
          (change: FeedChange) => {
            // A channel being closed may still deliver; only the present one counts.
            if (channel !== opened || !wanted.has(change.eventType)) return;
            onChange(change);
          },
        )
        .subscribe((status, error) => {
          // The client joins again by itself; the failure is only printed.
          if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
            console.error(`Joining the realtime channel ${opened.topic} failed: ${status}`, error);
          }
        });
      return opened;
    };

    const close = async (): Promise<void> => {
      const closing = channel;
      if (!closing) return;
      channel = undefined;
      const status = await this.client().removeChannel(closing);
      if (status !== 'ok')
        console.error(`Leaving the realtime channel ${closing.topic} answered "${status}"`);
    };

    const follow = (spec: FeedSpec | undefined): void => {
      steps = steps
        .then(async () => {
          await close();
          if (spec !== undefined) channel = open(spec);
        })
        .catch((error: unknown) => console.error('A realtime feed failed', error));
    };

    return { follow, stop: () => follow(undefined) };
  }
}
