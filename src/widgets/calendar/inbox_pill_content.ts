// What the calendar's inbox pill shows for the inbox: the avatars of its
// first senders and the number of messages.
import type { TavlinMessage } from '../../model/tavlin_message';

/** The pill shows at most this many avatars. */
export const PILL_AVATARS = 3;

/**
 * The avatar addresses of the senders, in inbox order: each address once
 * (the first occurrence stays; senders without an avatar share one circle),
 * at most three.
 */
export function pillAvatars(messages: readonly TavlinMessage[]): (string | undefined)[] {
  const avatars: (string | undefined)[] = [];
  for (const message of messages) {
    const address = message.sender.avatarUrl || undefined;
    if (avatars.includes(address)) continue;
    avatars.push(address);
    if (avatars.length === PILL_AVATARS) break;
  }
  return avatars;
}

/** The number on the pill: the count, or "+99" above 99. */
export const pillCount = (count: number): string => (count > 99 ? '+99' : String(count));
