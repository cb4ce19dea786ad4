import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { DiaryHarness } from './pages/diary_harness';
import type { PickerHarness } from './pages/emoji_picker_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';
import { centreOf, QUICK, SLOW, touchSwipe } from './support/touch';

let phone: PhoneSession | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

async function openPicker(emoji: string[]): Promise<Page> {
  phone = await openPhone();
  await phone.page.goto(`${phone.baseUrl}/e2e/pages/emoji-picker.html?emoji=${emoji.join(',')}`);
  await phone.page.waitForFunction(() => window.pickerHarness !== undefined);
  await phone.page.locator('[data-page="0"] [data-emoji]').first().waitFor();
  return phone.page;
}

const harness = <T>(page: Page, read: (h: PickerHarness) => T) =>
  page.evaluate(`(${read.toString()})(window.pickerHarness)`) as Promise<T>;

const row = (page: Page) =>
  page
    .locator('[data-testid="emoji-picker-row"] [data-emoji]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-emoji')));

const chosenInPage = (page: Page, index: number) =>
  page
    .locator(`[data-page="${index}"] [data-selected="true"]`)
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-emoji')));

const gridCell = (page: Page, pageIndex: number, id: string) =>
  page.locator(`[data-page="${pageIndex}"] [data-emoji="${id}"]`);

async function swipeRight(page: Page) {
  const box = (await page.locator('.emoji-picker-pager').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + 40 + step * 35, y);
  await page.mouse.up();
}

