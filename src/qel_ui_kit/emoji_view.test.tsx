// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { EmojiService } from '../service/emoji_service';
import { EmojiView } from './emoji_view';
import { MultiEmoji } from '../widgets/emoji/multi_emoji';

/**
 * `vi.mock` is lifted above the imports, so the list its factory fills has to be created by
 * `vi.hoisted` to exist in time.
 */
const players = vi.hoisted(
  () => [] as { data: object; playing: boolean; destroyed: boolean; ready?: () => void }[],
);
vi.mock('./lottie_player', () => ({
  // Records what the view asks of a player instead of drawing. A player starts in the state
  // `autoplay` gives it.
  createPlayer: async (_container: HTMLElement, data: object, autoplay: boolean) => {
    const player = {
      data,
      playing: autoplay,
      destroyed: false,
      ready: undefined as (() => void) | undefined,
    };
    players.push(player);
    return {
      play: () => void (player.playing = true),
      pause: () => void (player.playing = false),
      destroy: () => void (player.destroyed = true),
      // The listener is only stored, so a test decides when the animation counts as drawn.
      onReady: (listener: () => void) => void (player.ready = listener),
    };
  },
}));

/** A stand-in for the browser's IntersectionObserver that the test moves elements in and out of view with. */
class FakeObserver {
  /**
   * The view creates its observers itself, so they are collected here for `show` to find.
   */
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {}
  static show(target: Element, visible: boolean) {
    for (const observer of FakeObserver.all) {
      // Only observers watching this element hear of it, as in a browser; those left from earlier
      // tests are passed over.
      if (!observer.targets.has(target)) continue;
      // The cast covers an entry with just the target and its visibility filled in.
      const entry = { target, isIntersecting: visible } as IntersectionObserverEntry;
      observer.callback([entry], observer as unknown as IntersectionObserver);
    }
  }
}

