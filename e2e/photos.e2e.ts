/*
 * Walks one signed-in user through a diary day's photos: consent and address, two picks, the
 * zooming viewer, a deletion, a reload and the search page. The days are saved through a separate
 * client of the same account before the page signs in, so the calendar has them to show. Picks and
 * the Google answer are scripted through `sim`, and the results are read from the page's elements,
 * its path and the calls that `sim` recorded. The steps build on each other: the photo addresses
 * read after the two picks later locate the photo in the viewer and identify the one left after
 * the reload.
 */
import type { CDPSession, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { account, call, openGuestOffer } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';
import { SLOW, touchSwipe } from './support/touch';

/**
 * Kept outside the test so that `afterEach` can close the browser even when the test fails
 * halfway.
 */
let phone: PhoneSession | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

/** Saves days for the account of `email` from another device, as its owner. */
async function seedDays(email: string, days: { date: string; note: string }[]): Promise<void> {
  // The days are saved one after the other, and a failed save rejects here, before the browser
  // part begins.
  const { client } = await account(email);
  for (const day of days)
    await call(client, 'saveDiary', {
      date: `${day.date}T00:00:00.000`,
      note: day.note,
      emojis: ['E_calm'],
      image_urls: null,
    });
}

/**
 * Polls inside the page, so it also sees route changes made without loading a document. A matching
 * path doesn't mean that the screen is drawn, which is why callers often wait for an element as
 * well.
 */
async function atPath(page: Page, want: string): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, want, { timeout: 10_000 });
}

/** Waits until no sheet, page or alert is moving. */
async function settled(page: Page): Promise<void> {
  // Two frames give a change that was just triggered time to start its animations. Without them
  // the check below could pass before the movement has begun.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Animations inside a shadow root aren't listed by `document.getAnimations()`, so the roots of
  // modals and alerts are asked as well. Finished and paused animations don't hold the wait up.
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal, ion-alert')].map((m) => m.shadowRoot ?? document)]
      .flatMap((root) => root.getAnimations())
      .every((a) => a.playState !== 'running'),
  );
}

