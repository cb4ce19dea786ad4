/*
 * Drives the inbox and reported-users providers through their states without a backend: spies on
 * the shared message service and feeds turn every read into a promise that the test answers or
 * fails when it chooses. Reads are kept in the order they start, so a test has to count the reads
 * its own steps cause before it picks one to answer. Signing in and out goes through the shared
 * `currentUser`, which is therefore reset around each test. Watchers keep the states they saw, so
 * a test can also check that something never showed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUser } from '../database/backend/current_user';
import { Profile } from '../model/profile';
import { TavlinMessage } from '../model/tavlin_message';
import { sessionOf } from '../service/__fixtures__/memory_auth';
import { MessageService } from '../service/message_service';
import { RealtimeFeeds, type FeedChange } from '../service/realtime_feeds';
import { deferred } from './__fixtures__/deferred';
import { watching } from './__fixtures__/diary_stores';
import { messageControllerProvider, type Inbox } from './message_controller_provider';
import { notifierOf } from './provider_utils';
import { reportsControllerProvider } from './reports_controller_provider';

/**
 * A zero timer fires only after the pending promise callbacks have run, so an answer given just
 * before has passed through the provider's chain of awaits.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id is also the minute of sending, so a higher id is a later message: `message(3, 'a')` was
 * sent at 10:03 UTC on 3 May 2025. Two calls with the same arguments give equal messages, which
 * the comparisons of whole states need.
 */
const message = (id: number, sender: string) =>
  new TavlinMessage({
    id,
    emoji: 'E_love',
    text: '',
    sender: new Profile({ uid: sender, nickname: sender }),
    createdAt: new Date(Date.UTC(2025, 4, 3, 10, id)),
    isReply: false,
    sourceType: 'last14days',
  });

/** The backend as the provider sees it: each read waits until the test answers it. */
function scriptedBackend() {
  const inboxReads: ReturnType<typeof deferred<TavlinMessage[]>>[] = [];
  const reportReads: ReturnType<typeof deferred<string[]>>[] = [];
  const service = MessageService.instance;
  const deletes = vi.spyOn(service, 'deleteMessages').mockResolvedValue();
  // A single delete goes through the spy on `deleteMessages`, so `deletes` records both kinds:
  // deleting message 1 appears as `[1]`. A rejection queued on `deletes` fails a single delete
  // too.
  vi.spyOn(service, 'deleteMessage').mockImplementation((id) => service.deleteMessages([id]));
  vi.spyOn(service, 'fetchMessages').mockImplementation(() => {
    const read = deferred<TavlinMessage[]>();
    inboxReads.push(read);
    return read.promise;
  });
  vi.spyOn(service, 'fetchReported').mockImplementation(() => {
    const read = deferred<string[]>();
    reportReads.push(read);
    return read.promise;
  });
  const report = vi.spyOn(service, 'report').mockResolvedValue();

  // The feeds the provider opens: the topics it follows, and a way to deliver an insert.
  const topics: (string | null)[] = [];
  // Holds the callback of the feed opened last; until the provider opens one, `insert` does
  // nothing.
  let deliver: ((change: FeedChange) => void) | undefined;
  vi.spyOn(RealtimeFeeds.instance, 'feed').mockImplementation((onChange) => {
    deliver = onChange;
    return {
      // A null spec, meaning no channel to follow, is recorded as null, so `topics` shows the
      // whole sequence, such as `[null, 'b:messages', 'stopped']`.
      follow: (spec) => topics.push(spec?.topic ?? null),
      stop: () => topics.push('stopped'),
    };
  });
  // The inserted row is empty on purpose of the checks: whatever shows after an insert can only
  // have come from the read it started.
  const insert = () => deliver?.({ eventType: 'INSERT', new: {} } as FeedChange);
  return { inboxReads, reportReads, deletes, report, topics, insert };
}

const signIn = (uid: string) => currentUser.record('SIGNED_IN', sessionOf(uid));
const ids = (inbox: Inbox | undefined) => inbox?.map((m) => m.id);

/** The inbox watched in a fresh store, with the operations of both providers. */
function watchInbox() {
  const inbox = watching(messageControllerProvider);
  return {
    ...inbox,
    inbox: notifierOf(inbox.store.set, messageControllerProvider),
    reports: notifierOf(inbox.store.set, reportsControllerProvider),
    shown: () => ids(inbox.now().value),
  };
}

/** B signed in, the inbox watched, and its first reads answered. */
async function shownInbox(
  backend: ReturnType<typeof scriptedBackend>,
  reported: string[],
  messages: TavlinMessage[],
) {
  // Signing in comes before watching, so the first read of each kind belongs to b and the feed
  // never follows the guest's null topic.
  signIn('b');
  const watcher = watchInbox();
  backend.reportReads[0]!.answer(reported);
  backend.inboxReads[0]!.answer(messages);
  await vi.waitFor(() => expect(watcher.now().status).toBe('data'));
  return watcher;
}

beforeEach(() => {
  currentUser.record('SIGNED_OUT', null);
});
// The sign-out comes before the spies are removed, so a provider still watched after a failed
// expectation reacts to it against the scripted service.
afterEach(() => {
  currentUser.record('SIGNED_OUT', null);
  vi.restoreAllMocks();
});

