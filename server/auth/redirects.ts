/**
 * Whether a sign-in may return to this address: same scheme, same host and
 * port when the entry names one, and a path under the entry's path.
 */
export function redirectAllowed(target: string, allowList: string[]): boolean {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return allowList.some((entry) => {
    let allowed: URL;
    try {
      allowed = new URL(entry);
    } catch {
      return false;
    }
    if (allowed.protocol !== url.protocol) return false;
    if (allowed.host && allowed.host !== url.host) return false;
    const path = allowed.pathname.replace(/\/+$/, '');
    return path === '' || url.pathname === path || url.pathname.startsWith(path + '/');
  });
}

/** Adds query parameters to an address, keeping those it has. */
export function withParams(target: string, params: Record<string, string>): string {
  const url = new URL(target);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}
