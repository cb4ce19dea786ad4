// The animation player, loaded on first use so that screens without
// animations do not carry it. The light build has no expression support and
// so never evaluates code from an animation file.
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { loadOnce } from '../utils/load_once';

export interface Player {
  play(): void;
  pause(): void;
  destroy(): void;
  /** Calls `listener` once the first frame is drawn. */
  onReady(listener: () => void): void;
}

const loadLottie = loadOnce((): Promise<LottiePlayer> =>
  import('lottie-web/build/player/lottie_light').then((module) => module.default),
);

let lastTurn: Promise<void> = Promise.resolve();

/**
 * Waits for this caller's own task: players are made one per task, so that
 * many views starting together (a month of emoji, all waiting for the player
 * to load) do not make one long task of building them all.
 */
function ownTask(): Promise<void> {
  const turn = lastTurn.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  lastTurn = turn;
  return turn;
}

/** Starts a looping animation of `data` drawn as SVG into `container`, scaled to fit it. */
export async function createPlayer(container: HTMLElement, data: object, autoplay: boolean): Promise<Player> {
  const player = await loadLottie();
  await ownTask();
  const item: AnimationItem = player.loadAnimation({
    container,
    renderer: 'svg',
    loop: true,
    autoplay,
    animationData: data,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
  return {
    play: () => item.play(),
    pause: () => item.pause(),
    destroy: () => item.destroy(),
    onReady: (listener) => {
      if (item.isLoaded) listener();
      else item.addEventListener('DOMLoaded', listener);
    },
  };
}