describe('the emoji picker', () => {
  it("opens with the day's emoji in order, marked in every grid they appear in", async () => {
    const page = await openPicker(['E_angry', 'E_love', 'E_calm']);
    expect(await row(page)).toEqual(['E_angry', 'E_love', 'E_calm']);
    expect(await chosenInPage(page, 0)).toEqual(['E_love', 'E_calm', 'E_angry']);
    // A keyboard's focus on the next page's emoji leaves the page shown in place.
    const pageLeft = () =>
      page.locator('[data-page="0"]').evaluate((p) => Math.round(p.getBoundingClientRect().x));
    const left = await pageLeft();
    await page.locator('.swiper-slide-next [tabindex="0"]').first().focus();
    expect(await pageLeft()).toBe(left);

    await page.getByRole('tab').nth(9).locator('.qel-button').click();
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).getAttribute('data-tab'))
      .toBe('ID_angry');
    await gridCell(page, 9, 'E_angry').waitFor();
    expect(await gridCell(page, 9, 'E_angry').isVisible()).toBe(true);
    expect(await chosenInPage(page, 9)).toEqual(['E_angry']);
    const tabBarOffset = () => page.locator('.emoji-picker-tabs').evaluate((bar) => bar.scrollLeft);
    expect(await tabBarOffset()).toBeGreaterThan(0);

    await page.getByRole('tab').nth(1).locator('.qel-button').click();
    await swipeRight(page);
    await expect.poll(() => page.getByRole('tab', { selected: true }).getAttribute('data-tab')).toBe('all');
    await expect.poll(tabBarOffset).toBe(0);
    // A finger's quick flick over the grid, which scrolls up and down, turns the page too.
    const grid = await centreOf(page, '.emoji-picker-pager');
    await touchSwipe(page, { from: { x: 300, y: grid.y }, dx: -220, ...QUICK });
    await expect
      .poll(() => page.getByRole('tab', { selected: true }).getAttribute('data-tab'))
      .toBe('ID_love');
    expect(phone!.errors).toEqual([]);
  });

  it('adds and removes by tapping the grid or the row, and holds at most five', async () => {
    const page = await openPicker([]);
    expect(await page.getByText('Done').count()).toBe(0);
    for (const id of ['E_love', 'E_admire', 'E_heart', 'E_kiss']) await gridCell(page, 0, id).click();
    expect(await row(page)).toEqual(['E_love', 'E_admire', 'E_heart', 'E_kiss']);
    await gridCell(page, 0, 'E_admire').click();
    expect(await row(page)).toEqual(['E_love', 'E_heart', 'E_kiss']);
    const more = ['E_ecstatic', 'E_scoffing', 'E_totally_exciting'];
    for (const id of more)
      await gridCell(page, 0, id)
        .scrollIntoViewIfNeeded()
        .then(() => gridCell(page, 0, id).click());
    expect(await row(page)).toEqual(['E_love', 'E_heart', 'E_kiss', 'E_ecstatic', 'E_scoffing']);
    await page.locator('[data-testid="emoji-picker-row"] [data-emoji="E_heart"]').click();
    expect(await row(page)).toEqual(['E_love', 'E_kiss', 'E_ecstatic', 'E_scoffing']);
    await gridCell(page, 0, 'E_totally_exciting').click();
    expect(await row(page)).toEqual(['E_love', 'E_kiss', 'E_ecstatic', 'E_scoffing', 'E_totally_exciting']);

    for (const id of await row(page))
      await page.locator(`[data-testid="emoji-picker-row"] [data-emoji="${id}"]`).click();
    expect(await row(page)).toEqual([]);
    expect(await page.getByText('Done').count()).toBe(0);
  });

  it('moves a chosen emoji by dragging it, from the first move', async () => {
    const page = await openPicker(['E_love', 'E_angry', 'E_calm']);
    const cell = (id: string) => page.locator(`[data-testid="emoji-picker-row"] [data-emoji="${id}"]`);
    const from = (await cell('E_love').boundingBox())!;
    const to = (await cell('E_calm').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * step) / 10 + 4,
        from.y + from.height / 2,
      );
    }
    await page.mouse.up();
    await expect.poll(() => row(page)).toEqual(['E_angry', 'E_calm', 'E_love']);
  });

  it('logs each chosen emoji, hands them over once, and closes when the receiver has finished', async () => {
    const page = await openPicker(['E_calm', 'E_love']);
    const device = sim(page);
    await device.clearCalls();
    await harness(page, (h) => h.holdSave());
    await page.getByText('Done').click();
    await page.locator('[aria-busy="true"]').waitFor();
    await page.locator('.done-button').click({ force: true });
    expect(await harness(page, (h) => h.closes)).toBe(0);
    const events = (await device.calls()).analyticsEvents;
    expect(events).toEqual([
      { name: 'select_emoji', params: { emoji: 'E_calm' } },
      { name: 'select_emoji', params: { emoji: 'E_love' } },
    ]);
    await harness(page, (h) => h.finishSave());
    await page.getByTestId('picker-closed').waitFor();
    expect(await harness(page, (h) => [h.selections, h.closes])).toEqual([[['E_calm', 'E_love']], 1]);
  });
});

