/*
 * Tests device authentication in three forms: WebAuthn against an authenticator in software, the
 * phone against a mocked plugin, and the simulated one by script. The software authenticator makes
 * real P-256 keys and signatures, so an unlock can fail for a genuine cryptographic reason. It and
 * the preferences are new for each browser test, but instances made within one test share them,
 * which is how a restart of the app is played.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedPreferences } from '../preferences/simulated';
import { DeviceAuthenticationError } from './device_auth';
import { NativeDeviceAuthentication } from './native';
import { SimulatedDeviceAuthentication } from './simulated';
import { WEB_CREDENTIAL_KEY, WebDeviceAuthentication, type WebAuthnWindow } from './web';

const plugin = vi.hoisted(() => ({
  isAvailable: vi.fn(async (_options: unknown) => ({ isAvailable: true })),
  verifyIdentity: vi.fn(async (_options: unknown): Promise<void> => undefined),
}));
// The factory replaces the whole module, so it must also supply the `BiometryType` members that
// `native.ts` reads; their values, 6 and 7, come back in the `allowedBiometryTypes` expected
// below.
vi.mock('@capgo/capacitor-native-biometric', () => ({
  NativeBiometric: plugin,
  BiometryType: { MULTIPLE: 6, DEVICE_CREDENTIAL: 7 },
}));

const { subtle } = globalThis.crypto;
/**
 * Serves both as the page's location and as the origin in the client data, so the two agree unless
 * a `Bend` changes the latter.
 */
const ORIGIN = 'http://localhost:5173';
const b64url = (bytes: ArrayBuffer | Uint8Array) =>
  Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64url');

/** r and s as WebCrypto gives them, as the DER sequence WebAuthn authenticators send. */
function rawToDer(raw: Uint8Array): Uint8Array {
  // A DER integer is signed and as short as possible: leading zeros go, and a zero byte is put
  // back when the top bit is set, or the number would read as negative. For example, 00 00 9a
  // becomes 9a, then 00 9a, and is sent as 02 02 00 9a.
  const integer = (bytes: Uint8Array) => {
    let start = 0;
    // Stops at the last byte, so a value of zero still keeps one.
    while (start < bytes.length - 1 && bytes[start] === 0) start++;
    const value = [...bytes.subarray(start)];
    if ((value[0] ?? 0) & 0x80) value.unshift(0);
    return [0x02, value.length, ...value];
  };
  const body = [...integer(raw.subarray(0, 32)), ...integer(raw.subarray(32))];
  // Each integer takes at most 2 + 33 bytes, so the body is at most 70 and its length fits DER's
  // single-byte form, which ends at 127.
  return new Uint8Array([0x30, body.length, ...body]);
}

/** How the fake authenticator bends its next answer. */
interface Bend {
  challenge?: 'other';
  origin?: string;
  userVerified?: boolean;
  otherKey?: boolean;
}

/** A platform authenticator with user verification, in software. */
class FakeAuthenticator {
  /**
   * Keyed by the base64url credential id. An entry is added by each successful `create`, so the
   * size tells how many credentials were made.
   */
  readonly keys = new Map<string, CryptoKeyPair>();
  /**
   * Stays in force until replaced and affects `create` too, so the tests set it after the lock is
   * switched on.
   */
  bend: Bend = {};
  failWith: DOMException | null = null;

  private async authenticatorData(): Promise<Uint8Array> {
    const rpIdHash = new Uint8Array(await subtle.digest('SHA-256', new TextEncoder().encode('localhost')));
    // 0x04 is the user verified bit: the flags are 0x45 normally and 0x41 when the bend takes it
    // away.
    const flags = 0x01 | (this.bend.userVerified === false ? 0 : 0x04) | 0x40;
    return new Uint8Array([...rpIdHash, flags, 0, 0, 0, 1]);
  }

  private clientData(type: string, challenge: BufferSource): ArrayBuffer {
    const sent =
      this.bend.challenge === 'other' ? new Uint8Array(32) : new Uint8Array(challenge as ArrayBuffer);
    // A bent challenge or origin is written here before `get` signs, so the signature still
    // verifies and only the content gives the answer away.
    const json = JSON.stringify({ type, challenge: b64url(sent), origin: this.bend.origin ?? ORIGIN });
    return new TextEncoder().encode(json).buffer as ArrayBuffer;
  }

