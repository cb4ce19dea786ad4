/*
 * Drives real AppRouter instances over the real route table and checks the stack, the location and
 * the promises that navigation answers with. A test first settles a location, because a push on an
 * empty stack is turned into goLocation, and then navigates and reads the entries back, usually
 * through the shape helper. Promises of pushed screens are kept or discarded with void instead of
 * being awaited on the spot, since they stay pending until the screen closes. Redirects and screen
 * loads that must finish late are promises the test settles by hand, which fixes the order of
 * competing navigations.
 */
import { diaryPageExtra } from './route_extras';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter, type StackEntry } from './app_router';
import { locationOf, matchLocation } from './locations';
import { ROUTES } from './route_table';
import { Profile } from '../../model/profile';
import { StatisticsFilter } from '../../model/statistics_filter';

/**
 * Extra for pushing '/statistics', shared by two tests. Date months count from zero, so month 4 is
 * May 2024.
 */
const STATISTICS = {
  profile: new Profile({ uid: 'u-1', nickname: 'mina' }),
  filter: StatisticsFilter.last14days,
  month: new Date(2024, 4, 1),
};

/**
 * Reduces a stack to comparable strings, leaving out keys, extras and the page or sheet kind. The
 * non-null assertion holds because the router sets a null route only on shell and error entries,
 * which are handled first.
 */
const shape = (entries: readonly StackEntry[]) =>
  entries.map((e) =>
    e.kind === 'shell' ? `shell:${e.branch}` : e.kind === 'error' ? `error:${e.location}` : e.route!.name,
  );

/**
 * Makes predictable entry keys, k1, k2 and so on; each call starts its own count, so two routers
 * do not share a sequence.
 */
function counter(): () => string {
  let n = 0;
  return () => `k${++n}`;
}

describe('route table', () => {
  it('gives every route its full path and finds it again', () => {
    const fullPaths = Object.fromEntries([...ROUTES.values()].map((r) => [r.name, r.fullPath]));
    // The comparison covers the whole table, so adding, renaming or moving a route fails here
    // until this map is changed too.
    expect(fullPaths).toEqual({
      calendar: '/',
      '/diary': '/diary',
      'emoji-picker': '/diary/emoji-picker',
      photo_agreement: '/diary/photo_agreement',
      check_email: '/diary/photo_agreement/check_email',
      '/image': '/diary/image',
      '/search': '/search',
      guestLogin: '/guestLogin',
      invite: '/invite/:uid',
      '/message': '/message',
      '/today': '/today',
      friends: '/friends',
      private_setting: '/friends/private_setting',
      'add-friends': '/friends/add',
      '/statistics': '/friends/statistics',
      'diary-list': '/friends/statistics/diary-list',
      '/my': '/my',
      '/widget_tutorial': '/my/widget-tutorial',
      '/backup': '/my/backup',
      '/account': '/my/account',
      '/edit-profile': '/my/edit-profile',
      '/login': '/login',
      '/lock': '/lock',
    });
    for (const route of ROUTES.values()) {
      // The space and the slash in the uid test the round trip: the slash has to come back as part
      // of the one parameter instead of splitting the path into another segment.
      const params: Record<string, string> = route.fullPath.includes(':uid') ? { uid: 'a b/c' } : {};
      const match = matchLocation(locationOf(route.name, params));
      expect(match?.route.name).toBe(route.name);
      expect(match?.params).toEqual(params);
    }
    // A known parent does not make an unknown child match, and an empty parameter is no match
    // either.
    expect(matchLocation('/friends/nope')).toBeNull();
    expect(matchLocation('/invite/')).toBeNull();
  });
});

