// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n';
import type { AppRouter } from '../../main/router/app_router';
import { RouterContext } from '../../main/router/navigation';
import { Diary } from '../../model/diary';
import { platform, setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { EmojiService } from '../../service/emoji_service';
import { DiaryListPopup } from './diary_list_popup';

beforeAll(async () => {
  // jsdom has no IntersectionObserver, so constructing one would throw; this stub accepts the
  // calls and never reports an element as visible.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('fetch', async () => new Response('{}'));
  // The platform must be installed before the test body, which reaches the image cache and the
  // vibration log through platform().
  setPlatform(createSimulatedPlatform());
  await EmojiService.to.init(async () =>
    readFileSync(resolve(import.meta.dirname, '../../model/__fixtures__/emojis.json'), 'utf8'),
  );
});
// Unmounting after each test keeps old rows out of the next getAllByRole query.
afterEach(cleanup);

describe('the diary list sheet', () => {
  it('lists exactly the given days in their order, and a row opens its day', async () => {
    // These are the two addresses of the first day's pictures, cached before the sheet renders.
    for (const url of ['https://x/a.jpg', 'https://x/b.jpg'])
      await platform().imageCache.put(url, new Blob([new Uint8Array(1)]), '.jpg');
    const push = vi.fn(async () => undefined);
    // The dates run in neither ascending nor descending order (May 2024, December 2023, January
    // 2024), so sorting in either direction would break the expectations below.
    const days = [
      Diary.create(2024, 5, 3, { note: 'Lake day', imageUrls: ['https://x/a.jpg', 'https://x/b.jpg'] }),
      Diary.create(2023, 12, 31, { note: '' }),
      Diary.create(2024, 1, 9, { note: 'Snow' }),
    ];
    render(
      <RouterContext.Provider value={{ push } as unknown as AppRouter}>
        <TranslationProvider applyToDocument={false}>
          <DiaryListPopup extra={{ diaries: days }} />
        </TranslationProvider>
      </RouterContext.Provider>,
    );
    // Every button in the document counts as a row, so adding another button to the sheet would
    // shift these lists.
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.querySelector('.diary-list-tile-date')?.textContent)).toEqual([
      'FRI, MAY 3, 2024',
      'SUN, DEC 31, 2023',
      'TUE, JAN 9, 2024',
    ]);
    // The empty note of the second day is shown as a placeholder sentence.
    expect(rows.map((row) => row.querySelector('.diary-list-tile-note')?.textContent)).toEqual([
      'Lake day',
      'There is no written content in the diary.',
      'Snow',
    ]);
    expect(rows.map((row) => row.querySelectorAll('.diary-square-image').length)).toEqual([2, 0, 0]);

    fireEvent.click(rows[0]!);
    // The popup derives the day from the diary's id, so create(2024, 5, 3) must come back as month
    // 5, counted from one.
    expect(push).toHaveBeenCalledWith('/diary', { extra: { year: 2024, month: 5, day: 3 } });
    // One tap gives one vibration of SHORT_VIBRATION_MS. No waiting is needed, since the simulated
    // vibrate records the duration before its promise is returned.
    expect((platform() as SimulatedPlatform).vibration.log()).toEqual([10]);
  });
});
