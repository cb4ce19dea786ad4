/*
 * Checks the main page's actions without React, timers or a router. `fake` builds services and a
 * page handle that write their calls into one log, and each test runs an action and compares that
 * log, so both the steps taken and their order are checked. Options choose the user's state and
 * the failing step, while the `mounted` flag lets a test take the page away before or during a
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  INBOX_NOTIFICATION_TYPE,
  onAuthChange,
  onLifecycleChange,
  onTabTap,
  runFirstActions,
  type MainPageHandle,
  type MainPageServices,
  type NotificationData,
} from './main_page_actions';

interface Fake {
  services: MainPageServices;
  page: MainPageHandle;
  log: string[];
  tap(data: NotificationData): void;
  /**
   * An object rather than a plain boolean, so that a change made by a test is seen by the page
   * handle that already holds it.
   */
  mounted: { value: boolean };
  unsubscribed: () => boolean;
}

/**
 * Without options this is a guest whose offer count is 1 and whose services all succeed, which is
 * the case that gets the sign-in sheet.
 */
function fake(
  options: { signedIn?: boolean; count?: number; welcomeFails?: boolean; uploadFails?: boolean } = {},
): Fake {
  const log: string[] = [];
  let listener: ((data: NotificationData) => void) | null = null;
  let unsubscribed = false;
  const mounted = { value: true };
  const services: MainPageServices = {
    tryShowDiaryUpload: async () => {
      // Logged before the possible throw, so a failed offer still shows up as started.
      log.push('upload offer');
      if (options.uploadFails) throw new Error('store unavailable');
    },
    incrementLoginPopupCount: async () => {
      log.push('count');
      return options.count ?? 1;
    },
    isSignedIn: () => options.signedIn ?? false,
    subscribeTappedNotifications: (l) => {
      log.push('subscribe');
      // Held so that `tap` can deliver a notification later; before a subscription, `tap` does
      // nothing.
      listener = l;
      return () => {
        unsubscribed = true;
      };
    },
    invokeWelcome: async (text) => {
      log.push(`welcome ${text}`);
      if (options.welcomeFails) throw new Error('offline');
    },
    welcomeText: () => 'Hello',
    refreshFriends: () => void log.push('friends'),
    refreshInbox: async () => void log.push('inbox'),
    vibrate: () => void log.push('vibrate'),
    logEvent: async (name) => void log.push(`event ${name}`),
  };
  const page: MainPageHandle = {
    isMounted: () => mounted.value,
    push: (name) => void log.push(`push ${name}`),
    go: (name) => void log.push(`go ${name}`),
    keepSubscription: (u) => void log.push(`keep ${typeof u}`),
  };
  return { services, page, log, mounted, tap: (d) => listener?.(d), unsubscribed: () => unsubscribed };
}

describe('first actions', () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('offer sign-in to a guest whose count is now %i: %s', async (count, offered) => {
    const f = fake({ count });
    await runFirstActions(f.services, f.page);
    expect(f.log).toEqual(['upload offer', 'count', ...(offered ? ['push guestLogin'] : [])]);
  });

  it('for a signed-in user: upload offer, count, notifications, welcome, then the inbox', async () => {
    const f = fake({ signedIn: true, count: 1 });
    await runFirstActions(f.services, f.page);
    expect(f.log).toEqual(['upload offer', 'count', 'subscribe', 'keep function', 'welcome Hello', 'inbox']);

    // Clears the same array that the fakes write to; assigning a new one to `f.log` would leave
    // them logging into the old one.
    f.log.length = 0;
    f.tap({ type: 'friend_request' });
    f.tap({ type: INBOX_NOTIFICATION_TYPE });
    f.mounted.value = false;
    f.tap({ type: INBOX_NOTIFICATION_TYPE });
    // One entry from three taps: the first has another type, and the last comes when the page is
    // no longer mounted.
    expect(f.log).toEqual(['go /message']);
  });

  it('end at a failing step: no inbox refresh after a failed welcome, nothing after a failed upload offer', async () => {
    const welcome = fake({ signedIn: true, welcomeFails: true });
    await expect(runFirstActions(welcome.services, welcome.page)).rejects.toThrow('offline');
    expect(welcome.log).not.toContain('inbox');
    // The subscription is made before the welcome, so tapped notifications are still followed when
    // the welcome fails.
    expect(welcome.log).toContain('keep function');

    const upload = fake({ uploadFails: true });
    await expect(runFirstActions(upload.services, upload.page)).rejects.toThrow('store unavailable');
    expect(upload.log).toEqual(['upload offer']);
  });

  it('do nothing once the page is gone, and open no sheet after it went', async () => {
    const gone = fake();
    gone.mounted.value = false;
    await runFirstActions(gone.services, gone.page);
    expect(gone.log).toEqual([]);

    const leaving = fake();
    // The page goes while the count is being awaited. Count 1 would allow the sheet, so only the
    // second mounted check, just before the push, holds it back. This replacement does not log
    // 'count', which is why the expected log has one entry.
    leaving.services.incrementLoginPopupCount = async () => {
      leaving.mounted.value = false;
      return 1;
    };
    await runFirstActions(leaving.services, leaving.page);
    expect(leaving.log).toEqual(['upload offer']);
  });
});

describe('authentication changes', () => {
  it.each([
    ['signedIn', ['go calendar', 'upload offer']],
    ['signedOut', ['go /login']],
    ['other', []],
  ] as const)('%s → %j', async (change, want) => {
    const f = fake();
    await onAuthChange(change, f.services, f.page);
    expect(f.log).toEqual(want);
  });
});

describe('lifecycle and tabs', () => {
  it('fetch friends and inbox again on every return to the foreground only', () => {
    const f = fake();
    // Of the five states only the two 'resumed' ones act, each giving one friends and inbox pair.
    // Nothing is awaited, as both refreshes are called before the function returns.
    for (const state of ['inactive', 'resumed', 'hidden', 'paused', 'resumed'] as const)
      onLifecycleChange(state, f.services);
    expect(f.log).toEqual(['friends', 'inbox', 'friends', 'inbox']);
  });

  it('vibrate, switch, then log the tab event; a failed event leaves the switch done', async () => {
    const f = fake();
    const goBranch = vi.fn((i: number) => void f.log.push(`branch ${i}`));
    await onTabTap(1, f.services, goBranch);
    await onTabTap(2, f.services, goBranch);
    await onTabTap(0, f.services, goBranch);
    expect(f.log).toEqual([
      'vibrate',
      'branch 1',
      'event homebar_statistics',
      'vibrate',
      'branch 2',
      'event homebar_more',
      'vibrate',
      'branch 0',
      'event homebar_calendar',
    ]);

    // The failed event is reported with `console.error`; the mock keeps that expected message out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    f.services.logEvent = async () => {
      throw new Error('no analytics');
    };
    await expect(onTabTap(2, f.services, goBranch)).resolves.toBeUndefined();
    // The call before this one was for branch 0, so a last call with 2 proves that the switch
    // happened although the event failed.
    expect(goBranch).toHaveBeenLastCalledWith(2);
  });
});
