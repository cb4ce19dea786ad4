// The settings the phone projects and the web host's link files are made
// from. The app's identity comes from capacitor.config.ts; the link hosts are
// the same build settings the web app reads, with the same defaults; the
// signing facts of the link files are settings of their own.
import capacitorConfig from '../../capacitor.config';
import { APP_LINK_SCHEME, appLinkHost } from '../../src/platform/app_links/app_links';
import { googleSignInSettings } from '../../src/platform/google_sign_in/google_sign_in';
import { DEFAULT_WEB_HOST } from '../../src/utils/policy_pages';

type Env = Readonly<Record<string, string | undefined>>;

/** The path under which the product's web host hands invitation links to the app. */
export const INVITE_PATH_PREFIX = '/invite/';

export interface AppIdentity {
  /** The Android package name and the iOS bundle identifier. */
  readonly appId: string;
  readonly appName: string;
}

export interface LinkSettings {
  /** The app's own link scheme ("tavlin"). */
  readonly scheme: string;
  /** The host of the app's own links, where the browser sign-in returns ("tavlin://<host>/"). */
  readonly signInHost: string;
  /** The product's web host, whose invitation links open the app. */
  readonly webHost: string;
  /**
   * The scheme through which Google's sign-in returns to the iOS app: the
   * app's client id at Google, reversed; null while none is configured.
   */
  readonly googleScheme: string | null;
}

export interface WellKnownSettings {
  readonly appId: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with, "AB:CD:…". */
  readonly androidFingerprints: readonly string[];
  /** The Apple developer team that signs the iOS app. */
  readonly appleTeamId: string;
}

export function appIdentity(): AppIdentity {
  return { appId: capacitorConfig.appId, appName: capacitorConfig.appName };
}

const DNS_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/**
 * The web host of the app links: a plain DNS name with at least two labels.
 * Android and iOS verify app links over https on the default port, so a port
 * (which the web build accepts for its own pages) cannot be used here.
 */
export function appLinkWebHost(env: Env = process.env): string {
  const configured = env.VITE_WEB_HOST?.trim();
  const host = (configured || DEFAULT_WEB_HOST).toLowerCase();
  const labels = host.split('.');
  if (host.length > 253 || labels.length < 2 || !labels.every((label) => DNS_LABEL.test(label))) {
    throw new Error(
      `VITE_WEB_HOST must be a host name such as "${DEFAULT_WEB_HOST}" for the phone apps' links ` +
        `(no scheme, port or path), not ${JSON.stringify(configured)}.`,
    );
  }
  return host;
}

/** Google's URL scheme for an iOS client id "<id>.apps.googleusercontent.com": "com.googleusercontent.apps.<id>". */
export function googleUrlScheme(env: Env = process.env): string | null {
  const { clientId } = googleSignInSettings({ VITE_GOOGLE_CLIENT_ID: env.VITE_GOOGLE_CLIENT_ID });
  if (!clientId) return null;
  const id = /^([a-z0-9-]+)\.apps\.googleusercontent\.com$/i.exec(clientId)?.[1];
  if (!id) {
    throw new Error(
      `VITE_GOOGLE_CLIENT_ID must be the iOS client id Google issued ("<id>.apps.googleusercontent.com"), ` +
        `not ${JSON.stringify(clientId)}.`,
    );
  }
  return `com.googleusercontent.apps.${id}`;
}

export function linkSettings(env: Env = process.env): LinkSettings {
  return {
    scheme: APP_LINK_SCHEME,
    // Exactly as the app writes its return address: Android matches hosts case-sensitively.
    signInHost: appLinkHost({ VITE_APP_LINK_HOST: env.VITE_APP_LINK_HOST }),
    webHost: appLinkWebHost(env),
    googleScheme: googleUrlScheme(env),
  };
}

/** A certificate's SHA-256 fingerprint in the form the link file wants: 32 upper-case hex pairs joined by ":". */
export function normalizeFingerprint(text: string): string {
  const hex = text.trim().replace(/:/g, '').toUpperCase();
  if (!/^[0-9A-F]{64}$/.test(hex)) {
    throw new Error(
      `${JSON.stringify(text)} is not a SHA-256 certificate fingerprint ` +
        '(32 hex pairs, e.g. as `keytool -list -v` or the Play Console print them).',
    );
  }
  return hex.match(/../g)!.join(':');
}

export function wellKnownSettings(env: Env = process.env): WellKnownSettings {
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  if (fingerprints.length === 0) {
    throw new Error(
      'ANDROID_CERT_SHA256 must name the SHA-256 fingerprint of each certificate the Android app is ' +
        'signed with (comma-separated: the upload or release key, and Play app signing when it is used).',
    );
  }
  const teamId = env.APPLE_TEAM_ID?.trim() ?? '';
  if (!/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error(
      `APPLE_TEAM_ID must be the ten-character Apple developer team id, not ${JSON.stringify(env.APPLE_TEAM_ID)}.`,
    );
  }
  return {
    appId: appIdentity().appId,
    androidFingerprints: [...new Set(fingerprints.map(normalizeFingerprint))],
    appleTeamId: teamId,
  };
}
