// A test-build page that shows the sign-in screen's emoji scene full-screen,
// for the browser tests and the scene benchmark. Query: ?boxed=0 puts the
// walls along the view; ?mode=bench leaves the frames to `bench`.
import '../../src/platform/start';
import { createRoot } from 'react-dom/client';
import { EmojiGame } from '../../src/games/emoji_game';
import { GameView } from '../../src/games/game_view';
import { FIXED_STEP_SECONDS, SceneRunner } from '../../src/games/scene_runner';
import { EmojiService } from '../../src/service/emoji_service';

export interface BodyState {
  x: number;
  y: number;
  angle: number;
}

export interface SceneBenchFigures {
  bodies: number;
  viewport: { width: number; height: number; pixelRatio: number };
  /** Milliseconds per frame, one entry per frame. */
  stepMs: number[];
  /** The draw calls alone. */
  drawMs: number[];
  /** Finishing the painting of those calls (software rasterising here). */
  rasterMs: number[];
  /** Pictures in view, per frame. */
  drawn: number[];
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

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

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
    await runner.loaded;
    const canvas = host.querySelector('canvas')!;
    const probe = canvas.getContext('2d')!;
    const stepMs: number[] = [];
    const drawMs: number[] = [];
    const rasterMs: number[] = [];
    const drawn: number[] = [];
    const tilts = [
      { x: 0, y: 9.81, z: 0 },
      { x: -6.9, y: 6.9, z: 0 },
      { x: 6.9, y: 6.9, z: 0 },
      { x: 0, y: -9.81, z: 0 },
    ];
    for (let frame = 0; frame < frames; frame++) {
      if (frame % turnEvery === 0) game.applyReading(tilts[(frame / turnEvery) % tilts.length]!);
      await nextFrame();
      const t0 = performance.now();
      runner.advance(FIXED_STEP_SECONDS);
      const t1 = performance.now();
      runner.draw();
      const t2 = performance.now();
      // Reading a pixel makes the canvas finish painting what it was told.
      probe.getImageData(0, 0, 1, 1);
      const t3 = performance.now();
      stepMs.push(t1 - t0);
      drawMs.push(t2 - t1);
      rasterMs.push(t3 - t2);
      drawn.push(runner.drawnCount);
    }
    return { bodies: game.components.length, viewport: { ...game.view }, stepMs, drawMs, rasterMs, drawn };
  },
};