describe('messageControllerProvider', () => {
  it('is empty for a guest without a channel; for a user, oldest first without reported senders, a report hides at once', async () => {
    const backend = scriptedBackend();
    const watcher = watchInbox();
    expect(watcher.now()).toEqual({ status: 'data', value: [] });
    expect(backend.topics).toEqual([null]);
    expect(backend.inboxReads).toEqual([]);

    signIn('b');
    // No await stands between the sign-in and this check: the guest's empty list gives way to
    // loading in the same turn, and the new topic is followed at once.
    expect(watcher.now()).toEqual({ status: 'loading', value: undefined });
    expect(backend.topics).toEqual([null, 'b:messages']);
    backend.inboxReads[0]!.answer([message(1, 'a'), message(2, 'c'), message(3, 'a'), message(4, 'd')]);
    await settle();
    // The list waits for the reported users; it never shows a reported sender's message.
    expect(watcher.now().value).toBeUndefined();
    backend.reportReads[0]!.answer(['c']);
    await vi.waitFor(() => expect(watcher.shown()).toEqual([1, 3, 4]));

    // Not awaited yet, because the report reads the reported users again and that second read is
    // answered only further down. Messages 1 and 3 from a must already be gone by then, which
    // leaves 4.
    const reporting = watcher.reports.report('a', 'report_menu_ad');
    await settle();
    expect(backend.report).toHaveBeenCalledWith('a', 'report_menu_ad');
    expect(watcher.shown()).toEqual([4]);
    backend.reportReads[1]!.answer(['c', 'a']);
    await reporting;
    expect(watcher.shown()).toEqual([4]);
    // Looks back over the states seen, so even a brief showing of c's message would fail here.
    expect(watcher.seen.every((value) => !value.value?.some((m) => m.sender.uid === 'c'))).toBe(true);
    watcher.stop();
    expect(backend.topics.at(-1)).toBe('stopped');
  });

  it("drops the previous user's inbox at once on a user change, and a late answer for them is never shown", async () => {
    const backend = scriptedBackend();
    const watcher = await shownInbox(backend, [], [message(1, 'a')]);
    expect(watcher.shown()).toEqual([1]);

    // A refresh for b is under way when the user changes.
    const late = watcher.inbox.refresh();
    // The refresh above took `inboxReads[1]`, so e's first read is `inboxReads[2]`; the reported
    // users are read anew as well, as `reportReads[1]`.
    signIn('e');
    expect(watcher.now()).toEqual({ status: 'loading', value: undefined });
    expect(backend.topics).toEqual(['b:messages', 'e:messages']);
    backend.inboxReads[1]!.answer([message(1, 'a'), message(2, 'a')]);
    await late;
    expect(watcher.now().value).toBeUndefined();

    backend.reportReads[1]!.answer([]);
    backend.inboxReads[2]!.answer([message(9, 'f')]);
    await vi.waitFor(() => expect(watcher.shown()).toEqual([9]));
    // Message 2 occurs only in the late answer for b, so any state holding it would be a leak to
    // e.
    expect(watcher.seen.filter((value) => value.value?.some((m) => m.id === 2))).toEqual([]);

    // A renewed session of the same user keeps the inbox and the channel.
    currentUser.record('TOKEN_REFRESHED', sessionOf('e', 'renewed'));
    expect(watcher.shown()).toEqual([9]);
    expect(backend.topics).toEqual(['b:messages', 'e:messages']);

    currentUser.record('SIGNED_OUT', null);
    expect(watcher.now()).toEqual({ status: 'data', value: [] });
    expect(backend.topics.at(-1)).toBeNull();
    watcher.stop();
  });

  // `order` lists which of the two overlapping reads answers next. With `[1, 0]` the newer read
  // brings messages 1 to 3 first, and the older answer of 1 and 2 must then be dropped.
  it.each([
    ['the older read answers first', [0, 1]],
    ['the older read answers last', [1, 0]],
  ])('shows the read started last when refreshes overlap (%s)', async (_, order) => {
    const backend = scriptedBackend();
    const watcher = await shownInbox(backend, [], [message(1, 'a')]);
    expect(watcher.shown()).toEqual([1]);

    // Two inserts arrive: two reads under way, neither shows a loading state.
    backend.insert();
    backend.insert();
    const answers = [
      [message(1, 'a'), message(2, 'a')],
      [message(1, 'a'), message(2, 'a'), message(3, 'a')],
    ];
    for (const index of order) {
      // Offset by one because `shownInbox` has already used read 0.
      backend.inboxReads[1 + index]!.answer(answers[index]!);
      await settle();
    }
    expect(watcher.shown()).toEqual([1, 2, 3]);
    expect(watcher.seen.map((value) => value.status)).not.toContain('error');
    // The first loading state has no value, so a loading state with one could only come from a
    // reload.
    expect(watcher.seen.filter((value) => value.status === 'loading' && value.value)).toEqual([]);
    watcher.stop();
  });

  it('ends in the error state when its first read fails; a failed refresh rises and leaves the list', async () => {
    const backend = scriptedBackend();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn('b');
    const watcher = watchInbox();
    // The reported users are answered normally, so the error state can come only from the inbox
    // read.
    backend.reportReads[0]!.answer([]);
    backend.inboxReads[0]!.fail(new Error('offline'));
    await vi.waitFor(() => expect(watcher.now()).toMatchObject({ status: 'error', value: undefined }));
    expect(printed).toHaveBeenCalled();

    const retry = watcher.inbox.refresh();
    backend.inboxReads[1]!.answer([message(1, 'a')]);
    await expect(retry).resolves.toEqual([message(1, 'a')]);
    expect(watcher.now()).toEqual({ status: 'data', value: [message(1, 'a')] });

    // With a list already shown, the failure reaches the caller of `refresh` alone; the state
    // stays `data` with message 1.
    const failing = watcher.inbox.refresh();
    backend.inboxReads[2]!.fail(new Error('offline again'));
    await expect(failing).rejects.toThrow('offline again');
    expect(watcher.now()).toEqual({ status: 'data', value: [message(1, 'a')] });
    watcher.stop();
  });

  it('deletes one message or exactly the shown ones; what arrived meanwhile, or is hidden, stays', async () => {
    const backend = scriptedBackend();
    const watcher = await shownInbox(
      backend,
      ['c'],
      [message(1, 'a'), message(2, 'c'), message(3, 'a'), message(4, 'a')],
    );
    expect(watcher.shown()).toEqual([1, 3, 4]);

    // A read that started before a delete and answers after it cannot bring the message back.
    backend.insert();
    await watcher.inbox.deleteMessage(1);
    expect(backend.deletes).toHaveBeenLastCalledWith([1]);
    expect(watcher.shown()).toEqual([3, 4]);
    // This answer still holds message 1, as the read began before the delete. It must be left out
    // along with 2, whose sender is reported, so 3 and 4 remain.
    backend.inboxReads[1]!.answer([message(1, 'a'), message(2, 'c'), message(3, 'a'), message(4, 'a')]);
    await settle();
    expect(watcher.shown()).toEqual([3, 4]);

    // An identifier that is not shown is still deleted, and the watchers hear of it.
    const heard = watcher.seen.length;
    await watcher.inbox.deleteMessage(77);
    expect(backend.deletes).toHaveBeenLastCalledWith([77]);
    // Exactly one more state is heard, although the messages shown are the same as before.
    expect(watcher.seen.length).toBe(heard + 1);

    // Delete-all names the shown messages; one that arrived while it ran stays.
    backend.deletes.mockImplementationOnce(async () => {
      backend.insert();
      backend.inboxReads[2]!.answer([message(2, 'c'), message(3, 'a'), message(4, 'a'), message(5, 'a')]);
      await settle();
    });
    await watcher.inbox.deleteAllMessages();
    expect(backend.deletes).toHaveBeenLastCalledWith([3, 4]);
    expect(watcher.shown()).toEqual([5]);

    // A failed delete rises and leaves the inbox as it was.
    backend.deletes.mockRejectedValueOnce(new Error('offline'));
    await expect(watcher.inbox.deleteAllMessages()).rejects.toThrow('offline');
    // Each queued rejection serves one call, so the single delete needs its own.
    backend.deletes.mockRejectedValueOnce(new Error('offline'));
    await expect(watcher.inbox.deleteMessage(5)).rejects.toThrow('offline');
    expect(watcher.shown()).toEqual([5]);
    watcher.stop();
  });
});

