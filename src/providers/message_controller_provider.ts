// The inbox: the messages addressed to the signed-in user, oldest first,
// without those of reported users. While watched it keeps the realtime feed
// of new messages open and reads the inbox again for each one.
import { atom, type Getter } from 'jotai';
import type { TavlinMessage } from '../model/tavlin_message';
import { MessageService } from '../service/message_service';
import { RealtimeFeeds, type FeedSpec } from '../service/realtime_feeds';
import {
  asyncData,
  asyncError,
  asyncLoading,
  notifier,
  notifierOf,
  type AsyncValue,
  type NotifierContext,
} from './provider_utils';
import { reportsControllerProvider, type ReportedList } from './reports_controller_provider';
import { supabaseServiceProvider } from './supabase_service_provider';

export type Inbox = readonly TavlinMessage[];

/**
 * The feed of new messages to the signed-in user. The diary feed has a
 * channel of its own ("<uid>:diaries"): the client keeps one channel per
 * name, so two feeds on one name would leave one of them without events.
 */
export const messageFeed = (uid: string): FeedSpec => ({
  topic: `${uid}:messages`,
  table: 'messages',
  events: ['INSERT'],
});

export interface MessageController {
  /** Reads the inbox: oldest first, without the messages of reported users. Publishes nothing. */
  fetchMessages(): Promise<Inbox>;
  /**
   * Reads the inbox and shows it, with no loading state in between, and
   * answers it. When reads overlap, the one started last is shown. A
   * failure rises to the caller and leaves the inbox as it was.
   */
  refresh(): Promise<Inbox>;
  /**
   * Deletes one message at the backend, then takes it out of the inbox
   * (listeners hear of it even when it was not there). A failed delete
   * rises and changes nothing.
   */
  deleteMessage(id: number): Promise<void>;
  /**
   * Deletes exactly the messages the inbox shows now, then takes them out;
   * a message that arrived meanwhile stays. Nothing for a guest. A failed
   * delete rises and changes nothing.
   */
  deleteAllMessages(): Promise<void>;
}

/** The inbox of one user as read, before the reported senders are left out. */
interface InboxState {
  /** Whose inbox this is: null for a guest, undefined before the first read. */
  readonly uid: string | null | undefined;
  readonly value: AsyncValue<Inbox>;
  /** Messages deleted here: a read that started before their delete ended must not bring them back. */
  readonly deleted: ReadonlySet<number>;
}

const NONE: InboxState = Object.freeze({
  uid: undefined,
  value: asyncLoading<Inbox>(),
  deleted: new Set<number>(),
});
const EMPTY: AsyncValue<Inbox> = asyncData(Object.freeze([]));

const state = atom<InboxState>(NONE);
// The number of the newest read: an older read that answers later publishes nothing.
const newest = atom(0);
for (const inner of [state, newest]) inner.debugPrivate = true;

const uidOf = (get: Getter): string | null => get(supabaseServiceProvider)?.id ?? null;

const withoutReported = (messages: Inbox, reported: ReportedList): Inbox => {
  if (reported.length === 0) return messages;
  const hidden = new Set(reported);
  return Object.freeze(messages.filter((message) => !hidden.has(message.sender.uid)));
};

const withoutIds = (messages: Inbox, ids: ReadonlySet<number>): Inbox =>
  Object.freeze(messages.filter((message) => !ids.has(message.id)));

/** The same state of the inbox with another list. */
function replaced(value: AsyncValue<Inbox>, messages: Inbox): AsyncValue<Inbox> {
  if (value.status === 'error') return asyncError(value.error, asyncData(messages));
  return value.status === 'loading' ? asyncLoading(asyncData(messages)) : asyncData(messages);
}

const printFailure = (what: string) => (error: unknown) => console.error(`${what} failed`, error);

/** The inbox as the backend has it, and the reported list it is shown with. */
async function readInbox(context: NotifierContext): Promise<{ all: Inbox; reported: ReportedList }> {
  const [all, reported] = await Promise.all([
    MessageService.instance.fetchMessages(),
    notifierOf(context.set, reportsControllerProvider).reported(),
  ]);
  return { all: Object.freeze([...all]), reported };
}

/**
 * Reads the inbox of `uid` and shows it when this is still the newest read
 * of that user. `build` reads (a new user, the first watch) end in the error
 * state on failure; refreshes leave the inbox as it was.
 */
