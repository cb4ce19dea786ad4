/*
 * Opens a gallery page of interface pieces in a simulated phone and checks computed styles, sizes,
 * keyboard order and overlays, mostly in both light and dark mode. A helper opens the page with
 * its network answers prepared; each test then reads styles through locators and drives the page
 * through the object it publishes on the window. Calls that open a dialog are started without
 * waiting, so the test can press a button before it reads the answer. Each test keeps its phone
 * session in a shared variable, which is closed afterwards, and ends by comparing or counting what
 * the page recorded.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { KitGallery } from './pages/kit';
import { openPhone, PHONE, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

// Screenshots for looking at by eye; the folder is not kept in git.
const SHOTS = resolve(import.meta.dirname, 'screenshots');
// Runs when the module loads, before any screenshot is written; with the recursive option an
// existing folder is no error.
mkdirSync(SHOTS, { recursive: true });
/**
 * The bytes are read once and serve as the body of the avatar answer, so the picture test needs no
 * storage server.
 */
const AVATAR_PNG = readFileSync(resolve(import.meta.dirname, '../public/assets/emoji/E_love.png'));

type Mode = 'light' | 'dark';

/**
 * The values are written exactly as getComputedStyle returns them, because the tests compare
 * strings: a missing space, or rgb in place of rgba, would fail. The divider is listed as opaque
 * because its faintness comes from a separate opacity of 0.12.
 */
const COLORS: Record<Mode, Record<string, string>> = {
  light: {
    mono00: 'rgb(255, 255, 255)',
    mono10: 'rgb(245, 247, 249)',
    mono30: 'rgb(212, 217, 220)',
    mono100: 'rgb(13, 14, 15)',
    dim70: 'rgba(0, 0, 0, 0.7)',
    divider: 'rgb(0, 0, 0)',
  },
  dark: {
    mono00: 'rgb(13, 14, 15)',
    mono10: 'rgb(22, 25, 28)',
    mono30: 'rgb(49, 56, 62)',
    mono100: 'rgb(255, 255, 255)',
    dim70: 'rgba(49, 56, 62, 0.7)',
    divider: 'rgb(255, 255, 255)',
  },
};
/**
 * The enabled Done button is expected to have these two colours in both modes, so they stand
 * outside the table. The text stays dark on yellow even in dark mode, where mono100 turns white.
 */
const ACCENT = 'rgb(249, 231, 11)';
const INK = 'rgb(13, 14, 15)';

/**
 * The listener and the route must be in place before the page is opened; otherwise early requests
 * would go uncounted or reach the real network. A caller has to keep the returned phone, since
 * closing it is the caller's job.
 */
async function openGallery(mode: Mode): Promise<{ phone: PhoneSession; page: Page; jsonRequests: string[] }> {
  const phone = await openPhone({ colorScheme: mode });
  const { page } = phone;
  const jsonRequests: string[] = [];
  // Each matching request is added, repeats included, so that a file fetched twice shows up as a
  // duplicate. The pattern needs the whole address to end in .json; what is stored is the path
  // alone, without the host.
  page.on('request', (request) => {
    if (/\/assets\/emoji\/.*\.json$/.test(request.url())) jsonRequests.push(new URL(request.url()).pathname);
  });
  // One avatar gets a real picture and everything else under this folder gets a 404, which is how
  // the broken avatar comes about.
  await page.route('**/storage/v1/object/public/avatars/kit/**', (route) =>
    route.request().url().endsWith('/avatar.png')
      ? route.fulfill({ status: 200, contentType: 'image/png', body: AVATAR_PNG })
      : route.fulfill({ status: 404, body: '' }),
  );
  await page.goto(`${phone.baseUrl}/e2e/pages/kit.html`);
  // The helper that talks to the gallery reads this window property directly, so it has to exist
  // before a test continues.
  await page.waitForFunction(() => window.kitGallery !== undefined);
  await page.getByTestId('kit-page').waitFor();
  return { phone, page, jsonRequests };
}

/** Console errors beyond the one the broken avatar's 404 causes on purpose. */
function unexpectedErrors(phone: PhoneSession): string[] {
  // Works on a copy, leaving the session's own list as it was. Only the first 404 message is taken
  // out: with two 404 errors one remains, and the test that expects an empty list fails.
  const errors = [...phone.errors];
  const expected = errors.findIndex((e) => e.includes('status of 404'));
  if (expected >= 0) errors.splice(expected, 1);
  return errors;
}

/**
 * The function is sent to the browser as source text, so it may use its parameter and browser
 * globals but no variable of the test around it. For example, (g) => g.taps is evaluated as ((g)
 * => g.taps)(window.kitGallery). If it returns a promise, the evaluation waits for its result.
 */
