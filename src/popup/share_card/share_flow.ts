// What the card's Share button does: for a signed-in user, the card's
// picture, with the invitation text and link, handed to the share sheet. A
// failed capture or share is said in a toast; nothing is shared or said for
// a guest.
import type { TemporaryFile } from '../../platform/files/files';
import type { ShareOutcome } from '../../platform/share/share';
import { inviteLink } from '../../utils/invite_link';

/** The name the picture's file is shared under. */
export const SHARE_FILE_NAME = 'tavlin_statistics.png';

export interface ShareSteps {
  vibrate(): void;
  /** The signed-in user's id, or undefined. */
  userId(): string | undefined;
  /** The own nickname as now known; "" without one. */
  nickname(): string;
  /** The invitation sentence for that name. */
  inviteText(name: string): string;
  /** The card's PNG bytes. */
  capture(): Promise<Uint8Array>;
  logEvent(name: string): void;
  writeFile(name: string, bytes: Uint8Array, mimeType: string): Promise<TemporaryFile>;
  share(file: TemporaryFile, text: string): Promise<ShareOutcome>;
  /** Tells the user that sharing failed. */
  fail(): void;
}

/** The invitation sentence, a line break and the link. */
export function shareText(sentence: string, uid: string, host?: string): string {
  return `${sentence}\n${inviteLink(uid, host)}`;
}

/** Runs a share; answers how it ended, or 'signed-out' when nothing was done. */
export async function shareStatisticsCard(steps: ShareSteps): Promise<ShareOutcome | 'signed-out'> {
  steps.vibrate();
  const name = steps.nickname();
  const uid = steps.userId();
  if (uid === undefined) return 'signed-out';
  const text = shareText(steps.inviteText(name), uid);
  const picture = steps.capture();
  steps.logEvent('share_button');
  let outcome: ShareOutcome;
  try {
    const file = await steps.writeFile(SHARE_FILE_NAME, await picture, 'image/png');
    outcome = await steps.share(file, text);
  } catch (error) {
    console.error('Sharing the statistics card failed', error);
    outcome = 'unavailable';
  }
  if (outcome === 'unavailable') steps.fail();
  return outcome;
}