// The day pages run on the real guest stores under the router, above a plain calendar root.
async function openDayPage(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Page> {
  phone = await openPhone(options);
  await phone.page.goto(`${phone.baseUrl}/e2e/pages/diary.html`);
  await phone.page.waitForFunction(() => window.diaryHarness !== undefined);
  return phone.page;
}

const days = <T>(page: Page, run: (h: DiaryHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.diaryHarness)`) as Promise<T>;

/** The local date `offset` days from today, as the page computes it. */
const localDay = (page: Page, offset: number) =>
  page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  }, offset);

type Day = { year: number; month: number; day: number };
const idOf = (d: Day) => d.year * 10000 + d.month * 100 + d.day;
const openDay = (page: Page, d: Day) =>
  page.evaluate(({ year, month, day }) => void window.diaryHarness!.open(year, month, day), d);
const noteOf = (page: Page, d: Day) => page.locator(`[data-day="${idOf(d)}"] .note-field`);
const arrow = (page: Page, name: 'previous day' | 'next day') =>
  page.getByRole('button', { name, exact: true });
const stackOf = (page: Page) => days(page, (h) => h.stack());

/** Chooses emoji in the picker that the page opened, and confirms. */
async function choose(page: Page, ids: string[]) {
  for (const id of ids) await gridCell(page, 0, id).click();
  await page.getByText('Done', { exact: true }).click();
  await expect.poll(() => stackOf(page)).toEqual(['shell', '/diary']);
}

/** Waits until the day's sheet has finished sliding up: its top holds still for five frames. */
const sheetAtRest = (page: Page) =>
  page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const top = () => document.querySelector('.diary-page-pager')?.getBoundingClientRect().top;
    for (let still = 0, last = top(); still < 5;) {
      await frame();
      const now = top();
      still = now !== undefined && now === last ? still + 1 : 0;
      last = now;
    }
  });

async function write(page: Page, d: Day, text: string) {
  await noteOf(page, d).click();
  await noteOf(page, d).pressSequentially(text);
}

describe('the day page', () => {
  it('opens the picker by itself on an empty day, saves the emoji and then the note, and stays within today', async () => {
    const page = await openDayPage();
    const today = await localDay(page, 0);
    await openDay(page, today);
    await page.locator('[data-page="0"] [data-emoji]').first().waitFor();
    await choose(page, ['E_love', 'E_calm', 'E_angry']);
    expect(
      await page.evaluate(({ year, month, day }) => window.diaryHarness!.stored(year, month, day), today),
    ).toEqual({
      note: '',
      emoji: ['E_love', 'E_calm', 'E_angry'],
    });
    expect(await arrow(page, 'next day').getAttribute('aria-disabled')).toBe('true');

    await write(page, today, 'Rain all day.');
    await page.getByText('Cancel', { exact: true }).waitFor();
    expect(await arrow(page, 'previous day').getAttribute('aria-disabled')).toBe('true');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).waitFor({ state: 'detached' });
    const stored = await page.evaluate(
      ({ year, month, day }) => window.diaryHarness!.stored(year, month, day),
      today,
    );
    expect(stored).toEqual({ note: 'Rain all day.', emoji: ['E_love', 'E_calm', 'E_angry'] });
    expect(
      await page.evaluate(({ year, month, day }) => window.diaryHarness!.draft(year, month, day), today),
    ).toBeNull();

    // Yesterday is empty too, but only the day the page opened on opens the picker.
    await arrow(page, 'previous day').click();
    const yesterday = await localDay(page, -1);
    await noteOf(page, yesterday).waitFor();
    await page.waitForTimeout(400);
    expect(await stackOf(page)).toEqual(['shell', '/diary']);
    await arrow(page, 'next day').click();
    await expect.poll(() => noteOf(page, today).inputValue()).toBe('Rain all day.');
    expect(phone!.errors).toEqual([]);
  });

  it('asks before leaving unsaved writing: a dismissal keeps it, No drops it with its draft, Save keeps it', async () => {
    const page = await openDayPage();
    const yesterday = await localDay(page, -1);
    const draft = () =>
      page.evaluate(({ year, month, day }) => window.diaryHarness!.draft(year, month, day), yesterday);
    await openDay(page, yesterday);
    await page.locator('[data-page="0"] [data-emoji]').first().waitFor();
    await choose(page, ['E_sad']);

    await write(page, yesterday, 'Half a thought');
    await expect.poll(draft).toBe('Half a thought');
    // Locked while modified: a swipe stays on the day, and a mouse drag across the emoji is no tap on them.
    const emoji = (await page.locator(`[data-day="${idOf(yesterday)}"] .multi-emoji`).boundingBox())!;
    const y = emoji.y + emoji.height / 2;
    await page.mouse.move(emoji.x + 20, y);
    await page.mouse.down();
    for (let x = 60; x <= 300; x += 40) await page.mouse.move(emoji.x + x, y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await noteOf(page, yesterday).isVisible()).toBe(true);

    await page.getByText('Cancel', { exact: true }).click();
    await page.locator('ion-alert').waitFor();
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await noteOf(page, yesterday).inputValue()).toBe('Half a thought');
    expect(await draft()).toBe('Half a thought');

    await page.getByText('Cancel', { exact: true }).click();
    await page.locator('ion-alert').getByText('No', { exact: true }).click();
    await expect.poll(() => noteOf(page, yesterday).inputValue()).toBe('');
    await expect.poll(draft).toBeNull();
    expect(await page.getByText('Cancel', { exact: true }).count()).toBe(0);

    await write(page, yesterday, 'Kept after all');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.locator('ion-alert').getByText('Save', { exact: true }).click();
    // Emoji were saved during the visit: the today popup follows the page.
    await expect.poll(() => stackOf(page)).toEqual(['shell', '/today']);
    expect(
      await page.evaluate(({ year, month, day }) => window.diaryHarness!.stored(year, month, day), yesterday),
    ).toEqual({
      note: 'Kept after all',
      emoji: ['E_sad'],
    });
    expect(phone!.errors).toEqual([]);
  });

  it('pages the days by touch over the emoji and over the note, slowly and quickly, and still scrolls the note', async () => {
    const page = await openDayPage();
    const before = await Promise.all([-1, -2, -3, -4].map((offset) => localDay(page, offset)));
    for (const d of before) {
      await page.evaluate(
        ({ year, month, day, note }) => window.diaryHarness!.seed(year, month, day, note, ['E_calm']),
        { ...d, note: `Day ${d.day}\n` + 'A long line of the day.\n'.repeat(60) },
      );
    }
    const [yesterday, twoAgo, threeAgo, fourAgo] = before as [Day, Day, Day, Day];
    await openDay(page, yesterday);
    await noteOf(page, yesterday).waitFor();
    await sheetAtRest(page);
    const address = await page.evaluate(() => [location.href, history.length]);
    // Read at once: a page that the browser has left fails here rather than waiting for the pager.
    const shownDay = () =>
      page.evaluate(() => {
        const pager = document.querySelector('.diary-page-pager')!;
        const left = pager.getBoundingClientRect().left;
        const shown = [...pager.querySelectorAll('[data-page]')].find(
          (p) => Math.abs(p.getBoundingClientRect().left - left) < 1,
        );
        return Number(shown?.querySelector('[data-day]')?.getAttribute('data-day'));
      });
    const over = (d: Day, part: 'emoji' | 'note') =>
      centreOf(page, `[data-day="${idOf(d)}"] ${part === 'emoji' ? '.multi-emoji' : '.note-field'}`);
    const swipe = async (d: Day, part: 'emoji' | 'note', dx: number, speed: typeof SLOW | typeof QUICK) => {
      const at = await over(d, part);
      // The finger starts on the side it leaves from, within the screen.
      const x = dx > 0 ? 60 : 330;
      await touchSwipe(page, { from: { x, y: Math.min(at.y, 700) }, dx, ...speed });
    };

    // Finger to the right: the day before.
    await swipe(yesterday, 'emoji', 230, SLOW);
    await expect.poll(shownDay).toBe(idOf(twoAgo));
    await swipe(twoAgo, 'note', 130, QUICK);
    await expect.poll(shownDay).toBe(idOf(threeAgo));
    await swipe(threeAgo, 'emoji', 130, QUICK);
    await expect.poll(shownDay).toBe(idOf(fourAgo));
    // Finger to the left: the day after.
    await swipe(fourAgo, 'note', -230, SLOW);
    await expect.poll(shownDay).toBe(idOf(threeAgo));

    // Neither swipe was the browser's way back: the page and the history stand.
    expect(await stackOf(page)).toEqual(['shell', '/diary']);
    expect(await page.evaluate(() => [location.href, history.length])).toEqual(address);

    // An upward stroke over the note still scrolls the day, and turns no page.
    const scroller = page.locator(`[data-day="${idOf(threeAgo)}"]`);
    const at = await over(threeAgo, 'note');
    await touchSwipe(page, { from: { x: 200, y: Math.min(at.y, 700) }, dx: 0, dy: -300, ...SLOW });
    await expect.poll(() => scroller.evaluate((box) => box.scrollTop)).toBeGreaterThan(100);
    expect(await shownDay()).toBe(idOf(threeAgo));
    expect(phone!.errors).toEqual([]);
  });

  it('closes the question of a way out asked during a save once the save has finished, and goes out', async () => {
    const page = await openDayPage();
    const yesterday = await localDay(page, -1);
    const { year, month, day } = yesterday;
    await page.evaluate(
      (d) => window.diaryHarness!.seed(d.year, d.month, d.day, 'Before.', ['E_calm']),
      yesterday,
    );
    await openDay(page, yesterday);
    await noteOf(page, yesterday).waitFor();
    await noteOf(page, yesterday).click();
    await page.keyboard.press('End');
    await page.keyboard.type(' After.');
    await days(page, (h) => h.holdSaves());
    await page.getByText('Done', { exact: true }).click();
    // Back while the save runs: the writing is not saved yet, so the question comes.
    await page.evaluate(() => void window.diaryHarness!.back());
    await page.locator('ion-alert').waitFor();
    await days(page, (h) => h.releaseSaves());
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await expect.poll(() => stackOf(page)).toEqual(['shell']);
    expect(
      await page.evaluate((d) => window.diaryHarness!.stored(d.year, d.month, d.day), { year, month, day }),
    ).toEqual({ note: 'Before. After.', emoji: ['E_calm'] });
    expect(phone!.errors).toEqual([]);
  });

  it('in dark mode asks for the dark keyboard and draws Cancel and the kept draft readably', async () => {
    const page = await openDayPage({ colorScheme: 'dark' });
    const yesterday = await localDay(page, -1);
    await page.evaluate(
      (d) => window.diaryHarness!.seed(d.year, d.month, d.day, 'Kept.', ['E_calm']),
      yesterday,
    );
    await openDay(page, yesterday);
    await sim(page).clearCalls();
    await write(page, yesterday, ' More');
    expect((await sim(page).calls()).keyboardAppearances).toEqual(['dark']);
    const colour = (selector: string) => page.locator(selector).evaluate((e) => getComputedStyle(e).color);
    // mono100 on mono10, in the dark mode's values.
    expect(await colour('.diary-page-cancel-text')).toBe('rgb(255, 255, 255)');
    expect(await noteOf(page, yesterday).evaluate((e) => getComputedStyle(e).colorScheme)).toBe('dark');

    // The draft outlives the page: opened again, its card's text is mono70.
    await expect
      .poll(() => page.evaluate((d) => window.diaryHarness!.draft(d.year, d.month, d.day), yesterday))
      .toBe('Kept. More');
    await page.reload();
    await page.waitForFunction(() => window.diaryHarness !== undefined);
    await openDay(page, yesterday);
    await page.getByTestId('draft-notice').waitFor();
    expect(await colour('.draft-notice-text')).toBe('rgb(212, 217, 220)');
  });

  it('deletes the shown day through the more menu and closes', async () => {
    const page = await openDayPage();
    const today = await localDay(page, 0);
    await openDay(page, today);
    await page.locator('[data-page="0"] [data-emoji]').first().waitFor();
    await choose(page, ['E_peaceful']);
    await page.getByRole('button', { name: 'more', exact: true }).click();
    await page.locator('ion-action-sheet').getByText('Delete', { exact: true }).click();
    // Deleting closes the page only, with no today popup.
    await expect.poll(() => stackOf(page)).toEqual(['shell']);
    expect(
      await page.evaluate(({ year, month, day }) => window.diaryHarness!.stored(year, month, day), today),
    ).toBeNull();
  });
});

describe('the main road', () => {
  it('as a guest in the app: opens today from the calendar, chooses and reorders emoji, writes and saves, finds both after a reload, pages to yesterday and back, deletes the day', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(phone.baseUrl);
    await sim(page).ready();
    // A guest who has seen the sign-in offer often enough.
    await page.evaluate(async () => {
      await window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_OR_GUEST', 'true');
      await window.__tavlinSim!.platform.preferences.set('KEY_LOGIN_POPUP_COUNT', '5');
    });
    // Opened anew at the app's address: the first start may have moved it to "/login" already.
    await page.goto(phone.baseUrl);
    await sim(page).ready();
    const path = () => page.evaluate(() => window.location.pathname);
    const today = await localDay(page, 0);
    const yesterday = await localDay(page, -1);
    const todayCell = page.locator('.day-cell:has(.day-cell-today)');
    // The calendar's box of today draws the day's emoji, up to three.
    const emojiInCell = () => todayCell.locator('.multi-emoji-mini-item').count();

    await todayCell.click();
    await page.locator('[data-page="0"] [data-emoji]').first().waitFor();
    expect(await path()).toBe('/diary/emoji-picker');
    for (const id of ['E_love', 'E_calm', 'E_angry']) await gridCell(page, 0, id).click();
    const chosen = (id: string) => page.locator(`[data-testid="emoji-picker-row"] [data-emoji="${id}"]`);
    const from = (await chosen('E_love').boundingBox())!;
    const to = (await chosen('E_angry').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(
        from.x + from.width / 2 + ((to.x - from.x) * step) / 10 + 4,
        from.y + from.height / 2,
      );
    }
    await page.mouse.up();
    await expect.poll(() => row(page)).toEqual(['E_calm', 'E_angry', 'E_love']);
    await page.getByText('Done', { exact: true }).click();
    await expect.poll(path).toBe('/diary');
    await expect.poll(emojiInCell).toBe(3);

    await write(page, today, 'First entry of the road.');
    await page.getByText('Done', { exact: true }).click();
    await page.getByText('Cancel', { exact: true }).waitFor({ state: 'detached' });
    // The drafts of the keystrokes are written one after another; the save's removal of the draft comes last.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // Emoji were saved during the visit: the today popup follows the day page.
    await expect.poll(path).toBe('/today');

    await page.goto(phone.baseUrl);
    await sim(page).ready();
    await expect.poll(emojiInCell).toBe(3);
    await todayCell.click();
    await expect.poll(() => noteOf(page, today).inputValue()).toBe('First entry of the road.');
    expect(await page.locator(`[data-day="${idOf(today)}"] .multi-emoji .emoji-view`).count()).toBe(3);
    expect(await page.getByTestId('draft-notice').count()).toBe(0);
    // A day with emoji does not open the picker.
    expect(await path()).toBe('/diary');

    await arrow(page, 'previous day').click();
    await page.locator(`[data-day="${idOf(yesterday)}"] .diary-content-date`).waitFor();
    await expect.poll(() => arrow(page, 'next day').getAttribute('aria-disabled')).toBe(null);
    await arrow(page, 'next day').click();
    await expect.poll(() => arrow(page, 'next day').getAttribute('aria-disabled')).toBe('true');
    expect(await noteOf(page, today).inputValue()).toBe('First entry of the road.');

    await page.getByRole('button', { name: 'more', exact: true }).click();
    await page.locator('ion-action-sheet').getByText('Delete', { exact: true }).click();
    await expect.poll(path).toBe('/');
    await expect.poll(emojiInCell).toBeLessThan(3);
    await page.goto(phone.baseUrl);
    await sim(page).ready();
    // The device's copy of the month may show the deleted day until the store answers.
    await expect.poll(emojiInCell).toBeLessThan(3);
    await todayCell.click();
    // Empty again: the picker opens by itself.
    await expect.poll(path).toBe('/diary/emoji-picker');
    expect(phone.errors).toEqual([]);
  });
});
