// Where the backend is and the public key the app presents to it, from the
// build configuration.

export interface BackendSettings {
  /** The backend's address, without a trailing slash. */
  readonly url: string;
  /** The backend's public (anonymous) key. */
  readonly anonKey: string;
}

interface BackendEnv {
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_BACKEND_ANON_KEY?: string;
}

/**
 * The build's backend settings. Without `VITE_BACKEND_URL` a page served
 * over http(s) talks to its own origin, because the local backend serves the
 * app itself; phone builds must name the backend.
 */
export function backendSettings(
  env: BackendEnv = import.meta.env,
  pageOrigin: string | undefined = globalThis.location?.origin,
): BackendSettings {
  const configured = env.VITE_BACKEND_URL?.trim();
  const origin = pageOrigin && /^https?:\/\//.test(pageOrigin) ? pageOrigin : undefined;
  const url = configured || origin;
  if (!url) {
    throw new Error('The backend address is not configured: set VITE_BACKEND_URL when building the app.');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(
      `The backend address ${JSON.stringify(url)} (VITE_BACKEND_URL) is not a complete address.`,
    );
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(
      `The backend address ${JSON.stringify(url)} (VITE_BACKEND_URL) must be an http or https address.`,
    );
  }
  const anonKey = env.VITE_BACKEND_ANON_KEY?.trim();
  if (!anonKey) {
    throw new Error(
      "The backend's public key is not configured: set VITE_BACKEND_ANON_KEY when building the app.",
    );
  }
  return { url: url.replace(/\/+$/, ''), anonKey };
}
