/*
 * Runs each sign-in flow against fake steps that write into one list, so a test can assert which
 * steps ran and in what order. A fresh recorder is built for each run, the flow is awaited, and
 * where the whole list is compared an extra, missing or swapped step fails the test. The
 * recorder's options vary the terms answer, the mounted state and the sign-in promise. Failures
 * that a flow swallows are observed through console spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  cardSignIn,
  introGuest,
  introSignIn,
  sheetSignIn,
  sheetStayGuest,
  type SignInWay,
} from './sign_in_flows';

/** Steps that record what the flow did, in order. */
function recorder(
  options: { terms?: boolean | undefined; mounted?: boolean; signIn?: () => Promise<void> } = {},
) {
  // The steps close over this array, so a test that spreads them and overrides one still records
  // the others here.
  const done: string[] = [];
  const steps = {
    vibrate: () => void done.push('vibrate'),
    askTerms: async () => {
      done.push('terms');
      // An explicit undefined means a dismissed popup and must differ from an option left out;
      // `options.terms ?? true` would turn the dismissal into acceptance.
      return 'terms' in options ? options.terms : true;
    },
    isMounted: () => options.mounted ?? true,
    signIn: (way: SignInWay) => {
      // Recorded before the promise is obtained, so a sign-in that rejects or never settles still
      // shows in the list.
      done.push(`signIn ${way}`);
      return options.signIn ? options.signIn() : Promise.resolve();
    },
    goCalendar: () => void done.push('go calendar'),
    storeGuestChoice: async () => void done.push('store guest'),
    close: () => void done.push('close'),
    logEvent: async (name: string, params: Record<string, string | number>) =>
      void done.push(`log ${name} ${JSON.stringify(params)}`),
  };
  return { done, steps };
}

/**
 * Never settles, so a flow that awaited the sign-in would hang here until the test timed out.
 */
const never = () => new Promise<void>(() => {});

describe('the ways in on the sign-in screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['apple', 'google'] as const)(
    '%s: terms, then the sign-in started, then the event without waiting for it',
    async (way) => {
      const { done, steps } = recorder({ signIn: never });
      await introSignIn(way, steps);
      expect(done).toEqual(['vibrate', 'terms', `signIn ${way}`, `log login_button_${way} {"page":"intro"}`]);
    },
  );

  it('logs the event even when the started sign-in fails, and the failure is only printed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { done, steps } = recorder({ signIn: () => Promise.reject(new Error('Google Sign In canceled.')) });
    await introSignIn('google', steps);
    // The flow does not await its own catch handler, so the promise queue gets one more turn
    // before the warning is checked.
    await Promise.resolve();
    expect(done.at(-1)).toBe('log login_button_google {"page":"intro"}');
    expect(warn).toHaveBeenCalledWith('The google sign-in did not complete', expect.any(Error));
  });

  it('guest: terms, the calendar, the stored choice, then the event', async () => {
    const { done, steps } = recorder();
    await introGuest(steps);
    expect(done).toEqual([
      'vibrate',
      'terms',
      'go calendar',
      'store guest',
      'log login_button_guest {"page":"intro"}',
    ]);
  });

  it.each([
    ['dismissed terms', { terms: undefined }],
    ['terms answered false', { terms: false }],
  ])('%s: nothing signs in, nothing is stored or logged', async (_case, options) => {
    for (const run of [
      (s: ReturnType<typeof recorder>['steps']) => introSignIn('apple', s),
      (s: ReturnType<typeof recorder>['steps']) => introSignIn('google', s),
      introGuest,
    ]) {
      // A new list per flow; a shared one would carry entries over from the previous run.
      const { done, steps } = recorder(options);
      await run(steps);
      expect(done).toEqual(['vibrate', 'terms']);
    }
  });

  it('guest on a screen gone while the terms were shown: nothing happens', async () => {
    // The terms default to accepted, so the mounted check alone stops this run.
    const { done, steps } = recorder({ mounted: false });
    await introGuest(steps);
    expect(done).toEqual(['vibrate', 'terms']);
  });

  it('a guest choice that cannot be stored leaves the user on the calendar and still logs the tap', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { done, steps } = recorder();
    // The override replaces the recording step, which is why the expected list has no 'store
    // guest'.
    await introGuest({ ...steps, storeGuestChoice: () => Promise.reject(new Error('disk full')) });
    expect(done).toEqual(['vibrate', 'terms', 'go calendar', 'log login_button_guest {"page":"intro"}']);
    expect(error).toHaveBeenCalled();
  });
});

describe('the ways in on the guest sheet', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['apple', 'google'] as const)(
    '%s: the sign-in awaited, then the sheet closed, then the event',
    async (way) => {
      const { done, steps } = recorder();
      await sheetSignIn(way, 'popup', steps);
      expect(done).toEqual(['vibrate', `signIn ${way}`, 'close', `log login_button_${way} {"page":"popup"}`]);
    },
  );

  it('a cancelled sign-in keeps the sheet open and logs nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { done, steps } = recorder({ signIn: () => Promise.reject(new Error('Google Sign In canceled.')) });
    await sheetSignIn('google', 'popup', steps);
    expect(done).toEqual(['vibrate', 'signIn google']);
  });

  it('a sheet gone meanwhile is not closed again, the sign-in is still logged', async () => {
    // Only the close depends on being mounted; the event is logged either way.
    const { done, steps } = recorder({ mounted: false });
    await sheetSignIn('apple', 'popup', steps);
    expect(done).toEqual(['vibrate', 'signIn apple', 'log login_button_apple {"page":"popup"}']);
  });

  it('stay guest: closes the sheet and logs, with nothing stored', async () => {
    const { done, steps } = recorder();
    await sheetStayGuest(steps);
    expect(done).toEqual(['vibrate', 'close', 'log login_button_guest {"page":"popup"}']);
  });

  it('an event that cannot be logged breaks nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { done, steps } = recorder();
    // The rejection is caught inside the flow, so the returned promise must still resolve.
    await expect(
      sheetStayGuest({ ...steps, logEvent: () => Promise.reject(new Error('offline')) }),
    ).resolves.toBeUndefined();
    expect(done).toEqual(['vibrate', 'close']);
    expect(warn).toHaveBeenCalledWith('Could not log login_button_guest', expect.any(Error));
  });
});

describe('the ways in on the my page card', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['apple', 'google'] as const)(
    '%s: started without waiting and logged with the page "my", even when it fails',
    async (way) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const { done, steps } = recorder({
        signIn: () => Promise.reject(new Error('Google Sign In canceled.')),
      });
      await cardSignIn(way, steps);
      // No 'vibrate' comes first although the recorder offers that step: the card flow does not
      // call it.
      expect(done).toEqual([`signIn ${way}`, `log login_button_${way} {"page":"my"}`]);
    },
  );
});
