import { resolve } from 'node:path';

/**
 * Runs `main` when the file at `filename` is the script node was started
 * with (not when it is imported, as the tests do); a failure is printed as
 * its message alone and ends the process with status 1.
 */
export function runAsScript(filename: string, main: () => void): void {
  if (!process.argv[1] || resolve(process.argv[1]) !== resolve(filename)) return;
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
