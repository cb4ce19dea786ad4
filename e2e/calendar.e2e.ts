import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser';
import { dragPager, monthAtTop } from './support/calendar';
import { sim } from './support/sim';

// Screenshots for looking at by eye; the folder is not kept in git.
const SHOTS = resolve(import.meta.dirname, 'screenshots');
mkdirSync(SHOTS, { recursive: true });

/** The calendar believes it is the morning of Monday 20 May 2024. */
const NOW = new Date(2024, 4, 20, 9, 30);

const year = (page: Page) => page.locator('.calendar-year-text').textContent();
/** An option of the month wheel's month or year column. */
const option = (page: Page, column: 'month' | 'year', text: string) =>
  page.locator(`[data-column="${column}"] ion-picker-column-option`).getByText(text, { exact: true });
const backToToday = (page: Page) => page.getByRole('button', { name: 'Back to this month' });

/** Waits until the pager has come to rest on the month. */
async function settlesOn(page: Page, month: string) {
  await expect.poll(() => monthAtTop(page), { timeout: 5000 }).toBe(month);
}

describe('the calendar tab', () => {
  let phone: PhoneSession;
  let page: Page;

  beforeEach(async () => {
    phone = await openPhone();
    page = phone.page;
    await page.clock.setFixedTime(NOW);
    await page.goto(`${phone.baseUrl}/e2e/pages/calendar.html?days=full`);
    await page.getByTestId('month-pager').waitFor();
    await settlesOn(page, '2024-05');
  });
  afterEach(async () => {
    await phone?.close();
  });

  it('opens on the current month and pages back and forth by drag', async () => {
    // The month's emoji start moving in idle time after the first frame; the drags come after.
    await expect
      .poll(() => page.locator('.month-view[data-month="2024-05"] .lottie-view-host svg').count())
      .toBe(20);
    expect(await year(page)).toBe('2024');
    expect(await backToToday(page).count()).toBe(0);
    await page.screenshot({ path: resolve(SHOTS, 'calendar-may-2024.png') });

    await dragPager(page, 320);
    await settlesOn(page, '2024-04');
    await expect
      .poll(() => backToToday(page).locator('.svg-icon').getAttribute('data-asset'))
      .toContain('arrow_down_1_line_40');

    await dragPager(page, -320);
    await settlesOn(page, '2024-05');
    await expect.poll(() => backToToday(page).count()).toBe(0);

    await dragPager(page, -320);
    await settlesOn(page, '2024-06');
    await expect
      .poll(() => backToToday(page).locator('.svg-icon').getAttribute('data-asset'))
      .toContain('arrow_up_1_line_40');
    // June has not begun: its days are numbers only and cannot be opened.
    const june = page.locator('.month-view[data-month="2024-06"]');
    expect(await june.locator('.day-cell-closed').count()).toBe(30);
    expect(await june.getByRole('button').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('opens a day, keeping the month still meanwhile, and the search, each after a vibration', async () => {
    const moving = () => page.locator('.month-view[data-month="2024-05"] .lottie-view').count();
    const location = () => page.evaluate(() => window.calendarHarness!.location());
    await expect.poll(moving).toBe(20);
    await sim(page).clearCalls();

    await page.getByRole('button', { name: /May 3, 2024/ }).click();
    await expect.poll(location).toBe('/diary');
    // The month stops once the day page is up.
    await expect.poll(moving).toBe(0);
    await page.goBack();
    await expect.poll(location).toBe('/');
    await expect.poll(moving).toBe(20);

    await page.getByRole('button', { name: 'Search diaries' }).click();
    await expect.poll(location).toBe('/search');
    const calls = await sim(page).calls();
    expect(calls.vibrations).toEqual([10, 10]);
    expect(calls.analyticsEvents.map((e) => e.name)).toEqual(['homebar_calendar_search']);
    expect(phone.errors).toEqual([]);
  });

  it('opens a day pressed while its emoji start moving under the pointer', async () => {
    // The browser's idle callbacks wait until the test lets them run: the
    // month's emoji start moving only then.
    await page.addInitScript(() => {
      const held = new Map<number, IdleRequestCallback>();
      let hold = true;
      let next = 1;
      const request = window.requestIdleCallback.bind(window);
      const cancel = window.cancelIdleCallback.bind(window);
      window.requestIdleCallback = (callback, options) => {
        if (!hold) return request(callback, options);
        held.set(-next, callback);
        return -next++;
      };
      window.cancelIdleCallback = (id) => (id < 0 ? void held.delete(id) : cancel(id));
      (window as unknown as { releaseIdle: () => void }).releaseIdle = () => {
        hold = false;
        for (const callback of held.values()) request(callback);
        held.clear();
      };
    });
    await page.goto(`${phone.baseUrl}/e2e/pages/calendar.html?days=full`);
    await settlesOn(page, '2024-05');
    const location = () => page.evaluate(() => window.calendarHarness!.location());
    const cell = page.getByRole('button', { name: /May 3, 2024/ });
    const moving = () => cell.locator('.lottie-view').count();
    expect(await moving()).toBe(0);

    // Pressed on its first emoji, still a picture; released once that emoji is an animation.
    const first = (await cell.locator('.multi-emoji-mini-item').last().boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    await page.evaluate(() => (window as unknown as { releaseIdle: () => void }).releaseIdle());
    await expect.poll(moving).toBe(1);
    await page.mouse.up();
    await expect.poll(location).toBe('/diary');
    expect(phone.errors).toEqual([]);
  });

  it('asks for an update for a day with an unknown emoji, in an alert that a tap outside closes', async () => {
    const location = () => page.evaluate(() => window.calendarHarness!.location());
    await sim(page).clearCalls();
    await page.getByRole('button', { name: /May 4, 2024/ }).click();
    const alert = page.locator('ion-alert.need-update-dialog');
    await alert.getByText('This emoji is not supported in the current version.', { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'Update' }).click();
    await expect.poll(async () => (await sim(page).calls()).openedAddresses.length).toBe(1);
    expect((await sim(page).calls()).openedAddresses[0]).toMatchObject({
      url: 'https://play.google.com/store/apps/details?id=app.tavlin.diary',
    });
    expect(await alert.isVisible()).toBe(true);
    await page.locator('ion-alert.need-update-dialog ion-backdrop').click({ position: { x: 10, y: 10 } });
    await alert.waitFor({ state: 'detached' });
    expect(await location()).toBe('/');
    expect(phone.errors).toEqual([]);
  });

  it('jumps to the month picked on the wheel, and a dismissed wheel changes nothing', async () => {
    await page.locator('.calendar-year').click();
    const wheel = page.getByTestId('month-picker');
    await wheel.waitFor();
    // No month after May can be chosen this year.
    const months = wheel.locator('[data-column="month"] ion-picker-column-option');
    expect(
      await months.evaluateAll((options) =>
        options.map((o) => (o as unknown as { disabled: boolean }).disabled),
      ),
    ).toEqual([...Array(5).fill(false), ...Array(7).fill(true)]);
    expect(await wheel.locator('[data-column="year"] ion-picker-column-option').last().textContent()).toBe(
      '2024',
    );
    await page.screenshot({ path: resolve(SHOTS, 'calendar-month-picker.png') });

    await option(page, 'year', '2021').click();
    await option(page, 'month', 'March').click();
    await page.waitForTimeout(400);
    await wheel.getByRole('button', { name: 'Done' }).click();
    await wheel.waitFor({ state: 'detached' });
    await settlesOn(page, '2021-03');
    expect(await year(page)).toBe('2021');

    await page.locator('.calendar-year').click();
    await wheel.waitFor();
    await page.locator('ion-modal.month-picker-sheet ion-backdrop').click({ position: { x: 20, y: 20 } });
    await wheel.waitFor({ state: 'detached' });
    expect(await monthAtTop(page)).toBe('2021-03');
    expect(await year(page)).toBe('2021');
    expect(phone.errors).toEqual([]);
  });

  it('goes back to the current month from far away and hides the way back', async () => {
    await page.locator('.calendar-year').click();
    const wheel = page.getByTestId('month-picker');
    await option(page, 'year', '2019').click();
    await page.waitForTimeout(400);
    await wheel.getByRole('button', { name: 'Done' }).click();
    await settlesOn(page, '2019-05');

    await backToToday(page).click();
    await settlesOn(page, '2024-05');
    expect(await year(page)).toBe('2024');
    await expect.poll(() => backToToday(page).count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
