// Runs the start-up and shows the app as soon as the steps it needs are
// done; the later steps run while it is shown. Until then the screen stays
// empty (the launch screen shows through). When a step fails, before or
// after the app came up, the error page takes its place, says which step
// failed and offers to try again from there; the app comes back once every
// step has succeeded.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StartupErrorPage } from './startup_error_page';
import type { StartupFailure, StartupSequence } from './startup_sequence';

type BootState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'failed'; readonly failure: StartupFailure; readonly retrying: boolean }
  | { readonly phase: 'ready' };

export interface BootProps {
  readonly sequence: StartupSequence;
  /** The screen tree, built once the step marked `showsApp` has succeeded. */
  readonly app: () => ReactNode;
}

export function Boot({ sequence, app }: BootProps) {
  const [state, setState] = useState<BootState>({ phase: 'starting' });

  const start = useCallback(() => {
    const ready = (s: BootState): BootState => (s.phase === 'ready' ? s : { phase: 'ready' });
    void sequence
      .run(() => setState(ready))
      .then((outcome) =>
        setState(outcome.ok ? ready : { phase: 'failed', failure: outcome, retrying: false }),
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
