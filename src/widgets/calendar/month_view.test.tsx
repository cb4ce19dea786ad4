// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationProvider } from '../../i18n';
import type { AppRouter } from '../../main/router/app_router';
import { RouterContext } from '../../main/router/navigation';
import { Diary } from '../../model/diary';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { putAtSource, withDiaryStores } from '../../providers/__fixtures__/diary_stores';
import { DiaryService } from '../../service/diary_service';
import { EmojiService } from '../../service/emoji_service';
import { IsarService } from '../../service/isar_service';
import { MonthView } from './month_view';
import { showNeedUpdateDialog } from './need_update_dialog';
import { createProviderStore } from '../../providers/provider_utils';

vi.mock('./need_update_dialog', () => ({ showNeedUpdateDialog: vi.fn(async () => {}) }));
// The DOM's own URL class stands in for Node's here, which file reads by URL refuse: read the fixture by path.
vi.mock('../../model/__fixtures__/catalogue', async () => {
  const { EmojiCatalogue, installEmojiCatalogue } = await import('../../model/emoji_catalogue');
  return { installFixtureCatalogue: () => installEmojiCatalogue(EmojiCatalogue.parse(fixtureCatalogue())) };
});
const fixtureCatalogue = () =>
  readFileSync(resolve(import.meta.dirname, '../../model/__fixtures__/emojis.json'), 'utf8');

withDiaryStores();

let sim: SimulatedPlatform;
let push: ReturnType<typeof vi.fn>;
let closeDayPage: () => void;

beforeAll(async () => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.stubGlobal('fetch', async () => new Response('{}'));
  await EmojiService.to.init(async () => fixtureCatalogue());
  // Wednesday 15 May 2024, late afternoon.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 17, 30));
});
afterAll(() => vi.useRealTimers());
beforeEach(async () => {
  sim = createSimulatedPlatform();
  setPlatform(sim);
  push = vi.fn(() => new Promise<void>((done) => (closeDayPage = done)));
  vi.mocked(showNeedUpdateDialog).mockClear();
  await putAtSource(
    Diary.create(2024, 5, 3, { emoticonStrings: ['E_love_heart', 'E_sad_tear'], note: 'sun' }),
    Diary.create(2024, 5, 7, { emoticonStrings: ['E_from_a_newer_version'] }),
  );
  await IsarService.instance.upsertTemporaryDiaryNote(2024, 5, 9, 'half a thought');
});
afterEach(cleanup);

function show(year: number, month: number, isCurrent = true) {
  const store = createProviderStore();
  const wrap = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <TranslationProvider applyToDocument={false}>
        <RouterContext.Provider value={{ push } as unknown as AppRouter}>{children}</RouterContext.Provider>
      </TranslationProvider>
    </Provider>
  );
  return render(<MonthView year={year} month={month} isCurrent={isCurrent} width={358} height={400} />, {
    wrapper: wrap,
  }).container;
}

/** Waits for the month's records and drafts to arrive from the stores. */
const loaded = () =>
  waitFor(() => {
    expect(document.querySelector('[data-testid="note-dot"]')).not.toBeNull();
    expect(document.querySelector('[data-testid="draft-mark"]')).not.toBeNull();
  });

const weeks = (root: Element) => [...root.querySelectorAll('.month-view > .month-view-week')].slice(1);
const cellText = (week: Element) =>
  [...week.children].map(
    (box) => box.querySelector('.day-cell-number')?.textContent ?? box.textContent ?? '',
  );
const dayButton = (day: number) => screen.getByRole('button', { name: new RegExp(`May ${day}, 2024`) });

