/*
 * Creates three accounts on the local backend, befriends two of them with the first, saves diary
 * days for each, and then drives the statistics pages signed in as the first. The helpers mostly
 * read the active slide, because neighbouring slides stay in the document with the same classes.
 * The tests run in order: the first ends on the own page with 30 days chosen, the second shares
 * that page, and the third closes the share page left open and removes a friend.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StatisticsHarness } from './pages/statistics_harness';
import { account, call, nickname, type TestAccount } from './support/accounts';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';
import { SLOW, touchSwipe } from './support/touch';

/** The local date `daysAgo` days before today at midnight, as the app sends it. */
function localDay(daysAgo: number): string {
  // Built from local date parts, because an ISO string in UTC could name the day before or after.
  // setDate rolls over month ends: on 3 March, 5 days ago gives setDate(-2), which is 26 February
  // in a 28-day February.
  const date = new Date();
  date.setDate(date.getDate() - daysAgo);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000`;
}

async function saveDay(user: TestAccount, daysAgo: number, emojis: string[]): Promise<void> {
  // The day goes out as local time without a zone, while the update time is an instant in UTC.
  await call(user.client, 'saveDiary', {
    date: localDay(daysAgo),
    note: null,
    emojis,
    image_urls: null,
    updated_at: new Date().toISOString(),
  });
}

/**
 * Waits until no page slides and the pager rests. A click on an element still
 * moving makes the driver retry with forced scrolls into view, and one of them
 * scrolls the pager's clipped frame sideways: the slide shown then sits off
 * to one side for the rest of the test.
 */
async function settled(page: Page): Promise<void> {
  // Two frames let a slide or page change begin, so that the check below has an animation to find.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The subtree option takes in everything inside the root stack, which must already be in the
  // document.
  await page.waitForFunction(() =>
    document
      .querySelector('.tavlin-root-stack')!
      .getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running'),
  );
}

/**
 * The function travels as source text and runs in the page, so it cannot use variables of the
 * test. A call that needs one, such as opening bea's page, passes it through page.evaluate
 * instead.
 */
const harness = <T>(page: Page, run: (h: StatisticsHarness) => T | Promise<T>) =>
  page.evaluate(
    `window.statisticsHarness.ready.then(() => (${run.toString()})(window.statisticsHarness))`,
  ) as Promise<T>;

const title = (page: Page) => page.locator('.statistics-page-title').textContent();
const active = (page: Page) => page.locator('.swiper-slide-active');
/**
 * Gives one text for each category in the order shown, such as "ID_love 66%".
 */
const percents = (page: Page) =>
  active(page)
    .locator('.statistics-category-item')
    .evaluateAll((items) =>
      items.map(
        (item) =>
          `${item.getAttribute('data-category')} ${item.querySelector('.statistics-category-percent')?.textContent}`,
      ),
    );
/**
 * Pairs each row's count with its bar's width in whole pixels, so that lengths can be compared.
 */
const rows = (page: Page) =>
  active(page)
    .locator('.statistics-emoji-row')
    .evaluateAll((items) =>
      items.map((item) => {
        const bar = item.querySelector<HTMLElement>('.statistics-emoji-bar')!;
        return [
          item.querySelector('.statistics-emoji-count')?.textContent,
          Math.round(bar.getBoundingClientRect().width),
        ];
      }),
    );
const header = (page: Page) => active(page).locator('.statistics-emoji-header').textContent();
const selectedChip = (page: Page) =>
  page.locator('.statistics-filter-button-selected .statistics-filter-label').getAttribute('data-filter');
/**
 * The filter's name sits on the label inside the button, so the button is found through what it
 * contains.
 */
const chip = (page: Page, filter: string) =>
  page.locator('.statistics-filter-button', { has: page.locator(`[data-filter="${filter}"]`) });
const strip = (page: Page) =>
  page
    .locator('.statistics-avatar-circle')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-uid')));

describe('the statistics pages against the local backend', () => {
  let phone: PhoneSession;
  let page: Page;
  let me: TestAccount;
  let bea: TestAccount;
  let cal: TestAccount;
  // Part of each address and nickname, so accounts from different runs do not collide and a title
  // points to one account.
  const tag = crypto.randomUUID().slice(0, 8);

  beforeAll(async () => {
    const email = `stats-me-${tag}@example.com`;
    [me, bea, cal] = await Promise.all([
      account(email),
      account(`stats-bea-${tag}@example.com`),
      account(`stats-cal-${tag}@example.com`),
    ]);
    await Promise.all([nickname(me, `me${tag}`), nickname(bea, `bea${tag}`), nickname(cal, `cal${tag}`)]);
    // The friend asks and the first account accepts. Each call is awaited, because a request must
    // exist before it can be accepted.
    for (const friend of [bea, cal]) {
      await call(friend.client, 'requestFriend', { uid: me.uid });
      await call(me.client, 'acceptFriend', { uid: friend.uid });
    }
    // Bea: love twice and sad once in the last 14 days, and calm on three days before.
    await saveDay(bea, 0, ['E_love', 'E_sad']);
    await saveDay(bea, 1, ['E_love']);
    // Days 20 to 22 lie outside the last 14 days but inside the last 30, so changing the period
    // changes the result.
    for (const daysAgo of [20, 21, 22]) await saveDay(bea, daysAgo, ['E_calm']);
    await saveDay(cal, 2, ['E_calm']);
    // Two ecstatic and one love give the own page its shares of 66% and 33%.
    await saveDay(me, 0, ['E_ecstatic', 'E_love']);
    await saveDay(me, 3, ['E_ecstatic']);

    // The device is in dark mode: the share card must still be drawn light.
    phone = await openPhone({ colorScheme: 'dark' });
    page = phone.page;
    await page.goto(`${phone.baseUrl}/e2e/pages/statistics.html`);
    await page.waitForFunction(() => window.statisticsHarness !== undefined);
    // The same address as the first account, so the browser signs in as the user whose friends and
    // days were just prepared.
    await sim(page).setGoogleAnswer({ kind: 'account', email });
    await harness(page, (h) => h.googleSignIn());
  });
  afterAll(async () => {
    await phone?.close();
  });

  it('opens on a friend, keeps a chosen category across a period change, and pages to the others', async () => {
    // The uid is passed as an argument because the callback runs in the page.
    await page.evaluate(
      ([uid]) =>
        window.statisticsHarness!.ready.then(() => window.statisticsHarness!.open(uid!, 'last14days')),
      [bea.uid],
    );
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe(`bea${tag}`);
    await settled(page);
    await expect.poll(() => strip(page)).toEqual([me.uid, bea.uid, cal.uid]);
    expect(
      await page.locator('.statistics-avatar-selected .statistics-avatar-circle').getAttribute('data-uid'),
    ).toBe(bea.uid);
    await page.locator('.statistics-more-button').waitFor();
    // Love is 2 of 3 uses and sad 1 of 3. Shares are rounded down, 66.7 to 66 and 33.3 to 33, so
    // they need not add up to 100.
    await expect.poll(() => percents(page), { timeout: 10_000 }).toEqual(['ID_love 66%', 'ID_sad 33%']);
    // The header counts different emojis, not uses: love and sad make 2 although there are three
    // uses.
    expect(await header(page)).toBe('All 2');
    // The bars share one scale: love's (2) is twice sad's (1) once the count's room is taken off.
    const [love, sad] = (await rows(page)) as [string, number][];
    expect([love![0], sad![0]]).toEqual(['2', '1']);
    expect(love![1]).toBeGreaterThan(200);
    // Rounding can shift love's width by half a pixel and twice sad's by a whole one, hence the
    // slack of 2.
    expect(Math.abs(love![1] - 2 * sad![1])).toBeLessThanOrEqual(2);
    // A friend's rows open nothing.
    expect(await active(page).locator('.statistics-emoji-row[role="button"]').count()).toBe(0);

    // Cleared so that the single vibration checked below is the one from the category tap.
    await sim(page).clearCalls();
    await active(page).locator('.statistics-category-item[data-category="ID_sad"]').click();
    await expect.poll(() => header(page)).toBe('Sad, Gloomy 1');
    expect(((await rows(page)) as [string, number][]).map(([count]) => count)).toEqual(['1']);
    expect((await sim(page).calls()).vibrations).toEqual([10]);
    const dimmedLove = active(page).locator('.statistics-category', {
      has: page.locator('[data-category="ID_love"]'),
    });
    // Categories that are not selected fade. The opacity is polled, as it may take a moment to
    // arrive.
    await expect.poll(() => dimmedLove.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');

    // The last 30 days hold the calm days too; the selection of sad survives.
    const read = page.waitForRequest((r) => new URL(r.url()).pathname === '/functions/v1/fetchFriend');
    // The wait for the request was started before this click, so a quick request is not missed.
    await chip(page, 'last30days').click();
    expect(JSON.parse((await read).postData() ?? '{}')).toMatchObject({ uid: bea.uid });
    // Six uses now count: calm 3 (50%), love 2 (33.3%) and sad 1 (16.7%), again rounded down.
    await expect
      .poll(() => percents(page), { timeout: 10_000 })
      .toEqual(['ID_calm 50%', 'ID_love 33%', 'ID_sad 16%']);
    expect(await selectedChip(page)).toBe('last30days');
    expect(await header(page)).toBe('Sad, Gloomy 1');

    // A keyboard's focus on the next friend's page leaves the page shown in place.
    await page.locator('.swiper-slide-next .statistics-category').first().focus();
    const ring = active(page).locator('.stats-profile');
    const box = (await ring.boundingBox())!;
    // A ring 280 pixels wide, centred on a 390 pixel screen, starts at (390 - 280) / 2 = 55. Any
    // other x would mean that the focus had scrolled the pager.
    expect([box.x, box.width]).toEqual([55, 280]);
    expect(await title(page)).toBe(`bea${tag}`);
    // Calm spans 12 to 6 o'clock, love on to 10 o'clock: a touch on the avatar towards the left selects love.
    await page.mouse.click(box.x + box.width * 0.35, box.y + box.height * 0.45);
    // At 0.35 of 280 the touch was 42 pixels left of the centre and slightly above it, between 9
    // and 10 o'clock. That lies in love's part, so the selection moves from sad to love, whose two
    // uses count as one emoji.
    await expect.poll(() => header(page)).toBe('Beloved 1');

    // The monthly chip's picker, dismissed, changes nothing.
    await chip(page, 'monthly').click();
    await page.getByTestId('month-picker').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('month-picker').waitFor({ state: 'detached' });
    expect(await selectedChip(page)).toBe('last30days');

    // The hand button unfolds the reply strip beside it; an emoji from it reaches bea with the period.
    await active(page).locator('.statistics-hand-button').click();
    // The strip is drawn in the root overlay, outside the slide, so it is looked up from the page.
    const replyStrip = page.locator('.root-overlay .message-emoji-list-popup[data-expanded="true"]');
    await replyStrip.waitFor();
    const hand = (await active(page).locator('.statistics-hand-button').boundingBox())!;
    const stripBox = (await replyStrip.boundingBox())!;
    // Together the two checks say that the hand's top edge falls within the strip's height, which
    // places the strip beside the button.
    expect(stripBox.y).toBeLessThan(hand.y);
    expect(stripBox.y + stripBox.height).toBeGreaterThan(hand.y);
    await replyStrip.locator('.message-emoji-list-emoji[data-emoji="E_love"]').click();
    // Read through bea's own client, so the message has truly reached her account, with the period
    // as its source.
    await expect
      .poll(async () => (await bea.client.from('messages').select('sender, emoji, source_type')).data)
      .toEqual([{ sender: me.uid, emoji: 'E_love', source_type: 'last30days' }]);
    // A tap outside closes the strip, which must be gone before the swipe so that the finger meets
    // the list.
    await page.mouse.click(5, 300);
    await page.locator('.root-overlay .message-emoji-list-popup').waitFor({ state: 'detached' });

    // A finger swipe over the list turns to cal's page: the period stays, cal shares calm alone.
    await touchSwipe(page, { from: { x: 320, y: 720 }, dx: -240, ...SLOW });
    await expect.poll(() => title(page)).toBe(`cal${tag}`);
    expect(
      await page.locator('.statistics-avatar-selected .statistics-avatar-circle').getAttribute('data-uid'),
    ).toBe(cal.uid);
    await expect.poll(() => percents(page), { timeout: 10_000 }).toEqual(['ID_calm 100%']);
    expect(await selectedChip(page)).toBe('last30days');

    // The own page: the share button, and rows that open the days of their emoji.
    await page.locator(`.statistics-avatar-circle[data-uid="${me.uid}"]`).click();
    await expect.poll(() => title(page)).toBe(`me${tag}`);
    // The slide must rest before its rows are tapped.
    await settled(page);
    await page.locator('.statistics-share-button').waitFor();
    // Ecstatic counts towards ID_happy, with 2 of the 3 uses.
    await expect.poll(() => percents(page), { timeout: 10_000 }).toEqual(['ID_happy 66%', 'ID_love 33%']);
    await active(page).locator('.statistics-emoji-row[role="button"]').first().click();
    await expect.poll(() => harness(page, (h) => h.stack())).toEqual(['shell', '/statistics', 'diary-list']);
    // Back to the statistics page, where the next test starts.
    await harness(page, (h) => h.pop());
    await expect.poll(() => harness(page, (h) => h.stack())).toEqual(['shell', '/statistics']);
    expect(phone.errors).toEqual([]);
  });

  it('shares the own card as a 1233 × 2436 picture that shows what the screen shows', async () => {
    await sim(page).clearCalls();
    await page.locator('.statistics-share-button').click();
    const share = page.locator('.share-page-button');
    // The button loses the attribute once sharing is possible. Clicking earlier would meet a
    // disabled button.
    await expect.poll(() => share.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe(null);
    // Dark device, light card: the panel and the ring's hollow are white.
    expect(
      await page.locator('.share-card-panel').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(255, 255, 255)');
    // The tiles are not sorted by share: love's 33% comes before happy's 66%, the reverse of the
    // list on the page, and categories without a use show 0%.
    expect(await page.locator('.share-card-tile-share').allTextContents()).toEqual([
      '33%',
      '66%',
      '0%',
      '0%',
      '0%',
      '0%',
      '0%',
      '0%',
    ]);
    // Lets the card's pictures settle before the screenshot.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.share-card img')].every((img) => img.complete),
    );
    // Taken before sharing, while the card is on screen, and encoded as text so that it can be
    // passed into the page.
    const screenshot = (await page.locator('.share-card-frame').screenshot()).toString('base64');
    await share.click();
    await expect.poll(async () => (await sim(page).calls()).sharedFiles.length, { timeout: 10_000 }).toBe(1);
    const [shared] = (await sim(page).calls()).sharedFiles;
    expect(shared!.text).toBe(
      `me${tag} has invited you to join Tavlin.\nhttps://tavlin.app/invite/${me.uid}`,
    );
    expect(shared!.files.map((f) => [f.name, f.mimeType])).toEqual([['tavlin_statistics.png', 'image/png']]);
    // The card measures 411 × 812, and three times that is the picture's 1233 × 2436.
    expect(shared!.origin).toMatchObject({ width: 411, height: 812 });
    expect((await sim(page).calls()).analyticsEvents.map((e) => e.name)).toEqual([
      'statistics_user_detail_share',
      'share_button',
    ]);

    // The comparison runs in the browser, which can decode both images without a further library.
    const compared = await page.evaluate(
      async ([png, shot]) => {
        const load = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        };
        const [picture, screen] = await Promise.all([load(png!), load(shot!)]);
        // Both drawn at the same small size; the screen's rounded corners are left out.
        const w = 137;
        // About a ninth of the picture: 1233 / 9 = 137, and 2436 / 9 = 270.7, rounded up.
        // Shrinking also evens out small differences in edges and text.
        const h = 271;
        const pixels = (image: ImageBitmap) => {
          const canvas = new OffscreenCanvas(w, h);
          const ctx = canvas.getContext('2d')!;
          ctx.drawImage(image, 0, 0, w, h);
          return ctx.getImageData(0, 0, w, h).data;
        };
        const a = pixels(picture);
        const b = pixels(screen);
        let difference = 0;
        let counted = 0;
        let notYellow = 0;
        // A margin of 12 pixels on each side leaves 113 × 247 = 27,911 pixels to compare.
        for (let y = 12; y < h - 12; y++) {
          for (let x = 12; x < w - 12; x++) {
            // Each pixel takes four bytes, so x = 12, y = 12 starts at (12 × 137 + 12) × 4 = 6624.
            // The loop below reads red, green and blue and skips alpha.
            const i = (y * w + x) * 4;
            for (let c = 0; c < 3; c++) difference += Math.abs(a[i + c]! - b[i + c]!);
            counted += 3;
            // Sums the distance from the card's yellow over three channels. White is 6 + 24 + 244
            // = 274 away and counts as not yellow, while slight shading stays under 60.
            if (Math.abs(a[i]! - 0xf9) + Math.abs(a[i + 1]! - 0xe7) + Math.abs(a[i + 2]! - 0x0b) > 60)
              notYellow++;
          }
        }
        // `counted` grows by three for each pixel, so the colour difference is a mean per channel,
        // and the share divides by pixels.
        return {
          size: [picture.width, picture.height],
          meanDifference: difference / counted,
          notYellowShare: notYellow / (counted / 3),
        };
      },
      [shared!.files[0]!.base64!, screenshot],
    );
    expect(compared.size).toEqual([1233, 2436]);
    // The white panel and the ring cover much of the card: far from blank.
    expect(compared.notYellowShare).toBeGreaterThan(0.4);
    // On a scale of 0 to 255 this leaves room for differences in smoothing but not for a missing
    // or shifted part.
    expect(compared.meanDifference).toBeLessThan(12);
    expect(phone.errors).toEqual([]);
  });

  it('removes a friend from the friend menu and shows the own page at once', async () => {
    // The share page is still open from the test before. The corner is clicked because the
    // barrier's centre, the default target, may lie under the card.
    await page.locator('.share-page-barrier').click({ position: { x: 5, y: 5 } });
    await page.locator('.share-page-barrier').waitFor({ state: 'detached' });
    await page.locator(`.statistics-avatar-circle[data-uid="${cal.uid}"]`).click();
    await expect.poll(() => title(page)).toBe(`cal${tag}`);
    await page.locator('.statistics-more-button').click();
    await page.getByRole('button', { name: 'Remove friend' }).click();
    // The own page must appear by itself. The strip below gets a longer limit for the friend list
    // to catch up.
    await expect.poll(() => title(page)).toBe(`me${tag}`);
    await expect.poll(() => strip(page), { timeout: 10_000 }).toEqual([me.uid, bea.uid]);
    // Asked of the backend directly, the friendship with cal is gone there too and only bea is
    // left.
    expect((await me.client.functions.invoke('fetchFriends')).data).toHaveLength(1);
    expect(phone.errors).toEqual([]);
  });
});
