/*
 * Drives the sign-in screen, its terms popup and the guest sheet in a simulated phone, and checks
 * where the app goes, what it stores and what it logs. Navigation state is read from a harness
 * object on the window, while stored preferences, analytics events and the prepared Google answer
 * go through the simulator. A Google answer must be set before the button is pressed. Loading the
 * page again in the same session stands for a restart, so what was stored decides which screen
 * comes first.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {} from './pages/login_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

const HARNESS = '/e2e/pages/login.html';
/**
 * Anchored at both ends and lower case only, so an empty user id or one with extra text doesn't
 * match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * Serves for the first start and for a reload alike. It returns only when both the simulator and
 * the harness answer, since the helpers below use them without checking.
 */
async function open(phone: PhoneSession): Promise<void> {
  await phone.page.goto(phone.baseUrl + HARNESS);
  await sim(phone.page).ready();
  await phone.page.waitForFunction(() => window.loginHarness !== undefined);
}

const location = (page: Page) => page.evaluate(() => window.loginHarness!.location());
const stack = (page: Page) => page.evaluate(() => window.loginHarness!.stack());
const loginEvents = async (page: Page) =>
  (await sim(page).calls()).analyticsEvents.filter((e) => e.name.startsWith('login_button_'));
/**
 * Gives null as long as nothing has been stored, which the tests use to tell no choice from a
 * stored one.
 */
const guestChoice = (page: Page) =>
  page.evaluate(() => window.__tavlinSim!.platform.preferences.get('KEY_LOGIN_OR_GUEST'));
/**
 * A device where the guest way was chosen before, and the main page's own
 * sign-in offer (made on its first two showings) was already seen.
 */
const chooseGuestBefore = (page: Page) =>
  page.evaluate(async () => {
    // Both values are stored as strings. They have to be there before the app starts, so the page
    // is loaded again after this.
    await window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_OR_GUEST', 'true');
    await window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_POPUP_COUNT', '2');
  });

/** A guest's calendar with the guest sheet opened over it. */
async function openGuestSheet(phone: PhoneSession) {
  // The page is loaded twice: the first load gives access to the preferences, and the second start
  // finds them and opens the calendar instead of the sign-in screen.
  const { page } = phone;
  await page.goto(phone.baseUrl + HARNESS);
  await sim(page).ready();
  await chooseGuestBefore(page);
  await open(phone);
  expect(await location(page)).toBe('/');
  await page.evaluate(() => window.loginHarness!.push('guestLogin'));
  const sheet = page.getByTestId('guest-login');
  await sheet.waitFor();
  await expect.poll(() => stack(page)).toEqual(['shell', 'guestLogin']);
  return sheet;
}

/** The terms popup and its controls. */
function terms(page: Page) {
  const popup = page.getByTestId('terms-popup');
  const row = (id: 'terms' | 'privacy' | 'all') => popup.locator(`[data-row="${id}"]`);
  return {
    popup,
    // The answer has a fixed order: terms, privacy, all. [false, true, false] therefore means that
    // only privacy is ticked. A row without the attribute counts as not ticked.
    ticks: () =>
      Promise.all(
        (['terms', 'privacy', 'all'] as const).map(
          async (id) => (await row(id).getAttribute('data-ticked')) === 'true',
        ),
      ),
    // The tick and the label of a row are separate targets: for terms, the tick changes the state
    // while the label opens the document.
    tick: (id: 'terms' | 'privacy' | 'all') => row(id).locator('.terms-popup-tick').click(),
    label: (id: 'terms' | 'privacy' | 'all') => row(id).locator('.terms-popup-label').click(),
    // With force the click is sent even if Done is disabled; without it Playwright waits until the
    // button is enabled.
    done: (options?: { force: boolean }) => popup.getByRole('button', { name: 'Done' }).click(options),
    // A point near the top of the page, halfway across its 390 pixels, which must lie outside the
    // popup.
    dismiss: () => page.mouse.click(195, 60),
  };
}

