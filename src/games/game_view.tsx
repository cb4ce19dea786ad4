import { useEffect, useRef, type PointerEvent } from 'react';
import type { PhysicsGame } from './physics_game';
import { SceneRunner } from './scene_runner';

export interface GameViewProps {
  /** Made once by the screen and kept for its life, so a rebuild of the screen does not restart the scene. */
  game: PhysicsGame;
  className?: string;
}

declare global {
  interface Window {
    /** Builds for the browser tests only: the scene shown last and its canvas. */
    __tavlinScene?: { readonly game: PhysicsGame; readonly canvas: HTMLCanvasElement };
  }
}

/** A canvas that fills its parent, shows the scene while it is on the screen and hands it the taps that go down on it. */
export function GameView({ game, className }: GameViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current!;
    const runner = new SceneRunner(game, element);
    runner.start();
    if (__TAVLIN_TEST_BUILD__) window.__tavlinScene = { game, canvas: element };
    return () => {
      runner.dispose();
      if (__TAVLIN_TEST_BUILD__ && window.__tavlinScene?.game === game) delete window.__tavlinScene;
    };
  }, [game]);
  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (!event.isPrimary) return;
    const box = event.currentTarget.getBoundingClientRect();
    game.tapDown({ x: event.clientX - box.left, y: event.clientY - box.top });
  };
  return (
    <canvas
      ref={canvas}
      className={className}
      aria-hidden="true"
      onPointerDown={onPointerDown}
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
