// A virtual platform authenticator in Chromium, given through the DevTools
// protocol, for the browser's own WebAuthn: the app's device authentication
// in the browser tests.
import type { CDPSession } from 'playwright-core';
import type { PhoneSession } from './browser';

export interface VirtualAuthenticator {
  /** Whether the owner passes the next verifications. */
  setUserVerified(verified: boolean): Promise<void>;
  /** The sign count of each credential the authenticator holds. */
  signCounts(): Promise<number[]>;
}

/** Adds a user-verifying internal authenticator to the phone's page; it answers at once. */
export async function addVirtualAuthenticator(phone: PhoneSession): Promise<VirtualAuthenticator> {
  const cdp: CDPSession = await phone.context.newCDPSession(phone.page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: async (verified) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
    signCounts: async () =>
      (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.map((c) => c.signCount),
  };
}

/** The app's address at "localhost": WebAuthn names its party by a host name, which an IP address cannot be. */
export const webAuthnBase = (phone: PhoneSession): string =>
  phone.baseUrl.replace('//127.0.0.1:', '//localhost:');