describe('AppRouter going to a location', () => {
  // `settles` is the location of the top entry, which can differ from the one asked for.
  // '/my/account/' loses its trailing slash, and '/friends/statistics/diary-list' ends at
  // '/friends' because both routes above the shell need an extra and none is given.
  it.each([
    { location: '/', stack: ['shell:0'], settles: '/' },
    { location: '/friends/add', stack: ['shell:1', 'add-friends'], settles: '/friends/add' },
    { location: '/my/account/', stack: ['shell:2', '/account'], settles: '/my/account' },
    {
      location: '/friends/private_setting',
      stack: ['shell:1', 'private_setting'],
      settles: '/friends/private_setting',
    },
    // routes that need their caller's extra cannot be rebuilt from a bare location
    { location: '/diary/emoji-picker', stack: ['shell:0'], settles: '/' },
    {
      location: '/diary/photo_agreement/check_email',
      stack: ['shell:0', 'photo_agreement', 'check_email'],
      settles: '/diary/photo_agreement/check_email',
    },
    { location: '/friends/statistics/diary-list', stack: ['shell:1'], settles: '/friends' },
    { location: '/login', stack: ['/login'], settles: '/login' },
    { location: '/nowhere', stack: ['error:/nowhere'], settles: '/nowhere' },
  ])('$location → $stack', async ({ location, stack, settles }) => {
    const router = new AppRouter();
    await router.goLocation(location);
    expect(shape(router.getState().entries)).toEqual(stack);
    expect(router.location).toBe(settles);
  });

  it('builds the target with its extra and keeps the entries that stay', async () => {
    // With counted keys the steps below run as k1 for the shell, k2 for '/today', k1 again after
    // the branch switch, k3 for '/login' and k4 for the new shell.
    const router = new AppRouter({ newKey: counter() });
    await router.goLocation('/');
    const shell = router.top!;
    const extra = { emojiList: [] };
    await router.go('/today', { extra });
    expect(shape(router.getState().entries)).toEqual(['shell:0', '/today']);
    expect(router.top!.extra).toBe(extra);
    // The very same object is kept, not just an equal one, because neither the shell's branch nor
    // its location changed.
    expect(router.getState().entries[0]).toBe(shell);
    await router.goBranch(1);
    expect(shape(router.getState().entries)).toEqual(['shell:1']);
    // Switching the branch builds a new shell entry but carries the key over, so the shell still
    // counts as the same entry.
    expect(router.top!.key).toBe(shell.key);
    await router.go('/login');
    expect(shape(router.getState().entries)).toEqual(['/login']);
    await router.go('calendar');
    // '/login' lies outside the tab shell and had replaced it at the bottom, so going back creates
    // a shell with a new key.
    expect(router.top!.key).not.toBe(shell.key);
  });
});

