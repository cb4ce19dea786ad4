// A test-build page that shows the sign-in screen's emoji scene full-screen,
// for the browser tests and the scene benchmark. Query: ?boxed=0 puts the
// walls along the view; ?mode=bench leaves the frames to `bench`.
import '../../src/platform/start';
import { createRoot } from 'react-dom/client';
import { EmojiGame } from '../../src/games/emoji_game';
import { GameView } from '../../src/games/game_view';
import { SceneRunner } from '../../src/games/scene_runner';
import { EmojiService } from '../../src/service/emoji_service';
import { benchScene, type SceneBenchFigures } from './scene_bench';

export type { SceneBenchFigures } from './scene_bench';

export interface BodyState {
  x: number;
  y: number;
  angle: number;
}

export interface SceneHarness {
  /** Whether the scene has its world and bodies. */
  loaded(): boolean;
  bodies(): BodyState[];
  gravity(): { x: number; y: number } | null;
  /** Runs `frames` display frames, each one fixed step and one draw, timing both; turns the gravity every `turnEvery` frames. */
  bench(frames: number, turnEvery: number): Promise<SceneBenchFigures>;
}

declare global {
  interface Window {
    sceneHarness?: SceneHarness;
  }
}

const query = new URLSearchParams(location.search);
const service = await EmojiService.to.init();
const selectable = service.selectableEmojiList;
const game = new EmojiGame({
  emojis: [...selectable, ...selectable],
  itemSize: 100,
  boxed: query.get('boxed') !== '0',
  orientation: 'portraitUp',
});
const host = document.getElementById('scene')!;
let runner: SceneRunner | null = null;

if (query.get('mode') === 'bench') {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  host.append(canvas);
  // Frames come only from `bench`, so nothing else steps or draws meanwhile.
  runner = new SceneRunner(game, canvas, { request: () => 0, cancel: () => {} });
  runner.start();
} else {
  createRoot(host).render(<GameView game={game} />);
}

window.sceneHarness = {
  loaded: () => game.world !== null && game.components.length > 0,
  bodies: () =>
    game.components.map((c) => {
      const body = c.body!;
      return { x: body.getPosition().x, y: body.getPosition().y, angle: body.getAngle() };
    }),
  gravity: () => {
    const g = game.world?.getGravity();
    return g ? { x: g.x, y: g.y } : null;
  },
  async bench(frames, turnEvery) {
    if (!runner) throw new Error('Open the harness with ?mode=bench to run the benchmark.');
    return benchScene(game, runner, host.querySelector('canvas')!, frames, turnEvery);
  },
};