  create = async ({ publicKey }: CredentialCreationOptions) => {
    // Fails before a key is made, so a cancelled creation leaves `keys` as it was.
    if (this.failWith) throw this.failWith;
    const pair = (await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ])) as CryptoKeyPair;
    const id = globalThis.crypto.getRandomValues(new Uint8Array(16));
    this.keys.set(b64url(id), pair);
    const spki = await subtle.exportKey('spki', pair.publicKey);
    const data = await this.authenticatorData();
    return {
      rawId: id.buffer,
      response: {
        clientDataJSON: this.clientData('webauthn.create', publicKey!.challenge),
        getPublicKey: () => spki,
        // COSE's number for ES256, which is ECDSA with SHA-256; it matches the P-256 key made
        // above.
        getPublicKeyAlgorithm: () => -7,
        getAuthenticatorData: () => data.buffer,
      },
    };
  };

  get = async ({ publicKey }: CredentialRequestOptions) => {
    if (this.failWith) throw this.failWith;
    // Only the first allowed credential is used. Unless `otherKey` is set, its id must come from
    // this authenticator's `create`, or there is no key to sign with.
    const id = new Uint8Array(publicKey!.allowCredentials![0]!.id as ArrayBuffer);
    // The stranger's key signs correctly and the answer still carries the requested id, so only
    // checking against the kept public key can tell.
    const signer = this.bend.otherKey
      ? ((await subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign'])) as CryptoKeyPair)
      : this.keys.get(b64url(id))!;
    const data = await this.authenticatorData();
    const clientDataJSON = this.clientData('webauthn.get', publicKey!.challenge);
    const clientHash = new Uint8Array(await subtle.digest('SHA-256', clientDataJSON));
    // WebAuthn signs the authenticator data followed by the hash of the client data. WebCrypto
    // returns r and s as 64 plain bytes, hence `rawToDer` below.
    const raw = await subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      signer.privateKey,
      new Uint8Array([...data, ...clientHash]),
    );
    return {
      rawId: id.buffer,
      response: {
        authenticatorData: data.buffer,
        clientDataJSON,
        signature: rawToDer(new Uint8Array(raw)).buffer,
      },
    };
  };
}

function browser(
  authenticator: FakeAuthenticator,
  changes: { secure?: boolean; hostname?: string; platformAuthenticator?: boolean | 'missing' } = {},
): WebAuthnWindow {
  const hostname = changes.hostname ?? 'localhost';
  // Only an explicit false turns the authenticator off; for `'missing'` this is true but unused,
  // as `PublicKeyCredential` is then left out altogether.
  const platformAuthenticator = changes.platformAuthenticator !== false;
  return {
    isSecureContext: changes.secure ?? true,
    location: { hostname, origin: ORIGIN } as Location,
    navigator: {
      credentials: { create: authenticator.create, get: authenticator.get },
    } as unknown as Navigator,
    crypto: globalThis.crypto,
    ...(changes.platformAuthenticator === 'missing'
      ? {}
      : {
          PublicKeyCredential: {
            isUserVerifyingPlatformAuthenticatorAvailable: async () => platformAuthenticator,
          },
        }),
  };
}

const enable = { reason: 'Unlock Tavlin', purpose: 'enable' } as const;
const unlock = { reason: 'Unlock Tavlin', purpose: 'unlock' } as const;

