// The address that invites someone to be a user's friend: the product's web
// site, whose "/invite/<uid>" path the app opens through its invitation route.
import { webHost } from './policy_pages';

/** "https://<web host>/invite/<uid>", the uid escaped as one path segment. */
export function inviteLink(uid: string, host: string = webHost()): string {
  return `https://${host}/invite/${encodeURIComponent(uid)}`;
}
