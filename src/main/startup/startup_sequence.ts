// Runs the start-up steps one after another. Each step is awaited before the
// next one starts. When a step fails, the run stops there and reports which
// step failed; trying again carries on from that step, so the steps that
// already succeeded (each meant to run once per process) are not repeated.

/** One step of the start-up. */
export interface StartupStep {
  /** Says in a few words what the step does; shown when it fails. */
  readonly title: string;
  readonly run: () => void | Promise<void>;
  /** The screen tree may start once this step has succeeded; the steps after it run beside it. */
  readonly showsApp?: boolean;
}

export interface StartupFailure {
  readonly step: StartupStep;
  /** The position of the failed step in the sequence. */
  readonly index: number;
  readonly error: unknown;
}

export type StartupOutcome = { readonly ok: true } | ({ readonly ok: false } & StartupFailure);

/**
 * A start-up sequence. `run` goes through the steps from the first one not
 * yet done; a run while another is going on answers that run's outcome.
 */
export class StartupSequence {
  private done = 0;
  private running: Promise<StartupOutcome> | null = null;

  constructor(private readonly steps: readonly StartupStep[]) {}

  /** How many steps have succeeded so far. */
  get completed(): number {
    return this.done;
  }

  /**
   * Runs the remaining steps. `onShowApp` is called when a step marked
   * `showsApp` succeeds in this run, before the next step starts.
   */
  run(onShowApp?: () => void): Promise<StartupOutcome> {
    this.running ??= this.carryOn(onShowApp).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async carryOn(onShowApp: (() => void) | undefined): Promise<StartupOutcome> {
    while (this.done < this.steps.length) {
      const step = this.steps[this.done]!;
      const startedAt = now();
      try {
        await step.run();
        measureStep(step.title, startedAt);
      } catch (error) {
        console.error(`Start-up stopped at "${step.title}"`, error);
        return { ok: false, step, index: this.done, error };
      }
      this.done++;
      if (step.showsApp) onShowApp?.();
    }
    return { ok: true };
  }
}

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** Leaves each step's duration on the performance timeline ("start-up: <title>"), for profiles and benchmarks. */
function measureStep(title: string, startedAt: number): void {
  try {
    globalThis.performance?.measure?.(`start-up: ${title}`, { start: startedAt, end: now() });
  } catch {
    // A timeline that takes no measures changes nothing.
  }
}

/** The message of a failure, for the error screen. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string' && error.length > 0) return error;
  return 'An unknown error occurred.';
}
