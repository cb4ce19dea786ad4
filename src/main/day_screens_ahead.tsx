// Once the first screen is drawn, the day's screens load in idle time, one
// after another, so that no single task holds up the frames; then the day
// page's first opening is warmed (`day_page_warm_up.tsx`). Nothing of it
// shows, and it all stops when the tree goes.
import { useEffect, useState, type ComponentType } from 'react';
import { inIdleSteps } from '../utils/idle_steps';
import { DAY_SCREEN_LOADS } from './router/route_screens';

/** How long after the first screen the loading ahead begins: the first screen's own work comes first. */
export const PRELOAD_DELAY_MS = 1000;

type WarmUp = ComponentType<{ readonly onDone?: () => void }>;

export function DayScreensAhead({ onDone }: { readonly onDone?: () => void }) {
  const [warmUp, setWarmUp] = useState<{ readonly View: WarmUp } | null>(null);
  useEffect(() => {
    let gone = false;
    let stop: () => void = () => {};
    const steps = [
      ...DAY_SCREEN_LOADS,
      () =>
        import('../page/diary/day_page_warm_up').then(({ DayPageWarmUp }) => {
          if (!gone) setWarmUp({ View: DayPageWarmUp });
        }),
    ];
    const timer = setTimeout(() => {
      stop = inIdleSteps(steps, {
        // Opening a day loads it again; nothing is lost meanwhile.
        onError: (error) => console.warn('Loading the day page ahead failed', error),
      });
    }, PRELOAD_DELAY_MS);
    return () => {
      gone = true;
      clearTimeout(timer);
      stop();
    };
  }, []);
  return warmUp ? <warmUp.View onDone={onDone} /> : null;
}
