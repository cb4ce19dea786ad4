// The clean-up of the device after every sign-out: a list of named steps,
// run one after another under the loading overlay. Each store that keeps
// something of the signed-out account on the device has its step here.
import type { CurrentUserMirror } from '../database/backend/current_user';
import type { Unsubscribe } from '../platform/listeners';
import { platform } from '../platform/platform';
import { LoadingUtil } from '../utils/loading_util';
import { DiaryService } from './diary_service';
import { HomeWidgetService } from './home_widget_service';
import { IsarService } from './isar_service';
import { PreferencesService } from './preferences_service';

/** The loading overlay the clean-up shows while it runs. */
export interface LoadingOverlay {
  show(): void;
  dismiss(): void;
}

/** One step of the clean-up. */
export interface SignOutStep {
  /** What the step does, as the console's message of its failure reads: "could not <name>". */
  readonly name: string;
  run(): unknown;
}

/** What the clean-up follows: the current-user mirror. */
export type SignOuts = Pick<CurrentUserMirror, 'subscribe' | 'signOutCount' | 'isSignedIn'>;

/**
 * The app's steps, in their order. The guest store's step reads whether its
 * upload is done, so it runs before the preferences are cleared.
 */
export function appSignOutSteps(): SignOutStep[] {
  return [
    {
      // A guest's diary that never reached the backend stays on the device,
      // and the next sign-in offers the upload again.
      name: 'empty the guest diary store',
      run: async () => {
        const diary = DiaryService.to;
        if (PreferencesService.instance.prefsData.diaryUploadDone) return diary.localDataSourceClear();
        const kept = await diary.getLocalDiaryCount();
        if (kept === 0) return diary.localDataSourceClear();
        console.warn(`Sign-out keeps ${kept} guest diary day(s) on the device: their upload is not done.`);
      },
    },
    { name: 'clear the preferences', run: () => PreferencesService.instance.clear() },
    { name: 'empty the object database', run: () => IsarService.instance.clear() },
    { name: 'rebuild the home-screen widget', run: () => HomeWidgetService.instance.updateAll() },
    {
      name: 'delete the push token',
      run: async () => {
        try {
          await platform().push.deleteToken();
        } catch (error) {
          console.error(`Failed to delete token: ${String(error)}`);
        }
      },
    },
  ];
}

export class SignOutCleanUp {
  private static shared: SignOutCleanUp | undefined;

  /** The app's clean-up: its steps under the app's loading overlay. */
  static get instance(): SignOutCleanUp {
    SignOutCleanUp.shared ??= new SignOutCleanUp(
      { show: () => LoadingUtil.show(), dismiss: () => LoadingUtil.dismiss() },
      appSignOutSteps(),
    );
    return SignOutCleanUp.shared;
  }

  private readonly steps: SignOutStep[];
  /** The mirror's sign-out count at the last sign-out this clean-up answered. */
  private answered = 0;
  /** The runs under way, one after the other. */
  private runs: Promise<void> = Promise.resolve();

  constructor(
    private readonly overlay: LoadingOverlay,
    steps: readonly SignOutStep[] = [],
  ) {
    this.steps = [...steps];
  }

  /** The names of the steps, in their order. */
  get stepNames(): string[] {
    return this.steps.map((step) => step.name);
  }

  /**
   * Adds a step after the others. A step whose place in the order matters
   * goes into `appSignOutSteps` instead. Answers the function that takes it
   * out again.
   */
  register(step: SignOutStep): () => void {
    if (this.steps.some((s) => s.name === step.name)) {
      throw new Error(`The sign-out clean-up already has a step "${step.name}".`);
    }
    this.steps.push(step);
    return () => {
      const index = this.steps.indexOf(step);
      if (index >= 0) this.steps.splice(index, 1);
    };
  }

  /**
   * Runs every step once, in order, under the loading overlay. Each step runs
   * even when one before it failed (the failure is logged), and the overlay
   * is always dismissed. A run asked for while one is under way follows it.
   */
  run(): Promise<void> {
    this.runs = this.runs.then(() => this.runSteps());
    return this.runs;
  }

  private async runSteps(): Promise<void> {
    await attempt('show the loading overlay', () => this.overlay.show());
    try {
      for (const step of [...this.steps]) await attempt(step.name, () => step.run());
    } finally {
      await attempt('dismiss the loading overlay', () => this.overlay.dismiss());
    }
  }

  /**
   * Runs the clean-up after every sign-out the mirror hears, once each. A
   * sign-out the mirror heard before (the end of a stored session while the
   * client started) is answered at once, unless someone has signed in since.
   */
  follow(mirror: SignOuts): Unsubscribe {
    const missed = mirror.signOutCount > this.answered;
    this.answered = mirror.signOutCount;
    if (missed && !mirror.isSignedIn) void this.run();
    return mirror.subscribe((change) => {
      if (change.kind !== 'SIGNED_OUT' || mirror.signOutCount <= this.answered) return;
      this.answered = mirror.signOutCount;
      void this.run();
    });
  }
}

async function attempt(what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`Sign-out clean-up: could not ${what}`, error);
  }
}
