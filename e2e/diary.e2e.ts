import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { PickerHarness } from './pages/emoji_picker_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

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
