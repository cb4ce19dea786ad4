// The product's two legal documents on its own web site, opened in the
// platform's default way. The site's host is a build setting; the scheme and
// the paths are fixed.
import { openOutside } from './open_outside';

declare global {
  interface ImportMetaEnv {
    /** The host (and optional port) of the product's web site, e.g. "tavlin.app". */
    readonly VITE_WEB_HOST?: string;
  }
}

export const DEFAULT_WEB_HOST = 'tavlin.app';

export type PolicyPage = 'terms' | 'privacy';

const PATHS: Readonly<Record<PolicyPage, string>> = { terms: 'tos', privacy: 'pp' };

/** A host name with an optional port, nothing more: no scheme, credentials, path, query or fragment. */
function isPlainHost(host: string): boolean {
  let url: URL;
  try {
    url = new URL(`https://${host}`);
  } catch {
    return false;
  }
  return (
    url.host === host.toLowerCase() &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash
  );
}

/**
 * The web host to use: the configured one when it is a plain host, otherwise
 * the default. A malformed setting is a build mistake; it is reported and the
 * documents still open.
 */
export function webHost(configured: string | undefined = import.meta.env?.VITE_WEB_HOST): string {
  const host = configured?.trim();
  if (!host) return DEFAULT_WEB_HOST;
  if (isPlainHost(host)) return host.toLowerCase();
  console.error(
    `VITE_WEB_HOST must be a host name such as "${DEFAULT_WEB_HOST}" (an optional ":port" allowed), ` +
      `not ${JSON.stringify(configured)}; the documents open on ${DEFAULT_WEB_HOST}.`,
  );
  return DEFAULT_WEB_HOST;
}

/** The https address of one of the documents. */
export function policyPageAddress(page: PolicyPage, host: string = webHost()): string {
  return `https://${host}/${PATHS[page]}`;
}

/**
 * Opens the document and returns at once. A document that cannot be opened
 * is not reported to the user; the failure is logged.
 */
export function openPolicyPage(page: PolicyPage): void {
  openOutside(policyPageAddress(page), 'platformDefault');
}
