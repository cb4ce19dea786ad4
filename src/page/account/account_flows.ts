// What the account page's two actions do, in order. The alerts, the account
// and the loading overlay are handed in by the page.

export interface SignOutSteps {
  /** The sign-out question; true only when it was confirmed. */
  confirmSignOut(): Promise<boolean>;
  /** Signs out of this device; the sign-out's event cleans the device up and opens the sign-in screen. */
  signOut(): Promise<void>;
}

/** Signs out after the question, without waiting: its failure is only printed. */
export async function signOutAfterAsking(steps: SignOutSteps): Promise<void> {
  if (!(await steps.confirmSignOut())) return;
  steps.signOut().catch((error: unknown) => console.error('The sign-out failed', error));
}

export interface WithdrawSteps {
  /** The destructive withdrawal question; true only when it was confirmed. */
  confirmWithdraw(): Promise<boolean>;
  showOverlay(): void;
  dismissOverlay(): void;
  /** Deletes the account on the backend, then signs out of this device. */
  withdraw(): Promise<void>;
}

/**
 * Withdraws after the question, under the loading overlay, which goes away
 * however the withdrawal ends. A failed withdrawal keeps the user signed in
 * on the page; the failure is printed.
 */
export async function withdrawAfterAsking(steps: WithdrawSteps): Promise<void> {
  if (!(await steps.confirmWithdraw())) return;
  steps.showOverlay();
  try {
    await steps.withdraw();
  } catch (error) {
    console.error('The withdrawal failed; the account stays', error);
  } finally {
    steps.dismissOverlay();
  }
}
