// Shown when a start-up step fails: which step, why, and a way to try again.
// The app's texts may not be loaded at this point, so the words are English.
import { describeError, type StartupFailure } from './startup_sequence';
import './startup_error_page.css';

export interface StartupErrorPageProps {
  readonly failure: StartupFailure;
  readonly retrying: boolean;
  readonly onRetry: () => void;
}

export function StartupErrorPage({ failure, retrying, onRetry }: StartupErrorPageProps) {
  return (
    <main className="startup-error" data-testid="startup-error" role="alert">
      <h1 className="startup-error-title">Tavlin could not start</h1>
      <p className="startup-error-step">
        The step “{failure.step.title}” failed: {describeError(failure.error)}
      </p>
      <p className="startup-error-hint">
        Try again. If it keeps failing, restart the app, or free some storage on the device.
      </p>
      <button type="button" className="startup-error-retry" disabled={retrying} onClick={onRetry}>
        {retrying ? 'Trying again…' : 'Try again'}
      </button>
    </main>
  );
}
