import type { Preferences } from '../preferences/preferences';
import {
  DeviceAuthenticationError,
  type AuthRequest,
  type DeviceAuthentication,
  type DeviceAuthFailure,
} from './device_auth';

/** Where the lock's credential is kept: among the app's preferences. */
export const WEB_CREDENTIAL_KEY = 'DEVICE_AUTH_CREDENTIAL';

/** How long the browser's dialog waits for the owner. */
const TIMEOUT_MS = 60_000;
const ES256 = -7;
const RS256 = -257;

/** The credential made when the lock was switched on. */
export interface StoredCredential {
  /** The credential's id, base64url. */
  readonly id: string;
  /** Its public key as SubjectPublicKeyInfo, base64url. */
  readonly publicKey: string;
  /** Its COSE algorithm: -7 (ES256) or -257 (RS256). */
  readonly algorithm: number;
}

/** What of the browser the web's device authentication uses. */
export type WebAuthnWindow = Pick<Window, 'isSecureContext' | 'location' | 'navigator' | 'crypto'> & {
  readonly PublicKeyCredential?: {
    isUserVerifyingPlatformAuthenticatorAvailable(): Promise<boolean>;
  };
};

/** Whether WebAuthn can name this host as its party: a domain name, not an address. */
export function isRelyingPartyHost(hostname: string): boolean {
  if (hostname === '' || hostname.includes(':') || hostname.startsWith('[')) return false;
  return !/^\d{1,3}(\.\d{1,3}){3}$/.test(hostname);
}

