// The app's navigation state, free of React: one root stack whose bottom entry
// is the tab shell (or a page outside it, or the error screen), with the
// pages and sheets opened above it. Route extras stay in memory as they are,
// so they may be live objects and functions.

import {
  locationOfRoute,
  matchLocation,
  normalizeLocation,
  type LocationMatch,
  type PathParams,
} from './locations';
import type { RouteExtra } from './route_extras';
import { BRANCH_ROOTS, routeNamed, type BranchIndex, type RouteDef, type RouteName } from './route_table';

/** How a route is opened: its path parameters and the extra its screen takes (see `RouteExtras`). */
export interface NavigateOptions<N extends RouteName = RouteName> {
  readonly params?: PathParams;
  readonly extra?: RouteExtra<N>;
}

export type EntryKind = 'shell' | 'page' | 'sheet' | 'error';

export interface StackEntry {
  /** Stable for as long as the entry stays on the stack. */
  readonly key: string;
  readonly kind: EntryKind;
  /** The route shown; null for the shell and the error screen. */
  readonly route: RouteDef | null;
  /** The shown branch, for the shell only. */
  readonly branch: BranchIndex | null;
  readonly params: PathParams;
  readonly extra: unknown;
  /** The location this entry stands for. */
  readonly location: string;
  /** Opened by a push, and so brought in with a transition. */
  readonly pushed: boolean;
}

export interface RouterState {
  readonly entries: readonly StackEntry[];
}

/** Another location to go to instead, or null to let the location stand. */
export type Redirect = (match: LocationMatch) => string | null | Promise<string | null>;

/** Answers whether the screen may be left; asked before the user's own ways of closing a screen. */
export type LeaveGuard = () => Promise<boolean>;

export interface AppRouterOptions {
  readonly redirects?: Partial<Record<RouteName, Redirect>>;
  /** Told the name of each named full page that becomes the current screen. */
  readonly onScreenView?: (screenName: string) => void | Promise<void>;
  readonly newKey?: () => string;
  /**
   * Readies the screen of a route before it is shown (loads its code): a
   * promise while it is not ready, nothing once it is. A navigation waits
   * for it, so a sheet opens only once its content is there; one that
   * fails leaves the screens as they were.
   */
  readonly prepare?: (route: RouteDef) => Promise<void> | void;
}

const MAX_REDIRECTS = 5;

function sessionKeys(): () => string {
  const session = Math.random().toString(36).slice(2, 10);
  let next = 0;
  return () => `${session}-${++next}`;
}

