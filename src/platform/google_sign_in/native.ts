/*
 * Reduces the plugin's login to a pair of nullable tokens, or null for a cancelled picker. Each
 * sign-in checks the server client, loads the plugin, initializes it if the settings differ from
 * the last set-up, and then logs in.
 */
import type { GoogleSignIn, GoogleSignInSettings, GoogleTokens } from './google_sign_in';

/**
 * Google's own sign-in on the phone, through the social-login plugin. The
 * plugin carries many providers, so it loads on the first sign-in, not with
 * the first screen.
 */
export class NativeGoogleSignIn implements GoogleSignIn {
  private initialized: string | undefined;

  async signIn(settings: GoogleSignInSettings): Promise<GoogleTokens | null> {
    if (!settings.serverClientId) {
      throw new Error(
        'Google sign-in is not configured: set VITE_GOOGLE_SERVER_CLIENT_ID when building the app.',
      );
    }
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    const key = JSON.stringify(settings);
    if (this.initialized !== key) {
      await SocialLogin.initialize({
        google: {
          webClientId: settings.serverClientId,
          iOSClientId: settings.clientId,
          iOSServerClientId: settings.serverClientId,
          mode: 'online',
        },
      });
      // Set only once `initialize` has succeeded, so a failed set-up is tried again on the next
      // sign-in.
      this.initialized = key;
    }
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { style: 'standard', forceRefreshToken: false },
      });
      if (result.responseType !== 'online') throw new Error('Google sign-in answered without tokens.');
      return { idToken: result.idToken || null, accessToken: result.accessToken?.token || null };
    } catch (error) {
      // Other errors pass on, including the one thrown above for an answer that is not 'online',
      // which carries no code.
      if ((error as { code?: unknown } | null)?.code === 'USER_CANCELLED') return null;
      throw error;
    }
  }
}
