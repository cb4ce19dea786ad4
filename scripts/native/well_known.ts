// The two files through which the product's web host vouches for the phone
// apps, so that its invitation links ("https://<host>/invite/<uid>") open the
// app: Android's Digital Asset Links statement and Apple's app site
// association. Both are made from settings: the app id of capacitor.config.ts,
// ANDROID_CERT_SHA256 and APPLE_TEAM_ID.
// Usage: ANDROID_CERT_SHA256=AB:CD:… APPLE_TEAM_ID=ABCDE12345 npm run native:well-known -- <folder>
//   writes <folder>/.well-known/assetlinks.json and <folder>/.well-known/apple-app-site-association
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runAsScript } from './entry';
import { INVITE_PATH_PREFIX, wellKnownSettings, type WellKnownSettings } from './settings';

export function assetLinks(settings: WellKnownSettings): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.appId,
        sha256_cert_fingerprints: settings.androidFingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

export function appleAppSiteAssociation(settings: WellKnownSettings): string {
  const association = {
    applinks: {
      details: [
        {
          appIDs: [`${settings.appleTeamId}.${settings.appId}`],
          components: [{ '/': `${INVITE_PATH_PREFIX}*`, comment: 'Invitations open the app' }],
        },
      ],
    },
  };
  return `${JSON.stringify(association, null, 2)}\n`;
}

/** Writes both files under `<folder>/.well-known/`; answers their paths. */
export function writeWellKnownFiles(folder: string, settings: WellKnownSettings): string[] {
  const dir = resolve(folder, '.well-known');
  mkdirSync(dir, { recursive: true });
  const files: [string, string][] = [
    [resolve(dir, 'assetlinks.json'), assetLinks(settings)],
    [resolve(dir, 'apple-app-site-association'), appleAppSiteAssociation(settings)],
  ];
  for (const [path, text] of files) writeFileSync(path, text);
  return files.map(([path]) => path);
}

runAsScript(import.meta.filename, () => {
  const folder = process.argv[2];
  if (!folder) throw new Error('Name the folder the web host serves: npm run native:well-known -- <folder>');
  for (const path of writeWellKnownFiles(folder, wellKnownSettings(process.env)))
    console.log(`wrote ${path}`);
});
