// Runs the project's Capacitor CLI (node_modules/@capacitor/cli) on Node 24.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { cliNode } from './node24';

export interface CapacitorRun {
  /** The project folder the CLI works in (capacitor.config.ts, package.json, node_modules). */
  readonly cwd: string;
  /** Print the CLI's output as it runs instead of only on failure. */
  readonly verbose?: boolean;
  /**
   * Keep the paths of a symlinked node_modules as they are, so that the
   * projects' relative paths to the plugins come out the same in a copy of
   * the project whose node_modules links to the real one.
   */
  readonly preserveSymlinks?: boolean;
}

/** Runs `cap <args>` and throws, with the CLI's output, when it fails. */
export function capacitor(args: readonly string[], run: CapacitorRun): string {
  const node = cliNode();
  const cli = resolve(run.cwd, 'node_modules/@capacitor/cli/bin/capacitor');
  const result = spawnSync(node, [...(run.preserveSymlinks ? ['--preserve-symlinks'] : []), cli, ...args], {
    cwd: run.cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      // No usage reports leave the machine, and no question waits for an answer.
      CAP_TELEMETRY_DISABLED: '1',
      CI: '1',
      NO_COLOR: '1',
      FORCE_COLOR: '0',
    },
    stdio: ['ignore', run.verbose ? 'inherit' : 'pipe', run.verbose ? 'inherit' : 'pipe'],
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`cap ${args.join(' ')} failed (exit ${result.status ?? result.signal}):\n${output}`);
  }
  return output;
}
