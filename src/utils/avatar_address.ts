// Avatar addresses come from other users' profiles. Pictures are loaded only
// from the backend's public avatar storage, never from an address someone
// typed in, so a profile cannot make the app fetch from anywhere else.

/** Public objects of the avatar bucket, below the backend's address. */
export const AVATAR_PATH = '/storage/v1/object/public/avatars/';

/**
 * The backend's address: the configured one, or the app's own origin, which
 * the local server uses for both the app and its backend.
 */
export function backendOrigin(): string | undefined {
  const configured = import.meta.env?.VITE_BACKEND_URL;
  if (configured) return configured;
  return typeof location === 'undefined' ? undefined : location.origin;
}

/** The address when it is a public avatar of this backend; undefined otherwise. */
export function trustedAvatarUrl(
  address: string | null | undefined,
  backend = backendOrigin(),
): string | undefined {
  if (!address || !backend) return undefined;
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(backend);
  } catch {
    return undefined;
  }
  const prefix = `${base.pathname.replace(/\/+$/, '')}${AVATAR_PATH}`;
  const sameBackend = url.protocol === base.protocol && url.host === base.host;
  const inBucket = url.pathname.startsWith(prefix) && url.pathname.length > prefix.length;
  return sameBackend && inBucket && url.username === '' && url.password === '' ? url.href : undefined;
}
