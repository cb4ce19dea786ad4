/*
 * Covers the list functions, the Done sequence, the layout arithmetic and the tab table without
 * rendering a component. The list cases compare joined identifiers, so one string shows both
 * membership and order. The Done cases pass in recording steps that write to one shared array, and
 * read the sequence back from it. Layout and tab cases compare against worked numbers, locale
 * texts and icon files on disk.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../model/category';
import { Emoji } from '../../model/emoji';
import { DoneOnce, type DoneSteps } from './emoji_picker_done';
import { gridColumns, selectionSlotWidth } from './emoji_picker_layout';
import { moveEmoji, removeEmojiAt, toggleEmoji } from './emoji_picker_selection';
import { AppLocale } from '../../gen/strings.g';
import { EMOJI_PICKER_TABS, tabLabel, tabSections } from './emoji_picker_tabs';

/**
 * Fixtures share one category and differ by identifier, so a second call with 'a' gives a separate
 * object that must still count as the same emoji.
 */
const emoji = (id: string) => new Emoji(id, 0xff000000, 0xff000000, id, id, Category.happy);
const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map(emoji) as [
  Emoji,
  Emoji,
  Emoji,
  Emoji,
  Emoji,
  Emoji,
];
/**
 * Joins one-letter identifiers, so [b, a] reads 'ba' and a wrong order fails as clearly as a
 * missing entry.
 */
const ids = (list: readonly Emoji[]) => list.map((entry) => entry.id).join('');

describe('choosing emoji', () => {
  it.each([
    ['adds an unchosen emoji at the end', [a, b], c, 'abc'],
    ['removes a chosen one, keeping the order of the rest', [a, b, c], b, 'ac'],
    ['treats another entry with the same identifier as the same emoji', [a, b], emoji('a'), 'b'],
    ['ignores a sixth emoji', [a, b, c, d, e], f, 'abcde'],
    ['still removes with five chosen', [a, b, c, d, e], c, 'abde'],
  ])('%s', (_, start, tapped, expected) => {
    // The copy is compared after the call to show that the input list was not mutated; the page
    // holds that list as React state.
    const before = [...start];
    expect(ids(toggleEmoji(start, tapped))).toBe(expected);
    expect(start).toEqual(before);
  });

  it('takes a sixth emoji at the end once one of five was removed', () => {
    const five = [a, b, c, d, e];
    // Index 1 is b, which leaves four emoji and so room under the limit of five.
    const four = removeEmojiAt(five, 1);
    expect(ids(four)).toBe('acde');
    expect(ids(toggleEmoji(four, f))).toBe('acdef');
  });

  it.each([
    ['the first of three onto the last place', 0, 2, 'bca'],
    ['the last onto the first place', 2, 0, 'cab'],
    ['the middle one back', 1, 0, 'bac'],
    ['onto its own place', 1, 1, 'abc'],
    ['from outside the list', 3, 0, 'abc'],
    ['to outside the list', 0, -1, 'abc'],
  ])('moves %s', (_, from, to, expected) => {
    // The target counts after the removal: for 0 to 2, taking out a leaves [b, c], and inserting
    // at 2 gives 'bca'.
    expect(ids(moveEmoji([a, b, c], from, to))).toBe(expected);
  });
});

