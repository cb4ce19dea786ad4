/*
 * Checks two sides of `TavlinMessage`: the sentence `getInfoMsg` picks and how `fromJson` reads or
 * refuses a raw row. Messages are built by passing a plain row through `fromJson`, so the sentence
 * checks also rest on how nulls are read. `row` supplies a valid row, `message` shapes it for the
 * sentences, and the refusal cases spoil one field at a time.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../gen/strings.g';
import { TranslationsJa } from '../gen/strings_ja.g';
import { TavlinMessage } from './tavlin_message';

const en = new Translations();
const sender = { uid: '00000000-0000-4000-8000-00000000000a', nickname: 'ann' };
/**
 * `extra` is spread last, so it replaces a default; a key given as undefined then reads as
 * missing, which is how the refusal cases drop a field.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  emoji: null,
  text: null,
  sender,
  created_at: '2025-05-03T10:20:30.123456+00:00',
  is_reply: null,
  source_type: null,
  ...extra,
});

/**
 * An empty `text` makes an emoji message, with a null text and "E_love", since `hasText` looks at
 * the text alone.
 */
const message = (sourceType: string, text: string, isReply: boolean, extra: Record<string, unknown> = {}) =>
  TavlinMessage.fromJson(
    row({
      source_type: sourceType,
      text: text || null,
      emoji: text ? null : 'E_love',
      is_reply: isReply,
      ...extra,
    }),
  );

describe('the line about a received message', () => {
  // "today" is matched before `is_reply` is looked at, so its two text rows agree. Period names
  // count only for non-replies, "emoji" and "message" only for replies; hence "last14days" as a
  // reply and "emoji" as a non-reply both give "".
  it.each([
    // source type, text, reply, expected line
    ['today', 'hi', false, 'ann sent a message to my emotion of the day.'],
    ['today', 'hi', true, 'ann sent a message to my emotion of the day.'],
    ['today', '', true, 'ann sent an emoji to my emotion of the day.'],
    ['last14days', 'hi', false, 'ann sent a message to my emotional statistics over the past 14 days.'],
    ['last30days', '', false, 'ann sent an emoji to my emotional statistics over the past 30 days.'],
    ['last90days', '', false, 'ann sent an emoji to my emotional statistics over the past 90 days.'],
    ['last180days', 'hi', false, 'ann sent a message to my emotional statistics over the past 180 days.'],
    ['last12months', '', false, 'ann sent an emoji to my emotional statistics over the past 365 days.'],
    ['emoji', 'hi', true, 'ann sent a message to the emoji I sent.'],
    ['emoji', '', true, 'ann reacted to the emoji I sent.'],
    ['message', 'hi', true, 'ann replied to the message I sent.'],
    ['message', '', true, 'ann sent an emoji to the message I sent.'],
    ['last14days', 'hi', true, ''],
    ['welcome', 'Welcome!', true, ''],
    ['', 'hi', false, ''],
    ['emoji', 'hi', false, ''],
  ])('%s, text %j, reply %s: %j', (sourceType, text, isReply, line) => {
    expect(message(sourceType, text, isReply).getInfoMsg(en)).toBe(line);
  });

  it('names the month of a monthly message, and claims nothing when the row does not say which', () => {
    const may = { year: 2025, month: 5 };
    expect(message('monthly', '', false, may).getInfoMsg(en)).toBe(
      'ann sent you an emoji for your emotional statistics of May, 2025.',
    );
    expect(message('monthly', 'hi', false, may).getInfoMsg(en)).toBe(
      'ann sent you a message for your emotional statistics of May, 2025.',
    );
    // Month 5 goes in as a bare number here, while the English lines get "May" from
    // `Intl.DateTimeFormat`.
    expect(message('monthly', '', false, may).getInfoMsg(new TranslationsJa())).toBe(
      'annさんが2025年5月の感情統計に絵文字を送りました。',
    );
    expect(message('monthly', '', false).getInfoMsg(en)).toBe('');
    // A year alone is not enough: the null month reads as absent.
    expect(message('monthly', '', false, { year: 2025, month: null }).getInfoMsg(en)).toBe('');
  });
});

describe('a message row', () => {
  it('reads nulls as empty values and keeps the instant of "created_at"', () => {
    const read = TavlinMessage.fromJson(row());
    expect(read).toMatchObject({
      id: 7,
      emoji: '',
      text: '',
      isReply: false,
      sourceType: '',
      year: undefined,
    });
    expect(read.sender).toMatchObject({ uid: sender.uid, nickname: 'ann' });
    // A `Date` holds whole milliseconds, so .123456 ends as .123.
    expect(read.createdAt.toISOString()).toBe('2025-05-03T10:20:30.123Z');
  });

  // The id is read first, so later errors can name "message row 7". 30 February must be refused,
  // not rolled over to 2 March as the `Date` constructor does with numeric parts.
  it.each([
    ['without "id"', { id: undefined }, TypeError, /"id" must be an integer, it is missing/],
    ['with a text "id"', { id: '7' }, TypeError, /"id" must be an integer/],
    [
      'without "sender"',
      { sender: undefined },
      TypeError,
      /message row 7: "sender" must be the sender's profile/,
    ],
    ['with a null "sender"', { sender: null }, TypeError, /"sender" must be the sender's profile/],
    [
      'with a sender without uid',
      { sender: { nickname: 'ann' } },
      TypeError,
      /the sender: "uid" must be a text/,
    ],
    [
      'without "created_at"',
      { created_at: undefined },
      TypeError,
      /"created_at" must be a text, it is missing/,
    ],
    [
      'with a time that is not ISO',
      { created_at: 'May 3, 2025' },
      SyntaxError,
      /"created_at" must be an ISO-8601/,
    ],
    ['with an impossible date', { created_at: '2025-02-30T00:00:00Z' }, SyntaxError, /must be an ISO-8601/],
    ['with a number for "text"', { text: 5 }, TypeError, /"text" must be a text or null/],
  ])('is refused %s', (_name, change, type, text) => {
    expect(() => TavlinMessage.fromJson(row(change))).toThrow(type);
    expect(() => TavlinMessage.fromJson(row(change))).toThrow(text);
  });
});
