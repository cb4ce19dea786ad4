/** The address of one of the app's own assets (a path relative to the public folder), below the app's base address. */
export function assetUrl(assetPath: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath.replace(/^\/+/, '')}`;
}