describe('reportsControllerProvider', () => {
  it('keeps the list when a report fails, and keeps a report that the backend holds when reading the list again fails', async () => {
    const backend = scriptedBackend();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn('b');
    const reports = watching(reportsControllerProvider);
    const operations = notifierOf(reports.store.set, reportsControllerProvider);
    backend.reportReads[0]!.answer(['c']);
    await vi.waitFor(() => expect(reports.now()).toEqual({ status: 'data', value: ['c'] }));

    backend.report.mockRejectedValueOnce(new Error('offline'));
    await expect(operations.report('a', 'report_menu_etc')).rejects.toThrow('offline');
    expect(reports.now()).toEqual({ status: 'data', value: ['c'] });
    // Still only the first read: a report that fails does not read the reported users again.
    expect(backend.reportReads).toHaveLength(1);

    // Now the report itself succeeds and only the read after it fails. The operation still
    // resolves, and a is added to the list held before, giving c and a.
    const reporting = operations.report('a', 'report_menu_etc');
    await settle();
    backend.reportReads[1]!.fail(new Error('offline'));
    await expect(reporting).resolves.toBeUndefined();
    expect(reports.now().value).toEqual(['c', 'a']);
    expect(printed).toHaveBeenCalledWith(expect.stringMatching(/reported users/), expect.any(Error));

    // The next read is made afresh rather than answering the failure again.
    const again = operations.reported();
    backend.reportReads[2]!.answer(['c', 'a']);
    await expect(again).resolves.toEqual(['c', 'a']);
    reports.stop();
  });
});
