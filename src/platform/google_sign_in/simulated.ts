import {
  requestDevTokens,
  type GoogleSignIn,
  type GoogleSignInSettings,
  type GoogleTokens,
} from './google_sign_in';

/** What the simulated account picker does on the next sign-ins. */
export type SimulatedGoogleAnswer =
  /** The user closes the picker. */
  | { kind: 'cancel' }
  /** The user picks this test account; its tokens come from the development identity provider. */
  | { kind: 'account'; email: string }
  /** The account yields exactly these tokens. */
  | { kind: 'tokens'; tokens: GoogleTokens }
  /** The platform sign-in fails with this message. */
  | { kind: 'fail'; message: string };

/** A Google sign-in whose picker a test scripts; it records the settings of every attempt. */
export class SimulatedGoogleSignIn implements GoogleSignIn {
  private answer: SimulatedGoogleAnswer = { kind: 'cancel' };
  private readonly attempts: GoogleSignInSettings[] = [];

  /** @param devIdentityProvider where test accounts get their tokens, when the test has a backend. */
  constructor(private readonly devIdentityProvider?: () => string) {}

  setAnswer(answer: SimulatedGoogleAnswer): void {
    this.answer = answer;
  }

  async signIn(settings: GoogleSignInSettings): Promise<GoogleTokens | null> {
    this.attempts.push({ ...settings });
    const answer = this.answer;
    switch (answer.kind) {
      case 'cancel':
        return null;
      case 'tokens':
        return { ...answer.tokens };
      case 'fail':
        throw new Error(answer.message);
      case 'account':
        if (!this.devIdentityProvider)
          throw new Error('This simulated device has no identity provider to ask.');
        return requestDevTokens(this.devIdentityProvider(), answer.email);
    }
  }

  log(): GoogleSignInSettings[] {
    return this.attempts.map((a) => ({ ...a }));
  }

  clearLog(): void {
    this.attempts.length = 0;
  }
}
