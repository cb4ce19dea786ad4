// The advertising-tracking question, asked once a second after start-up while
// the user has never answered it. Nobody waits for it and its failure changes
// nothing.
import type { TrackingPermission } from '../../platform/tracking/tracking';

export const TRACKING_PROMPT_DELAY_MS = 1000;

/** Schedules the question; answers a function that cancels it if it has not run yet. */
export function scheduleTrackingPrompt(
  tracking: TrackingPermission,
  delayMs: number = TRACKING_PROMPT_DELAY_MS,
  schedule: (run: () => void, ms: number) => () => void = (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
): () => void {
  return schedule(() => void askTracking(tracking), delayMs);
}

async function askTracking(tracking: TrackingPermission): Promise<void> {
  try {
    if ((await tracking.status()) === 'notDetermined') await tracking.request();
  } catch (error) {
    console.warn('The tracking permission could not be asked', error);
  }
}
