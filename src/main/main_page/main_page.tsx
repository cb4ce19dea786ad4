// The page of the tab shell: the shown tab's branch above the bottom bar. It
// lives as long as the user is inside the tabs, so it also carries the
// reactions that need a screen: the first actions half a second after it is
// shown, the moves on sign-in and sign-out, and the refresh on return to the
// foreground.
import { useStore, type Atom } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { QelScaffold } from '../../qel_ui_kit/qel_scaffold';
import { BottomBar } from './bottom_bar';
import {
  FIRST_ACTIONS_DELAY_MS,
  onAuthChange,
  onLifecycleChange,
  onTabTap,
  runFirstActions,
  type AuthChange,
  type MainPageHandle,
  type MainPageServices,
} from './main_page_actions';
import type { Unsubscribe } from '../../platform/listeners';
import { platform } from '../../platform/platform';
import { useNavigation } from '../router/navigation';
import type { BranchIndex, RouteName } from '../router/route_table';
import type { ShellHandle } from '../router/screens';
import './main_page.css';

export interface MainPageProps {
  readonly shell: ShellHandle;
  readonly services: MainPageServices;
  /** Messages in the inbox and friend requests waiting, for the badges. */
  readonly badgeCounts: { readonly messages: number; readonly requests: number };
  /** The kind of the last authentication event ("SIGNED_IN", "SIGNED_OUT", …), null before the first. */
  readonly authEvents: Atom<string | null>;
}

function authChangeOf(kind: string | null): AuthChange {
  if (kind === 'SIGNED_IN') return 'signedIn';
  if (kind === 'SIGNED_OUT') return 'signedOut';
  return 'other';
}

export function MainPage({ shell, services, badgeCounts, authEvents }: MainPageProps) {
  const nav = useNavigation();
  const store = useStore();
  const latest = useRef(services);
  latest.current = services;

  // Sign-in and sign-out move the app, for as long as the page exists.
  useEffect(() => {
    let last = store.get(authEvents);
    const page = { go: (name: RouteName) => void nav.go(name) };
    return store.sub(authEvents, () => {
      const kind = store.get(authEvents);
      if (kind === last) return;
      last = kind;
      onAuthChange(authChangeOf(kind), latest.current, page).catch((error: unknown) =>
        console.error('The upload offer after a sign-in failed', error),
      );
    });
  }, [store, authEvents, nav]);

  useEffect(() => {
    let mounted = true;
    const subscriptions: Unsubscribe[] = [];
    const page: MainPageHandle = {
      isMounted: () => mounted,
      push: (name) => void nav.push(name),
      go: (name) => void nav.go(name),
      keepSubscription: (unsubscribe) => {
        if (mounted) subscriptions.push(unsubscribe);
        else unsubscribe();
      },
    };
    subscriptions.push(platform().lifecycle.subscribe((state) => onLifecycleChange(state, latest.current)));
    const timer = setTimeout(() => {
      runFirstActions(latest.current, page).catch((error: unknown) =>
        console.error('The main page’s first actions stopped', error),
      );
    }, FIRST_ACTIONS_DELAY_MS);
    return () => {
      mounted = false;
      clearTimeout(timer);
      for (const unsubscribe of subscriptions.splice(0)) unsubscribe();
    };
  }, [nav]);

  const { goBranch } = shell;
  const onTap = useCallback((index: BranchIndex) => onTabTap(index, latest.current, goBranch), [goBranch]);

  return (
    <QelScaffold
      safeAreaTop={false}
      body={
        <div className="main-page-column">
          <div className="main-page-branch">{shell.branches}</div>
          <BottomBar
            currentIndex={shell.currentIndex}
            onTap={onTap}
            messageCount={badgeCounts.messages}
            requestCount={badgeCounts.requests}
          />
        </div>
      }
    />
  );
}
