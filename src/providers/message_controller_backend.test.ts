// The inbox provider with the real local backend: the app's own client is
// B; A (B's friend) and C (no friend) send from clients of their own.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../database/backend/backend_call';
import { supabase } from '../database/backend/supabase_client';
import { startAppBackend, type AppBackend } from '../database/backend/__fixtures__/test_backend';
import { MessageService } from '../service/message_service';
import { ProfileService } from '../service/profile_service';
import { watching } from './__fixtures__/diary_stores';
import { messageControllerProvider, messageFeed } from './message_controller_provider';
import { createProviderStore, notifierOf } from './provider_utils';
import { reportsControllerProvider } from './reports_controller_provider';

/**
 * One account acting from a client of its own. Both services are bound to that client and user, so
 * A and C can send while the app's own session stays B's.
 */
interface Sender {
  uid: string;
  client: SupabaseClient;
  profiles: ProfileService;
  messages: MessageService;
}

let app: AppBackend;
let bId: string;
let a: Sender;
let c: Sender;

async function sender(email: string, nickname: string): Promise<Sender> {
  const signed = await app.backend.signIn(email);
  const access = { client: () => signed.client, userId: () => signed.userId };
  const user = {
    uid: signed.userId,
    client: signed.client,
    profiles: new ProfileService(access),
    messages: new MessageService(access),
  };
  await user.profiles.updateProfile(nickname, undefined);
  return user;
}

// The order matters: `ProfileService.instance` acts for the user of the app's own client, so B
// signs in before its profile is written, and A's request has to exist before B can accept it. C
// gets a profile but no friendship, which the refusal near the end of the test relies on.
beforeAll(async () => {
  app = await startAppBackend();
  bId = await app.signIn('bea@example.com');
  await ProfileService.instance.updateProfile('bea001', undefined);
  a = await sender('ann@example.com', 'ann001');
  c = await sender('cid@example.com', 'cid001');
  await a.profiles.requestFriend(bId);
  await ProfileService.instance.acceptFriend(a.uid);
}, 60_000);

afterAll(async () => {
  await app?.close();
});

/**
 * Gives the text for a message without an emoji, so a mixed list reads like `['E_love', 'How are
 * you?']`. A state without a value gives undefined, which matches no expected list.
 */
const texts = (value: { value?: readonly { emoji: string; text: string }[] | undefined }) =>
  value.value?.map((m) => m.emoji || m.text);

