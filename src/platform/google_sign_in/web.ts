import { requestDevTokens, type GoogleSignIn, type GoogleTokens } from './google_sign_in';

/** Answers the e-mail address of the account to sign in with, or null when the user chose none. */
export type AccountPicker = () => Promise<string | null>;

/**
 * In the browser, Google sign-in goes through the local backend's
 * development identity provider: the picker asks for a test account's
 * address and the provider issues its tokens. A backend that is not local
 * has no such provider, and the sign-in fails with its answer.
 */
export class DevIdentityGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly address: () => string,
    private readonly pickAccount: AccountPicker,
  ) {}

  async signIn(): Promise<GoogleTokens | null> {
    const email = (await this.pickAccount())?.trim();
    if (!email) return null;
    return requestDevTokens(this.address(), email);
  }
}

/** The browser's own prompt as the account picker. */
export function promptForAccount(win: Pick<Window, 'prompt'>): AccountPicker {
  return async () => win.prompt('Development sign-in: the e-mail address of a test account');
}
