// The open-source licences of the npm packages the app ships: at every build,
// rollup-plugin-license finds the packages whose code ends up in the bundles
// (the app's and its workers') and reads their licence files from
// node_modules; this plugin writes what it found, sorted, to
// licenses/npm.json of the build, which the app's licence page reads.
// The dev server has no such file; the page then says so.
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';

/** Where the list lands in the build, relative to its root. */
export const OSS_LICENSES_FILE = 'licenses/npm.json';

/** One package as the licence page shows it. */
export interface OssLicense {
  name: string;
  version: string;
  license: string | null;
  homepage: string | null;
  text: string | null;
}

interface Found {
  name: string | null;
  version: string | null;
  license: string | null;
  homepage: string | null;
  repository: { url?: string } | string | null;
  licenseText: string | null;
  noticeText: string | null;
}

const repositoryUrl = (repository: Found['repository']): string | null =>
  typeof repository === 'string' ? repository : (repository?.url ?? null);

/** The packages found in every bundle of one build, the app's and its workers'. */
export function ossLicenses(): { app: Plugin[]; worker: () => Plugin[] } {
  const found = new Map<string, OssLicense>();
  const collector = () =>
    license({
      thirdParty: {
        multipleVersions: true,
        output: (dependencies: Found[]) => {
          for (const dependency of dependencies) {
            if (!dependency.name) continue;
            const version = dependency.version ?? '';
            const text = [dependency.licenseText, dependency.noticeText].filter(Boolean).join('\n\n');
            found.set(`${dependency.name}@${version}`, {
              name: dependency.name,
              version,
              license: dependency.license,
              homepage: dependency.homepage ?? repositoryUrl(dependency.repository),
              text: text || null,
            });
          }
        },
      },
    }) as Plugin;
  const writer: Plugin = {
    name: 'tavlin-oss-licenses',
    apply: 'build',
    generateBundle() {
      const list = [...found.values()].sort(
        (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
      );
      this.emitFile({ type: 'asset', fileName: OSS_LICENSES_FILE, source: JSON.stringify(list) });
    },
  };
  return { app: [collector(), writer], worker: () => [collector()] };
}
