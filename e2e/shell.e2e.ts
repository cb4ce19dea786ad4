/*
 * Drives the whole app from its start address: a failed start, the first launch, the guest choice,
 * sheets and pages, tabs and reloads. Most tests share one page, and its stored state grows from
 * one to the next, so the guest choice made early is what later tests start from. The sign-in and
 * tablet tests open a session or context of their own. Steps wait for the address path and for
 * motion to end before they look at the screen.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

async function atPath(page: Page, path: string): Promise<void> {
  // Compares the path alone, so a query in the address makes no difference.
  await page.waitForFunction((want) => window.location.pathname === want, path, { timeout: 10_000 });
}

/** Waits until no sheet or page is moving. */
async function settled(page: Page): Promise<void> {
  // Two frames let a motion caused by the last action begin. Without them the check below could
  // find nothing running and pass too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Sheets animate inside their shadow roots, which the document's own list does not cover.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal')].map((m) => m.shadowRoot!)]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running'),
  );
}

/** Closes the sheet that is coming up, as the device's back gesture does. */
async function closeSheet(page: Page): Promise<void> {
  // Expects a single sheet, since a locator wait fails on several matches. The key is pressed only
  // once the sheet is at rest, and the last wait keeps the closed sheet out of later counts.
  await page.locator('ion-modal.tavlin-sheet.show-modal').waitFor();
  await settled(page);
  await page.keyboard.press('Escape');
  await page.locator('ion-modal.tavlin-sheet').waitFor({ state: 'detached' });
}

/**
 * Looks inside the bottom bar and for the exact name, because a short name such as "My" could
 * otherwise match part of another button's label.
 */
const tab = (page: Page, name: 'Calendar' | 'Friends' | 'My') =>
  page.locator('nav.bottom-bar').getByRole('button', { name, exact: true });

