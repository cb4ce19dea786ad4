/*
 * Drives the flying emoji's overlay through its states on fake timers, so that each change can be
 * checked to the millisecond. The timeline helper plays one overlay, calling move at a chosen
 * moment and recording state and visibility at others. The remaining tests count entries in
 * RootOverlay, which all overlays share; they compare with the size at their start and let every
 * overlay expire before they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFixtureCatalogue } from '../../model/__fixtures__/catalogue';
import type { Emoji } from '../../model/emoji';
import { setPlatform } from '../../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../../platform/sets/simulated';
import { RootOverlay } from '../../qel_ui_kit/root_overlay';
import { SendMessage, sendEmojiWithFlight } from './send_message';

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => ({
  showToast: vi.fn(async (_text: string, _options?: unknown) => undefined),
}));
vi.mock('../../utils/toast_util', () => toasts);

let sim: SimulatedPlatform;
let emoji: Emoji;
beforeEach(() => {
  // Fake timers come before any overlay is shown, because timers started earlier would run on the
  // real clock.
  vi.useFakeTimers();
  emoji = installFixtureCatalogue().find('E_love_heart');
  sim = createSimulatedPlatform();
  setPlatform(sim);
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/** The state at each of the given moments (ms after the overlay was shown), calling `move` at `moveAt`. */
function timeline(moveAt: number, moments: number[]) {
  const overlay = SendMessage.show(emoji, 100, 200);
  const seen: [number, string, boolean][] = [];
  let now = 0;
  // At equal times the move sorts before the look, so the look at 150 already sees the state that
  // move at 150 produced.
  const events = [...moments.map((at) => ({ at, look: true })), { at: moveAt, look: false }].sort(
    (a, b) => a.at - b.at || Number(a.look) - Number(b.look),
  );
  for (const event of events) {
    // Events hold absolute times, while the fake clock advances by a difference.
    vi.advanceTimersByTime(event.at - now);
    now = event.at;
    if (event.look) seen.push([event.at, overlay.state, overlay.shown]);
    else overlay.move();
  }
  return seen;
}

describe('the flying emoji', () => {
  // Growing ends at 300 and the flight takes 200. A move at 150 is done at 350; a move at 50 waits
  // until 300 and is done at 500. Removal at 5000 does not depend on the state, and a move at 6000
  // changes nothing.
  it.each([
    [
      'a send done after the scale-up: it flies at once',
      150,
      [
        [0, 'start', true],
        [100, 'scaleUp', true],
        [150, 'move', true],
        [349, 'move', true],
        [350, 'done', true],
        [4999, 'done', true],
        [5000, 'done', false],
      ],
    ],
    [
      'a send done before the scale-up: it grows into place first, then flies',
      50,
      [
        [50, 'start', true],
        [100, 'scaleUp', true],
        [299, 'scaleUp', true],
        [300, 'move', true],
        [500, 'done', true],
      ],
    ],
    [
      'a send slower than five seconds: it never flies, and is gone at five seconds',
      6000,
      [
        [4999, 'scaleUp', true],
        [5000, 'scaleUp', false],
        [7000, 'scaleUp', false],
      ],
    ],
  ])('%s', (_case, moveAt, expected) => {
    const before = RootOverlay.size;
    const seen = timeline(
      moveAt,
      (expected as [number][]).map(([at]) => at),
    );
    expect(seen).toEqual(expected);
    vi.advanceTimersByTime(10_000);
    expect(RootOverlay.size).toBe(before);
  });

  it('gives several emoji sent in a row an overlay each, each removed five seconds after it came', () => {
    const before = RootOverlay.size;
    const first = SendMessage.show(emoji, 10, 10);
    vi.advanceTimersByTime(1000);
    const second = SendMessage.show(emoji, 20, 20);
    expect(RootOverlay.size).toBe(before + 2);
    // The clock now stands at 5000: the first overlay's time is up, the second is only 4000 old.
    vi.advanceTimersByTime(4000);
    expect([first.shown, second.shown, RootOverlay.size]).toEqual([false, true, before + 1]);
    vi.advanceTimersByTime(1000);
    expect([second.shown, RootOverlay.size]).toEqual([false, before]);
  });

  it('flies after the send; a failed send shows the failure toast and does not fly', async () => {
    const before = RootOverlay.size;
    expect(await sendEmojiWithFlight(emoji, { x: 1, y: 2 }, async () => undefined)).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = sendEmojiWithFlight(emoji, { x: 1, y: 2 }, async () => {
      throw new Error('offline');
    });
    expect(await failed).toBe(false);
    // The whole call list is compared, so the successful send must have shown no toast.
    expect(toasts.showToast.mock.calls).toEqual([
      ['Failed to deliver. Please try again.', { error: true, fontSize: 16 }],
    ]);
    vi.advanceTimersByTime(300);
    const states = () => RootOverlay.size - before;
    // Both overlays are still present: a failed send does not remove its own early.
    expect(states()).toBe(2);
    vi.advanceTimersByTime(5000);
    expect(states()).toBe(0);
  });
});