describe('month view', () => {
  it.each([
    [2015, 2, 4, ['1', '2', '3', '4', '5', '6', '7'], 0],
    [2024, 2, 5, ['', '', '', '', '1', '2', '3'], 4],
    [2024, 3, 6, ['', '', '', '', '', '1', '2'], 5],
  ])('lays %i-%i out in %i weeks from Sunday, named above day 1', (year, month, rows, firstWeek, lead) => {
    const root = show(year, month, false);
    expect(weeks(root)).toHaveLength(rows);
    expect(cellText(weeks(root)[0]!)).toEqual(firstWeek);
    const names = [...root.querySelectorAll('.month-view-name')].map((box) => box.textContent);
    expect(names.findIndex((name) => name !== '')).toBe(lead);
    // 358 px wide less the insets: 50 px boxes; 400 px less the name row over the weeks, at most 75 px.
    const box = weeks(root)[0]!.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['50px', `${Math.min(75, 360 / rows)}px`]);
  });

  it('marks today, Sundays and the days still to come', () => {
    const root = show(2024, 5);
    expect(root.querySelector('.day-cell-today')?.textContent).toBe('15');
    expect(dayButton(12).querySelector<HTMLElement>('.day-cell-number')!.style.color).toBe(
      'rgb(220, 43, 53)',
    );
    const closed = [...root.querySelectorAll('.day-cell-closed')].map((cell) => cell.textContent);
    expect(closed).toEqual(Array.from({ length: 16 }, (_, i) => String(16 + i)));
    expect(root.querySelector<HTMLElement>('.month-view-name > span')!.style.color).toBe('var(--mono100)');
    cleanup();
    expect(show(2024, 6).querySelector<HTMLElement>('.month-view-name > span')!.style.color).toBe(
      'var(--mono40)',
    );
  });

  it('shows the dot, the draft mark and moving emoji only where they belong', async () => {
    const root = show(2024, 5);
    await loaded();
    expect(dayButton(3).querySelector('[data-testid="note-dot"]')).not.toBeNull();
    expect(dayButton(9).querySelector('[data-testid="draft-mark"]')).not.toBeNull();
    await waitFor(() => expect(root.querySelectorAll('.lottie-view')).toHaveLength(2));
    expect(dayButton(3).querySelectorAll('.lottie-view')).toHaveLength(1);
    cleanup();
    const other = show(2024, 5, false);
    await loaded();
    expect(other.querySelectorAll('.lottie-view')).toHaveLength(0);
  });

  it('opens the day page after a short vibration, keeping the emoji still until it closes', async () => {
    const root = show(2024, 5);
    await loaded();
    await waitFor(() => expect(root.querySelectorAll('.lottie-view')).toHaveLength(2));
    fireEvent.click(dayButton(3));
    expect(sim.vibration.log()).toEqual([10]);
    expect(push).toHaveBeenCalledWith('/diary', { extra: { year: 2024, month: 5, day: 3 } });
    expect(root.querySelectorAll('.lottie-view')).toHaveLength(0);
    await act(async () => closeDayPage());
    await waitFor(() => expect(root.querySelectorAll('.lottie-view')).toHaveLength(2));

    fireEvent.click(dayButton(10));
    expect(push).toHaveBeenLastCalledWith('/diary', { extra: { year: 2024, month: 5, day: 10 } });
  });

  it('starts reading a day when the finger comes down on it, and the tap carries that read on', async () => {
    show(2024, 5);
    await loaded();
    const reads = vi.spyOn(DiaryService.to, 'getDiary');
    const readsOf = (day: number) => reads.mock.calls.filter((call) => call[2] === day).length;
    try {
      fireEvent.pointerDown(dayButton(3));
      await waitFor(() => expect(readsOf(3)).toBe(1));
      fireEvent.click(dayButton(3));
      expect(push).toHaveBeenCalledWith('/diary', { extra: { year: 2024, month: 5, day: 3 } });
      await act(async () => closeDayPage());
      expect(readsOf(3)).toBe(1);
      // Neither a day that asks for an update nor a day to come is read.
      fireEvent.pointerDown(dayButton(7));
      fireEvent.pointerDown(screen.getByText('16'));
      // A press on a day the previous press left is read anew: nothing kept it.
      fireEvent.pointerDown(dayButton(3));
      await waitFor(() => expect(readsOf(3)).toBe(2));
      expect([readsOf(7), readsOf(16)]).toEqual([0, 0]);
    } finally {
      reads.mockRestore();
    }
  });

  it('asks for an update instead of opening a day with an unknown emoji, and ignores days to come', async () => {
    show(2024, 5);
    await loaded();
    fireEvent.click(dayButton(7));
    expect(showNeedUpdateDialog).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('16'));
    expect(push).not.toHaveBeenCalled();
    expect(sim.vibration.log()).toEqual([10]);
  });
});
