// The Capacitor CLI needs Node 24 or newer; the web build, its tests and the
// backend stay on the machine's Node. The Node 24 binary is a package of the
// npm registry, pinned with its checksum in node24/package-lock.json and
// installed by `npm ci` into node24/node_modules/ on first use. It is kept
// out of the project's own node_modules on purpose: a dependency that carries
// a `node` executable lands in node_modules/.bin, which npm puts first on the
// PATH of every npm script, and the whole build would run on it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The oldest Node the Capacitor CLI runs on. */
export const CLI_NODE_MAJOR = 24;

const here = import.meta.dirname;
const packageDir = resolve(here, 'node24');

interface LockEntry {
  version?: string;
  os?: string | string[];
  cpu?: string | string[];
}

function majorOf(version: string): number {
  return Number(/^v?(\d+)\./.exec(version)?.[1] ?? NaN);
}

/** The pinned package that carries the binary for this machine, and its version. */
function pinnedPackage(platform: string, arch: string): { name: string; version: string } | null {
  const lock = JSON.parse(readFileSync(resolve(packageDir, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, LockEntry>;
  };
  const name = `node-${platform}-${arch}`;
  const entry = lock.packages[`node_modules/${name}`];
  return entry?.version ? { name, version: entry.version } : null;
}

function versionOf(binary: string): string | null {
  try {
    return execFileSync(binary, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * The path of a Node binary the Capacitor CLI runs on: the running Node when
 * it is new enough, otherwise the pinned registry package, installed when it
 * is missing or not the pinned version.
 */
export function cliNode(log: (line: string) => void = console.log): string {
  if (majorOf(process.version) >= CLI_NODE_MAJOR) return process.execPath;
  const pinned = pinnedPackage(process.platform, process.arch);
  if (!pinned) {
    throw new Error(
      `No Node ${CLI_NODE_MAJOR} package is pinned for ${process.platform}-${process.arch} in ` +
        `scripts/native/node24/package-lock.json. Run this with Node ${CLI_NODE_MAJOR} or newer.`,
    );
  }
  const binary = resolve(packageDir, 'node_modules', pinned.name, 'bin', 'node');
  const wanted = `v${pinned.version}`;
  if (!existsSync(binary) || versionOf(binary) !== wanted) {
    log(`Installing Node ${pinned.version} for the Capacitor CLI (${pinned.name} from the npm registry)`);
    execFileSync('npm', ['ci', '--ignore-scripts', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: packageDir,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const found = versionOf(binary);
    if (found !== wanted) {
      throw new Error(`${binary} answers ${found ?? 'nothing'} instead of ${wanted}.`);
    }
  }
  return binary;
}
