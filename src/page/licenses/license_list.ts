// The open-source licences the app carries: the npm packages in its bundles
// (a list the build writes, see scripts/lib/oss-licenses.ts) and the sets its
// pictures and icons are drawn from (src/gen/licenses.json, written with the
// assets).
import assetLicenses from '../../gen/licenses.json';
import { assetUrl } from '../../utils/asset_url';

/** Where the build puts the npm packages' licences. */
export const NPM_LICENSES_ASSET = 'licenses/npm.json';

export interface LicenseEntry {
  readonly name: string;
  /** The version, or what the entry is used for. */
  readonly detail: string;
  readonly license: string;
  readonly text: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The npm packages' entries of the build's list; throws a TypeError for anything else. */
export function parseNpmLicenses(json: unknown): LicenseEntry[] {
  if (!Array.isArray(json)) throw new TypeError('The licence list is not a list.');
  return json.map((item: unknown) => {
    const entry = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>;
    if (typeof entry.name !== 'string' || entry.name === '') {
      throw new TypeError(`A licence entry has no package name: ${JSON.stringify(item)}`);
    }
    return {
      name: entry.name,
      detail: textOf(entry.version),
      license: textOf(entry.license),
      text: textOf(entry.text) || [textOf(entry.license), textOf(entry.homepage)].filter(Boolean).join('\n'),
    };
  });
}

/** The sets the pictures and icons come from. */
export const ASSET_LICENSES: readonly LicenseEntry[] = assetLicenses.map((entry) => ({
  name: entry.name,
  detail: entry.usedFor,
  license: entry.license,
  text: entry.text,
}));

/** Reads the build's list of npm packages. */
export async function loadNpmLicenses(fetcher: typeof fetch = fetch): Promise<LicenseEntry[]> {
  const answer = await fetcher(assetUrl(NPM_LICENSES_ASSET));
  if (!answer.ok) throw new Error(`The licence list answered status ${answer.status}.`);
  return parseNpmLicenses(await answer.json());
}
