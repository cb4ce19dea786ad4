import { describe, expect, it } from 'vitest';
import { Profile } from '../../model/profile';
import { TavlinMessage } from '../../model/tavlin_message';
import { pillAvatars, pillCount } from './inbox_pill_content';

/** One message per sender avatar: a letter stands for an address, "-" for none. */
const inbox = (avatars: string) =>
  [...avatars].map(
    (avatar, i) =>
      new TavlinMessage({
        id: i,
        emoji: 'E_love',
        text: '',
        sender: new Profile({
          uid: `u${i}`,
          nickname: `u${i}`,
          avatarUrl: avatar === '-' ? undefined : `https://x/${avatar}`,
        }),
        createdAt: new Date(0),
        isReply: false,
        sourceType: 'today',
      }),
  );

const letters = (addresses: (string | undefined)[]) =>
  addresses.map((address) => address?.slice(-1) ?? '-').join('');

describe('the inbox pill', () => {
  it.each([
    ['ABAC', 'ABC'],
    ['ABCDE', 'ABC'],
    ['AAAB', 'AB'],
    ['-A-B', '-AB'],
    ['--', '-'],
    ['A', 'A'],
  ])('shows the senders %s as the avatars %s', (senders, shown) => {
    expect(letters(pillAvatars(inbox(senders)))).toBe(shown);
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '+99'],
    [1234, '+99'],
  ])('counts %i messages as "%s"', (count, text) => {
    expect(pillCount(count)).toBe(text);
  });
});
