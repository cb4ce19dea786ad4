// A looping animation from the app's assets that plays only while it is on
// screen. The file is fetched once for every view that shows it; until the
// first frame is drawn (or when the animation cannot be loaded) the view
// shows the still picture given as `placeholder`.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { animationData, copyOf } from '../utils/animation_data';
import { createPlayer, type Player } from './lottie_player';
import { observeVisibility } from './visibility_observer';
import './lottie_view.css';

export interface LottieViewProps {
  /** The animation file's address. */
  src: string;
  /** A still picture's address, shown until the animation draws. */
  placeholder?: string;
  /** Width and height in logical pixels; without it the view fills its parent. */
  size?: number;
  className?: string;
  style?: CSSProperties;
}

export function LottieView({ src, placeholder, size, className, style }: LottieViewProps) {
  const box: CSSProperties = size === undefined ? {} : { width: size, height: size };
  return (
    <span
      className={['lottie-view', className].filter(Boolean).join(' ')}
      style={{ ...box, ...style }}
      aria-hidden="true"
    >
      <Animation key={src} src={src} placeholder={placeholder} />
    </span>
  );
}

function Animation({ src, placeholder }: { src: string; placeholder?: string }) {
  const host = useRef<HTMLSpanElement>(null);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let player: Player | undefined;
    let starting = false;
    let visible = false;
    let gone = false;

    const start = async () => {
      starting = true;
      try {
        const data = await animationData.load(src);
        if (gone) return;
        const created = await createPlayer(element, copyOf(data), visible);
        if (gone) {
          created.destroy();
          return;
        }
        player = created;
        player.onReady(() => {
          if (!gone) setDrawn(true);
        });
      } catch (error) {
        console.warn(`Could not play the animation ${src}`, error);
      }
    };

    const stopObserving = observeVisibility(element, (isVisible) => {
      visible = isVisible;
      if (!isVisible) player?.pause();
      else if (player) player.play();
      else if (!starting) void start();
    });
    return () => {
      gone = true;
      stopObserving();
      player?.destroy();
    };
  }, [src]);

  return (
    <>
      {placeholder && !drawn ? (
        <img className="lottie-view-still" src={placeholder} alt="" draggable={false} />
      ) : null}
      <span ref={host} className="lottie-view-host" />
    </>
  );
}