describe('AppRouter push and pop', () => {
  it('answers a push with the result its screen closes with', async () => {
    const router = new AppRouter();
    await router.goLocation('/');
    // Not awaited here, as the promise completes only when the picker closes. Without a redirect
    // or a pending load the entry is on the stack as soon as push returns.
    const picked = router.push<string[]>('emoji-picker', {
      extra: { selectedEmojiList: [], onSelected: async () => undefined },
    });
    expect(router.location).toBe('/diary/emoji-picker');
    expect(router.pop(['E_love'])).toBe(true);
    await expect(picked).resolves.toEqual(['E_love']);
    // The bottom entry cannot be popped; the call answers false and leaves the stack alone.
    expect(router.pop()).toBe(false);
    expect(shape(router.getState().entries)).toEqual(['shell:0']);
  });

  it('answers undefined for screens closed underneath or replaced by a go', async () => {
    const router = new AppRouter();
    await router.goLocation('/friends');
    const statistics = router.push('/statistics', { extra: STATISTICS });
    const list = router.push('diary-list', { extra: { diaries: [] } });
    void router.push('/diary', { extra: diaryPageExtra(2024, 5, 3) });
    // a day opened from the friends tab lies above the tab bar, the friends tab under it
    expect(shape(router.getState().entries)).toEqual(['shell:1', '/statistics', 'diary-list', '/diary']);
    router.pop();
    const search = router.push('/search');
    // Index 2 is 'diary-list', with '/search' now above it. Both are removed, but the result is
    // filed under the closed entry's key alone, so the search push gets undefined.
    router.close(router.getState().entries[2]!.key, 'ignored for the screens above');
    expect(shape(router.getState().entries)).toEqual(['shell:1', '/statistics']);
    await expect(list).resolves.toBe('ignored for the screens above');
    await expect(search).resolves.toBeUndefined();
    await router.go('/message');
    expect(shape(router.getState().entries)).toEqual(['shell:0', '/message']);
    // Going to '/message' lays the stack out anew; '/statistics' has no place in it, and its
    // pending push is answered as the entry is dropped.
    await expect(statistics).resolves.toBeUndefined();
  });

  it('asks the guard before the user leaves a screen, never before the screen closes itself', async () => {
    const router = new AppRouter();
    await router.goLocation('/');
    void router.push('/diary', { extra: { year: 2024, month: 5, day: 1 } });
    const key = router.top!.key;
    const answers = [false, true];
    // The first call answers false, the second true. The ?? fallback replaces only undefined, so
    // the false gets through as a refusal.
    const guard = vi.fn(async () => answers.shift() ?? true);
    router.setLeaveGuard(key, guard);

    await expect(router.maybePop()).resolves.toBe(false);
    expect(router.top!.key).toBe(key);
    await expect(router.maybePop()).resolves.toBe(true);
    expect(shape(router.getState().entries)).toEqual(['shell:0']);
    expect(guard).toHaveBeenCalledTimes(2);

    void router.push('/diary', { extra: diaryPageExtra(2024, 5, 3) });
    // A guard that throws counts as a refusal: the error is logged and the screen stays.
    router.setLeaveGuard(router.top!.key, async () => {
      throw new Error('broken');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(router.maybePop()).resolves.toBe(false);
    errors.mockRestore();
    // pop does not ask the guard, so a screen can still close itself even when its guard is
    // broken.
    expect(router.pop()).toBe(true);
    expect(router.hasLeaveGuard(router.top!.key)).toBe(false);
  });
});

describe('AppRouter screen views', () => {
  it('reports named full pages that become current, and nothing for sheets, tabs or the error screen', async () => {
    // A view is reported when the top entry's key changes and the new top is a page. That is why
    // '/search' and '/statistics' appear twice: closing the sheet above makes them current again.
    const seen: string[] = [];
    const router = new AppRouter({ onScreenView: (name) => void seen.push(name) });
    await router.goLocation('/login');
    await router.go('calendar');
    void router.push('/search');
    void router.push('guestLogin');
    router.pop();
    await router.goBranch(1);
    void router.push('add-friends');
    void router.push('/statistics', { extra: STATISTICS });
    void router.push('diary-list', { extra: { diaries: [] } });
    router.pop();
    router.pop();
    await router.goLocation('/friends/private_setting');
    // The stack is committed in one step, so 'photo_agreement' beneath the target is not reported.
    await router.goLocation('/diary/photo_agreement/check_email');
    await router.goLocation('/nowhere');
    await router.goLocation('/my/widget-tutorial');
    // Going to the same place again reuses every entry, so the commit stops early and no second
    // view is reported.
    await router.goLocation('/my/widget-tutorial');
    expect(seen).toEqual([
      '/login',
      '/search',
      '/search',
      'add-friends',
      '/statistics',
      '/statistics',
      'add-friends',
      'check_email',
      '/widget_tutorial',
    ]);
  });

  it('keeps navigating when logging fails', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = new AppRouter({ onScreenView: () => Promise.reject(new Error('offline')) });
    await router.goLocation('/login');
    expect(router.location).toBe('/login');
    // The router does not wait for the logging promise, so the rejection may reach console.error
    // after the navigation has finished.
    await vi.waitFor(() => expect(errors).toHaveBeenCalled());
    errors.mockRestore();
  });
});

describe('AppRouter redirects', () => {
  it('settles where the redirect says, and lets a newer navigation win over a late answer', async () => {
    // Holds the resolver of the latest redirect call. The redirect runs synchronously inside
    // goLocation or push, so this is already set when the call returns.
    let answer: (next: string | null) => void = () => {};
    const router = new AppRouter({
      redirects: { invite: () => new Promise<string | null>((resolve) => (answer = resolve)) },
    });
    await router.goLocation('/');

    const first = router.goLocation('/invite/u1');
    expect(router.location).toBe('/');
    answer(null);
    await first;
    expect(shape(router.getState().entries)).toEqual(['shell:0', 'invite']);
    expect(router.top!.params).toEqual({ uid: 'u1' });

    const second = router.goLocation('/invite/u2');
    const late = answer;
    await router.goLocation('/my');
    // Going to '/my' raised the generation, so this answer is stale and its redirect target is
    // discarded.
    late('/guestLogin');
    await second;
    expect(router.location).toBe('/my');

    const third = router.push('invite', { params: { uid: 'u3' } });
    answer('/guestLogin');
    // A redirected push becomes a full layout, giving branch 0 instead of a sheet above '/my'. Its
    // promise completes once that stack stands, although the sheet is still open.
    await third;
    expect(shape(router.getState().entries)).toEqual(['shell:0', 'guestLogin']);
  });

  it('ends a redirect loop on the error screen', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each answer adds an x and is redirected again. After five hops the location is
    // '/invite/axxxxx', and one more differing answer ends on the error screen.
    const router = new AppRouter({ redirects: { invite: (m) => `/invite/${m.params.uid}x` } });
    await router.goLocation('/invite/a');
    expect(router.top!.kind).toBe('error');
    errors.mockRestore();
  });
});

