/*
 * Drives the profile editor on its own harness page, from a first sign-in without a profile to a
 * saved nickname and avatar. Form state is read from the page, while the stored profile and the
 * route stack come from `window.profileHarness`. Loading the page a second time drops what was
 * held in memory, so the values the editor then shows must have come from storage.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProfileHarness } from './pages/profile_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

let phone: PhoneSession | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/**
 * The function is sent to the page as source text, so it can't use variables of the test. Waiting
 * for `ready` inside the page makes each call hold until the harness has started.
 */
const harness = <T>(page: Page, run: (h: ProfileHarness) => T | Promise<T>) =>
  page.evaluate(
    `window.profileHarness.ready.then(() => (${run.toString()})(window.profileHarness))`,
  ) as Promise<T>;

/**
 * `harness` reads `window.profileHarness` straight away, so the object must exist before the first
 * call.
 */
async function load(page: Page, baseUrl: string) {
  await page.goto(`${baseUrl}/e2e/pages/profile.html`);
  await page.waitForFunction(() => window.profileHarness !== undefined);
}

/** Opens the editor without waiting for it to close. */
async function openEditor(page: Page) {
  // Not awaited, as the call may last until the editor closes. The empty catch keeps a page that
  // is reloaded or closed meanwhile from raising an unhandled rejection.
  harness(page, (h) => h.openEditor()).catch(() => undefined);
  await page.getByTestId('edit-profile-page').waitFor();
}

const field = (page: Page) => page.getByLabel('ID', { exact: true });
/**
 * Compares the message's key, so the checks don't depend on its wording.
 */
const message = (page: Page) => page.getByTestId('nickname-message').getAttribute('data-key');
const done = (page: Page) => page.locator('.done-button');

describe('the profile editor against the local backend', () => {
  it('saves a new nickname and avatar, which the editor shows again after a reload', async () => {
    phone = await openPhone();
    const { page } = phone;
    // Four letters and eight hex digits make 12 characters, within the counter's 20. The capital R
    // lets the test see that the nickname is stored in lower case.
    const nickname = `Road${crypto.randomUUID().slice(0, 8)}`;
    await load(page, phone.baseUrl);
    await sim(page).setGoogleAnswer({ kind: 'account', email: `${nickname}@example.com` });
    await harness(page, (h) => h.googleSignIn());
    expect(await harness(page, (h) => h.stored())).toBeNull();

    await openEditor(page);
    expect(await page.getByTestId('nickname-counter').textContent()).toBe('0/20');
    // Two letters keep the done button disabled but show the plain info message; the hyphens below
    // bring up the error about characters.
    await field(page).fill('ab');
    expect([await message(page), await done(page).getAttribute('aria-disabled')]).toEqual([
      'profile_edit_info',
      'true',
    ]);
    await field(page).fill('a-b-c');
    expect(await message(page)).toBe('profile_edit_error_characters');
    await field(page).fill(nickname);
    // An enabled button has no `aria-disabled` attribute at all, so the poll waits for null.
    await expect.poll(() => done(page).getAttribute('aria-disabled')).toBe(null);

    // The width of 40 is how the uploaded picture is recognised after the reload.
    const png = await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(40, 30);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f9e70b';
      context.fillRect(0, 0, 40, 30);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    });
    // Must be set before the camera is chosen, because the pick is answered with it.
    await sim(page).setPickedImage({ kind: 'image', name: 'me.png', type: 'image/png', base64: png });
    await page.getByRole('button', { name: 'Profile picture' }).click();
    await page.getByTestId('image-picker-popup').getByRole('button', { name: 'Camera' }).click();
    await page.getByTestId('image-picker-popup').waitFor({ state: 'detached' });
    await page.locator('.edit-profile-avatar-picked').waitFor();
    expect((await sim(page).calls()).imagePicks).toEqual([
      { source: 'camera', maxWidth: 720, maxHeight: 720, preferRearCamera: true },
    ]);

    await done(page).click();
    // With `shell` alone on the stack the editor has closed, so the stored profile can be read.
    await expect.poll(() => harness(page, (h) => h.stack())).toEqual(['shell']);
    const stored = (await harness(page, (h) => h.stored()))!;
    expect(stored.nickname).toBe(nickname.toLowerCase());
    expect(stored.avatarUrl).toMatch(
      /\/storage\/v1\/object\/public\/avatars\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.png$/,
    );

    await load(page, phone.baseUrl);
    // There is no second sign-in: the session has lasted through the page load.
    await openEditor(page);
    await expect.poll(() => field(page).inputValue()).toBe(nickname.toLowerCase());
    const avatar = page.locator('.edit-profile-avatar .qel-avatar-picture');
    await expect.poll(() => avatar.getAttribute('src')).toBe(stored.avatarUrl);
    // A natural width of 40 shows that the picture was really downloaded and decoded, not just
    // that its address was set.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    // The own nickname, typed again, is not taken.
    await field(page).fill(`${nickname.toLowerCase()}x`);
    // Typing a different name first makes this a real change of the field, so the nickname is
    // checked again.
    await field(page).fill(nickname.toLowerCase());
    await expect.poll(() => done(page).getAttribute('aria-disabled')).toBe(null);
    expect(await message(page)).toBe('profile_edit_info');
    expect(phone.errors).toEqual([]);
  });
});