/** A PNG of the given size in one colour, as base64. */
const png = (page: Page, width: number, height: number, color: string) =>
  page.evaluate(
    async ([w, h, c]) => {
      // This runs in the page, where variables of the test don't exist, so size and colour come in
      // as arguments.
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = c;
      context.fillRect(0, 0, w, h);
      // The spread passes each byte as an argument of its own, which works for small pictures like
      // these but would hit the engine's argument limit with large ones.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    },
    [width, height, color] as const,
  );

/**
 * A locator is looked up anew at each use, so this stays valid after the strip is redrawn or the
 * page reloaded.
 */
const strip = (page: Page) => page.getByTestId('diary-photo-strip');
/** The natural widths of the strip's pictures, once every one is shown. */
const stripWidths = (page: Page) =>
  strip(page)
    .locator('.diary-image')
    .evaluateAll((images) =>
      images.every((image) => image.getAttribute('data-state') === 'shown')
        ? images.map((image) => image.querySelector('img')!.naturalWidth)
        : null,
    );

/** Two fingers on the photo moving apart, through the DevTools protocol. */
async function pinch(cdp: CDPSession, x: number, y: number, from: number, to: number): Promise<void> {
  // The fingers stay level and centred on `x`: with `x` 100 and a spread of 30 they stand at 85
  // and 115. The fixed ids tie each move to the finger that went down.
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  // The spread grows in eight equal steps. From 30 to 330 the first move is at 67.5 and the last
  // at exactly 330, so the page sees a gradual gesture rather than one jump.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 8),
    });
  }
  // The protocol wants an empty list of points on `touchEnd`; it lifts both fingers.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('day photos and note search against the local backend', () => {
  it('agrees, gives an address, adds two photos, zooms one, deletes it and keeps the other; search finds the days', async () => {
    phone = await openPhone();
    const { page, baseUrl } = phone;
    // Month 4 is May, so the calendar opens on the month of the seeded days. This has to come
    // before the app loads. Timers keep running under a fixed time, so waits and animations still
    // work.
    await page.clock.setFixedTime(new Date(2024, 4, 15, 12));
    // A new tag for each run means a new account, so the exact totals on the search page aren't
    // disturbed by days from earlier runs.
    const tag = crypto.randomUUID().slice(0, 8);
    const email = `photos-${tag}@example.com`;
    const word = `zebra${tag}`;
    // The word is in the notes of the 10th and 12th but not the 13th, and the photos will be added
    // to the 10th alone. The search results at the end rest on this.
    await seedDays(email, [
      { date: '2024-05-10', note: `A picnic, a ${word} at the lake` },
      { date: '2024-05-12', note: `No ${word} today` },
      { date: '2024-05-13', note: 'Rain all day' },
    ]);
    // Listening starts before sign-in, so a download of a stored photo at any point up to the
    // check below would be recorded.
    const photoReads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes('/storage/v1/object/sign/images/'))
        photoReads.push(request.url());
    });

    // Signed in from the offer over the calendar.
    const offer = await openGuestOffer(page, baseUrl);
    // The answer has to be set before the button is pressed. The same email as in `seedDays` makes
    // the page open the account that owns the seeded days.
    await sim(page).setGoogleAnswer({ kind: 'account', email });
    await offer.getByRole('button', { name: 'Start with Google' }).click();
    await offer.waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('button', { name: /May 10, 2024/ }).click();
    await atPath(page, '/diary');
    const day = page.locator('.diary-content[data-day="20240510"]');
    await day.waitFor();
    // A day without photos has no strip at all, not an empty one.
    expect(await day.locator('.diary-photo-strip').count()).toBe(0);
    await settled(page);

    // No address stored yet: the consent sheet, then the address page.
    const photoButton = page.getByRole('button', { name: 'add photo' });
    await photoButton.click();
    await atPath(page, '/diary/photo_agreement');
    const consent = page.getByTestId('photo-agreement');
    await consent.waitFor();
    expect(await consent.locator('[data-notice]').evaluateAll((n) => n.map((e) => e.dataset.notice))).toEqual(
      ['photo_terms_01', 'photo_terms_02', 'photo_terms_03'],
    );
    await settled(page);
    await consent.getByRole('button', { name: 'Agree and use' }).click();
    await atPath(page, '/diary/photo_agreement/check_email');
    const fields = page.getByTestId('check-email-page').locator('input');
    // The address is asked for twice, so both fields get the same text.
    await fields.nth(0).fill(email);
    await fields.nth(1).fill(email);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await atPath(page, '/diary');
    // The first tap ended in the consent steps, and finishing them doesn't open the gallery by
    // itself; the user has to tap the photo button again.
    expect((await sim(page).calls()).imagePicks).toEqual([]);

    // With an address stored, the photo button goes to the gallery; the newest photo stands first.
    await sim(page).setPickedImage({
      kind: 'image',
      name: 'wide.png',
      type: 'image/png',
      base64: await png(page, 200, 100, '#3a7'),
    });
    await settled(page);
    await photoButton.click();
    // `stripWidths` gives null while a picture is still loading, which keeps the poll going. The
    // two test pictures differ in width, 200 and 60, so the widths also tell which is which and in
    // what order they stand.
    await expect.poll(() => stripWidths(page), { timeout: 10_000 }).toEqual([200]);
    await sim(page).setPickedImage({
      kind: 'image',
      name: 'tall.png',
      type: 'image/png',
      base64: await png(page, 60, 120, '#c33'),
    });
    await photoButton.click();
    await expect.poll(() => stripWidths(page), { timeout: 10_000 }).toEqual([60, 200]);
    const calls = await sim(page).calls();
    expect(calls.imagePicks).toEqual([
      { source: 'gallery', maxWidth: 1280, maxHeight: 1280, preferRearCamera: false },
      { source: 'gallery', maxWidth: 1280, maxHeight: 1280, preferRearCamera: false },
    ]);
    // Three events for two picks: the first tap, which led to the consent sheet, counts too.
    expect(calls.analyticsEvents.filter((e) => e.name === 'diary_add_photo')).toHaveLength(3);
    // The new photos came from the image cache, not from a download.
    expect(photoReads).toEqual([]);
    const addresses = await strip(page)
      .locator('[data-url]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-url')!));
    // The pathname is compared without the query, where a signed address carries its token.
    expect(addresses.map((a) => new URL(a).pathname)).toEqual([
      expect.stringMatching(/^\/storage\/v1\/object\/sign\/images\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.png$/),
      expect.stringMatching(/^\/storage\/v1\/object\/sign\/images\/[0-9a-f-]{36}\/[0-9a-f-]{36}\.png$/),
    ]);

    // A strip that fits the screen leaves a finger's sideways swipe to the day pager, not to the browser's history.
    const shownDay = () =>
      page
        .locator('.diary-content')
        .evaluateAll((days) => days.find((d) => Math.abs(d.getBoundingClientRect().left) < 1)?.dataset.day);
    // The strip's position is needed so that the first swipe really starts on it.
    const across = (await strip(page).boundingBox())!;
    // The finger goes from x 300 to 80 across the strip. `shownDay` finds a day only when its left
    // edge is within a pixel of the screen's, so the polls wait until the pager has come to rest.
    await touchSwipe(page, { from: { x: 300, y: across.y + across.height / 2 }, dx: -220, ...SLOW });
    await expect.poll(shownDay).toBe('20240511');
    // The way back starts at x 80 and 300 pixels below the strip's top, and ends at x 300.
    await touchSwipe(page, { from: { x: 80, y: across.y + 300 }, dx: 220, ...SLOW });
    await expect.poll(shownDay).toBe('20240510');
    // Had the browser taken a swipe as its own back gesture, the path would have changed.
    expect(await page.evaluate(() => window.location.pathname)).toBe('/diary');

    // The viewer opens on the tapped photo, which flies in from its thumbnail and zooms by a double tap and by a pinch.
    // Counts the flying copies of a photo that come up.
    await page.evaluate(() => {
      // The count lives on `window` because it is read by later `evaluate` calls. An observer also
      // catches a flight that begins and ends between two polls, which counting elements would
      // miss.
      const win = window as { flights?: number };
      win.flights = 0;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLImageElement && node.classList.contains('photo-flight'))
              win.flights! += 1;
      }).observe(document.body, { childList: true });
    });
    await strip(page).locator('[data-url]').nth(0).click();
    await atPath(page, '/diary/image');
    const viewer = page.getByTestId('image-page');
    await viewer.waitFor();
    await settled(page);
    // The first address belongs to the newest photo, the 60 by 120 one that was tapped.
    const photo = viewer.locator(`.zoomable-photo[data-url="${addresses[0]}"]`);
    await photo.locator('img:not([hidden])').waitFor();
    // The flying copy must be gone before the photo's box is measured and clicked.
    await expect.poll(() => page.locator('.photo-flight').count()).toBe(0);
    expect(await page.evaluate(() => (window as { flights?: number }).flights)).toBe(1);
    // Measured at scale 1 and reused for both double taps and the pinch, which all aim at its
    // centre.
    const box = (await photo.boundingBox())!;
    const scale = () => photo.locator('.zoomable-photo-layer').getAttribute('data-scale');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBe('2.000');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(scale).toBe('1.000');
    // Playwright's own touchscreen offers taps but no gesture with two fingers, hence the DevTools
    // session.
    const cdp = await page.context().newCDPSession(page);
    await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 30, 330);
    await cdp.detach();
    // The fingers end eleven times as far apart as they began (30 to 330). The check asks for a
    // scale above 5, not for the full ratio.
    await expect.poll(async () => Number(await scale())).toBeGreaterThan(5);

    // Closed, the photo flies back to its thumbnail, which shows again once it has landed.
    await viewer.getByRole('button', { name: 'Close', exact: true }).click();
    await atPath(page, '/diary');
    await viewer.waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.photo-flight').count()).toBe(0);
    // One flight for opening and one for closing, counted since the observer was set up.
    expect(await page.evaluate(() => (window as { flights?: number }).flights)).toBe(2);
    const hidden = () =>
      strip(page)
        .locator('[data-url]')
        .evaluateAll((items) => items.map((item) => (item as HTMLElement).style.visibility));
    // An empty inline visibility on both items means that no thumbnail was left hidden after the
    // flight.
    expect(await hidden()).toEqual(['', '']);
    await strip(page).locator('[data-url]').nth(0).click();
    await viewer.waitFor();
    await settled(page);

    // Delete removes the photo shown from the day and closes the viewer.
    await viewer.getByRole('button', { name: 'more' }).click();
    const menu = page.locator('ion-action-sheet');
    await menu.waitFor();
    await settled(page);
    await menu.getByRole('button', { name: 'Delete' }).click();
    await atPath(page, '/diary');
    await viewer.waitFor({ state: 'detached' });
    // The viewer was opened on the first photo, 60 wide, so the 200 wide one must remain.
    await expect.poll(() => stripWidths(page)).toEqual([200]);

    // After a reload the day still has the other photo.
    await page.reload();
    // The reload starts the page's scripts afresh, so the simulated platform has to be ready again
    // before going on.
    await sim(page).ready();
    // Reloading on `/diary` leads back to the calendar, so the day has to be opened again.
    await atPath(page, '/');
    await page.getByRole('button', { name: /May 10, 2024/ }).click();
    await atPath(page, '/diary');
    await expect.poll(() => stripWidths(page), { timeout: 10_000 }).toEqual([200]);
    // The whole address is compared here, query included, with the one read before the reload.
    expect(await strip(page).locator('[data-url]').getAttribute('data-url')).toBe(addresses[1]);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await atPath(page, '/');

    // Search finds both days by the word, and only the one with a photo under the filter.
    await page.getByRole('button', { name: 'Search diaries' }).click();
    await atPath(page, '/search');
    const search = page.getByTestId('search-page');
    // Without a search word the total counts all three seeded days.
    await expect.poll(() => search.getByTestId('search-total').textContent()).toBe('All 3');
    await search.getByPlaceholder('Search diaries').fill(word);
    await expect.poll(() => search.getByTestId('search-total').textContent()).toBe('Results 2');
    const rows = search.locator('.diary-list-tile-emoji');
    // Results come newest first, so the 12th stands before the 10th.
    await expect
      .poll(() => rows.evaluateAll((r) => r.map((e) => e.dataset.day)))
      .toEqual(['20240512', '20240510']);
    await search.getByRole('button', { name: 'Only days with photos' }).click();
    await expect.poll(() => rows.evaluateAll((r) => r.map((e) => e.dataset.day))).toEqual(['20240510']);
    expect(await search.getByTestId('search-total').textContent()).toBe('Results 1');
    await page.getByText('Only diaries with photos are visible.').waitFor();
    await expect
      .poll(() => search.locator('.diary-square-image').evaluateAll((s) => s.map((e) => e.dataset.state)))
      .toEqual(['shown']);
    // The same button switches the filter off again, and the search word stays in force: two rows,
    // not three.
    await search.getByRole('button', { name: 'Only days with photos' }).click();
    await expect.poll(() => rows.count()).toBe(2);
    await page.getByText('All diaries are visible.').waitFor();
    expect(phone.errors).toEqual([]);
  });
});