async function load(context: NotifierContext, uid: string, kind: 'build' | 'refresh'): Promise<Inbox> {
  const { get, set } = context;
  const number = get(newest) + 1;
  set(newest, number);
  const current = () => get(newest) === number && get(state).uid === uid;
  try {
    const { all, reported } = await readInbox(context);
    if (!current()) return withoutReported(withoutIds(all, get(state).deleted), reported);
    const now = get(state);
    const messages = withoutIds(all, now.deleted);
    set(state, { ...now, value: asyncData(messages) });
    return withoutReported(messages, reported);
  } catch (error) {
    if (kind === 'build' && current())
      set(state, { ...get(state), value: asyncError(error, get(state).value) });
    throw error;
  }
}

/** Starts over for the user now signed in, unless the inbox is already theirs. */
function follow(context: NotifierContext): void {
  const uid = uidOf(context.get);
  if (context.get(state).uid === uid) return;
  context.set(newest, (n) => n + 1);
  context.set(state, {
    uid,
    value: uid === null ? EMPTY : asyncLoading<Inbox>(),
    deleted: new Set<number>(),
  });
  if (uid !== null) load(context, uid, 'build').catch(printFailure('Reading the inbox'));
}

/** Takes messages out of the inbox of `uid` after their delete, and keeps them out. */
function removeDeleted(context: NotifierContext, uid: string, ids: readonly number[]): void {
  const now = context.get(state);
  if (now.uid !== uid) return;
  const deleted = new Set([...now.deleted, ...ids]);
  const messages = now.value.value;
  const value = messages === undefined ? now.value : replaced(now.value, withoutIds(messages, deleted));
  context.set(state, { uid, value, deleted });
}

/**
 * `messageControllerProvider`: the inbox as an async value, oldest first,
 * the messages of reported users left out (a report hides them at once);
 * the empty list for a guest. Each new signed-in user starts from loading,
 * without the previous user's messages, and gets a feed of their own.
 */
export const messageControllerProvider = notifier({
  name: 'messageControllerProvider',
  read: (get): AsyncValue<Inbox> => {
    const uid = uidOf(get);
    if (uid === null) return EMPTY;
    const reports = get(reportsControllerProvider);
    const now = get(state);
    if (now.uid !== uid) return asyncLoading();
    const messages = now.value.value;
    if (messages === undefined) return now.value;
    if (reports.value === undefined) {
      return reports.status === 'error' ? asyncError(reports.error) : asyncLoading();
    }
    return replaced(now.value, withoutReported(messages, reports.value));
  },
  operations: (context): MessageController => {
    const { get } = context;
    return {
      fetchMessages: async () => {
        if (uidOf(get) === null) return [];
        const { all, reported } = await readInbox(context);
        return withoutReported(all, reported);
      },
      refresh: async () => {
        const uid = uidOf(get);
        if (uid === null) return [];
        follow(context);
        return load(context, uid, 'refresh');
      },
      deleteMessage: async (id) => {
        const uid = uidOf(get);
        await MessageService.instance.deleteMessage(id);
        if (uid !== null) removeDeleted(context, uid, [id]);
      },
      deleteAllMessages: async () => {
        const uid = uidOf(get);
        if (uid === null) return;
        const shown = get(messageControllerProvider).value ?? [];
        const ids = shown.map((message) => message.id);
        await MessageService.instance.deleteMessages(ids);
        removeDeleted(context, uid, ids);
      },
    };
  },
  watched: (context) => {
    const feed = RealtimeFeeds.instance.feed(() => {
      const uid = uidOf(context.get);
      if (uid !== null)
        load(context, uid, 'refresh').catch(printFailure('Reading the inbox after a new message'));
    });
    // The channel follows the user's identifier: a renewed session keeps it.
    let feedUid: string | null | undefined;
    const track = () => {
      follow(context);
      const uid = uidOf(context.get);
      if (uid === feedUid) return;
      feedUid = uid;
      feed.follow(uid === null ? undefined : messageFeed(uid));
    };
    track();
    const stop = context.store.sub(supabaseServiceProvider, track);
    return () => {
      stop();
      feed.stop();
      context.set(newest, (n) => n + 1);
      context.set(state, NONE);
    };
  },
});
