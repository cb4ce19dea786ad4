/*
 * Runs the address bar sync between a real `AppRouter` and an in-memory browser history. Tests
 * drive it from both ends: router calls must end up in the history's paths, and `traverse` acts as
 * the browser buttons, whose effect must end up in the router. Because the two sides do not always
 * agree at once, tests wait for them to match before comparing.
 */
import { diaryPageExtra } from './route_extras';
import { describe, expect, it, vi } from 'vitest';
import { AddressBarSync, type WindowLike } from './address_bar';
import { AppRouter } from './app_router';

/** A browser history: entries, a current index, and traversals reported later by popstate. */
class FakeWindow implements WindowLike {
  entries: { state: unknown; path: string }[];
  index = 0;
  readonly history: WindowLike['history'];
  private listeners = new Set<() => void>();

  constructor(path: string) {
    this.entries = [{ state: null, path }];
    // An arrow function keeps `this` on the window; inside the getter below, `this` would be the
    // history object.
    const read = () => this.entries[this.index]!.state;
    this.history = {
      get state() {
        return read();
      },
      pushState: (state, _, path = this.location.pathname) => {
        // A push drops the entries ahead of the current one, as a browser does: with '/' and
        // '/search' at index 0, pushing '/diary' leaves '/' and '/diary' at index 1.
        this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
        this.index++;
      },
      replaceState: (state, _, path = this.location.pathname) => {
        this.entries[this.index] = { state, path };
      },
      go: (delta) => {
        // Deferred as in a browser, so a caller of `go` still sees the old location and state
        // until the timer runs.
        setTimeout(() => this.traverse(delta), 0);
      },
    };
  }

  get location() {
    return { pathname: this.entries[this.index]!.path, search: '' };
  }

  /** What the user's back and forward buttons do. */
  traverse(delta: number): void {
    // Clamped to the entries held: at index 1 of two, a step forward stays at 1. The listeners are
    // called even then.
    this.index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    for (const listener of this.listeners) listener();
  }

  /**
   * Ends at the current entry, so entries that the forward button could still reach are left out.
   */
  paths(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.path);
  }

  addEventListener(_: 'popstate', listener: () => void) {
    this.listeners.add(listener);
  }

  removeEventListener(_: 'popstate', listener: () => void) {
    this.listeners.delete(listener);
  }
}

async function setUp(path: string) {
  const win = new FakeWindow(path);
  const router = new AppRouter();
  // The router gets its first location before the sync starts, so the sync begins with a screen
  // already open.
  await router.goLocation(win.location.pathname);
  const stop = new AddressBarSync(router, win).start();
  const settled = () => vi.waitFor(() => expect(win.location.pathname).toBe(router.location));
  await settled();
  return { win, router, stop, settled };
}

describe('AddressBarSync', () => {
  it('keeps one history entry per screen through pushes, pops and goes', async () => {
    const { win, router, settled } = await setUp('/');
    void router.push('/search');
    void router.push('guestLogin');
    await settled();
    expect(win.paths()).toEqual(['/', '/search', '/guestLogin']);
    router.pop();
    router.pop();
    void router.push('/diary', { extra: diaryPageExtra(2024, 5, 3) });
    await settled();
    // Two pops and a push happen without a wait between them, so the history has to catch up with
    // the final stack, not with each step.
    expect(win.paths()).toEqual(['/', '/diary']);
    await router.goBranch(2);
    await settled();
    // Changing the branch leaves a single path, although two were open before.
    expect(win.paths()).toEqual(['/my']);
    void router.push('/account');
    await router.go('/login');
    await settled();
    expect(win.paths()).toEqual(['/login']);
  });

  it('closes the top screen on the browser back button, unless its guard keeps it', async () => {
    const { win, router, settled } = await setUp('/');
    void router.push('/search');
    const day = router.push('/diary', { extra: diaryPageExtra(2024, 5, 3) });
    await settled();
    // The guard reads this variable each time it is asked, so the test can change the answer
    // without setting a new guard.
    let allow = false;
    router.setLeaveGuard(router.top!.key, async () => allow);

    win.traverse(-1);
    // The back step has already moved the history to '/search'; refusing to close must bring it
    // forward to '/diary' again.
    await vi.waitFor(() => expect(win.paths()).toEqual(['/', '/search', '/diary']));
    expect(router.location).toBe('/diary');

    allow = true;
    win.traverse(-1);
    await expect(day).resolves.toBeUndefined();
    await settled();
    expect(win.paths()).toEqual(['/', '/search']);
  });

  it('opens an entry the app no longer holds from its location', async () => {
    const { win, router, settled } = await setUp('/');
    void router.push('/search');
    await settled();
    router.pop();
    await settled();
    // This works only if the pop left '/search' ahead of the current entry instead of overwriting
    // it.
    win.traverse(1); // forward, to the closed search page
    await vi.waitFor(() => expect(router.location).toBe('/search'));
    await settled();
    expect(router.getState().entries.map((e) => e.location)).toEqual(['/', '/search']);
  });

  it('starts again from the address after a reload', async () => {
    const { win, stop, settled } = await setUp('/friends/add');
    await settled();
    // Ends the first sync, so that only the new router's sync acts on the window, which keeps its
    // history as over a reload.
    stop();
    const reloaded = new AppRouter();
    await reloaded.goLocation(win.location.pathname);
    new AddressBarSync(reloaded, win).start();
    await vi.waitFor(() => expect(win.location.pathname).toBe('/friends/add'));
    // The address names one screen, yet the stack also holds its parent, which gives the back step
    // below somewhere to go.
    expect(reloaded.getState().entries.map((e) => e.location)).toEqual(['/friends', '/friends/add']);
    win.traverse(-1);
    await vi.waitFor(() => expect(reloaded.location).toBe('/friends'));
  });
});
