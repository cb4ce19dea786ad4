// Builds the app for the phones and syncs the Android and iOS projects.
// The web build runs on this machine's Node; the Capacitor CLI on the pinned
// Node 24 (scripts/native/node24.ts).
// Usage: VITE_BACKEND_URL=https://… VITE_BACKEND_ANON_KEY=… npm run native:sync [-- --offline]
//   --offline  skips asking the npm registry whether plugins have new releases
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { runAsScript } from './entry';
import { checkNewReleases, checkPluginVersions } from './plugins';
import { syncNativeProjects } from './project';
import { linkSettings } from './settings';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The backend address a phone build must carry: in a phone the app is not
 * served by the backend, so there is no origin to fall back on, and the
 * phones refuse plain http.
 */
export function phoneBackendUrl(env: Env): string {
  const configured = env.VITE_BACKEND_URL?.trim();
  if (!configured) {
    throw new Error(
      "Set VITE_BACKEND_URL to the backend's https address: the phone apps have no other way to reach it.",
    );
  }
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`VITE_BACKEND_URL ${JSON.stringify(configured)} is not a complete address.`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(
      `VITE_BACKEND_URL must be an https address (the phones refuse plain http), not ${JSON.stringify(configured)}.`,
    );
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new Error(`VITE_BACKEND_URL must be a plain address, without credentials, query or fragment.`);
  }
  if (!env.VITE_BACKEND_ANON_KEY?.trim()) {
    throw new Error("Set VITE_BACKEND_ANON_KEY to the backend's public (anonymous) key.");
  }
  return configured;
}

function main(): void {
  const root = resolve(import.meta.dirname, '../..');
  const offline = process.argv.includes('--offline');
  phoneBackendUrl(process.env);
  const links = linkSettings(process.env);

  const versions = checkPluginVersions(root);
  const problems = [...versions.problems, ...(offline ? [] : checkNewReleases(versions))];
  if (problems.length > 0) {
    throw new Error(['Capacitor versions out of order:', ...problems.map((p) => `  ${p}`)].join('\n'));
  }

  const env = { ...process.env };
  delete env.TAVLIN_TEST_BUILD;
  execFileSync(
    process.execPath,
    [resolve(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
    {
      cwd: root,
      env,
      stdio: 'inherit',
    },
  );

  const { configured } = syncNativeProjects(links, { cwd: root, verbose: true });
  console.log(
    [
      `Links: ${links.scheme}://${links.signInHost}/ and https://${links.webHost}/invite/…` +
        (configured.length > 0 ? ` (written to ${configured.join(', ')})` : ''),
      'Commit android/ and ios/ when `git status` lists changes there.',
    ].join('\n'),
  );
}

runAsScript(import.meta.filename, main);
