// Which Capacitor the native side is built against: the CLI and the two
// platform packages at exactly @capacitor/core's version, and every plugin at
// a release made for core's major version (its `@capacitor/core` peer range
// starts there) wherever such a release exists.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import semver from 'semver';

/** The packages that must carry exactly @capacitor/core's version. */
export const CAPACITOR_PACKAGES = [
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
];

/**
 * Plugins whose newest release, when last looked up in the registry, was
 * still made for an older major of Capacitor, by the major they lag. Each
 * entry is checked: the installed release must still be one for an older
 * major, and `npm run native:sync` asks the registry whether a release for
 * core's major has appeared since.
 */
export const WITHOUT_RELEASE_FOR_MAJOR: Readonly<Record<number, readonly string[]>> = {
  9: [
    '@capacitor-community/in-app-review',
    '@capacitor-community/media',
    '@capacitor-community/sqlite',
    '@capacitor/app',
    '@capacitor/browser',
    '@capacitor/camera',
    '@capacitor/device',
    '@capacitor/haptics',
    '@capacitor/local-notifications',
    '@capacitor/motion',
    '@capacitor/push-notifications',
    '@capacitor/screen-orientation',
    '@capawesome/capacitor-badge',
    '@capawesome/capacitor-file-picker',
    '@capgo/capacitor-native-biometric',
    '@capgo/capacitor-social-login',
    'capacitor-plugin-app-tracking-transparency',
    'capacitor-widget-bridge',
  ],
};

interface PackageJson {
  name?: string;
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: unknown;
}

export interface PluginRelease {
  readonly name: string;
  readonly version: string;
  /** The range of @capacitor/core the release declares. */
  readonly coreRange: string;
}

export interface VersionReport {
  readonly coreVersion: string;
  readonly plugins: readonly PluginRelease[];
  /** What is wrong; empty when everything is in order. */
  readonly problems: readonly string[];
}

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** The major version of Capacitor a release is made for: where its core range starts. */
export function madeForMajor(coreRange: string): number | null {
  const lowest = semver.validRange(coreRange) ? semver.minVersion(coreRange) : null;
  return lowest ? lowest.major : null;
}

/** Checks the installed packages of the project at `root` (its package.json and node_modules). */
export function checkPluginVersions(
  root: string,
  withoutRelease: Readonly<Record<number, readonly string[]>> = WITHOUT_RELEASE_FOR_MAJOR,
): VersionReport {
  const problems: string[] = [];
  const project = readJson(resolve(root, 'package.json'));
  const declared = { ...project.dependencies, ...project.devDependencies };
  const installed = (name: string): PackageJson | null => {
    const path = resolve(root, 'node_modules', name, 'package.json');
    return existsSync(path) ? readJson(path) : null;
  };

  const core = installed('@capacitor/core');
  if (!core?.version) {
    return { coreVersion: '', plugins: [], problems: ['@capacitor/core is not installed (run npm ci).'] };
  }
  const coreVersion = core.version;
  const coreMajor = semver.major(coreVersion);

  for (const name of CAPACITOR_PACKAGES) {
    const version = installed(name)?.version;
    if (declared[name] !== coreVersion) {
      problems.push(
        `package.json must pin ${name} to exactly ${coreVersion}, @capacitor/core's version, ` +
          `not ${JSON.stringify(declared[name] ?? null)}.`,
      );
    } else if (version !== coreVersion) {
      problems.push(`${name} ${version ?? '(missing)'} is installed instead of ${coreVersion} (run npm ci).`);
    }
  }

  const listed = new Set(withoutRelease[coreMajor] ?? []);
  const plugins: PluginRelease[] = [];
  for (const name of Object.keys(declared).sort()) {
    if (CAPACITOR_PACKAGES.includes(name)) continue;
    const pkg = installed(name);
    if (!pkg || pkg.capacitor === undefined) {
      if (listed.has(name))
        problems.push(`${name} is listed as a Capacitor plugin but is no plugin of this project.`);
      continue;
    }
    const version = pkg.version ?? '?';
    const coreRange = pkg.peerDependencies?.['@capacitor/core'];
    if (!coreRange) {
      problems.push(`${name} ${version} names no @capacitor/core version it is made for.`);
      continue;
    }
    plugins.push({ name, version, coreRange });
    const major = madeForMajor(coreRange);
    if (major === null || !semver.satisfies(coreVersion, coreRange)) {
      problems.push(`${name} ${version} is made for @capacitor/core ${coreRange}, not for ${coreVersion}.`);
    } else if (major < coreMajor && !listed.has(name)) {
      problems.push(
        `${name} ${version} is a release for Capacitor ${major}: install its release for Capacitor ` +
          `${coreMajor}, or, where it has none, list it in WITHOUT_RELEASE_FOR_MAJOR (scripts/native/plugins.ts).`,
      );
    } else if (major >= coreMajor && listed.has(name)) {
      problems.push(
        `${name} ${version} is made for Capacitor ${coreMajor}: take it off WITHOUT_RELEASE_FOR_MAJOR.`,
      );
    }
  }
  for (const name of listed) {
    if (!(name in declared))
      problems.push(`${name} is listed in WITHOUT_RELEASE_FOR_MAJOR but is no dependency.`);
  }
  return { coreVersion, plugins, problems };
}

/** What the registry says of a package's newest release. */
export type LatestRelease = (name: string) => { version: string; coreRange: string | undefined };

export const npmLatestRelease: LatestRelease = (name) => {
  const answer = JSON.parse(
    execFileSync('npm', ['view', `${name}@latest`, 'version', 'peerDependencies', '--json'], {
      encoding: 'utf8',
    }),
  ) as { version: string; peerDependencies?: Record<string, string> };
  return { version: answer.version, coreRange: answer.peerDependencies?.['@capacitor/core'] };
};

/**
 * Asks the registry whether the plugins listed as having no release for
 * core's major have one now; answers one problem for each that has.
 */
export function checkNewReleases(
  report: VersionReport,
  latest: LatestRelease = npmLatestRelease,
  withoutRelease: Readonly<Record<number, readonly string[]>> = WITHOUT_RELEASE_FOR_MAJOR,
): string[] {
  const coreMajor = semver.major(report.coreVersion);
  const problems: string[] = [];
  for (const name of withoutRelease[coreMajor] ?? []) {
    const release = latest(name);
    const major = release.coreRange ? madeForMajor(release.coreRange) : null;
    if (major !== null && major >= coreMajor && semver.satisfies(report.coreVersion, release.coreRange!)) {
      problems.push(
        `${name} ${release.version} is made for Capacitor ${coreMajor}: install it and take it off ` +
          'WITHOUT_RELEASE_FOR_MAJOR.',
      );
    }
  }
  return problems;
}
