import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { PickerAnswer } from './pages/web_pickers_harness';
import { openPhone, type PhoneSession } from './support/browser';

let phone: PhoneSession | undefined;

afterEach(async () => {
  await phone?.close();
  phone = undefined;
});

const answers = (page: Page) => page.evaluate(() => window.webPickers!.answers) as Promise<PickerAnswer[]>;

/** Taps the button and answers the file chooser it opens with this file, or cancels it. */
async function pick(
  page: Page,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer } | null,
) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(`#${button}`)]);
  const capture = await chooser.element().getAttribute('capture');
  const accept = await chooser.element().getAttribute('accept');
  const before = (await answers(page)).length;
  if (file) await chooser.setFiles(file);
  else await chooser.element().dispatchEvent('cancel');
  await expect.poll(async () => (await answers(page)).length, { timeout: 10_000 }).toBe(before + 1);
  return { capture, accept, answer: (await answers(page))[before] };
}

describe("the browser's own pickers", () => {
  it('scale a picked picture down to fit 720 × 720, take a photo from the rear camera, and read a picked file', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(`${phone.baseUrl}/e2e/pages/web-pickers.html`);
    await page.waitForFunction(() => window.webPickers !== undefined);
    const png = async (width: number, height: number) => ({
      name: 'wide.png',
      mimeType: 'image/png',
      buffer: Buffer.from(
        await page.evaluate(([w, h]) => window.webPickers!.png(w!, h!), [width, height]),
        'base64',
      ),
    });

    const wide = await pick(page, 'gallery', await png(1600, 900));
    expect(wide).toEqual({
      capture: null,
      accept: 'image/*',
      answer: { kind: 'picture', name: 'wide.png', type: 'image/png', width: 720, height: 405 },
    });
    const small = await pick(page, 'camera', { ...(await png(300, 500)), name: 'small.png' });
    expect(small).toEqual({
      capture: 'environment',
      accept: 'image/*',
      answer: { kind: 'picture', name: 'small.png', type: 'image/png', width: 300, height: 500 },
    });
    expect((await pick(page, 'gallery', null)).answer).toEqual({ kind: 'none' });
    const notPicture = await pick(page, 'gallery', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hi'),
    });
    expect(notPicture.answer).toMatchObject({ kind: 'error' });

    const backup = await pick(page, 'file', {
      name: 'tavlin_backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from('[{"note":"Zoë ✓"}]', 'utf8'),
    });
    expect([backup.accept, backup.answer]).toEqual([
      null,
      { kind: 'text', name: 'tavlin_backup.json', text: '[{"note":"Zoë ✓"}]' },
    ]);
    // Every input is gone once its pick ended.
    expect(await page.locator('input[type=file]').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });
});
