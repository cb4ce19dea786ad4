import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { deeper, shallower, type AppLifecycleState } from './lifecycle';
import { LifecycleStateMachine } from './state_machine';

/** What the app plugin reports. */
export type NativeAppEvent = 'active' | 'notActive' | 'pause' | 'resume';

/**
 * The app plugin's events mean different things on the two systems:
 * - iOS: active/notActive are didBecomeActive/willResignActive (a system
 *   dialog is enough), pause is didEnterBackground, resume is
 *   willEnterForeground (visible again, not yet active);
 * - Android: active/notActive are onResume/onStop (notActive means the app
 *   has left the screen), pause is onPause (still visible, e.g. under a
 *   permission dialog), resume is onResume.
 * Events that leave only move deeper and events that return only move
 * nearer, so their order on either system cannot undo a step.
 */
export function nativeLifecycleTarget(
  os: 'ios' | 'android',
  event: NativeAppEvent,
  current: AppLifecycleState,
): AppLifecycleState {
  const table: Record<NativeAppEvent, ['away' | 'back', AppLifecycleState]> =
    os === 'android'
      ? {
          active: ['back', 'resumed'],
          notActive: ['away', 'paused'],
          pause: ['away', 'inactive'],
          resume: ['back', 'resumed'],
        }
      : {
          active: ['back', 'resumed'],
          notActive: ['away', 'inactive'],
          pause: ['away', 'paused'],
          resume: ['back', 'inactive'],
        };
  const [direction, state] = table[event];
  return direction === 'away' ? deeper(current, state) : shallower(current, state);
}

/** The phone app's lifecycle, from the app plugin's events. */
export class NativeLifecycle extends LifecycleStateMachine {
  constructor() {
    super('resumed');
    const os = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
    const on = (event: NativeAppEvent) => this.moveTo(nativeLifecycleTarget(os, event, this.current()));
    const failed = (error: unknown) => console.error('Could not follow the app lifecycle', error);
    App.addListener('appStateChange', ({ isActive }) => on(isActive ? 'active' : 'notActive')).catch(failed);
    App.addListener('pause', () => on('pause')).catch(failed);
    App.addListener('resume', () => on('resume')).catch(failed);
  }
}
