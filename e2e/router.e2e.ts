/*
 * Drives the router harness page by taps, keys and drags, in one phone session that the tests
 * share. A step usually acts, waits until the `at` parameter of the address names the expected
 * location, waits for motion to end where positions matter, and then inspects the screen. The
 * tests depend on their order: one starts on the tab where the one before it ended, and the
 * screen-view list checked near the end adds up the pages opened by earlier tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

const HARNESS = '/e2e/pages/router.html';

/** The location the harness keeps in its address. */
function locationOf(page: Page): string {
  // The bare harness address has no `at`, which counts as the root location "/".
  return new URL(page.url()).searchParams.get('at') ?? '/';
}

async function atLocation(page: Page, want: string): Promise<void> {
  // The callback runs inside the browser and cannot reach locationOf, so it repeats the same
  // default and gets the wanted location as an argument.
  await page.waitForFunction(
    (at) => (new URL(window.location.href).searchParams.get('at') ?? '/') === at,
    want,
    {
      timeout: 5000,
    },
  );
}

/** Waits until no sheet or page is moving. */
async function settled(page: Page): Promise<void> {
  // Two frames give a motion set off by the last action time to begin. Asked sooner, no animation
  // would be running yet and the wait below would end at once.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The document's own list leaves out animations inside shadow trees, so each modal's shadow root
  // is asked as well. Paused and finished animations count as rest.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal')].map((m) => m.shadowRoot!)]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running'),
  );
}

/** Waits until a sheet has come up. */
async function sheetShown(page: Page, selector: string): Promise<void> {
  // The class has to come first: before the sheet is presented nothing moves, and settled would
  // return too early.
  await page.locator(`${selector}.show-modal`).waitFor();
  await settled(page);
}

/** Waits until the top sheet asks its guard before closing, or no longer does. */
async function guarded(page: Page, on: boolean): Promise<void> {
  // Reads the first modal in document order, so it suits moments with one sheet open. With no
  // modal the type is 'undefined', which matches neither case, and the wait goes on.
  await page.waitForFunction(
    (want) =>
      typeof document.querySelector<HTMLIonModalElement>('ion-modal')?.canDismiss ===
      (want ? 'function' : 'boolean'),
    on,
  );
}

async function topmostTestId(page: Page, x: number, y: number): Promise<string | null> {
  // A hit test in viewport pixels tells which screen really lies on top, which a visibility check
  // cannot. The nearest ancestor with a test id names it.
  return page.evaluate(
    ([px, py]) =>
      document.elementFromPoint(px!, py!)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    [x, y],
  );
}

