// One sync of the phone projects: the Capacitor CLI copies the built web app
// and the plugins' native parts into android/ and ios/, then the link parts
// are written from the settings.
import { capacitor, type CapacitorRun } from './cap';
import { configureNativeProjects } from './configure';
import { appIdentity, type LinkSettings } from './settings';

export interface SyncResult {
  /** What the CLI printed. */
  readonly output: string;
  /** The link files that the settings changed. */
  readonly configured: readonly string[];
}

export function syncNativeProjects(links: LinkSettings, run: CapacitorRun): SyncResult {
  const output = capacitor(['sync'], run);
  const configured = configureNativeProjects(run.cwd, links, appIdentity().appId);
  return { output, configured };
}
