// The app lock: while it is switched on, a lock screen covers the app at
// launch and again each time the app is hidden, until the device's owner
// authenticates. At a locked launch the app's screens are not built at all
// before the first unlock; later they stay built under the lock screen,
// inert. The lock screen covers everything, the loading overlay and the
// app's own dialogs included, and the back button and Escape do nothing
// while it shows.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { useIsMounted } from '../../extensions/use_is_mounted';
import type { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import type { AppLockSwitch, LockSwitchContext } from '../../service/local_auth_service';
import { inertAllBut } from '../../utils/inert';
import './app_lock.css';

/** The app lock as the screens below it reach it. */
export interface AppLockControl extends AppLockSwitch {
  /** The lock is switched on. */
  readonly enabled: boolean;
  /** The lock screen shows. */
  readonly locked: boolean;
  /** The owner has authenticated: the lock screen goes. */
  didUnlock(): void;
}

const AppLockContext = createContext<AppLockControl | null>(null);

/** The app lock above the caller; null outside one. */
export function useAppLock(): AppLockControl | null {
  return useContext(AppLockContext);
}

/** What `LocalAuthService.setEnabled` needs of the calling screen: whether it is still shown, and the lock above it. */
export function useLockSwitchContext(): LockSwitchContext {
  const isMounted = useIsMounted();
  const lock = useAppLock();
  const latest = useRef(lock);
  latest.current = lock;
  return useMemo(() => ({ isMounted, appLock: () => latest.current }), [isMounted]);
}

interface LockState {
  readonly enabled: boolean;
  readonly locked: boolean;
  /** The app's screens have been built: the lock was off at launch, or lifted once. */
  readonly built: boolean;
  /** Counts the lock screens shown: each new one starts afresh. */
  readonly shown: number;
}

type LockEvent = { type: 'hidden' } | { type: 'unlocked' } | { type: 'enable'; enabled: boolean };

function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'hidden':
      // A lock screen already shown stays, with what it was doing.
      return state.enabled && !state.locked ? { ...state, locked: true, shown: state.shown + 1 } : state;
    case 'unlocked':
      return state.locked ? { ...state, locked: false, built: true } : state;
    case 'enable':
      if (event.enabled === state.enabled) return state;
      return event.enabled
        ? { ...state, enabled: true }
        : { ...state, enabled: false, locked: false, built: true };
  }
}

export interface AppLockProps {
  /** The screen shown while locked; a new one each time the lock comes back. */
  readonly lockScreen: ReactNode;
  /** Whether the lock is on at launch; later changes go through `setEnabled`. */
  readonly enabledAtStart: boolean;
  /** Tells when the app is hidden. */
  readonly lifecycle: AppLifecycle;
  /** The app's screens, given whether they are covered now. */
  readonly children: (covered: boolean) => ReactNode;
}

/** Above any priority the toolkit's back handlers use (overlays 100, menus 99). */
const BACK_BLOCK_PRIORITY = 10_000;

export function AppLock({ lockScreen, enabledAtStart, lifecycle, children }: AppLockProps) {
  const [state, dispatch] = useReducer(lockReducer, enabledAtStart, (enabled) => ({
    enabled,
    locked: enabled,
    built: !enabled,
    shown: enabled ? 1 : 0,
  }));

  useEffect(
    () =>
      lifecycle.subscribe((step) => {
        if (step === 'hidden') dispatch({ type: 'hidden' });
      }),
    [lifecycle],
  );

  const didUnlock = useCallback(() => dispatch({ type: 'unlocked' }), []);
  const setEnabled = useCallback((enabled: boolean) => dispatch({ type: 'enable', enabled }), []);
  const control = useMemo<AppLockControl>(
    () => ({ enabled: state.enabled, locked: state.locked, didUnlock, setEnabled }),
    [state.enabled, state.locked, didUnlock, setEnabled],
  );

  return (
    <AppLockContext.Provider value={control}>
      {state.built ? <div className="app-lock-content">{children(state.locked)}</div> : null}
      {state.locked ? <LockLayer key={state.shown}>{lockScreen}</LockLayer> : null}
    </AppLockContext.Provider>
  );
}

/** The lock screen above everything; the rest of the page is inert, and back does nothing. */
function LockLayer({ children }: { readonly children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (layer.current ? inertAllBut(layer.current) : undefined), []);
  useEffect(() => {
    const blockBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_BLOCK_PRIORITY,
        () => {},
      );
    const blockEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
    };
    document.addEventListener('ionBackButton', blockBack);
    window.addEventListener('keydown', blockEscape, true);
    return () => {
      document.removeEventListener('ionBackButton', blockBack);
      window.removeEventListener('keydown', blockEscape, true);
    };
  }, []);
  return (
    <div ref={layer} className="app-lock-screen" data-testid="app-lock-screen">
      {children}
    </div>
  );
}