describe('router', () => {
  let phone: PhoneSession;
  let page: Page;

  beforeAll(async () => {
    phone = await openPhone();
    page = phone.page;
    await page.goto(`${phone.baseUrl}${HARNESS}`);
    await sim(page).ready();
    await page.getByTestId('tab-calendar').waitFor();
  });

  afterAll(async () => {
    // If opening the phone failed, `phone` is still unset here, and the optional call keeps a
    // second error from covering the first.
    await phone?.close();
  });

  it('keeps each tab as it was left when switching tabs', async () => {
    const calendar = page.getByTestId('tab-calendar');
    // Two taps here and one on the friends tab give different counts, so a shared or a reset
    // counter would show up below.
    await calendar.getByRole('button', { name: /^Count/ }).click();
    await calendar.getByRole('button', { name: /^Count/ }).click();
    await page.getByRole('button', { name: 'Tab friends' }).click();
    await atLocation(page, '/friends');
    const friends = page.getByTestId('tab-friends');
    await friends.getByRole('button', { name: /^Count/ }).click();
    expect(await calendar.isVisible()).toBe(false);

    await page.getByRole('button', { name: 'Tab calendar' }).click();
    await atLocation(page, '/');
    expect(await calendar.getByRole('button', { name: /^Count/ }).textContent()).toBe('Count 2');
    await page.getByRole('button', { name: 'Tab friends' }).click();
    expect(await friends.getByRole('button', { name: /^Count/ }).textContent()).toBe('Count 1');
  });

  it('pushes a page above the tab bar and answers with the result it is closed with', async () => {
    await page.getByRole('button', { name: 'Open add friends' }).click();
    await atLocation(page, '/friends/add');
    await settled(page);
    // At y = 820 of 844 the point lies in the strip of the tab bar, so the pushed page must cover
    // the bar to be found there.
    expect(await topmostTestId(page, 195, 820)).toBe('screen-add-friends');
    await page.getByTestId('screen-add-friends').getByRole('button', { name: 'Close with result' }).click();
    await atLocation(page, '/friends');
    await page.getByTestId('result-friends').getByText('Result from add-friends').waitFor();
    // The location changes before the page has slid away, so its removal is checked only after the
    // motion.
    await settled(page);
    expect(await page.getByTestId('screen-add-friends').count()).toBe(0);
  });

  it('closes a page swiped back from the left edge', async () => {
    await page.getByRole('button', { name: 'Open add friends' }).click();
    await settled(page);
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Eleven moves from x = 20 to x = 320 give the gesture a path to follow, starting 4 pixels
    // from the edge and ending far across the screen.
    for (let x = 20; x <= 320; x += 30) await page.mouse.move(x, 402);
    await page.mouse.up();
    await atLocation(page, '/friends');
    // A swipe closes the page without a result, and this replaces the text left by the previous
    // test.
    await page.getByTestId('result-friends').getByText('Result undefined').waitFor();
  });

  it('opens a framed sheet over the dimmed screen that closes on the barrier, with a page able to open above it', async () => {
    await page.getByRole('button', { name: 'Tab calendar' }).click();
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await atLocation(page, '/diary/photo_agreement');
    await sheetShown(page, 'ion-modal.tavlin-sheet--framed');
    const sheet = page.locator('ion-modal.tavlin-sheet--framed');
    const box = (await sheet.locator('.modal-wrapper').boundingBox())!;
    // The sheet leaves at least 100 pixels free at the top and ends at the screen's bottom to
    // within half a pixel. The tap at y = 50 further down relies on that gap to hit the barrier.
    expect(box.y).toBeGreaterThanOrEqual(100);
    expect(box.y + box.height).toBeCloseTo(844, 0);
    expect(await sheet.locator('.tavlin-sheet-handle').count()).toBe(1);

    await page.getByRole('button', { name: 'Open page' }).click();
    await atLocation(page, '/diary/photo_agreement/check_email');
    await settled(page);
    // The point is 40 pixels below the sheet's top edge, where the sheet itself would be found if
    // the page did not lie above it.
    expect(await topmostTestId(page, 195, box.y + 40)).toBe('screen-check_email');
    await page.getByTestId('screen-check_email').getByRole('button', { name: 'Close with result' }).click();
    await atLocation(page, '/diary/photo_agreement');
    await settled(page);

    await page.mouse.click(195, 50);
    await atLocation(page, '/');
    await page.getByTestId('result-calendar').getByText('Result undefined').waitFor();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('keeps a sheet whose guard refuses, on the barrier and on a drag', async () => {
    await page.getByRole('button', { name: 'Open guarded sheet' }).click();
    await atLocation(page, '/diary');
    await sheetShown(page, 'ion-modal.tavlin-sheet--expanded');
    const diary = page.getByTestId('screen-diary');
    await diary.getByRole('checkbox').check();
    // The guard reaches the modal some time after the box is checked. Escape pressed before that
    // would close the sheet.
    await guarded(page, true);

    await page.keyboard.press('Escape');
    // A refused close changes nothing that could be waited for, so fixed pauses give a wrong close
    // time to happen before the checks.
    await page.waitForTimeout(300);
    await page.mouse.move(195, 30);
    await page.mouse.down();
    for (let y = 60; y <= 800; y += 60) await page.mouse.move(195, y);
    await page.mouse.up();
    await page.waitForTimeout(800);
    await settled(page);
    expect(locationOf(page)).toBe('/diary');
    expect(await diary.isVisible()).toBe(true);

    // With the guard gone the same key closes the sheet, which shows that the guard was what held
    // it.
    await diary.getByRole('checkbox').uncheck();
    await guarded(page, false);
    await page.keyboard.press('Escape');
    await atLocation(page, '/');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
  });

  it('reports the named full pages as screen views, and nothing for tabs and sheets', async () => {
    // Two openings of add-friends and one of check_email in the tests above make up the list.
    expect((await sim(page).calls()).screenViews).toEqual(['add-friends', 'add-friends', 'check_email']);
  });

  it('comes back to the same location after a reload, and the back button closes that screen', async () => {
    await page.getByRole('button', { name: 'Tab friends' }).click();
    await page.getByRole('button', { name: 'Open add friends' }).click();
    await atLocation(page, '/friends/add');
    await page.reload();
    await page.getByTestId('screen-add-friends').waitFor();
    expect(locationOf(page)).toBe('/friends/add');
    await sim(page).ready();
    // A single entry shows that the restored page is reported again and that the record starts
    // afresh with the reload.
    expect((await sim(page).calls()).screenViews).toEqual(['add-friends']);
    await page.goBack();
    await atLocation(page, '/friends');
    await page.getByTestId('tab-friends').waitFor();
    await settled(page);
    expect(await page.getByTestId('screen-add-friends').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
