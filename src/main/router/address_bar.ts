// Mirrors the root stack into the browser's history, one history entry per
// stack entry, so that the address bar shows the current location, a reload
// starts where the user was, and the browser's back button closes the top
// screen. Only entry keys go into history state: extras stay in memory.

import type { AppRouter } from './app_router';

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  readonly location: { readonly pathname: string; readonly search: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** How a location is written into the address, and read back from it. */
export interface AddressCodec {
  read(win: WindowLike): string;
  write(location: string): string;
}

/** The location is the address's path ("/friends/add"). */
export const PATH_ADDRESS: AddressCodec = {
  read: (win) => win.location.pathname,
  write: (location) => location,
};

interface Item {
  readonly key: string;
  readonly path: string;
}

const STATE_KEY = 'tavlinEntry';
/** How long to wait for the browser to report a traversal the app asked for. */
const TRAVERSAL_TIMEOUT_MS = 1000;

function keyOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const key = (state as Record<string, unknown>)[STATE_KEY];
  return typeof key === 'string' ? key : null;
}

export class AddressBarSync {
  /** The browser's entries from the app's first one up to the current one, as far as the app knows. */
  private items: Item[] = [];
  private running = false;
  private dirty = false;
  private awaitingTraversal: (() => void) | null = null;

  constructor(
    private readonly router: AppRouter,
    private readonly win: WindowLike,
    private readonly codec: AddressCodec = PATH_ADDRESS,
  ) {}

  /** Starts mirroring; the answer stops it. */
  start(): () => void {
    const unsubscribe = this.router.subscribe(() => this.schedule());
    const onPopState = () => this.onPopState();
    this.win.addEventListener('popstate', onPopState);
    this.schedule();
    return () => {
      unsubscribe();
      this.win.removeEventListener('popstate', onPopState);
    };
  }

  private schedule(): void {
    this.dirty = true;
    if (!this.running) void this.run();
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty) {
        this.dirty = false;
        await this.apply(this.router.getState().entries.map((e) => ({ key: e.key, path: e.location })));
      }
    } catch (error) {
      console.error('The address bar could not follow the app.', error);
    } finally {
      this.running = false;
    }
  }

  /** Brings the browser's entries in line with the stack, going back only as far as needed. */
  private async apply(want: readonly Item[]): Promise<void> {
    const first = want[0];
    if (!first) return;
    if (this.items.length === 0) {
      this.write('replace', first);
      this.items = [first];
    }
    const have = this.items;
    let same = 0;
    while (same < have.length && same < want.length && have[same]!.key === want[same]!.key) same++;
    const moved = have.slice(0, same).findIndex((item, i) => item.path !== want[i]!.path);
    const keep = Math.max(1, moved >= 0 ? moved + 1 : same);
    if (have.length > keep) await this.back(have.length - keep);
    const items = have.slice(0, keep);
    const last = keep - 1;
    if (items[last]!.key !== want[last]!.key || items[last]!.path !== want[last]!.path) {
      this.write('replace', want[last]!);
      items[last] = want[last]!;
    }
    for (const item of want.slice(keep)) {
      this.write('push', item);
      items.push(item);
    }
    this.items = items;
  }

  private write(how: 'push' | 'replace', item: Item): void {
    const state = { [STATE_KEY]: item.key };
    const url = this.codec.write(item.path);
    if (how === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
  }

  private back(steps: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.awaitingTraversal = null;
        resolve();
      };
      const timer = setTimeout(done, TRAVERSAL_TIMEOUT_MS);
      this.awaitingTraversal = done;
      this.win.history.go(-steps);
    });
  }

  private onPopState(): void {
    if (this.awaitingTraversal) {
      this.awaitingTraversal();
      return;
    }
    void this.followUser();
  }

  /** The user moved through the browser's history. */
  private async followUser(): Promise<void> {
    const key = keyOf(this.win.history.state);
    const index = key === null ? -1 : this.items.findIndex((item) => item.key === key);
    if (index < 0) {
      // An entry the app no longer holds: its location is opened afresh here.
      const location = this.codec.read(this.win);
      this.items = [{ key: '', path: location }];
      await this.router.goLocation(location);
      this.schedule();
      return;
    }
    this.items = this.items.slice(0, index + 1);
    const entries = this.router.getState().entries;
    const at = entries.findIndex((e) => e.key === key);
    const top = entries.at(-1);
    const above = entries[at + 1];
    if (at >= 0 && top && above && (await this.router.mayLeave(top.key))) {
      this.router.close(above.key);
    }
    // When a guard kept the screen, this puts its entries back.
    this.schedule();
  }
}
