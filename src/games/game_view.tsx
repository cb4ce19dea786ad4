import { useEffect, useRef } from 'react';
import type { PhysicsGame } from './physics_game';
import { SceneRunner } from './scene_runner';

export interface GameViewProps {
  /** Made once by the screen and kept for its life, so a rebuild of the screen does not restart the scene. */
  game: PhysicsGame;
  className?: string;
}

/** A canvas that fills its parent and shows the scene while it is on the screen. */
export function GameView({ game, className }: GameViewProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const runner = new SceneRunner(game, canvas.current!);
    runner.start();
    return () => runner.dispose();
  }, [game]);
  return (
    <canvas
      ref={canvas}
      className={className}
      aria-hidden="true"
      style={{ display: 'block', width: '100%', height: '100%' }}
    />
  );
}
