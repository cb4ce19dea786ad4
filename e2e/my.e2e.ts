/*
 * Runs the app in a browser and checks its my tab from both ends: what a tap shows on screen, and
 * what it leaves in local storage, on the backend or in the calls that the simulated device
 * records. Every test puts a new session in the shared phone variable, which the hook after each
 * test closes. Stored choices, a fixed clock or an authenticator must be in place before the app
 * first loads, so the tests set them up right after opening the phone. From there the helpers move
 * by path and wait for sheets to come to rest.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { account, nickname, openGuestOffer } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';
import { addVirtualAuthenticator, webAuthnBase } from './support/webauthn';

/**
 * Held outside the tests so that the hook can still close the session when a test throws halfway.
 */
let phone: PhoneSession | undefined;

afterEach(async () => {
  // When openPhone itself failed there is nothing to close, hence the optional call. Clearing the
  // variable afterwards keeps a later failed open from closing this session a second time.
  await phone?.close();
  phone = undefined;
});

const path = (page: Page) => page.evaluate(() => window.location.pathname);

/**
 * The comparison is exact, so waiting for /diary is not satisfied while the picker at
 * /diary/emoji-picker is still up. The query string is not part of the pathname. After 10 seconds
 * the wait throws and fails the test.
 */
async function atPath(page: Page, want: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, want, { timeout: 10_000 });
}

/** Waits until no sheet, page or alert is moving. */
async function settled(page: Page): Promise<void> {
  // Two frames give a change made just before this call the time to be rendered and to start its
  // animation. Asked at once, the list below could still be empty and the page would pass as
  // settled too early.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // A document's list of animations leaves out those inside shadow roots, so the root of each
  // modal and alert is asked as well. An element without one falls back to the document, which is
  // then merely asked twice. An animation that runs without end in one of these roots would hold
  // this until it times out.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal, ion-alert')].map((m) => m.shadowRoot ?? document)]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running'),
  );
}

const tab = (page: Page, name: 'Calendar' | 'My') =>
  page.locator('nav.bottom-bar').getByRole('button', { name, exact: true });

/**
 * The locator is looked up anew at each use, so it also serves to check that a row is absent, with
 * a count of 0.
 */
const myRow = (page: Page, row: string) => page.locator(`[data-testid="my-page"] [data-row="${row}"]`);

/**
 * A guest's launch past the first-run questions and the sign-in offers: the
 * choices are stored before the app's first start on this device (from a
 * file of the app's own origin), so that this start is its first, as a
 * guest's first start after choosing is.
 */