describe('Done', () => {
  function steps(onSelected: (chosen: Emoji[]) => Promise<void> = async () => undefined) {
    const order: string[] = [];
    // All steps push into the same array, so the order between different steps can be asserted,
    // which separate mocks would not show directly.
    const recorded: DoneSteps = {
      logEvent: vi.fn(async (name: string, params: Record<string, string>) => {
        order.push(`${name}:${params.emoji}`);
      }),
      markDone: vi.fn(() => order.push('spinner')),
      onSelected: vi.fn(async (chosen: Emoji[]) => {
        order.push(`selected:${ids(chosen)}`);
        // When the given receiver rejects, the line below is skipped, so 'saved' appears only for
        // a successful hand-over.
        await onSelected(chosen);
        order.push('saved');
      }),
      close: vi.fn(() => order.push('close')),
      markFailed: vi.fn(() => order.push('failed')),
    };
    return { order, recorded };
  }

  it('logs each emoji in order, then hands them over, and closes only when the receiver has finished', async () => {
    // Assigned when the receiver is called and its promise is created, hence the wait for
    // 'selected:ba' before finish is used.
    let finish!: () => void;
    const { order, recorded } = steps(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = new DoneOnce();
    // Not awaited here: the press stays pending until finish() runs, so awaiting it now would hang
    // the test.
    const pressed = done.press([b, a], recorded);
    await vi.waitFor(() => expect(order).toContain('selected:ba'));
    expect(order).toEqual(['select_emoji:b', 'select_emoji:a', 'spinner', 'selected:ba']);
    finish();
    await pressed;
    expect(order.slice(-2)).toEqual(['saved', 'close']);
  });

  it('acts once however often it is pressed, while running and afterwards', async () => {
    const { recorded } = steps();
    const done = new DoneOnce();
    // The first press sets its running flag before its first await, so the second one, started in
    // the same turn, already finds it set.
    await Promise.all([done.press([a], recorded), done.press([a], recorded)]);
    await done.press([a, b], recorded);
    expect(recorded.onSelected).toHaveBeenCalledTimes(1);
    expect(recorded.close).toHaveBeenCalledTimes(1);
    expect(done.isDone).toBe(true);
  });

  it('stays open and can be pressed again when the receiver fails; a failing log does not stop it', async () => {
    let fail = true;
    const { order, recorded } = steps(async () => {
      if (fail) throw new Error('save failed');
    });
    // Replaces the recorder for the first log call only, which is why the expected order below has
    // no 'select_emoji:a' entry.
    vi.mocked(recorded.logEvent).mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const done = new DoneOnce();
    await done.press([a], recorded);
    expect(order).toEqual(['spinner', 'selected:a', 'failed']);
    expect(done.isDone).toBe(false);
    // The receiver reads this flag on each call, so the same recorded steps succeed on the second
    // press.
    fail = false;
    await done.press([a], recorded);
    expect(recorded.close).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a chosen emoji', async () => {
    const { recorded } = steps();
    await new DoneOnce().press([], recorded);
    expect(recorded.onSelected).not.toHaveBeenCalled();
  });
});

describe('picker layout', () => {
  it.each([
    [390, 3, 121],
    [600, 5, 114.6],
    [297, 2, 135],
    [20, 1, 0],
  ])('a page %i px wide has %i columns of %f px', (width, count, columnWidth) => {
    // For 390 px, the two insets leave 363; 363 / 135 rounds up to 3 columns of 121. For 297 px,
    // 270 fits exactly 2 columns of 135. For 20 px, the available width is held at 0 and the count
    // at 1.
    const columns = gridColumns(width);
    expect(columns.count).toBe(count);
    expect(columns.width).toBeCloseTo(columnWidth, 5);
  });

  it.each([
    [390, 78],
    [600, 100],
  ])('a row %i px wide has slots of %i px', (width, slot) => {
    // 390 / 5 gives 78, while 600 / 5 would be 120 and is capped at 100.
    expect(selectionSlotWidth(width)).toBe(slot);
  });
});

describe('picker tabs', () => {
  it('are the all tab and one per category in order, each with icons that exist', () => {
    expect(EMOJI_PICKER_TABS.map((tab) => tab.category)).toEqual([undefined, ...Category.values]);
    expect(tabSections(EMOJI_PICKER_TABS[0]!)).toEqual(Category.values);
    // The all tab takes index 0, so a category's tab sits one place after its position in
    // Category.values.
    expect(tabSections(EMOJI_PICKER_TABS[9]!)).toEqual([Category.angry]);
    for (const tab of EMOJI_PICKER_TABS) {
      for (const icon of [tab.activeIcon, tab.inactiveIcon]) {
        // The path is resolved from this test's own location, and the icon is passed as the
        // message so that a failure names the missing file.
        expect(existsSync(new URL(`../../../public/${icon}`, import.meta.url)), icon).toBe(true);
      }
    }
  });

  it.each([
    [AppLocale.en, 'All', 'Beloved', 'Angry, Frustrating'],
    [AppLocale.de, 'Alle', 'Geliebt', 'Wütend, Frustrierend'],
  ])('are named for screen readers by their texts in %s', async (locale, all, love, angry) => {
    const t = await locale.build();
    const labels = EMOJI_PICKER_TABS.map((tab) => tabLabel(tab, t));
    expect([labels[0], labels[1], labels[9]]).toEqual([all, love, angry]);
    // tabLabel falls back to the category's identifier when the lookup gives no string; this
    // catches such a label.
    expect(labels.filter((label) => label.startsWith('ID_'))).toEqual([]);
    expect(new Set(labels).size).toBe(EMOJI_PICKER_TABS.length);
  });
});
