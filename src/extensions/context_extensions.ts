// What screens read about their surroundings: the device's mode and the
// screen's size. The hooks render their component again when either changes.
import { useSyncExternalStore } from 'react';
import type { Brightness } from '../platform/brightness/brightness';
import { brightnessSource } from './brightness_source';
import { readScreenFacts, screenFacts, type ScreenFacts } from './screen_facts';

export function useBrightness(): Brightness {
  const source = brightnessSource();
  return useSyncExternalStore(
    (onChange) => source.subscribe(onChange),
    () => source.current(),
    () => 'light',
  );
}

/** True while the device is in dark mode. */
export function useIsPlatformDarkMode(): boolean {
  return useBrightness() === 'dark';
}

let cached: ScreenFacts | undefined;

// Every watcher is told of every resize: the facts are shared, so one that
// compared them itself would miss a change another watcher had read first.
// A watcher redraws only when `currentScreen` answers other facts.
function subscribeToScreen(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const root = document.getElementById('root');
  const observer = root && typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
  if (root) observer?.observe(root);
  return () => {
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}

function currentScreen(): ScreenFacts {
  const next = readScreenFacts();
  if (next.width !== cached?.width || next.height !== cached?.height) cached = next;
  return cached;
}

/** The screen's width, height, orientation and whether it is a tablet. */
export function useScreenFacts(): ScreenFacts {
  return useSyncExternalStore(subscribeToScreen, currentScreen, () => screenFacts(0, 0));
}