function isThenable<T>(value: T | Promise<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

function paramsFor(route: RouteDef, params: PathParams): PathParams {
  const own: Record<string, string> = {};
  for (const part of route.fullPath.split('/')) {
    if (part.startsWith(':')) {
      const key = part.slice(1);
      const value = params[key];
      if (value !== undefined) own[key] = value;
    }
  }
  return own;
}

export class AppRouter {
  private state: RouterState = { entries: [] };
  private readonly listeners = new Set<() => void>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly guards = new Map<string, LeaveGuard>();
  private readonly redirects: Partial<Record<RouteName, Redirect>>;
  private readonly onScreenView: AppRouterOptions['onScreenView'];
  private readonly newKey: () => string;
  private readonly prepare: AppRouterOptions['prepare'];
  /** Grows with every navigation, so that a redirect answered late cannot undo a newer one. */
  private generation = 0;

  constructor(options: AppRouterOptions = {}) {
    this.redirects = options.redirects ?? {};
    this.onScreenView = options.onScreenView;
    this.newKey = options.newKey ?? sessionKeys();
    this.prepare = options.prepare;
  }

  getState = (): RouterState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The current location, null before the first location has settled. */
  get location(): string | null {
    return this.state.entries.at(-1)?.location ?? null;
  }

  get top(): StackEntry | undefined {
    return this.state.entries.at(-1);
  }

  canPop(): boolean {
    return this.state.entries.length > 1;
  }

  /** Goes to a named route: the whole stack is laid out anew for its location. */
  go<N extends RouteName>(name: N, options: NavigateOptions<N> = {}): Promise<void> {
    return this.goLocation(locationOfRoute(routeNamed(name), options.params), options.extra);
  }

  /**
   * Goes to a location (a link, the address bar): the stack becomes the tab
   * shell or the page outside it, then every route of the location's chain
   * that can be built. Routes that need an extra are left out unless they are
   * the target and the extra is given. Unknown locations show the error screen.
   */
  goLocation(location: string, extra?: unknown): Promise<void> {
    const generation = ++this.generation;
    return this.resolve(normalizeLocation(location), extra, generation, 0);
  }

  /**
   * Opens a named route above the current screen. The answer completes with
   * the result the screen is closed with (undefined when it is dismissed or
   * removed otherwise). A tab root is switched to instead.
   */
  push<T = unknown, N extends RouteName = RouteName>(
    name: N,
    options: NavigateOptions<N> = {},
  ): Promise<T | undefined> {
    const route = routeNamed(name);
    const location = locationOfRoute(route, options.params);
    if (route.kind === 'tab' || this.state.entries.length === 0) {
      return this.goLocation(location, options.extra).then(() => undefined);
    }
    const generation = ++this.generation;
    const match: LocationMatch = { route, params: paramsFor(route, options.params ?? {}) };
    const redirect = this.redirectFor(match);
    const open = () =>
      this.whenReady([route], generation, () => this.pushEntry<T>(match, location, options.extra));
    if (!redirect) return open();
    return Promise.resolve(this.applyRedirect(redirect, match)).then((next) => {
      if (generation !== this.generation) return undefined;
      if (next === null || normalizeLocation(next) === location) return open();
      return this.resolve(normalizeLocation(next), undefined, generation, 1).then(() => undefined);
    });
  }

  /** Closes the current screen with a result. False when only the bottom screen is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    return this.close(top.key, result);
  }

  /** Closes the screen of an entry, and every screen above it, without asking its guard. */
  close(key: string, result?: unknown): boolean {
    const index = this.state.entries.findIndex((e) => e.key === key);
    if (index <= 0) return false;
    this.generation++;
    this.commit(this.state.entries.slice(0, index), new Map([[key, result]]));
    return true;
  }

  /** Asks the current screen's guard, then closes it when the guard lets it go. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (!(await this.mayLeave(top.key))) return false;
    return this.close(top.key);
  }

  /** Whether the screen of an entry may be left, as its guard answers; true without a guard. */
  async mayLeave(key: string): Promise<boolean> {
    const guard = this.guards.get(key);
    if (!guard) return true;
    try {
      return (await guard()) === true;
    } catch (error) {
      console.error('A leave guard failed; the screen stays.', error);
      return false;
    }
  }

  hasLeaveGuard(key: string): boolean {
    return this.guards.has(key);
  }

  setLeaveGuard(key: string, guard: LeaveGuard | null): void {
    if (guard) this.guards.set(key, guard);
    else this.guards.delete(key);
  }

  /** Shows a branch of the tab shell, at its root. */
  goBranch(index: BranchIndex): Promise<void> {
    const root = BRANCH_ROOTS[index];
    if (!root) throw new Error(`The tab shell has no branch ${index}.`);
    return this.go(root.name);
  }

  private redirectFor(match: LocationMatch): Redirect | undefined {
    for (const route of match.route.chain) {
      const redirect = this.redirects[route.name];
      if (redirect) return redirect;
    }
    return undefined;
  }

  /** The redirect's answer; a redirect that fails sends the app to "/". */
  private applyRedirect(redirect: Redirect, match: LocationMatch): string | null | Promise<string | null> {
    const failed = (error: unknown): string => {
      console.error(`The redirect of "${match.route.name}" failed; going to "/".`, error);
      return '/';
    };
    try {
      const answer = redirect(match);
      return isThenable(answer) ? answer.then((next) => next, failed) : answer;
    } catch (error) {
      return failed(error);
    }
  }

  private resolve(location: string, extra: unknown, generation: number, hops: number): Promise<void> {
    const match = matchLocation(location);
    if (!match) {
      this.commit([this.errorEntry(location)]);
      return Promise.resolve();
    }
    const redirect = this.redirectFor(match);
    const settle = (next: string | null): Promise<void> => {
      if (generation !== this.generation) return Promise.resolve();
      if (next === null || normalizeLocation(next) === location) {
        return this.whenReady(match.route.chain, generation, () => {
          this.commit(this.layout(match, extra));
        });
      }
      if (hops >= MAX_REDIRECTS) {
        console.error(`Too many redirects from "${location}".`);
        this.commit([this.errorEntry(location)]);
        return Promise.resolve();
      }
      return this.resolve(normalizeLocation(next), undefined, generation, hops + 1);
    };
    if (!redirect) return settle(null);
    const answer = this.applyRedirect(redirect, match);
    return isThenable(answer) ? answer.then(settle) : settle(answer);
  }

  /**
   * Runs `show` once the routes' screens are ready: at once when they are,
   * otherwise after they loaded, unless another navigation came first or
   * loading failed (then nothing is shown and the answer is undefined).
   */
  private whenReady<R>(
    routes: readonly RouteDef[],
    generation: number,
    show: () => R | Promise<R>,
  ): Promise<R | undefined> {
    const pending: Promise<void>[] = [];
    for (const route of routes) {
      try {
        const ready = this.prepare?.(route);
        if (ready) pending.push(ready);
      } catch (error) {
        pending.push(Promise.reject(error));
      }
    }
    if (pending.length === 0) return Promise.resolve(show());
    return Promise.all(pending).then(
      () => (generation === this.generation ? show() : undefined),
      (error: unknown) => {
        console.error('A screen could not be loaded; the screens stay as they were.', error);
        return undefined;
      },
    );
  }

  private pushEntry<T>(match: LocationMatch, location: string, extra: unknown): Promise<T | undefined> {
    const entry: StackEntry = {
      key: this.newKey(),
      kind: match.route.kind === 'sheet' ? 'sheet' : 'page',
      route: match.route,
      branch: null,
      params: match.params,
      extra,
      location,
      pushed: true,
    };
    const closed = new Promise<T | undefined>((resolve) => {
      this.results.set(entry.key, resolve as (value: unknown) => void);
    });
    this.commit([...this.state.entries, entry]);
    return closed;
  }

  private errorEntry(location: string): StackEntry {
    return {
      key: this.newKey(),
      kind: 'error',
      route: null,
      branch: null,
      params: {},
      extra: undefined,
      location,
      pushed: false,
    };
  }

  /** The stack for a location, keeping the entries of the current stack that stay the same. */
  private layout(match: LocationMatch, extra: unknown): StackEntry[] {
    const current = this.state.entries;
    const next: StackEntry[] = [];
    let reusing = true;
    const place = (fresh: Omit<StackEntry, 'key'>): void => {
      const old = reusing ? current[next.length] : undefined;
      const same =
        old !== undefined &&
        old.kind === fresh.kind &&
        old.route === fresh.route &&
        (fresh.kind === 'shell' || (old.location === fresh.location && old.extra === fresh.extra));
      if (!same) reusing = false;
      if (same && old.location === fresh.location && old.branch === fresh.branch) next.push(old);
      else next.push({ ...fresh, key: same ? old.key : this.newKey() });
    };
    const [first, ...rest] = match.route.chain;
    if (!first) throw new Error('A route without a chain.');
    if (first.kind === 'tab') {
      place({
        kind: 'shell',
        route: null,
        branch: first.branch,
        params: {},
        extra: undefined,
        location: first.fullPath,
        pushed: false,
      });
    } else {
      place(this.entryFor(first, match, extra));
    }
    for (const route of rest) {
      const isTarget = route === match.route;
      if (route.needsExtra && (!isTarget || extra === undefined)) continue;
      place(this.entryFor(route, match, isTarget ? extra : undefined));
    }
    return next;
  }

  private entryFor(route: RouteDef, match: LocationMatch, extra: unknown): Omit<StackEntry, 'key'> {
    const params = paramsFor(route, match.params);
    return {
      kind: route.kind === 'sheet' ? 'sheet' : 'page',
      route,
      branch: null,
      params,
      extra,
      location: locationOfRoute(route, params),
      pushed: false,
    };
  }

  private commit(entries: StackEntry[], results: ReadonlyMap<string, unknown> = new Map()): void {
    const before = this.state.entries;
    if (entries.length === before.length && entries.every((e, i) => e === before[i])) return;
    this.state = { entries };
    const kept = new Set(entries.map((e) => e.key));
    const removed = before.filter((e) => !kept.has(e.key)).reverse();
    for (const entry of removed) {
      this.guards.delete(entry.key);
      const resolve = this.results.get(entry.key);
      this.results.delete(entry.key);
      resolve?.(results.get(entry.key));
    }
    const top = entries.at(-1);
    if (top && top.key !== before.at(-1)?.key) this.reportScreenView(top);
    for (const listener of [...this.listeners]) listener();
  }

  private reportScreenView(entry: StackEntry): void {
    if (entry.kind !== 'page' || !entry.route || !this.onScreenView) return;
    const name = entry.route.name;
    try {
      const sent = this.onScreenView(name);
      if (isThenable(sent))
        sent.catch((error: unknown) => console.error(`The screen view of "${name}" was not logged.`, error));
    } catch (error) {
      console.error(`The screen view of "${name}" was not logged.`, error);
    }
  }
}
