// Runs the start-up and then shows the app. Until the start-up is done the
// screen stays empty (the launch screen shows through); when a step fails,
// the error page says which one and offers to try again from there.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StartupErrorPage } from './startup_error_page';
import type { StartupFailure, StartupSequence } from './startup_sequence';

type BootState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'failed'; readonly failure: StartupFailure; readonly retrying: boolean }
  | { readonly phase: 'ready' };

export interface BootProps {
  readonly sequence: StartupSequence;
  /** The screen tree, built only after every step has succeeded. */
  readonly app: () => ReactNode;
}

export function Boot({ sequence, app }: BootProps) {
  const [state, setState] = useState<BootState>({ phase: 'starting' });

  const start = useCallback(() => {
    void sequence
      .run()
      .then((outcome) =>
        setState(outcome.ok ? { phase: 'ready' } : { phase: 'failed', failure: outcome, retrying: false }),
      );
  }, [sequence]);

  // The sequence itself runs once however often this is called.
  useEffect(start, [start]);

  const retry = useCallback(() => {
    setState((s) => (s.phase === 'failed' ? { ...s, retrying: true } : s));
    start();
  }, [start]);

  if (state.phase === 'ready') return app();
  if (state.phase === 'failed')
    return <StartupErrorPage failure={state.failure} retrying={state.retrying} onRetry={retry} />;
  return null;
}
