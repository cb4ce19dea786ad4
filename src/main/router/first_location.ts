import { normalizeLocation } from './locations';

export interface FirstLocationInput {
  /** The stored guest choice (or an earlier sign-in) from the preferences. */
  readonly loginOrGuest: boolean;
  /** The backend client holds a signed-in user. */
  readonly signedIn: boolean;
  /** The location of the link that opened the app, if any. */
  readonly launchLocation: string | null;
}

/**
 * Where the router starts: the link that opened the app when it points
 * anywhere but "/", otherwise the calendar for a guest or a signed-in user,
 * and the sign-in screen for everyone else.
 */
export function firstLocation({ loginOrGuest, signedIn, launchLocation }: FirstLocationInput): string {
  if (launchLocation !== null) {
    const link = normalizeLocation(launchLocation);
    if (link !== '/') return link;
  }
  return loginOrGuest || signedIn ? '/' : '/login';
}
