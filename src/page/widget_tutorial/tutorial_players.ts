// The three videos of the widget tutorial: each loops once ready, only the
// shown step's video plays, the others wait paused at their start (so a step
// shown again plays from the beginning), and all are released on leaving.
import { Videos } from '../../gen/assets';
import type { TranslationKey } from '../../i18n';

/** One step of the tutorial: its caption's text key and its video. */
export interface TutorialStep {
  readonly name: 'step1' | 'step2' | 'step3';
  readonly captionKey: Extract<
    TranslationKey,
    'widget_tooltip_1p' | 'widget_tooltip_2p' | 'widget_tooltip_3p'
  >;
  readonly videoPath: string;
}

export const TUTORIAL_STEPS: readonly TutorialStep[] = Object.freeze([
  { name: 'step1', captionKey: 'widget_tooltip_1p', videoPath: Videos.tooltip1 },
  { name: 'step2', captionKey: 'widget_tooltip_2p', videoPath: Videos.tooltip2 },
  { name: 'step3', captionKey: 'widget_tooltip_3p', videoPath: Videos.tooltip3 },
]);

/** What the tutorial needs of a video player. */
export interface TutorialVideo {
  /** Resolves once the video can show its first frame. */
  ready(): Promise<void>;
  setLooping(looping: boolean): void;
  play(): Promise<void>;
  pause(): void;
  seekToStart(): void;
  /** Stops loading and decoding for good. */
  release(): void;
}

export class TutorialPlayers {
  private current = 0;
  private started = false;
  private released = false;

  constructor(private readonly players: readonly TutorialVideo[]) {}

  /** Readies each player in step order and switches its looping on; then the shown step plays. */
  async init(): Promise<void> {
    for (const [index, player] of this.players.entries()) {
      try {
        await player.ready();
      } catch (error) {
        console.warn(`The widget tutorial's video ${index + 1} could not be loaded`, error);
      }
      if (this.released) return;
      player.setLooping(true);
    }
    this.started = true;
    this.show(this.current);
  }

  /** The pager moved to `page`: its video plays, every other one pauses at its start. */
  onPageChanged(page: number): void {
    this.current = page;
    if (this.started && !this.released) this.show(page);
  }

  release(): void {
    this.released = true;
    for (const player of this.players) player.release();
  }

  private show(page: number): void {
    this.players.forEach((player, index) => {
      if (index === page) {
        player.play().catch((error: unknown) => console.warn('A tutorial video did not start', error));
      } else {
        player.pause();
        player.seekToStart();
      }
    });
  }
}

/** A `TutorialVideo` over a video element of the page. */
export function elementVideo(element: HTMLVideoElement): TutorialVideo {
  return {
    ready: () =>
      element.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA
        ? Promise.resolve()
        : new Promise((resolve, reject) => {
            element.addEventListener('loadeddata', () => resolve(), { once: true });
            element.addEventListener('error', () => reject(element.error ?? new Error('no video')), {
              once: true,
            });
          }),
    setLooping: (looping) => {
      element.loop = looping;
    },
    play: () => element.play(),
    pause: () => element.pause(),
    seekToStart: () => {
      element.currentTime = 0;
    },
    release: () => {
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