describe('the sign-in screen, the terms popup and the guest sheet in Chromium', () => {
  let phone: PhoneSession;
  // A session for each test: the first one expects the sign-in screen, which a choice left by
  // another test would skip.
  beforeEach(async () => {
    phone = await openPhone();
  });
  afterEach(async () => {
    await phone?.close();
  });

  it('lets a guest in only through accepted terms, opens the calendar and keeps the choice across a reload', async () => {
    const { page } = phone;
    await open(phone);
    expect(await location(page)).toBe('/login');
    const login = page.getByTestId('login-page');
    await expect.poll(() => login.locator('canvas').count()).toBe(1);
    const popup = terms(page);

    // Dismissed: nothing is stored, logged or opened.
    await login.getByRole('button', { name: 'Start as a guest' }).click();
    await popup.popup.waitFor();
    expect(await popup.ticks()).toEqual([false, false, false]);
    // One box is ticked before dismissing, so the next showing can prove that it starts afresh.
    await popup.tick('terms');
    await popup.dismiss();
    await popup.popup.waitFor({ state: 'detached' });
    expect(await location(page)).toBe('/login');
    expect(await loginEvents(page)).toEqual([]);
    expect(await guestChoice(page)).toBeNull();

    // Shown again: fresh ticks; Done only after both; a document opens without changing them.
    await login.getByRole('button', { name: 'Start as a guest' }).click();
    await popup.popup.waitFor();
    expect(await popup.ticks()).toEqual([false, false, false]);
    // Pressed with nothing ticked. The check further down that the location is still the sign-in
    // screen shows that it had no effect.
    await popup.done({ force: true });
    await popup.label('terms');
    await popup.tick('privacy');
    expect(await popup.ticks()).toEqual([false, true, false]);
    expect((await sim(page).calls()).openedAddresses).toEqual([
      { url: 'https://tavlin.app/tos', mode: 'platformDefault' },
    ]);
    expect(await location(page)).toBe('/login');
    // The second of the two ticks completes the pair, and the row for all must follow without
    // being touched.
    await popup.tick('terms');
    expect(await popup.ticks()).toEqual([true, true, true]);
    await popup.done();

    await expect.poll(() => location(page)).toBe('/');
    expect(await stack(page)).toEqual(['shell']);
    // Polled, because the choice may be written slightly after the calendar opens.
    await expect.poll(() => guestChoice(page)).toBe('true');
    expect(await loginEvents(page)).toEqual([{ name: 'login_button_guest', params: { page: 'intro' } }]);
    // Covers the whole test up to here, the dismissed round included: exactly two pulses.
    expect((await sim(page).calls()).vibrations).toEqual([10, 10]);

    await open(phone);
    expect(await location(page)).toBe('/');
    expect(await page.getByTestId('login-page').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('signs in with a Google test account from the sign-in screen and lands on the calendar', async () => {
    const { page } = phone;
    await open(phone);
    // A random address gives each run an account of its own, so no earlier sign-in influences the
    // result.
    await sim(page).setGoogleAnswer({
      kind: 'account',
      email: `login-${crypto.randomUUID().slice(0, 8)}@example.com`,
    });
    const popup = terms(page);
    await page.getByTestId('login-page').getByRole('button', { name: 'Start with Google' }).click();
    await popup.popup.waitFor();
    // Here the label does tick: one press on the row for all sets the three together.
    await popup.label('all');
    expect(await popup.ticks()).toEqual([true, true, true]);
    await popup.done();

    await expect.poll(() => location(page), { timeout: 10_000 }).toBe('/');
    expect(await page.evaluate(() => window.loginHarness!.userId())).toMatch(UUID);
    expect(await loginEvents(page)).toEqual([{ name: 'login_button_google', params: { page: 'intro' } }]);
    // Only the guest way stores a choice; the session opens the calendar next time.
    expect(await guestChoice(page)).toBeNull();
    await open(phone);
    expect(await location(page)).toBe('/');
    expect(phone.errors).toEqual([]);
  });

  it('the guest sheet: a cancelled Google sign-in keeps it open, staying a guest closes it and stores nothing', async () => {
    const { page } = phone;
    const sheet = await openGuestSheet(phone);

    await sim(page).setGoogleAnswer({ kind: 'cancel' });
    await sheet.getByRole('button', { name: 'Start with Google' }).click();
    // Waits until the attempt has been recorded. Without this, the checks below could pass before
    // the cancelled sign-in had even begun.
    await expect.poll(async () => (await sim(page).calls()).googleSignIns.length).toBe(1);
    expect(await stack(page)).toEqual(['shell', 'guestLogin']);
    // The event belongs to a completed sign-in; a cancelled one must not log it.
    expect(await loginEvents(page)).toEqual([]);
    expect(await page.getByTestId('terms-popup').count()).toBe(0);

    await sheet.getByRole('button', { name: 'Stay as a guest' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await stack(page)).toEqual(['shell']);
    // The same event name as on the sign-in screen, told apart by its page value: popup here,
    // intro there.
    expect(await loginEvents(page)).toEqual([{ name: 'login_button_guest', params: { page: 'popup' } }]);
    // This is the value that was stored before the sheet opened; staying a guest leaves it as it
    // was.
    expect(await guestChoice(page)).toBe('true');
    expect(phone.errors).toEqual([]);
  });

  it('the guest sheet: a Google sign-in closes it and signs the guest in', async () => {
    const { page } = phone;
    const sheet = await openGuestSheet(phone);

    await sim(page).setGoogleAnswer({
      kind: 'account',
      email: `sheet-${crypto.randomUUID().slice(0, 8)}@example.com`,
    });
    await sheet.getByRole('button', { name: 'Start with Google' }).click();
    // Nothing is pressed to close the sheet; it has to leave by itself after the sign-in, for
    // which ten seconds are allowed.
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.evaluate(() => window.loginHarness!.userId())).toMatch(UUID);
    expect(await stack(page)).toEqual(['shell']);
    expect(await loginEvents(page)).toEqual([{ name: 'login_button_google', params: { page: 'popup' } }]);
    expect(phone.errors).toEqual([]);
  });
});