const toBase64Url = (bytes: ArrayBuffer | Uint8Array): string => {
  let text = '';
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

const fromBase64Url = (text: string): Uint8Array<ArrayBuffer> => {
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
};

const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** An ECDSA signature as WebAuthn gives it (DER) in the form WebCrypto checks (r and s, 32 bytes each). */
export function derToRawSignature(der: Uint8Array): Uint8Array<ArrayBuffer> | null {
  // SEQUENCE { INTEGER r, INTEGER s }, each integer at most 33 bytes for P-256.
  if (der[0] !== 0x30 || der.length < 8) return null;
  const raw = new Uint8Array(64);
  let at = 2;
  for (const half of [0, 32]) {
    if (der[at] !== 0x02) return null;
    let length = der[at + 1] ?? 0;
    let start = at + 2;
    if (start + length > der.length) return null;
    at = start + length;
    while (length > 32 && der[start] === 0) {
      start++;
      length--;
    }
    if (length > 32) return null;
    raw.set(der.subarray(start, start + length), half + 32 - length);
  }
  return raw;
}

/** A browser's refusal, by what it means to the app. */
function failureOf(error: unknown): DeviceAuthFailure | null {
  if (typeof DOMException === 'undefined' || !(error instanceof DOMException)) return null;
  switch (error.name) {
    case 'NotAllowedError':
    case 'AbortError':
      return 'cancelled';
    case 'NotSupportedError':
    case 'SecurityError':
    case 'InvalidStateError':
      return 'unavailable';
    default:
      return 'other';
  }
}

interface ClientData {
  type?: unknown;
  challenge?: unknown;
  origin?: unknown;
}

/**
 * The browser's platform authenticator (Touch ID, Windows Hello, the phone's
 * screen lock) through WebAuthn, asked for user verification every time.
 * Switching the lock on makes a credential, kept in the app's preferences;
 * each unlock asks the authenticator to sign a fresh challenge with it, and
 * the answer counts only when it names this page, carries the owner's
 * verification and is signed by that credential. An unlock with no credential
 * kept (the preferences were cleared) makes a new one, which asks the owner
 * just the same.
 */
export class WebDeviceAuthentication implements DeviceAuthentication {
  /** The credential of this run, once read or made. */
  private known: StoredCredential | undefined;

  constructor(
    private readonly win: WebAuthnWindow,
    private readonly preferences: () => Preferences,
  ) {}

  async isAvailable(): Promise<boolean> {
    const { win } = this;
    if (!win.isSecureContext || !win.PublicKeyCredential || !win.navigator.credentials) return false;
    if (!isRelyingPartyHost(win.location.hostname)) return false;
    try {
      return await win.PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch (error) {
      console.warn('Could not ask whether this browser has a platform authenticator', error);
      return false;
    }
  }

  async authenticate({ purpose }: AuthRequest): Promise<boolean> {
    if (!(await this.isAvailable())) {
      throw new DeviceAuthenticationError(
        'This browser has no platform authenticator that verifies its user.',
        'unavailable',
      );
    }
    const known = purpose === 'unlock' ? await this.credential() : undefined;
    try {
      return known ? await this.verify(known) : await this.enrol();
    } catch (error) {
      const failure = failureOf(error);
      if (!failure) throw error;
      throw new DeviceAuthenticationError(`Device authentication: ${String(error)}`, failure, {
        cause: error,
      });
    }
  }

  private async credential(): Promise<StoredCredential | undefined> {
    if (this.known) return this.known;
    const text = await this.preferences().get(WEB_CREDENTIAL_KEY);
    if (text === null) return undefined;
    try {
      const parsed = JSON.parse(text) as Partial<StoredCredential>;
      if (
        typeof parsed.id === 'string' &&
        typeof parsed.publicKey === 'string' &&
        (parsed.algorithm === ES256 || parsed.algorithm === RS256)
      ) {
        this.known = { id: parsed.id, publicKey: parsed.publicKey, algorithm: parsed.algorithm };
        return this.known;
      }
    } catch {
      // Unreadable: treated as none below.
    }
    console.warn('The kept credential of the app lock is unreadable; a new one is made.');
    return undefined;
  }

  private challenge(): Uint8Array<ArrayBuffer> {
    return this.win.crypto.getRandomValues(new Uint8Array(32));
  }

  /** Makes the lock's credential; the authenticator verifies the owner first. */
  private async enrol(): Promise<boolean> {
    const challenge = this.challenge();
    const created = (await this.win.navigator.credentials.create({
      publicKey: {
        rp: { name: 'Tavlin' },
        user: { id: this.challenge().slice(0, 16), name: 'Tavlin', displayName: 'Tavlin' },
        challenge,
        pubKeyCredParams: [
          { type: 'public-key', alg: ES256 },
          { type: 'public-key', alg: RS256 },
        ],
        authenticatorSelection: {
          authenticatorAttachment: 'platform',
          userVerification: 'required',
          residentKey: 'discouraged',
        },
        attestation: 'none',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!created) return false;
    const response = created.response as AuthenticatorAttestationResponse;
    const publicKey = response.getPublicKey();
    const algorithm = response.getPublicKeyAlgorithm();
    if (
      !publicKey ||
      (algorithm !== ES256 && algorithm !== RS256) ||
      !(await this.checkAnswer(
        'webauthn.create',
        challenge,
        response.clientDataJSON,
        response.getAuthenticatorData(),
      ))
    ) {
      console.error('The browser made a credential that does not check out; the lock stays as it was.');
      return false;
    }
    const credential: StoredCredential = {
      id: toBase64Url(created.rawId),
      publicKey: toBase64Url(publicKey),
      algorithm,
    };
    try {
      await this.preferences().set(WEB_CREDENTIAL_KEY, JSON.stringify(credential));
    } catch (error) {
      throw new DeviceAuthenticationError('The credential of the app lock could not be kept.', 'other', {
        cause: error,
      });
    }
    this.known = credential;
    return true;
  }

  /** Asks the authenticator to sign a fresh challenge with the lock's credential, and checks the answer. */
  private async verify(credential: StoredCredential): Promise<boolean> {
    const challenge = this.challenge();
    const id = fromBase64Url(credential.id);
    const answer = (await this.win.navigator.credentials.get({
      publicKey: {
        challenge,
        allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
        userVerification: 'required',
        timeout: TIMEOUT_MS,
      },
    })) as PublicKeyCredential | null;
    if (!answer) return false;
    const response = answer.response as AuthenticatorAssertionResponse;
    const authenticatorData = new Uint8Array(response.authenticatorData);
    const checks =
      sameBytes(new Uint8Array(answer.rawId), id) &&
      (await this.checkAnswer('webauthn.get', challenge, response.clientDataJSON, authenticatorData)) &&
      (await this.checkSignature(credential, authenticatorData, response));
    if (!checks) console.error('The answer of the authenticator does not check out; the lock stays.');
    return checks;
  }

  /** The client data names this ceremony, challenge and page; the owner was present and verified. */
  private async checkAnswer(
    type: string,
    challenge: Uint8Array,
    clientDataJSON: ArrayBuffer,
    authenticatorData: ArrayBuffer | Uint8Array,
  ): Promise<boolean> {
    let client: ClientData;
    try {
      client = JSON.parse(new TextDecoder().decode(clientDataJSON)) as ClientData;
    } catch {
      return false;
    }
    if (client.type !== type || client.origin !== this.win.location.origin) return false;
    if (typeof client.challenge !== 'string' || !sameBytes(fromBase64Url(client.challenge), challenge))
      return false;
    const data = new Uint8Array(authenticatorData);
    if (data.length < 37) return false;
    const rpIdHash = await this.win.crypto.subtle.digest(
      'SHA-256',
      new TextEncoder().encode(this.win.location.hostname),
    );
    const flags = data[32] ?? 0;
    const userPresent = (flags & 0x01) !== 0;
    const userVerified = (flags & 0x04) !== 0;
    return sameBytes(data.subarray(0, 32), new Uint8Array(rpIdHash)) && userPresent && userVerified;
  }

  private async checkSignature(
    credential: StoredCredential,
    authenticatorData: Uint8Array<ArrayBuffer>,
    response: AuthenticatorAssertionResponse,
  ): Promise<boolean> {
    const { subtle } = this.win.crypto;
    const ecdsa = credential.algorithm === ES256;
    const algorithm = ecdsa
      ? { name: 'ECDSA', namedCurve: 'P-256' }
      : { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' };
    const key = await subtle.importKey('spki', fromBase64Url(credential.publicKey), algorithm, false, [
      'verify',
    ]);
    const clientHash = new Uint8Array(await subtle.digest('SHA-256', response.clientDataJSON));
    const signed = new Uint8Array(authenticatorData.length + clientHash.length);
    signed.set(authenticatorData);
    signed.set(clientHash, authenticatorData.length);
    const signature = ecdsa
      ? derToRawSignature(new Uint8Array(response.signature))
      : new Uint8Array(response.signature);
    if (!signature) return false;
    return subtle.verify(ecdsa ? { name: 'ECDSA', hash: 'SHA-256' } : algorithm, key, signature, signed);
  }
}
