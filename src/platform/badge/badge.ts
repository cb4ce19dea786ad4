/** The number on the app icon's badge. */
export interface AppBadge {
  /** Shows `count` on the badge; 0 clears it. */
  set(count: number): Promise<void>;
}

export function checkBadgeCount(count: number): number {
  if (!Number.isSafeInteger(count) || count < 0) {
    throw new RangeError(`A badge shows a whole number from 0 up, not ${count}.`);
  }
  return count;
}