async function openAsGuest(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/assets/emojis.json`);
  await page.evaluate(() => {
    localStorage.setItem('tavlin.prefs:KEY_LOGIN_OR_GUEST', 'true');
    localStorage.setItem('tavlin.prefs:KEY_LOGIN_POPUP_COUNT', '5');
  });
  // This is a full page load, so the app starts with the two stored values already there.
  await page.goto(baseUrl);
  await sim(page).ready();
  await atPath(page, '/');
}

/** Gives an empty day one emoji, through its cell, the picker and the day page, back on the calendar. */
async function writeDay(page: Page, label: RegExp): Promise<void> {
  // The calendar must be showing the month of this day. The day must be empty, because the next
  // wait expects the tap to lead to the picker.
  await page.getByRole('button', { name: label }).click();
  await atPath(page, '/diary/emoji-picker');
  await page.locator('[data-page="0"] [data-emoji]').first().click();
  await page.getByText('Done', { exact: true }).click();
  await atPath(page, '/diary');
  const close = page.getByRole('button', { name: 'Close', exact: true });
  // The id is read before the close, since the popup that follows is an ion-modal too. With the
  // id, the wait below follows the day's own sheet and cannot mistake the popup for it.
  const daySheet = await close.evaluate((button) => button.closest('ion-modal')!.id);
  await close.click();
  // Emoji were saved: the today popup follows, closed as the back gesture does.
  await atPath(page, '/today');
  // The day page's sheet may still be leaving while the popup's comes up.
  await page.locator(`ion-modal[id="${daySheet}"]`).waitFor({ state: 'detached' });
  await page.locator('ion-modal.tavlin-sheet.show-modal').waitFor();
  // Escape is sent only once the popup has come to rest, so that it does not fall into its opening
  // movement.
  await settled(page);
  await page.keyboard.press('Escape');
  await atPath(page, '/');
  // The path changes back before the sheet is necessarily gone. Without this wait the next call
  // could tap a calendar that is still covered.
  await page.locator('ion-modal.tavlin-sheet').waitFor({ state: 'detached' });
}

/** The signed-in session's access token, from the client's stored session. */
const accessToken = (page: Page) =>
  page.evaluate(() => {
    // The key is found by its ending, so the test need not know what comes before it. With no such
    // key the result is null, which the checks after sign-out and withdrawal rely on.
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i)!;
      if (key.endsWith('-auth-token')) {
        return (JSON.parse(localStorage.getItem(key)!) as { access_token: string }).access_token;
      }
    }
    return null;
  });

/**
 * Asks the backend from the test's own process, with nothing but the given token, so an old token
 * can be tried after the page has dropped it. The query names no user: which rows come back
 * depends on the token. A refused request gives its status number instead of rows, so that a test
 * can expect 401.
 */
async function backendDays(baseUrl: string, token: string): Promise<{ date: string }[] | number> {
  const answer = await fetch(`${baseUrl}/rest/v1/diaries?select=date&order=date`, {
    headers: { apikey: inject('anonKey'), authorization: `Bearer ${token}` },
  });
  return answer.ok ? ((await answer.json()) as { date: string }[]) : answer.status;
}

describe('the my tab, the account page and the upload of a guest diary', () => {
  it('a guest writes three days and signs in: the upload dialog fills and closes, the days are on the backend; then sign-out and withdrawal from the account page', async () => {
    phone = await openPhone();
    const { page, baseUrl } = phone;
    // Months count from 0, so 4 is May and the app sees noon on 15 May 2024. Only the date stands
    // still: timers go on running, so delays and animations in the app still end.
    await page.clock.setFixedTime(new Date(2024, 4, 15, 12));
    await openAsGuest(page, baseUrl);
    // The days go one after another because each call starts and ends on the calendar. The 15th is
    // the fixed today, the other two lie just before it.
    for (const day of [13, 14, 15]) await writeDay(page, new RegExp(`May ${day}, 2024`));

    await tab(page, 'My').click();
    await atPath(page, '/my');
    await myRow(page, 'signInCard').waitFor();
    // A count does not wait, so the wait for the sign-in card must come first. Otherwise the 0 for
    // the account row could be read from a page not yet drawn.
    expect(await myRow(page, 'backup').count()).toBe(1);
    expect(await myRow(page, 'account').count()).toBe(0);
    // The random part gives each run an account of its own, without days left on the backend by an
    // earlier run.
    const email = `my-${crypto.randomUUID().slice(0, 8)}@example.com`;
    await sim(page).setGoogleAnswer({ kind: 'account', email });
    await sim(page).clearCalls();
    await myRow(page, 'signInCard')
      .getByRole('button', { name: /Google/ })
      .click();

    // The sign-in moves to the calendar and offers the upload there.
    const dialog = page.getByTestId('diary-upload');
    await dialog.waitFor();
    await atPath(page, '/');
    // One step for each day written above, so the bar has to reach 3 of 3.
    await expect.poll(() => dialog.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('3');
    expect(await dialog.getByRole('progressbar').getAttribute('aria-valuemax')).toBe('3');
    await dialog.waitFor({ state: 'detached' });
    const calls = await sim(page).calls();
    // Other events may be logged as well; this one has to be among them with exactly these
    // parameters.
    expect(calls.analyticsEvents.map((e) => [e.name, e.params])).toContainEqual([
      'login_button_google',
      { page: 'my' },
    ]);
    expect(calls.crashReports).toEqual([]);

    // Kept for later: it must be unchanged after the dismissed alert, and refused by the backend
    // after sign-out.
    const token = (await accessToken(page))!;
    expect(await backendDays(baseUrl, token)).toEqual([
      { date: '2024-05-13' },
      { date: '2024-05-14' },
      { date: '2024-05-15' },
    ]);
    expect(await page.evaluate(() => localStorage.getItem('tavlin.prefs:KEY_DIARY_UPLOAD_DONE'))).toBe(
      'true',
    );

    // Signed in, the my tab has the account row and no backup row.
    await tab(page, 'My').click();
    await myRow(page, 'account').waitFor();
    expect(await myRow(page, 'backup').count()).toBe(0);
    expect(await myRow(page, 'signInCard').count()).toBe(0);
    await myRow(page, 'account').click();
    await atPath(page, '/my/account');
    const account = page.getByTestId('account-page');
    await account.waitFor();
    await settled(page);

    // A tap outside the sign-out alert keeps the user signed in.
    await account.getByText('Log Out', { exact: true }).click();
    await page.locator('ion-alert').waitFor();
    await settled(page);
    // A point near the top left corner, clear of the alert in the middle of the screen.
    await page.mouse.click(20, 40);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/my/account');
    expect(await accessToken(page)).toBe(token);

    await account.getByText('Log Out', { exact: true }).click();
    await page.locator('ion-alert').getByText('OK', { exact: true }).click();
    await atPath(page, '/login');
    expect(await accessToken(page)).toBeNull();
    // This device's session is ended on the backend too.
    expect(await backendDays(baseUrl, token)).toBe(401);

    // Signing in again offers no second upload, and the days are there.
    await sim(page).setGoogleAnswer({ kind: 'account', email });
    await page
      .getByTestId('login-page')
      .getByRole('button', { name: /Google/ })
      .click();
    const terms = page.getByTestId('terms-popup');
    await terms.locator('[data-row="all"] .terms-popup-label').click();
    await terms.getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/');
    // An absence cannot be waited for. A count taken at once would be 0 even if the dialog were
    // about to open, so it gets a second to appear.
    await page.waitForTimeout(1000);
    expect(await dialog.count()).toBe(0);
    // Read afresh, because the token from the first sign-in was ended by the sign-out.
    const again = (await accessToken(page))!;
    expect(await backendDays(baseUrl, again)).toHaveLength(3);

    await tab(page, 'My').click();
    await myRow(page, 'account').click();
    await account.waitFor();
    await settled(page);
    await account.getByText('Withdraw', { exact: true }).click();
    await page.locator('ion-alert').getByText('Delete', { exact: true }).click();
    await atPath(page, '/login');
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    expect(await accessToken(page)).toBeNull();
    // The account and its days are gone: the same Google account signs up anew, with an empty diary.
    await page
      .getByTestId('login-page')
      .getByRole('button', { name: /Google/ })
      .click();
    await terms.locator('[data-row="all"] .terms-popup-label').click();
    await terms.getByRole('button', { name: 'Done' }).click();
    await atPath(page, '/');
    // The path can be right before the session is stored, so the token is polled until it is
    // there. The line below can then take it as not null.
    await expect.poll(() => accessToken(page)).not.toBeNull();
    expect(await backendDays(baseUrl, (await accessToken(page))!)).toEqual([]);
    expect(phone.errors).toEqual([]);
  });

  it('the licence page lists the bundled npm packages with their licence texts', async () => {
    phone = await openPhone();
    const { page, baseUrl } = phone;
    await openAsGuest(page, baseUrl);
    await tab(page, 'My').click();
    await myRow(page, 'licences').click();
    const licenses = page.getByTestId('licenses-page');
    const react = licenses.locator('[data-package="react"]');
    await react.waitFor();
    await react.locator('summary').click();
    expect(await react.locator('pre').textContent()).toMatch(/MIT License/);
    expect(await licenses.locator('[data-package="Fluent Emoji Flat"]').count()).toBe(1);
    await page.locator('ion-modal.licenses-page-modal').getByRole('button', { name: 'Back' }).click();
    await licenses.waitFor({ state: 'detached' });
    expect(await path(page)).toBe('/my');
  });

  it('the widget tutorial plays only the shown step, from its start when shown again', async () => {
    phone = await openPhone();
    const { page, baseUrl } = phone;
    await openAsGuest(page, baseUrl);
    // Opening the address directly loads the app again, so it has to be waited for a second time.
    // The guest's choices from the first start are still in storage.
    await page.goto(`${baseUrl}/my/widget-tutorial`);
    await sim(page).ready();
    const tutorial = page.getByTestId('widget-tutorial');
    await tutorial.waitFor();
    const videos = () =>
      tutorial
        .locator('video')
        .evaluateAll((all) =>
          all.map((v) => ({ playing: !(v as HTMLVideoElement).paused, loop: (v as HTMLVideoElement).loop })),
        );
    await expect.poll(videos, { timeout: 10_000 }).toEqual([
      { playing: true, loop: true },
      { playing: false, loop: true },
      { playing: false, loop: true },
    ]);
    const dots = () =>
      tutorial
        .locator('.widget-tutorial-dot')
        .evaluateAll((all) => all.map((d) => d.classList.contains('widget-tutorial-dot-current')));
    expect(await dots()).toEqual([true, false, false]);

    const swipe = async (dx: number) => {
      const box = (await tutorial.locator('.widget-tutorial-pager').boundingBox())!;
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight small moves make a drag instead of one jump: for -200 the pointer goes 25 pixels to
      // the left each time. A negative distance brings the next step, a positive one the step
      // before.
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
      await page.mouse.up();
    };
    await swipe(-200);
    await expect.poll(dots).toEqual([false, true, false]);
    await expect.poll(async () => (await videos()).map((v) => v.playing)).toEqual([false, true, false]);
    // The first video had been playing, so a time of 0 shows that it was rewound when its step
    // left the screen, not just paused.
    expect(
      await tutorial
        .locator('video')
        .first()
        .evaluate((v) => (v as HTMLVideoElement).currentTime),
    ).toBe(0);
    await swipe(200);
    await expect.poll(dots).toEqual([true, false, false]);
    await expect.poll(async () => (await videos()).map((v) => v.playing)).toEqual([true, false, false]);
    expect(phone.errors).toEqual([]);
  });
});

describe('the rows of the my tab that follow the account and the device', () => {
  // Null means the key was never written, which differs from a stored 'false'. The lock test tells
  // the two apart: null after a refusal, 'false' after switching off.
  const stored = (page: Page, key: string) =>
    page.evaluate((k) => localStorage.getItem(`tavlin.prefs:${k}`), key);
  const switchOf = (page: Page, row: string) => myRow(page, row).locator('ion-toggle');
  const isOn = (page: Page, row: string) =>
    switchOf(page, row).evaluate((toggle) => (toggle as HTMLIonToggleElement).checked);

  it('the profile card shows the own nickname, and its edit chip opens the profile editor', async () => {
    phone = await openPhone();
    const { page } = phone;
    const offer = await openGuestOffer(page, phone.baseUrl);
    const tag = crypto.randomUUID().slice(0, 8);
    const email = `my-card-${tag}@example.com`;
    // The account gets its nickname before the app signs in, so the card has to fetch it from the
    // backend.
    await nickname(await account(email), `card${tag}`);
    await sim(page).setGoogleAnswer({ kind: 'account', email });
    await offer.getByRole('button', { name: 'Start with Google' }).click();
    await offer.waitFor({ state: 'detached', timeout: 10_000 });

    await tab(page, 'My').click();
    const card = myRow(page, 'profileCard');
    await expect.poll(() => card.locator('.my-page-nickname').textContent()).toBe(`card${tag}`);
    // No avatar yet: the camera placeholder.
    expect(await card.locator('.my-page-avatar-empty').count()).toBe(1);
    // The check below compares the whole list of events, so those of the sign-in and the tab
    // change must be dropped first.
    await sim(page).clearCalls();
    await card.getByRole('button', { name: 'Edit', exact: true }).click();
    await atPath(page, '/my/edit-profile');
    // The editor starts from the card's nickname.
    const editor = page.getByTestId('edit-profile-page');
    await expect.poll(() => editor.locator('input').first().inputValue()).toBe(`card${tag}`);
    expect((await sim(page).calls()).analyticsEvents.map((e) => e.name)).toEqual([
      'more_button_edit_profile',
    ]);
    expect(phone.errors).toEqual([]);
  });

  it('the lock switch asks the device to authenticate its owner to switch on, keeps off when refused, never asks to switch off, and the lock then covers the app when it is hidden', async () => {
    phone = await openPhone();
    const { page } = phone;
    const authenticator = await addVirtualAuthenticator(phone);
    // Storage belongs to an origin, so the guest's choices and the app's start must use this same
    // base, not the phone's usual one.
    await openAsGuest(page, webAuthnBase(phone));
    await tab(page, 'My').click();
    await switchOf(page, 'lock').waitFor();
    expect(await isOn(page, 'lock')).toBe(false);
    const authentications = async () => (await sim(page).calls()).deviceAuthentications.map((c) => c.purpose);

    // The owner refuses: the switch stays off and nothing is stored.
    await authenticator.setUserVerified(false);
    await switchOf(page, 'lock').click();
    // The refusal is expected to show up among the page's errors. That is why the last check of
    // this test filters out this one error and allows no other.
    await expect.poll(() => phone!.errors.some((e) => e.includes('DeviceAuthenticationError'))).toBe(true);
    expect(await authentications()).toEqual(['enable']);
    expect(await isOn(page, 'lock')).toBe(false);
    expect(await stored(page, 'KEY_LOCAL_AUTH_ENABLE')).toBeNull();

    await authenticator.setUserVerified(true);
    await switchOf(page, 'lock').click();
    await expect.poll(() => isOn(page, 'lock')).toBe(true);
    expect(await stored(page, 'KEY_LOCAL_AUTH_ENABLE')).toBe('true');
    expect(await authenticator.signCounts()).toHaveLength(1);

    // Off asks nothing.
    await switchOf(page, 'lock').click();
    await expect.poll(() => isOn(page, 'lock')).toBe(false);
    expect(await stored(page, 'KEY_LOCAL_AUTH_ENABLE')).toBe('false');
    // The two entries are the refused try and the accepted one; switching off has added none.
    expect(await authentications()).toEqual(['enable', 'enable']);

    // On again, the lock covers the app as soon as it is hidden.
    await switchOf(page, 'lock').click();
    await expect.poll(() => isOn(page, 'lock')).toBe(true);
    await sim(page).setLifecycle('hidden');
    await sim(page).setLifecycle('resumed');
    const lockScreen = page.getByTestId('lock-page');
    await lockScreen.waitFor();
    await lockScreen.getByRole('button', { name: 'Unlock' }).click();
    await lockScreen.waitFor({ state: 'detached' });
    // In order: refused, accepted, switched on again, and then the unlocking of the lock screen.
    expect(await authentications()).toEqual(['enable', 'enable', 'enable', 'unlock']);
    expect(await path(page)).toBe('/my');
    expect(phone.errors.filter((e) => !e.includes('DeviceAuthenticationError'))).toEqual([]);
  });

  it('the reminder switch cancels and schedules the seven weekly reminders, and each turn of the wheel schedules them at the new time', async () => {
    phone = await openPhone();
    const { page, baseUrl } = phone;
    await openAsGuest(page, baseUrl);
    await tab(page, 'My').click();
    // Hour and minute are not padded here, so 22:00 reads as 22:0, while the row's own text has
    // two digits.
    const times = async () =>
      (await sim(page).scheduledNotifications()).map((n) => `${n.id} ${n.hour}:${n.minute}`);
    const week = (time: string) => ['0', '1', '2', '3', '4', '5', '6'].map((id) => `${id} ${time}`);
    const timeText = () => myRow(page, 'reminderTime').locator('.my-page-time-text').textContent();
    const wheel = page.getByTestId('reminder-time-wheel');

    // A first start has scheduled the 22:00 reminders; the wheel is closed.
    await expect.poll(() => isOn(page, 'reminders')).toBe(true);
    await expect.poll(times).toEqual(week('22:0'));
    expect(await timeText()).toBe('22:00');
    expect(await wheel.count()).toBe(0);

    await switchOf(page, 'reminders').click();
    await expect.poll(() => isOn(page, 'reminders')).toBe(false);
    // Read once without polling: the reminders must already be cancelled when the switch shows
    // off.
    expect(await times()).toEqual([]);
    expect(await stored(page, 'KEY_ALARM_ENABLE')).toBe('false');
    expect(await myRow(page, 'reminderTime').locator('.my-page-time-off').count()).toBe(1);

    await switchOf(page, 'reminders').click();
    await wheel.waitFor();
    await expect.poll(() => isOn(page, 'reminders')).toBe(true);
    await expect.poll(times).toEqual(week('22:0'));

    // The text matches as a part of the option's label, and the column keeps an hour apart from a
    // minute with the same digits.
    const option = (column: string, text: string) =>
      wheel.locator(`[data-column="${column}"] ion-picker-column-option`, { hasText: text });
    await option('hour', '07').click();
    await expect.poll(times).toEqual(week('7:0'));
    await option('minute', '30').click();
    await expect.poll(times).toEqual(week('7:30'));
    await expect.poll(timeText).toBe('07:30');
    // Stored as minutes since midnight: 7 * 60 + 30 = 450.
    expect(await stored(page, 'KEY_ALARM_MINUTE_OF_DAY')).toBe('450');
    // A turn of each column in quick succession: the second keeps the first.
    await option('hour', '08').click();
    // Nothing is awaited between the two turns but the clicks themselves. If the second worked
    // from the old time, the result would be 7:40 instead of 8:40.
    await option('minute', '40').click();
    await expect.poll(times).toEqual(week('8:40'));
    await expect.poll(timeText).toBe('08:40');

    // The time row closes the wheel and opens it again at the stored time.
    await sim(page).clearCalls();
    await myRow(page, 'reminderTime').click();
    await wheel.waitFor({ state: 'detached' });
    await myRow(page, 'reminderTime').click();
    await wheel.waitFor();
    // One vibration for each of the two taps on the row, the closing one and the opening one.
    expect((await sim(page).calls()).vibrations).toEqual([10, 10]);
    expect(await times()).toEqual(week('8:40'));
    expect(phone.errors).toEqual([]);
  });
});