describe("B's inbox provider", () => {
  it('hears what a friend sends as it is sent, hides a reported sender, and deletes exactly what it showed', async () => {
    const store = createProviderStore();
    const watcher = watching(messageControllerProvider, store);
    const inbox = notifierOf(store.set, messageControllerProvider);
    const reports = notifierOf(store.set, reportsControllerProvider);
    // Sending has to wait for the joined channel: a message sent before the join could go unheard,
    // and no other step would make the provider read it.
    await vi.waitFor(() => expect(app.joinedTopics()).toEqual([`realtime:${messageFeed(bId).topic}`]), {
      timeout: 5000,
    });
    await vi.waitFor(() => expect(watcher.now()).toEqual({ status: 'data', value: [] }));

    // A renewed session keeps the channel, which goes on hearing new messages.
    const [channel] = supabase().getChannels();
    const { error: renewal } = await supabase().auth.refreshSession();
    expect(renewal).toBeNull();
    // Leaves time for a channel to be closed or opened in answer to the renewal; comparing at once
    // could pass before such a change happened.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(supabase().getChannels()).toEqual([channel]);

    // Nothing but the feed reads the inbox here.
    await a.messages.sendEmoji(bId, { id: 'E_love' }, { sourceType: 'last14days', days: 14 });
    await a.messages.sendMessage(bId, 'How are you?', { sourceType: 'last14days', days: 14 });
    await vi.waitFor(() => expect(texts(watcher.now())).toEqual(['E_love', 'How are you?']), {
      timeout: 5000,
    });
    const [emoji, text] = watcher.now().value!;
    expect([emoji!.sender.uid, emoji!.sender.nickname, text!.sender.uid]).toEqual([a.uid, 'ann001', a.uid]);

    // B answers the text; A receives the answer.
    await MessageService.instance.sendEmoji(a.uid, { id: 'E_hug' }, { isReply: true, sourceType: 'message' });
    expect((await a.messages.fetchMessages()).map((m) => [m.sender.uid, m.emoji, m.isReply])).toEqual([
      [bId, 'E_hug', true],
    ]);

    // A message sent while the inbox is being read again is not among those shown, and survives delete-all.
    await inbox.deleteMessage(emoji!.id);
    // Checked without waiting: the deleted message has left the list by the time the operation
    // resolves.
    expect(texts(watcher.now())).toEqual(['How are you?']);
    const reads = vi.spyOn(MessageService.instance, 'fetchMessages');
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken from the prototype because the instance's own method is now the spy, and calling that
    // from its own mock would recurse without end.
    const realRead = MessageService.prototype.fetchMessages;
    // Asks the backend first and holds the answer back afterwards, so the read is still under way
    // while delete-all runs. At that moment the list shown is just 'How are you?'.
    reads.mockImplementation(async () => {
      const answer = await realRead.call(MessageService.instance);
      await held;
      return answer;
    });
    await a.messages.sendMessage(bId, 'later', { sourceType: 'last14days', days: 14 });
    await vi.waitFor(() => expect(reads).toHaveBeenCalled(), { timeout: 5000 });
    await inbox.deleteAllMessages();
    expect(watcher.now().value).toEqual([]);
    release();
    // The held answer may still contain 'How are you?', read before it was deleted, yet only
    // 'later' may show once it is let through.
    await vi.waitFor(() => expect(texts(watcher.now())).toEqual(['later']));
    reads.mockRestore();
    expect((await MessageService.instance.fetchMessages()).map((m) => m.text)).toEqual(['later']);

    // B reports A: A's messages leave the inbox, also those that come later.
    await reports.report(a.uid, 'report_menu_badmessage');
    expect(watcher.now()).toEqual({ status: 'data', value: [] });
    const refreshes = vi.spyOn(MessageService.instance, 'fetchMessages');
    await a.messages.sendEmoji(bId, { id: 'E_sad' }, { sourceType: 'last30days', days: 30 });
    await vi.waitFor(() => expect(refreshes).toHaveBeenCalled(), { timeout: 5000 });
    // Waits for the read that the new message caused, then one timer turn for the provider to take
    // in its answer. Without both, the list below could be empty merely because nothing had
    // arrived yet.
    await refreshes.mock.results[0]!.value;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watcher.now()).toEqual({ status: 'data', value: [] });
    // The report hides A in the provider only: the service still answers both messages.
    expect((await MessageService.instance.fetchMessages()).map((m) => m.emoji || m.text)).toEqual([
      'later',
      'E_sad',
    ]);
    refreshes.mockRestore();

    // Someone who is not a friend cannot reach the inbox.
    const refused = c.messages.sendMessage(bId, 'hello stranger', { sourceType: 'last14days', days: 14 });
    // Both expectations look at the same promise, so the message is sent just once.
    await expect(refused).rejects.toThrow(BackendError);
    await expect(refused).rejects.toMatchObject({ status: 403, message: expect.stringMatching(/friends/) });
    // Empty although the backend still holds two messages from A, since `refresh` answers the list
    // without the reported senders.
    expect(texts({ value: await inbox.refresh() })).toEqual([]);
    expect((await MessageService.instance.fetchMessages()).some((m) => m.sender.uid === c.uid)).toBe(false);

    // Signing out empties the inbox and closes its channel.
    await app.signOut();
    // The list is empty as soon as the sign-out resolves, whereas the channel may take longer to
    // close and is waited for.
    expect(watcher.now()).toEqual({ status: 'data', value: [] });
    await vi.waitFor(() => expect(supabase().getChannels()).toEqual([]), { timeout: 5000 });
    watcher.stop();
  }, 30_000);
});
