// A test-build page with a month's worth of animated emoji (one per day, as
// the calendar shows them), for the animation benchmark: how soon they draw,
// and what they cost on screen and scrolled out of view.
import '../../src/platform/start';
import { createRoot } from 'react-dom/client';
import { installColorScheme } from '../../src/extensions/color_scheme_css';
import { EmojiService } from '../../src/service/emoji_service';
import { EmojiView } from '../../src/qel_ui_kit/emoji_view';

export interface EmojiBenchHarness {
  /** Animations that have drawn their first frame. */
  drawn(): number;
  /** Scrolls the grid out of view (true) or back into it (false). */
  hide(hidden: boolean): void;
  /** Display frames seen in `ms` milliseconds. */
  countFrames(ms: number): Promise<number>;
}

declare global {
  interface Window {
    emojiBench?: EmojiBenchHarness;
  }
}

const params = new URLSearchParams(location.search);
const count = Number(params.get('count') ?? 31);
const size = Number(params.get('size') ?? 48);
const same = params.get('same') === '1';

async function start() {
  installColorScheme();
  await EmojiService.to.init();
  const emojis = EmojiService.to.selectableEmojiList;
  const scroller = document.createElement('div');
  scroller.style.cssText = 'position:fixed;inset:0;overflow:auto';
  document.body.appendChild(scroller);
  const root = document.getElementById('root')!;
  scroller.appendChild(root);
  const spacer = document.createElement('div');
  spacer.style.height = '4000px';
  scroller.appendChild(spacer);
  createRoot(root).render(
    <div style={{ display: 'grid', gridTemplateColumns: `repeat(7, ${size}px)`, gap: 6, padding: 8 }}>
      {Array.from({ length: count }, (_, day) => (
        <EmojiView key={day} emoji={emojis[same ? 0 : day % emojis.length]} assetType="json" size={size} />
      ))}
    </div>,
  );
  window.emojiBench = {
    drawn: () =>
      Array.from(document.querySelectorAll('.lottie-view-host')).filter(
        (h) => h.querySelector('svg') && !h.previousElementSibling,
      ).length,
    hide: (hidden) => scroller.scrollTo(0, hidden ? 3000 : 0),
    countFrames: (ms) =>
      new Promise((done) => {
        let frames = 0;
        const end = performance.now() + ms;
        const tick = (now: number) => {
          frames += 1;
          if (now < end) requestAnimationFrame(tick);
          else done(frames);
        };
        requestAnimationFrame(tick);
      }),
  };
}

start().catch((error: unknown) => console.error('The emoji bench page could not start', error));