describe('device authentication in the browser (WebAuthn)', () => {
  let authenticator: FakeAuthenticator;
  let preferences: SimulatedPreferences;
  beforeEach(() => {
    authenticator = new FakeAuthenticator();
    preferences = new SimulatedPreferences();
  });

  it('makes a credential when the lock is switched on, keeps it, and checks it at each unlock', async () => {
    const web = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    expect(await web.authenticate(enable)).toBe(true);
    const kept = JSON.parse((await preferences.get(WEB_CREDENTIAL_KEY))!) as {
      id: string;
      algorithm: number;
    };
    expect([...authenticator.keys.keys()]).toEqual([kept.id]);
    expect(kept.algorithm).toBe(-7);

    // A new run reads the kept credential and asks for it.
    const nextRun = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    expect(await nextRun.authenticate(unlock)).toBe(true);
    // Still one key: the second run asked for the kept credential and did not make another.
    expect(authenticator.keys.size).toBe(1);
  });

  // Each case spoils one thing after a correct `enable`, so a refused unlock has a single cause.
  it.each<[string, Bend]>([
    ['an answer to another challenge', { challenge: 'other' }],
    ['an answer made for another page', { origin: 'https://elsewhere.example' }],
    ['an answer without user verification', { userVerified: false }],
    ['an answer signed by another key', { otherKey: true }],
  ])('keeps the lock on %s', async (_case, bend) => {
    const web = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    await web.authenticate(enable);
    authenticator.bend = bend;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await web.authenticate(unlock)).toBe(false);
  });

  it('reports a cancelled dialog as the platform failure it is', async () => {
    const web = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    authenticator.failWith = new DOMException(
      'The operation either timed out or was not allowed.',
      'NotAllowedError',
    );
    // Turns the rejection into a value so its class and `failure` can both be checked; had the
    // call succeeded, the boolean would fail the first check.
    const failure = await web.authenticate(enable).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DeviceAuthenticationError);
    expect((failure as DeviceAuthenticationError).failure).toBe('cancelled');
    expect(await preferences.get(WEB_CREDENTIAL_KEY)).toBeNull();
  });

  it('makes a new credential at an unlock when none is kept (the preferences were cleared)', async () => {
    const web = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    await web.authenticate(enable);
    // Clears only the app's side: the authenticator still holds the first key. The next unlock
    // adds a second and `fresh` adds none, which gives the 2 at the end.
    await preferences.clear();
    expect(await web.authenticate(unlock)).toBe(true);
    const fresh = new WebDeviceAuthentication(browser(authenticator), () => preferences);
    expect(await fresh.authenticate(unlock)).toBe(true);
    expect(authenticator.keys.size).toBe(2);
  });

  it.each<[string, Parameters<typeof browser>[1], boolean]>([
    ['a page on localhost with a platform authenticator', {}, true],
    ['a page that is not secure', { secure: false }, false],
    ['a page on an IP address, which WebAuthn cannot name', { hostname: '192.168.1.20' }, false],
    ['a browser without WebAuthn', { platformAuthenticator: 'missing' }, false],
    ['a browser without a platform authenticator', { platformAuthenticator: false }, false],
  ])('tells whether it can on %s', async (_case, changes, available) => {
    const web = new WebDeviceAuthentication(browser(authenticator, changes), () => preferences);
    expect(await web.isAvailable()).toBe(available);
    // Where it is unavailable, asking anyway must reject as a platform failure, not as a fault of
    // the app.
    if (!available) await expect(web.authenticate(enable)).rejects.toBeInstanceOf(DeviceAuthenticationError);
  });
});

describe('device authentication on the phone', () => {
  it('accepts biometrics and the device code, with the reason shown', async () => {
    const native = new NativeDeviceAuthentication();
    expect(await native.isAvailable()).toBe(true);
    expect(plugin.isAvailable).toHaveBeenCalledWith({ useFallback: true });
    expect(await native.authenticate(unlock)).toBe(true);
    expect(plugin.verifyIdentity).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Unlock Tavlin',
        description: 'Unlock Tavlin',
        useFallback: true,
        allowedBiometryTypes: [6, 7],
      }),
    );
  });

  it.each([
    ['16', 'cancelled'],
    ['10', 'failed'],
    ['2', 'locked out'],
    ['14', 'unavailable'],
    [undefined, 'other'],
  ])('turns the error code %s into a %s failure', async (code, failure) => {
    // Rejects one call only, after which the mock resolves again. With no code, the lookup is for
    // the text "undefined", which is not in the table, so the failure is "other".
    plugin.verifyIdentity.mockRejectedValueOnce(Object.assign(new Error('no'), { code }));
    await expect(new NativeDeviceAuthentication().authenticate(unlock)).rejects.toMatchObject({
      name: 'DeviceAuthenticationError',
      failure,
    });
  });
});

describe('simulated device authentication', () => {
  it('answers as scripted, or holds answers until the test gives them', async () => {
    const sim = new SimulatedDeviceAuthentication();
    sim.setAnswer('cancel');
    await expect(sim.authenticate(unlock)).rejects.toMatchObject({ failure: 'cancelled' });
    sim.hold();
    const first = sim.authenticate(unlock);
    const second = sim.authenticate(enable);
    // `authenticate` runs up to its first wait as soon as it is called, so both requests are
    // queued without being awaited.
    expect(sim.waitingCount()).toBe(2);
    // Answers go to the oldest request first: the unlock gets the failure and resolves to false,
    // the enable gets the success.
    sim.answer('failure');
    sim.answer('success');
    expect([await first, await second]).toEqual([false, true]);
    // The cancelled request is listed too, because a call is recorded before it is answered.
    expect(sim.log().map((c) => c.purpose)).toEqual(['unlock', 'unlock', 'enable']);
  });
});
