// Messages between users and reports of users. Messages are created only by
// the server-side functions "sendMessage" and "sendTodayMessage"; the inbox
// reads and deletes rows of "messages", which the backend scopes to the
// receiver. A guest never sends anything: sends and reports are refused at
// once, reads answer empty.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Emoji } from '../model/emoji';
import { MESSAGE_COLUMNS, TavlinMessage } from '../model/tavlin_message';
import { backendData, invokeFunction } from '../database/backend/backend_call';
import { NotSignedInError, answerList, defaultClient, defaultUserId, type BackendAccess } from './signed_in';

/**
 * What a message is about: a reply flag, the source type ("message",
 * "emoji", a received message's own source type, or a statistics period's
 * name), and for a period its month (monthly) or its length in days.
 */
export interface ReplyContext {
  readonly isReply?: boolean | null;
  readonly sourceType: string;
  readonly year?: number | null;
  readonly month?: number | null;
  readonly days?: number | null;
}

type Content = { readonly text: string } | { readonly emoji: string };

export class MessageService {
  private static shared: MessageService | undefined;

  private readonly client: () => SupabaseClient;
  private readonly userId: () => string | undefined;

  constructor(options: BackendAccess = {}) {
    this.client = options.client ?? defaultClient;
    this.userId = options.userId ?? defaultUserId;
  }

  /** The process-wide service, created on first use. */
  static get instance(): MessageService {
    MessageService.shared ??= new MessageService();
    return MessageService.shared;
  }

  /** Sends a text to a user; the backend accepts it for a friend or as the answer to a received message. */
  async sendMessage(uid: string, text: string, context: ReplyContext): Promise<void> {
    await this.send(uid, { text }, context);
  }

  /** Sends an emoji to a user, as `sendMessage` does a text. */
  async sendEmoji(uid: string, emoji: Pick<Emoji, 'id'>, context: ReplyContext): Promise<void> {
    await this.send(uid, { emoji: emoji.id }, context);
  }

  /** Sends a text of empathy to everyone else who recorded the emoji of the day today. */
  async sendTodayMessage(emojiOfDay: Pick<Emoji, 'id'>, text: string): Promise<void> {
    await this.invoke('sendTodayMessage', { target: emojiOfDay.id, text });
  }

  /** Sends an emoji of empathy, as `sendTodayMessage` does a text. */
  async sendTodayEmoji(emoji: Pick<Emoji, 'id'>, emojiOfDay: Pick<Emoji, 'id'>): Promise<void> {
    await this.invoke('sendTodayMessage', { target: emojiOfDay.id, emoji: emoji.id });
  }

  /** The messages addressed to the signed-in user, oldest first; empty for a guest. */
  async fetchMessages(): Promise<TavlinMessage[]> {
    if (this.userId() === undefined) return [];
    const rows = await backendData(
      this.client().from('messages').select(MESSAGE_COLUMNS).order('created_at', { ascending: true }),
      'Reading the inbox',
    );
    return answerList(rows, 'The inbox').map((row) => TavlinMessage.fromJson(row));
  }

  /** Deletes one received message; a message that is already gone is no failure. */
  async deleteMessage(id: number): Promise<void> {
    await this.deleteMessages([id]);
  }

  /**
   * Deletes exactly the listed received messages, and none that arrived
   * since they were read. Nothing for a guest or an empty list.
   */
  async deleteMessages(ids: readonly number[]): Promise<void> {
    if (this.userId() === undefined || ids.length === 0) return;
    for (const id of ids) {
      if (!Number.isSafeInteger(id)) throw new RangeError(`Not a message identifier: ${String(id)}.`);
    }
    const query = this.client().from('messages').delete();
    await backendData(
      ids.length === 1 ? query.eq('id', ids[0] as number) : query.in('id', [...ids]),
      ids.length === 1 ? 'Deleting a message' : `Deleting ${ids.length} messages`,
    );
  }

  /** The identifiers of the users the signed-in user has reported; empty for a guest. */
  async fetchReported(): Promise<string[]> {
    if (this.userId() === undefined) return [];
    const rows = await backendData(this.client().from('reports').select('reported'), 'Reading the reports');
    return answerList(rows, 'The reports').map((row, index) => {
      const reported = (row as { reported?: unknown } | null)?.reported;
      if (typeof reported !== 'string') {
        throw new TypeError(`The reports, element ${index}: "reported" must be a user id.`);
      }
      return reported;
    });
  }

  /**
   * Reports a user; the reason is the text key of the chosen reason. A second
   * report of the same user replaces the first.
   */
  async report(uid: string, reason: string): Promise<void> {
    if (this.userId() === undefined) throw new NotSignedInError('Reporting a user');
    await backendData(this.client().from('reports').upsert({ reported: uid, reason }), 'Reporting a user');
  }

  private async send(uid: string, content: Content, context: ReplyContext): Promise<void> {
    // Every key is sent, in this order, absent values as null.
    await this.invoke('sendMessage', {
      receiver: uid,
      ...content,
      is_reply: context.isReply ?? null,
      source_type: context.sourceType,
      year: context.year ?? null,
      month: context.month ?? null,
      days: context.days ?? null,
    });
  }

  private async invoke(name: string, body: Record<string, unknown>): Promise<void> {
    if (this.userId() === undefined) throw new NotSignedInError(`Sending a message ("${name}")`);
    await invokeFunction(this.client(), name, { body });
  }
}
