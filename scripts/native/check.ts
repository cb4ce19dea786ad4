// The check that the committed phone projects are what a sync makes of them:
// the projects are copied with capacitor.config.ts and package.json into a
// scratch folder (its node_modules a link to this one), synced there with a
// stand-in web app, and every file git would track is compared byte for
// byte with the original. The web assets a sync copies are ignored by git,
// so the stand-in changes nothing that is compared. Nothing in the working
// tree is touched.
// Usage: npm run native:check
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { runAsScript } from './entry';
import { checkPluginVersions } from './plugins';
import { syncNativeProjects } from './project';
import { linkSettings } from './settings';

export const NATIVE_FOLDERS = ['android', 'ios'];

export interface TreeDifference {
  readonly changed: string[];
  /** Files the sync made that the projects lack. */
  readonly added: string[];
  /** Files of the projects the sync took away. */
  readonly removed: string[];
}

/** Compares two sets of files, each a map from a project-relative path to its bytes. */
export function compareTrees(before: Map<string, Buffer>, after: Map<string, Buffer>): TreeDifference {
  const changed: string[] = [];
  const added: string[] = [];
  const removed: string[] = [];
  for (const [path, bytes] of after) {
    const old = before.get(path);
    if (!old) added.push(path);
    else if (!old.equals(bytes)) changed.push(path);
  }
  for (const path of before.keys()) if (!after.has(path)) removed.push(path);
  return { changed: changed.sort(), added: added.sort(), removed: removed.sort() };
}

export function describeDifference(difference: TreeDifference): string[] {
  return [
    ...difference.changed.map((path) => `changed: ${path}`),
    ...difference.added.map((path) => `added:   ${path}`),
    ...difference.removed.map((path) => `removed: ${path}`),
  ];
}

function git(root: string, args: string[], input?: string): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8', input, maxBuffer: 64 * 1024 * 1024 });
}

/** The files of the projects that git tracks or would track (committed, changed or new, not ignored). */
function projectFiles(root: string): string[] {
  return git(root, ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...NATIVE_FOLDERS])
    .split('\0')
    .filter(Boolean)
    .filter((path, index, all) => all.indexOf(path) === index);
}

function walk(dir: string, base: string, into: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, base, into);
    else into.push(relative(base, path).split('\\').join('/'));
  }
  return into;
}

/** Of `paths`, those the project's ignore rules leave to git. */
function notIgnored(root: string, paths: string[]): string[] {
  if (paths.length === 0) return [];
  let ignored = '';
  try {
    ignored = git(root, ['check-ignore', '--no-index', '-z', '--stdin'], paths.join('\0'));
  } catch (error) {
    // Exit status 1: none of the paths is ignored.
    if ((error as { status?: number }).status !== 1) throw error;
  }
  const skip = new Set(ignored.split('\0').filter(Boolean));
  return paths.filter((path) => !skip.has(path));
}

const read = (base: string, paths: string[]) =>
  new Map(paths.map((path) => [path, readFileSync(resolve(base, path))] as const));

/** Syncs a copy of the projects and answers how it differs from them. */
export function syncedCopyDifference(root: string, env = process.env): TreeDifference {
  const links = linkSettings(env);
  const files = projectFiles(root);
  const scratch = mkdtempSync(join(tmpdir(), 'tavlin-native-check-'));
  try {
    for (const path of files) {
      mkdirSync(dirname(resolve(scratch, path)), { recursive: true });
      copyFileSync(resolve(root, path), resolve(scratch, path));
    }
    for (const path of ['package.json', 'capacitor.config.ts'])
      copyFileSync(resolve(root, path), resolve(scratch, path));
    symlinkSync(resolve(root, 'node_modules'), resolve(scratch, 'node_modules'), 'dir');
    mkdirSync(resolve(scratch, 'dist'));
    writeFileSync(resolve(scratch, 'dist/index.html'), '<!doctype html><title>Tavlin</title>\n');

    syncNativeProjects(links, { cwd: scratch, preserveSymlinks: true });

    const synced = notIgnored(
      root,
      NATIVE_FOLDERS.flatMap((folder) => walk(resolve(scratch, folder), scratch)),
    );
    return compareTrees(read(root, files), read(scratch, synced));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function main(): void {
  const root = resolve(import.meta.dirname, '../..');
  const versions = checkPluginVersions(root);
  if (versions.problems.length > 0) {
    console.error(['Capacitor versions out of order:', ...versions.problems.map((p) => `  ${p}`)].join('\n'));
    process.exit(1);
  }
  const started = Date.now();
  const difference = describeDifference(syncedCopyDifference(root));
  if (difference.length > 0) {
    console.error(
      [
        'The phone projects differ from what a sync makes of them:',
        ...difference.map((line) => `  ${line}`),
        'Run `npm run native:sync` (with the settings of the release build) and commit android/ and ios/.',
      ].join('\n'),
    );
    process.exit(1);
  }
  console.log(
    `Phone projects in step with capacitor.config.ts, the plugins and the link settings ` +
      `(Capacitor ${versions.coreVersion}, ${versions.plugins.length} plugins, ${Date.now() - started} ms).`,
  );
}

runAsScript(import.meta.filename, main);