const gallery = <T>(page: Page, run: (g: KitGallery) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.kitGallery)`) as Promise<T>;

/**
 * Reads the computed value of the first match only, so a selector that matches several pieces
 * speaks for the first in document order.
 */
const style = (page: Page, selector: string, property: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/** Waits until every picture on the page has loaded and the visible animations have drawn. */
async function settle(page: Page) {
  // An image that failed to load also counts as complete, so the broken avatar doesn't hold this
  // up.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.lottie-view-host')).every((host) => {
      // Only the vertical position counts. In a window 844 high, a host whose top is at 900 is
      // passed over without a drawing, while one from 800 to 900 must have its svg. Waiting for
      // hosts further down would never end if they draw only once visible.
      const box = host.getBoundingClientRect();
      const onScreen = box.bottom > 0 && box.top < innerHeight;
      return !onScreen || host.querySelector('svg') !== null;
    }),
  );
}

describe('the kit gallery', () => {
  let phone: PhoneSession | undefined;
  // The variable is still undefined when a test fails before storing its phone, hence the optional
  // call. Resetting it keeps the next round from closing the same session twice.
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  for (const mode of ['light', 'dark'] as const) {
    it(`draws every piece in the ${mode} colours`, async () => {
      const opened = await openGallery(mode);
      phone = opened.phone;
      const { page } = opened;
      const c = COLORS[mode];
      expect(await page.getByTestId('facts').textContent()).toContain(
        `${mode} · 390 × 844 · portrait · phone`,
      );
      expect(await style(page, '.qel-scaffold', 'background-color')).toBe(c.mono00);
      expect(await style(page, '.qel-popup-scaffold', 'background-color')).toBe(c.mono00);
      expect(await style(page, '.qel-popup-scaffold-handle', 'background-color')).toBe(c.mono30);
      // Colour and opacity are checked apart: the computed colour doesn't include the element's
      // own opacity.
      expect(await style(page, '.qel-scaffold-divider', 'background-color')).toBe(c.divider);
      expect(await style(page, '.qel-scaffold-divider', 'opacity')).toBe('0.12');
      expect(await style(page, '[data-testid=done-enabled] .done-button-box', 'background-color')).toBe(
        ACCENT,
      );
      expect(await style(page, '[data-testid=done-enabled] .done-button-box', 'color')).toBe(INK);
      expect(await style(page, '[data-testid=done-disabled] .done-button-box', 'background-color')).toBe(
        c.mono10,
      );
      expect(await style(page, '[data-testid=done-disabled] .done-button-box', 'color')).toBe(c.mono30);
      expect(await style(page, '[data-testid=done-enabled] .done-button-box', 'height')).toBe('50px');
      expect(await style(page, '.qel-list-tile-title', 'font-size')).toBe('18px');
      expect(await style(page, '.qel-list-tile-row', 'height')).toBe('54px');
      // The title of the bar stays centred on the page although the bar has no trailing button.
      const bar = await page.getByTestId('bare-app-bar').boundingBox();
      const title = await page.locator('[data-testid=bare-app-bar] .qel-app-bar-title').boundingBox();
      // A precision of 0 allows a difference below half a pixel. A bar starting at 0 and 390 wide
      // has its centre at 195, so the title's centre must lie between 194.5 and 195.5.
      expect(title!.x + title!.width / 2).toBeCloseTo(bar!.x + bar!.width / 2, 0);
      expect(await page.locator('[data-testid=bare-app-bar] .qel-app-bar-back').boundingBox()).toMatchObject({
        width: 62,
        height: 54,
      });

      // Avatars: the empty emoji without a ring, the picture in a ringed circle, a veil when locked, a circle when broken.
      expect(await page.locator('[data-testid=avatar-none] .qel-avatar-ring').count()).toBe(0);
      // The pending class marks a picture that isn't shown as loaded yet, so this waits for the
      // image without it.
      await page
        .locator('[data-testid=avatar-picture] img.qel-avatar-picture:not(.qel-avatar-picture-pending)')
        .waitFor();
      expect(await page.locator('[data-testid=avatar-locked] .qel-avatar-veil').count()).toBe(1);
      // After the 404 the image element is removed, and the circle behind it has to keep its
      // shape.
      await page.locator('[data-testid=avatar-broken] img').waitFor({ state: 'detached' });
      expect(await style(page, '[data-testid=avatar-broken] .qel-avatar', 'border-radius')).toBe('50%');

      // Emoji drawings follow the mode.
      const still = await page.locator('[data-testid=EmojiView] img').first().getAttribute('src');
      expect(still).toBe(mode === 'dark' ? '/assets/emoji/E_none_dark.png' : '/assets/emoji/E_none.png');

      await settle(page);
      // The window is made as tall as the content, so the screenshot holds the whole gallery and
      // animations below the first screen come into view. They begin to draw only then, which is
      // why the page has to settle a second time.
      const height = await page.locator('.kit-page').evaluate((e) => Math.ceil(e.scrollHeight));
      await page.setViewportSize({ width: PHONE.width, height });
      await settle(page);
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(SHOTS, `kit-${mode}.png`), animations: 'disabled' });

      // Switching the device's mode while the page is shown switches colours and drawings at once.
      const other: Mode = mode === 'light' ? 'dark' : 'light';
      // The next checks read once, without polling, so colours and drawings must already have
      // changed when this call returns.
      await sim(page).setBrightness(other);
      expect(await style(page, '.qel-scaffold', 'background-color')).toBe(COLORS[other].mono00);
      expect(await page.locator('[data-testid=EmojiView] img').first().getAttribute('src')).toBe(
        other === 'dark' ? '/assets/emoji/E_none_dark.png' : '/assets/emoji/E_none.png',
      );
      expect(unexpectedErrors(phone)).toEqual([]);
    });
  }

  it('animates only what is on screen, fetching each animation once for all its views', async () => {
    const opened = await openGallery('light');
    phone = opened.phone;
    const { page, jsonRequests } = opened;
    await settle(page);
    const drawn = (testId: string) => page.locator(`[data-testid=${testId}] .lottie-view-host svg`).count();
    // Holds only while this piece lies below the first screen, so this test keeps the phone's
    // normal window height.
    expect(await drawn('multi-5')).toBe(0);
    await page.getByTestId('multi-5').scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid=multi-5] .lottie-view-host svg').length === 5,
    );
    // Scrolling may have brought further animations into view; their files must have been
    // requested before the list is judged.
    await settle(page);
    // The first emoji of the catalogue appears in five arrangements, yet its file is fetched once.
    expect(new Set(jsonRequests).size).toBe(jsonRequests.length);
    // Without a lower bound, the comparison above would also pass on an empty list.
    expect(jsonRequests.length).toBeGreaterThanOrEqual(5);
    // The spinner keeps turning.
    const turn = () => style(page, '.qel-loading', 'transform');
    // Two readings of the computed transform, a quarter of a second apart, must differ if the
    // spinner is moving.
    const before = await turn();
    await page.waitForTimeout(250);
    expect(await turn()).not.toBe(before);
    expect(unexpectedErrors(phone)).toEqual([]);
  });

  it('reaches every control by keyboard, with names for screen readers', async () => {
    const opened = await openGallery('light');
    phone = opened.phone;
    const { page } = opened;
    const names: string[] = [];
    // Nine steps, one more than the list compared first, so the ninth stop can be checked by
    // itself. A control's name is its aria-label, or its text if it has none.
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '',
        ),
      );
    }
    expect(names.slice(0, 8)).toEqual(['Back', 'More', 'Done', 'Back', 'Confirm', 'Filled', 'Plain', 'Done']);
    // The button without an action and the disabled Done are skipped.
    expect(names[8]).toBe('Done');
    // Enter falls on the ninth stop and, after one step back, the space bar on the eighth. Both
    // are called Done, yet exactly one tap may be recorded.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press(' ');
    const taps = await gallery(page, (g) => g.taps);
    expect(taps).toEqual(['done']);
    expect(await page.getByTestId('done-loading').getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Toggle icon' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: '5 emoji' }).count()).toBe(1);
  });

  for (const mode of ['light', 'dark'] as const) {
    it(`shows the loading overlay, toasts, alerts and action sheets in ${mode} mode`, async () => {
      const opened = await openGallery(mode);
      phone = opened.phone;
      const { page } = opened;
      const c = COLORS[mode];
      await settle(page);

      // The loading box takes the light dim70 unless the caller names its mode.
      await gallery(page, (g) => g.showLoading());
      await page.locator('.loading-overlay-box svg').waitFor();
      expect(await style(page, '.loading-overlay-box', 'background-color')).toBe(COLORS.light.dim70);
      // Called while the first box is still up: the same box must take the other colour, in light
      // mode as well.
      await gallery(page, (g) => g.showLoading({ brightness: 'dark' }));
      expect(await style(page, '.loading-overlay-box', 'background-color')).toBe(COLORS.dark.dim70);
      await page.waitForTimeout(200);
      await page.screenshot({ path: resolve(SHOTS, `kit-${mode}-loading.png`) });

      // The clear mask shows nothing and swallows taps until it is hidden.
      await gallery(page, (g) => g.showLoading({ clearMask: true }));
      expect(await page.locator('.loading-overlay-box').count()).toBe(0);
      // The forced click skips Playwright's check that the button receives the event, which would
      // otherwise wait until the mask is gone. The mouse event still goes to that point of the
      // page, where the mask takes it.
      await page.getByTestId('done-enabled').click({ force: true });
      expect(await gallery(page, (g) => g.taps)).toEqual([]);
      await gallery(page, (g) => g.dismissLoading());
      // This click isn't forced, so it succeeds only once nothing covers the button.
      await page.getByTestId('done-enabled').getByRole('button').click();
      expect(await gallery(page, (g) => g.taps)).toEqual(['done']);

      // Not awaited, so the checks run while the toast is showing, whatever the promise waits for.
      void gallery(page, (g) => g.toast('Backed up', { fontSize: 16 }));
      const toast = page.locator('ion-toast.qel-toast');
      await toast.waitFor();
      await page.waitForTimeout(500);
      // A custom property comes back as the text it was written in, so here the colour is in hex.
      // The last pair, b3, is 179 of 255, about 0.7, and 31383e is 49, 56, 62: the same colour as
      // dim70 in dark mode.
      expect(await toast.evaluate((e) => getComputedStyle(e).getPropertyValue('--background').trim())).toBe(
        mode === 'light' ? '#000000b3' : '#31383eb3',
      );
      expect(await toast.evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
      // The visible box lies in the toast's shadow tree; the host element's own rectangle wouldn't
      // tell where it is drawn.
      const wrapper = await toast.evaluate(
        (e) => e.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom,
      );
      // The lower edge must be below 724, that is, within the last 120 pixels of the screen.
      expect(wrapper).toBeGreaterThan(844 - 120);
      await page.screenshot({ path: resolve(SHOTS, `kit-${mode}-toast.png`) });
      void gallery(page, (g) => g.toast('Could not send', { error: true }));
      await page.locator('ion-toast.qel-toast-error').waitFor();
      // The first toast may still be there while the error toast appears, so two are accepted, but
      // not a growing pile.
      expect(await page.locator('ion-toast').count()).toBeLessThanOrEqual(2);
      await page.locator('ion-toast.qel-toast-error').evaluate((e) => (e as HTMLIonToastElement).dismiss());

      // A confirmation answers true only for its confirming action.
      const answer = (run: (g: KitGallery) => Promise<boolean>) => gallery(page, run);
      // The promise is kept and not awaited here, because it settles only after a button is
      // pressed; waiting at this point would block the test.
      let pending = answer((g) => g.confirm(true));
      await page.locator('ion-alert button', { hasText: 'Delete' }).waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: resolve(SHOTS, `kit-${mode}-alert.png`) });
      await page.locator('ion-alert button', { hasText: 'Delete' }).click();
      expect(await pending).toBe(true);
      // The old alert must have left the document, or the next locator could find its buttons
      // instead of the new ones.
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      pending = answer((g) => g.confirm());
      await page.locator('ion-alert ion-backdrop').waitFor();
      await page.waitForTimeout(400);
      // A point near the corner, outside the alert's box: a tap on the backdrop has to count as a
      // refusal.
      await page.mouse.click(20, 20);
      expect(await pending).toBe(false);
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      pending = answer((g) => g.confirm());
      await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
      expect(await pending).toBe(false);
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      // An action sheet gives the chosen action's value over a dim70 barrier; cancelling gives nothing.
      let choice = gallery(page, (g) => g.actionSheet());
      await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).waitFor();
      await page.waitForTimeout(500);
      // Unlike the loading box, this barrier follows the page's mode. Its opacity must be 1,
      // because any lower value would multiply with the colour's own 0.7 and dim less.
      expect(await style(page, 'ion-action-sheet ion-backdrop', 'background-color')).toBe(c.dim70);
      expect(await style(page, 'ion-action-sheet ion-backdrop', 'opacity')).toBe('1');
      await page.screenshot({ path: resolve(SHOTS, `kit-${mode}-action-sheet.png`) });
      await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
      expect(await choice).toBe('gallery');
      await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
      choice = gallery(page, (g) => g.actionSheet());
      await page.locator('ion-action-sheet button', { hasText: 'Cancel' }).click();
      expect(await choice).toBeUndefined();
      expect(unexpectedErrors(phone)).toEqual([]);
    });
  }
});