describe('the app shell', () => {
  let phone: PhoneSession;
  let page: Page;

  beforeAll(async () => {
    // The session lives for the whole suite. The clock set below fixes only the date the page
    // reads: its timers go on running, so delayed prompts and offers still come. Months count from
    // zero, so 4 is May.
    phone = await openPhone();
    page = phone.page;
    // A fixed day, so that the calendar's days can be named.
    await page.clock.setFixedTime(new Date(2024, 4, 15, 12));
  });

  afterAll(async () => {
    await phone?.close();
  });

  it('says which start-up step failed, and starts when tried again', async () => {
    await page.route('**/assets/emojis.json', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
    await page.goto(phone.baseUrl);
    const error = page.getByTestId('startup-error');
    await error.waitFor();
    expect(await error.textContent()).toContain('“Reading the emoji catalogue” failed');
    // The failed step must keep the app's root from being built at all, not just show a message
    // over it.
    expect(await page.locator('.tavlin-root-stack').count()).toBe(0);

    // The route has to go before the retry, or the catalogue would fail with 503 again.
    await page.unroute('**/assets/emojis.json');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.locator('.tavlin-root-stack').waitFor();
    expect(await error.count()).toBe(0);
    // Drops what the provoked failure may have logged, so that later tests can expect an empty
    // list. The array is emptied in place, so whoever fills it keeps writing to the same one.
    phone.errors.length = 0;
  });

  it('opens the sign-in screen on a first launch, after asking for notifications and, a second later, tracking', async () => {
    await page.goto(phone.baseUrl);
    await sim(page).ready();
    await atPath(page, '/login');
    expect(await page.locator('nav.bottom-bar').count()).toBe(0);
    expect(await sim(page).pushPermissionRequests()).toBe(1);
    // The prompt comes with a delay, so it is waited for first, and the count of exactly one is
    // checked afterwards.
    await page.waitForFunction(() => window.__tavlinSim!.tracking.promptCount() > 0);
    expect(await sim(page).tracking()).toEqual({ status: 'denied', prompts: 1 });
  });

  it('goes to the calendar tab on the guest choice, and offers signing in over it', async () => {
    const login = page.getByTestId('login-page');
    await login.getByRole('button', { name: 'Start as a guest' }).click();
    const terms = page.getByTestId('terms-popup');
    await terms.locator('[data-row="all"] .terms-popup-label').click();
    await terms.getByRole('button', { name: 'Done' }).click();
    // The main page has to show before the offer changes the path again.
    await atPath(page, '/');
    await tab(page, 'Calendar').locator('[aria-current="page"]').waitFor();

    // Half a second after the main page is shown, the first two launches offer signing in.
    await atPath(page, '/guestLogin');
    await page.getByTestId('guest-login').waitFor();
    await closeSheet(page);
    await atPath(page, '/');
  });

  it('opens a day as a sheet and the search as a page above the tabs, and closes both', async () => {
    await page.getByRole('button', { name: /May 3, 2024/ }).click();
    await atPath(page, '/diary');
    // The day is empty, so the day page opens the emoji picker over itself.
    await atPath(page, '/diary/emoji-picker');
    // Both the day's sheet and the picker above it must be up. The count is polled because the
    // picker opens by itself after the day.
    await expect.poll(() => page.locator('ion-modal.tavlin-sheet.show-modal').count()).toBe(2);
    await settled(page);
    await page.goBack();
    await atPath(page, '/diary');
    // Each step back closes just the top layer. Waiting here lets the picker finish leaving before
    // the day's sheet is asked to close.
    await settled(page);
    await page.goBack();
    await atPath(page, '/');
    await page.locator('ion-modal.tavlin-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Search diaries' }).click();
    await atPath(page, '/search');
    // The page holding the tabs carries the base class, so this matches only a page pushed above
    // it.
    const search = page.locator('.tavlin-page:not(.tavlin-page--base)');
    await search.waitFor();
    await settled(page);
    // The page lies above the tab bar.
    expect(
      await page.evaluate(
        () => document.elementFromPoint(195, 820)?.closest('.tavlin-page:not(.tavlin-page--base)') !== null,
      ),
    ).toBe(true);
    // Swiped back from the left edge.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // The moves run from x = 20 to x = 320 in steps of 30, after a press 4 pixels from the edge.
    for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 402);
    await page.mouse.up();
    await atPath(page, '/');
    await search.waitFor({ state: 'detached' });
  });

  it('switches tabs with a vibration and an event each, and keeps the tab on reload', async () => {
    // From here the record holds only what this test's own taps cause.
    await sim(page).clearCalls();
    await tab(page, 'Friends').click();
    await atPath(page, '/friends');
    await tab(page, 'My').click();
    await atPath(page, '/my');
    // The shown tab takes no taps.
    await tab(page, 'My').click({ force: true });
    await tab(page, 'Calendar').click();
    await atPath(page, '/');
    await tab(page, 'My').click();
    await atPath(page, '/my');
    const calls = await sim(page).calls();
    // Five taps give four vibrations: the forced one on the tab already shown adds none. The
    // events below likewise follow Friends, My, Calendar, My.
    expect(calls.vibrations).toEqual([10, 10, 10, 10]);
    expect(calls.analyticsEvents.map((e) => e.name)).toEqual([
      'homebar_statistics',
      'homebar_more',
      'homebar_calendar',
      'homebar_more',
    ]);

    await page.reload();
    await sim(page).ready();
    // The marked tab is awaited first, so the path is read only after the app has chosen its tab.
    await tab(page, 'My').locator('[aria-current="page"]').waitFor();
    expect(pathOf(page)).toBe('/my');
    // The second launch offers signing in once more, the third no longer.
    await atPath(page, '/guestLogin');
    await closeSheet(page);
    await atPath(page, '/my');
    await page.reload();
    await sim(page).ready();
    await tab(page, 'Calendar').waitFor();
    // An offer would come half a second after the main page, so 800 ms without one is enough to
    // count none.
    await page.waitForTimeout(800);
    expect(await page.locator('ion-modal.tavlin-sheet').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('signs in from the offer, greets the signed-in user at the next start, and opens the inbox from a tapped notification', async () => {
    // A session of its own starts with empty storage. The shared one has already used up its
    // offers.
    const fresh = await openPhone();
    try {
      const p = fresh.page;
      await p.goto(fresh.baseUrl);
      await sim(p).ready();
      // Stored through the running page, the value takes effect only at the next load, which then
      // goes past the sign-in screen.
      await p.evaluate(() => window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_OR_GUEST', 'true'));
      // Opened anew at the app's address: the first start may have moved it to "/login" already.
      await p.goto(fresh.baseUrl);
      await sim(p).ready();
      const offer = p.getByTestId('guest-login');
      await offer.waitFor();
      await settled(p);
      // The answer must be in place before the button is pressed. The random address gives an
      // account not used before.
      await sim(p).setGoogleAnswer({
        kind: 'account',
        email: `shell-${crypto.randomUUID().slice(0, 8)}@example.com`,
      });
      await offer.getByRole('button', { name: 'Start with Google' }).click();
      await offer.waitFor({ state: 'detached', timeout: 10_000 });
      await atPath(p, '/');

      // The wait begins before the reload, since the response could arrive while the page is still
      // starting and would then be missed.
      const welcome = p.waitForResponse((r) => r.url().endsWith('/functions/v1/welcome2'));
      await p.reload();
      await sim(p).ready();
      const answer = await welcome;
      expect(answer.status()).toBeLessThan(300);
      // The text is taken from the request the app sent, not from the backend's answer.
      const body = answer.request().postDataJSON() as { text: string };
      expect(body.text).toMatch(/^🎉 A new feature has been added to Tavlin/);
      // Signed in, the offer is not made again.
      expect(await p.locator('ion-modal.tavlin-sheet').count()).toBe(0);

      await sim(p).tapNotification({ type: 'friend_request' });
      await sim(p).tapNotification({ type: 'notification_confirm_statistics_emoji' });
      await atPath(p, '/message');
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('lets a tablet turn to every orientation, and leaves a phone as configured', async () => {
    expect(await sim(page).allowAllOrientationsCount()).toBe(0);
    // A plain context of the same browser replaces the phone session here, with its own size and
    // storage.
    const tablet = await phone.browser.newContext({
      viewport: { width: 820, height: 1180 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const p = await tablet.newPage();
      await p.goto(phone.baseUrl);
      await sim(p).ready();
      await p.locator('.tavlin-root-stack').waitFor();
      // The root takes the full 820 pixels and is not held to a phone's width.
      expect(await p.evaluate(() => document.getElementById('root')!.clientWidth)).toBe(820);
      // The call may come after the root is shown, so the count is polled.
      await expect.poll(() => sim(p).allowAllOrientationsCount()).toBe(1);
    } finally {
      await tablet.close();
    }
  });
});