describe('AppRouter with screens loaded on first use', () => {
  /** A router whose "guestLogin" and "/login" screens load when `load` is called. */
  function loadingRouter() {
    let finish: (ok: boolean) => void = () => {};
    let loaded = false;
    const prepare = vi.fn((route: { name: string }) => {
      if (loaded || (route.name !== 'guestLogin' && route.name !== '/login')) return undefined;
      // Each load that starts replaces `finish`, so it settles the newest one. A failed load
      // leaves `loaded` false, and the next attempt loads again.
      return new Promise<void>((done, fail) => {
        finish = (ok) => {
          loaded = ok;
          if (ok) done();
          else fail(new Error('offline'));
        };
      });
    });
    const router = new AppRouter({ newKey: counter(), prepare });
    // The wrapper reads `finish` when it is called; returning the variable itself would hand out
    // the initial empty function.
    return { router, prepare, finish: (ok: boolean) => finish(ok) };
  }

  it('opens a sheet only once its screen is loaded, and at once after that', async () => {
    const { router, finish } = loadingRouter();
    await router.goLocation('/');
    const closed = router.push('guestLogin');
    expect(shape(router.getState().entries)).toEqual(['shell:0']);
    finish(true);
    // The entry appears a few microtasks after the load completes, and `closed` cannot be awaited
    // for it because it waits for the sheet to close.
    await vi.waitFor(() => expect(shape(router.getState().entries)).toEqual(['shell:0', 'guestLogin']));
    router.pop('done');
    expect(await closed).toBe('done');

    void router.push('guestLogin');
    // Nothing is pending now, so the push commits synchronously and no waiting is needed.
    expect(shape(router.getState().entries)).toEqual(['shell:0', 'guestLogin']);
  });

  it('drops a push overtaken by another navigation, and keeps the screens when loading fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { router, finish } = loadingRouter();
    await router.goLocation('/');
    const overtaken = router.push('guestLogin');
    await router.goLocation('/my');
    finish(true);
    // The load succeeds, but the newer generation keeps the sheet from opening, and the push
    // answers undefined instead of hanging.
    expect(await overtaken).toBeUndefined();
    expect(shape(router.getState().entries)).toEqual(['shell:2']);

    // A fresh router is needed because the first one's screens now count as loaded.
    const second = loadingRouter();
    await second.router.goLocation('/');
    const failed = second.router.push('guestLogin');
    second.finish(false);
    expect(await failed).toBeUndefined();
    expect(shape(second.router.getState().entries)).toEqual(['shell:0']);
    // A location whose screen cannot load is not shown either.
    const going = second.router.goLocation('/login');
    second.finish(false);
    // The failure is logged inside the router, so goLocation still resolves and the previous stack
    // remains.
    await going;
    expect(shape(second.router.getState().entries)).toEqual(['shell:0']);
  });
});
