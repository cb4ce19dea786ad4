// What screens read about their surroundings: the device's mode and the
// screen's size. The hooks render their component again when either changes.
// A subtree can be given a mode of its own (`ForcedBrightness`), whatever the
// device's: its colours and emoji pictures then follow that mode.
import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Brightness } from '../platform/brightness/brightness';
import { brightnessSource } from './brightness_source';
import { readScreenFacts, screenFacts, type ScreenFacts } from './screen_facts';

const ForcedBrightnessContext = createContext<Brightness | null>(null);

/** The mode of the subtree: the forced one under `ForcedBrightness`, else the device's. */
export function useBrightness(): Brightness {
  const forced = useContext(ForcedBrightnessContext);
  const source = brightnessSource();
  const device = useSyncExternalStore<Brightness>(
    (onChange) => source.subscribe(onChange),
    () => source.current(),
    () => 'light',
  );
  return forced ?? device;
}

/**
 * Draws `children` in the given mode whatever the device's: the scheme's
 * colours (through the `data-brightness` attribute of the element it wraps
 * them in) and every `useBrightness` below it.
 */
export function ForcedBrightness({
  brightness,
  className,
  children,
}: {
  brightness: Brightness;
  className?: string;
  children: ReactNode;
}) {
  return createElement(
    ForcedBrightnessContext.Provider,
    { value: brightness },
    createElement('div', { className, 'data-brightness': brightness }, children),
  );
}

/** True while the device (or the subtree's forced mode) is dark. */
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
