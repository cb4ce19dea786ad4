import { ROUTES, routeNamed, type RouteDef, type RouteName } from './route_table';

export type PathParams = Readonly<Record<string, string>>;

/** A location resolved against the route table. */
export interface LocationMatch {
  readonly route: RouteDef;
  readonly params: PathParams;
}

function segments(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * The path part of a location or link, without query, fragment, repeated or
 * trailing slashes ("https://host/friends/add/?x" → "/friends/add").
 */
export function normalizeLocation(location: string): string {
  let path = location.trim();
  const scheme = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  path = path.split(/[?#]/, 1)[0] ?? '';
  return `/${segments(path).join('/')}`;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function matchRoute(route: RouteDef, parts: readonly string[]): PathParams | null {
  const pattern = segments(route.fullPath);
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = parts[i]!;
    if (want.startsWith(':')) {
      const value = decodeSegment(got);
      if (value === null || value.length === 0) return null;
      params[want.slice(1)] = value;
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}

/** The route a location belongs to, with its path parameters; null for an unknown location. */
export function matchLocation(location: string): LocationMatch | null {
  const parts = segments(normalizeLocation(location));
  for (const route of ROUTES.values()) {
    const params = matchRoute(route, parts);
    if (params) return { route, params };
  }
  return null;
}

/** The location of a named route, its parameters filled in. */
export function locationOf(name: RouteName, params: PathParams = {}): string {
  const route = routeNamed(name);
  return locationOfRoute(route, params);
}

export function locationOfRoute(route: RouteDef, params: PathParams = {}): string {
  const parts = segments(route.fullPath).map((part) => {
    if (!part.startsWith(':')) return part;
    const key = part.slice(1);
    const value = params[key];
    if (value === undefined || value.length === 0) {
      throw new Error(`The route "${route.name}" needs the path parameter "${key}".`);
    }
    return encodeURIComponent(value);
  });
  return `/${parts.join('/')}`;
}
