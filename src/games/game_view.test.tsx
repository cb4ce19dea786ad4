// @vitest-environment jsdom
import { render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createSimulatedPlatform, type SimulatedPlatform } from '../platform/sets/simulated';
import { EmojiGame } from './emoji_game';
import { GameView } from './game_view';
import { PictureCache } from './picture_cache';

let device: SimulatedPlatform;
beforeEach(() => {
  device = setPlatform(createSimulatedPlatform()) as SimulatedPlatform;
  // jsdom does not draw on a canvas itself, so the scene gets a context whose methods do nothing.
  const ctx = { setTransform() {}, clearRect() {}, drawImage() {} };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
  // jsdom does no layout and would report 0 for both sides, so the elements are given a phone's
  // size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
});
afterEach(() => vi.restoreAllMocks());

it('keeps one live scene through mounting twice, and leaves nothing running once unmounted', async () => {
  const game = new EmojiGame({
    emojis: [{ assetName: 'E_love' }],
    itemSize: 100,
    boxed: true,
    pictures: new PictureCache(async () => ({}) as CanvasImageSource),
  });
  // In development StrictMode runs an effect, its cleanup and the effect again, so `GameView`
  // starts one runner, disposes of it and starts a second on the same game.
  const view = render(
    <StrictMode>
      <GameView game={game} />
    </StrictMode>,
  );
  await waitFor(() => expect(game.components).toHaveLength(1));
  // One entry and one listener, not two: the cleanup between the mounts released those of the
  // first runner.
  expect(device.motion.subscriptions()).toEqual([200]);
  expect(device.orientation.listenerCount()).toBe(1);

  // A rebuild of the screen keeps the pile as it is.
  const body = game.components[0]!.body;
  // The same game object leaves the effect's dependency unchanged, so the runner is neither
  // disposed of nor started again.
  view.rerender(
    <StrictMode>
      <GameView game={game} />
    </StrictMode>,
  );
  expect(game.components[0]!.body).toBe(body);

  view.unmount();
  expect(device.motion.subscriptions()).toEqual([]);
  expect(device.orientation.listenerCount()).toBe(0);
  expect(game.world).toBeNull();
});
