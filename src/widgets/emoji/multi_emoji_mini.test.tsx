// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Diary } from '../../model/diary';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform } from '../../platform/sets/simulated';
import { EmojiService } from '../../service/emoji_service';
import { MultiEmojiMini, type MultiEmojiMiniProps } from './multi_emoji_mini';
import { miniLayout, miniSide } from './multi_emoji_mini_layout';

// The component reads the empty emoji from EmojiService on every render, so the catalogue has to
// be loaded before the first case draws anything. It comes from a fixture file, which keeps the
// expected asset paths and colours stable.
beforeAll(async () => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  // Every request gets an empty JSON object, so no case depends on the network.
  vi.stubGlobal('fetch', async () => new Response('{}'));
  setPlatform(createSimulatedPlatform());
  await EmojiService.to.init(async () =>
    readFileSync(resolve(import.meta.dirname, '../../model/__fixtures__/emojis.json'), 'utf8'),
  );
});
// Unmounts what a case rendered, so containers do not pile up in the shared document.
afterEach(cleanup);

describe('small emoji arrangement layout', () => {
  it('keeps 40 : 47 inside the box it gets', () => {
    // Here the width is the limit: a height of 100 would allow a side of about 85.
    expect(miniSide(40, 100)).toBe(40);
    // Here the height is the limit: 47 × 40 / 47 = 40, compared loosely because the ratio is a
    // rounded fraction.
    expect(miniSide(100, 47)).toBeCloseTo(40);
  });

  // With a side of 40 the design fractions become whole pixels: the second emoji is 0.8 × 40 = 32
  // and the third 0.6 × 40 = 24. A count of 0 still yields one box, for the empty emoji, and 5
  // yields no more than three.
  it.each([
    [0, [{ index: 0, size: 40, left: 0, bottom: 0, opacity: 1 }]],
    [1, [{ index: 0, size: 40, left: 0, bottom: 0, opacity: 1 }]],
    [
      2,
      [
        { index: 1, size: 32, left: 0, bottom: 12, opacity: 0.7 },
        { index: 0, size: 40, left: 0, bottom: 0, opacity: 1 },
      ],
    ],
    [
      5,
      [
        { index: 2, size: 24, left: 9, bottom: 23, opacity: 0.4 },
        { index: 1, size: 32, left: 0, bottom: 12, opacity: 0.7 },
        { index: 0, size: 40, left: 0, bottom: 0, opacity: 1 },
      ],
    ],
  ])('places %i emoji, the first in front', (count, boxes) => {
    const layout = miniLayout(count, 40);
    layout.emoji.forEach((box, i) => {
      const want = boxes[i]!;
      expect(box.index).toBe(want.index);
      expect(box.opacity).toBe(want.opacity);
      for (const key of ['size', 'left', 'bottom'] as const) expect(box[key]).toBeCloseTo(want[key]);
    });
    // The loop above walks only the boxes that were returned, so without this check a missing one
    // would go unnoticed.
    expect(layout.emoji).toHaveLength(boxes.length);
    // The marks keep their pixel size whatever the side; only their height follows it, here 40 − 5
    // = 35 for the dot and 40 − 14 = 26 for the draft mark.
    expect(layout.dot).toEqual({ size: 5, right: 0, bottom: 35 });
    expect(layout.draft).toEqual({ size: 16, right: -2, bottom: 26 });
  });
});

const day = (options: Parameters<typeof Diary.create>[3]) => Diary.create(2024, 5, 3, options);

describe('small emoji arrangement', () => {
  // The case's props are spread last, so they override these defaults. A box of 40 × 60 gives a
  // side of 40, limited by the width.
  const draw = (props: Partial<MultiEmojiMiniProps>) =>
    render(<MultiEmojiMini showDot animate={false} hasDraft={false} width={40} height={60} {...props} />)
      .container;
  // Lists the pictures in document order, which is paint order, so the first emoji comes last. An
  // IMG element counts as still, anything else as moving. The child selector leaves out the draft
  // mark, which carries the item class itself but has no emoji view inside.
  const pictures = (root: Element) =>
    [...root.querySelectorAll('.multi-emoji-mini-item > .emoji-view')].map((el) =>
      el.tagName === 'IMG' ? `still ${el.getAttribute('src')}` : 'moving',
    );

  // The last three columns are the expected pictures, the dot and the draft mark. In the row of
  // five, "E_none" is dropped from the six strings, and the boxes for indices 2, 1 and 0 then show
  // the grin, the tear and the moving heart.
  it.each<[string, Partial<MultiEmojiMiniProps>, string[], boolean, boolean]>([
    ['a day without a record', {}, ['still /assets/emoji/none.png'], false, false],
    [
      'a day with only a note',
      { diary: day({ note: 'rain' }) },
      ['still /assets/emoji/none.png'],
      true,
      false,
    ],
    [
      'a day with a photo but no dot asked for',
      { showDot: false, diary: day({ imageUrls: ['https://x/1.jpg'] }) },
      ['still /assets/emoji/none.png'],
      false,
      false,
    ],
    ['a draft without a record', { hasDraft: true }, ['still /assets/emoji/none.png'], false, true],
    ['an empty day never moves', { animate: true }, ['still /assets/emoji/none.png'], false, false],
    [
      'five emoji show three, the first moving',
      {
        animate: true,
        diary: day({
          emoticonStrings: ['E_love_heart', 'E_sad_tear', 'E_none', 'E_happy_grin', 'E_plain', 'E_calm_leaf'],
        }),
      },
      ['still /assets/emoji/E_happy_grin.png', 'still /assets/emoji/sad_tear.png', 'moving'],
      false,
      false,
    ],
    [
      'an unknown emoji shows the stand-in',
      { diary: day({ emoticonStrings: ['E_from_a_newer_version'] }) },
      ['still /assets/emoji/nonedata.png'],
      false,
      false,
    ],
  ])('%s', (_name, props, shown, dot, draft) => {
    const root = draw(props);
    expect(pictures(root)).toEqual(shown);
    expect(root.querySelector('[data-testid="note-dot"]') !== null).toBe(dot);
    expect(root.querySelector('[data-testid="draft-mark"]') !== null).toBe(draft);
  });

  // Both days need a note, since without one there is no dot to read a colour from. A day with no
  // emoji takes the colour of the empty emoji.
  it('colours the dot as the first emoji, or as the empty emoji', () => {
    const dotOf = (diary: Diary) =>
      draw({ diary }).querySelector<HTMLElement>('[data-testid="note-dot"]')!.style.background;
    expect(dotOf(day({ note: 'x' }))).toBe('rgb(200, 200, 200)');
    expect(dotOf(day({ note: 'x', emoticonStrings: ['E_sad_tear'] }))).toBe('rgb(70, 123, 255)');
  });
});