const fetched: string[] = [];
let sim: SimulatedPlatform;
/**
 * Loading an animation is a chain of promises; five turns let it advance, and `act` applies the
 * React updates that follow.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeAll(async () => {
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // The file's own address is put into the drawing, so the data of different files differs.
    return new Response(JSON.stringify({ nm: url, layers: [] }));
  });
  // The emoji list is read from disk through the given function, not through `fetch`, and must be
  // loaded before `find` is used.
  await EmojiService.to.init(async () =>
    readFileSync(resolve(import.meta.dirname, '../model/__fixtures__/emojis.json'), 'utf8'),
  );
});
// A new platform undoes a dark mode set by the test before. The two lists are emptied in place
// because the mock and the stub keep writing to these same arrays.
beforeEach(() => {
  sim = createSimulatedPlatform();
  setPlatform(sim);
  players.length = 0;
  fetched.length = 0;
});
afterEach(cleanup);

const find = (id: string) => EmojiService.to.find(id);

describe('EmojiView', () => {
  it('draws the still picture of the current mode, the empty emoji when none is given', () => {
    const { container, rerender } = render(
      <EmojiView emoji={find('E_love_heart')} assetType="png" size={40} />,
    );
    // A function, so that each check looks at the picture present after the latest render.
    const img = () => container.querySelector('img')!;
    expect(img().getAttribute('src')).toBe('/assets/emoji/love_heart.png');
    expect(img().style.width).toBe('40px');
    act(() => sim.brightness.set('dark'));
    expect(img().getAttribute('src')).toBe('/assets/emoji/love_heart_dark.png');
    // The mode is still dark here, so the empty emoji also comes in its dark version.
    rerender(<EmojiView assetType="png" />);
    expect(img().getAttribute('src')).toBe('/assets/emoji/none_dark.png');
  });

  it('loads an animation only once it is visible, pauses it out of view, and shares the file', async () => {
    const { container } = render(
      <>
        <EmojiView emoji={find('E_sad_tear')} assetType="json" size={60} />
        <EmojiView emoji={find('E_sad_tear')} assetType="json" size={60} />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll<HTMLElement>('.lottie-view-host'));
    // The still picture stands in until the animation draws.
    expect(container.querySelectorAll('img.lottie-view-still')).toHaveLength(2);
    // Being rendered is not enough to load: neither host has been reported visible yet.
    expect(fetched).toEqual([]);

    act(() => FakeObserver.show(first!, true));
    act(() => FakeObserver.show(second!, true));
    await flush();
    // Two views of the same emoji lead to one request.
    expect(fetched).toEqual(['/assets/emoji/sad_tear.json']);
    expect(players.map((p) => p.playing)).toEqual([true, true]);
    // Each player has its own copy of the drawing, equal in content but not the same object.
    expect(players[0]!.data).not.toBe(players[1]!.data);
    expect(players[0]!.data).toEqual(players[1]!.data);

    // Only the first view's still picture goes, from two to one; the second player has not
    // reported ready.
    act(() => players[0]!.ready?.());
    expect(container.querySelectorAll('img.lottie-view-still')).toHaveLength(1);

    act(() => FakeObserver.show(first!, false));
    // Out of view the player is paused, not removed, and the same one plays again when the view
    // returns.
    expect(players.map((p) => p.playing)).toEqual([false, true]);
    act(() => FakeObserver.show(first!, true));
    expect(players[0]!.playing).toBe(true);
    // Unmounted here, ahead of the `afterEach`, so that the destroyed players can be checked.
    cleanup();
    expect(players.every((p) => p.destroyed)).toBe(true);
  });

  it('switches an animation to its dark drawing when the mode changes', async () => {
    const { container } = render(<EmojiView emoji={find('E_love_heart')} assetType="json" />);
    act(() => FakeObserver.show(container.querySelector('.lottie-view-host')!, true));
    await flush();
    act(() => sim.brightness.set('dark'));
    // The host is looked up again after the mode change, since the earlier element may have been
    // replaced, and is then reported visible.
    act(() => FakeObserver.show(container.querySelector('.lottie-view-host')!, true));
    await flush();
    expect(fetched).toEqual(['/assets/emoji/love_heart.json', '/assets/emoji/love_heart_dark.json']);
    // The light player must be destroyed, or it would stay alive beside the dark one.
    expect(players[0]!.destroyed).toBe(true);
  });
});

describe('MultiEmoji', () => {
  it('lays five emoji out by the design, the first one painted last, and taps as one square', () => {
    const onTap = vi.fn();
    const emojis = ['E_love_heart', 'E_happy_grin', 'E_sad_tear', 'E_plain', 'E_calm_leaf'].map(find);
    const { container } = render(<MultiEmoji emojis={emojis} onTap={onTap} label="Today" />);
    const items = Array.from(container.querySelectorAll<HTMLElement>('.multi-emoji-item'));
    expect(items).toHaveLength(5);
    // The last element in the document is painted on top, and it holds `E_love_heart`, the first
    // emoji given.
    const top = items.at(-1)!;
    expect(top.querySelector('img')?.getAttribute('src')).toBe('/assets/emoji/love_heart.png');
    // `parseFloat` drops the unit. Left and top may differ by less than 0.0005, while the width
    // must be exactly 42.
    expect([parseFloat(top.style.left), parseFloat(top.style.top), parseFloat(top.style.width)]).toEqual([
      expect.closeTo(27.934, 3),
      expect.closeTo(28.458, 3),
      42,
    ]);
    expect(top.style.transform).toBe('rotate(32.72deg)');
    // The tap goes to the one button named by `label`, not to a single emoji.
    fireEvent.click(screen.getByRole('button', { name: 'Today' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the empty emoji alone for a day without emoji', () => {
    const { container } = render(<MultiEmoji emojis={[]} />);
    const items = container.querySelectorAll<HTMLElement>('.multi-emoji-item');
    expect(items).toHaveLength(1);
    expect(items[0]!.style.width).toBe('65%');
    // An empty transform means no rotation, unlike the tilted emoji of the five-part layout.
    expect(items[0]!.style.transform).toBe('');
    expect(items[0]!.querySelector('img')?.getAttribute('src')).toBe('/assets/emoji/none.png');
  });
});
