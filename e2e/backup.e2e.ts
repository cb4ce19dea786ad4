import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { DiaryHarness } from './pages/diary_harness';
import { openPhone, type PhoneSession } from './support/browser';
import { sim } from './support/sim';

let phone: PhoneSession | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const harness = <T>(page: Page, run: (h: DiaryHarness) => T | Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.diaryHarness)`) as Promise<T>;

/** Opens the backup page above the calendar, without waiting for it to close. */
const openBackup = async (page: Page) => {
  harness(page, (h) => h.openBackup()).catch(() => undefined);
  await page.getByTestId('backup-page').waitFor();
};

/** The calendar cell of a day of May 2024, by the name a screen reader gives it. */
const cell = (page: Page, name: string) =>
  page.locator('.month-view[data-month="2024-05"]').getByRole('button', { name, exact: true });
/** What the cell draws: its emoji (an empty day shows the empty face) and whether the dot of a note shows. */
const shown = async (page: Page, name: string) => ({
  emoji: await cell(page, name).locator('.multi-emoji-mini-item').count(),
  note: await cell(page, name).getByTestId('note-dot').count(),
});
const LAKE_DAY = { emoji: 2, note: 1 };
const EMPTY = { emoji: 1, note: 0 };
const toast = (page: Page, text: string) => page.locator('ion-toast').getByText(text, { exact: true });

describe('backup and restore as a guest', () => {
  it('backs the diary up into the share sheet, and restoring that file brings a deleted day back', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.clock.setFixedTime(new Date(2024, 4, 20, 12));
    await page.goto(`${phone.baseUrl}/e2e/pages/diary.html`);
    await page.waitForFunction(() => window.diaryHarness !== undefined);
    await harness(page, async (h) => {
      await h.seed(2024, 5, 10, 'Lake day', ['E_love', 'E_calm']);
      await h.seed(2024, 5, 12, 'Rain', ['E_sad']);
    });
    await page.locator('.month-view[data-month="2024-05"]').waitFor();
    await expect.poll(() => shown(page, 'Friday, May 10, 2024')).toEqual(LAKE_DAY);

    await openBackup(page);
    const backupButton = page.locator('[data-card="backup"] .backup-card-button');
    await backupButton.click();
    await toast(page, 'The backup is complete.').waitFor();
    const [shared] = (await sim(page).calls()).sharedFiles;
    const box = (await backupButton.boundingBox())!;
    expect(shared?.origin).toEqual({ x: box.x, y: box.y, width: box.width, height: box.height });
    expect(shared?.files.map((f) => f.name)).toEqual(['tavlin_backup.json']);
    const file = shared!.files[0]!.text;
    expect(JSON.parse(file)).toEqual([
      expect.objectContaining({
        year: 2024,
        month: 5,
        day: 10,
        note: 'Lake day',
        emoticonStrings: ['E_love', 'E_calm'],
      }),
      expect.objectContaining({ year: 2024, month: 5, day: 12, note: 'Rain', emoticonStrings: ['E_sad'] }),
    ]);

    // Back on the calendar, the day is deleted through the day page.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await cell(page, 'Friday, May 10, 2024').click();
    await page.getByRole('button', { name: 'more', exact: true }).click();
    await page.locator('ion-action-sheet').getByText('Delete', { exact: true }).click();
    await expect.poll(() => harness(page, (h) => h.stack())).toEqual(['shell']);
    await expect.poll(() => shown(page, 'Friday, May 10, 2024')).toEqual(EMPTY);

    await openBackup(page);
    await sim(page).setPickedFile({ kind: 'file', name: 'tavlin_backup.json', text: file });
    await page.locator('[data-card="restore"] .backup-card-button').click();
    await page.locator('ion-alert').getByText('Confirm', { exact: true }).click();
    await toast(page, 'The restoration is complete.').waitFor();
    expect(await page.locator('.loading-overlay').count()).toBe(0);
    expect(await harness(page, (h) => h.stored(2024, 5, 10))).toEqual({
      note: 'Lake day',
      emoji: ['E_love', 'E_calm'],
    });
    // The calendar below the page was told: its cell shows the day again.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => shown(page, 'Friday, May 10, 2024')).toEqual(LAKE_DAY);
    expect(phone.errors).toEqual([]);
  });

  it('changes nothing for a file of another kind, and says so', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(`${phone.baseUrl}/e2e/pages/diary.html`);
    await page.waitForFunction(() => window.diaryHarness !== undefined);
    await harness(page, (h) => h.seed(2024, 5, 10, 'Lake day', ['E_love']));
    await openBackup(page);
    const bad = JSON.stringify([
      { year: 2024, month: 5, day: 10, note: 'replaced', emoticonStrings: ['E_sad'] },
      { year: 2024, month: 13, day: 1, note: '', emoticonStrings: [] },
    ]);
    await sim(page).setPickedFile({ kind: 'file', name: 'other.json', text: bad });
    await page.locator('[data-card="restore"] .backup-card-button').click();
    await page.locator('ion-alert').getByText('Confirm', { exact: true }).click();
    await toast(
      page,
      'The restoration failed. Please check if the backup file is correct and try again.',
    ).waitFor();
    expect(await harness(page, (h) => h.stored(2024, 5, 10))).toEqual({
      note: 'Lake day',
      emoji: ['E_love'],
    });
  });
});
