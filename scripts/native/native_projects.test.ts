// @vitest-environment jsdom
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { Translations } from '../../src/gen/strings.g';
import { compareTrees } from './check';
import {
  ANDROID_MANIFEST,
  IOS_ENTITLEMENTS,
  IOS_INFO_PLIST,
  androidLinkFilters,
  withAndroidLinks,
  withIosUrlTypes,
} from './configure';
import { checkNewReleases, checkPluginVersions } from './plugins';
import { appLinkWebHost, linkSettings, wellKnownSettings } from './settings';
import { phoneBackendUrl } from './sync';
import { appleAppSiteAssociation, assetLinks } from './well_known';

/**
 * Paths start from this file's own folder, two levels down, so the tests read the committed
 * projects whatever folder they are started in.
 */
const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFileSync(resolve(root, path), 'utf8');
/**
 * DOMParser comes from the jsdom environment named at the top of the file; plain Node has none.
 */
const parseXml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');
/**
 * The manifest's attributes are looked up by this namespace, so the prefix they are written with
 * does not matter.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Read from the environment of the test run. The project tests below compare the committed files
 * with these values, so they fail when the run has other link settings than the last sync had.
 */
const links = linkSettings(process.env);

/**
 * The kinds of plist value the reader below understands; numbers, dates and data are not among
 * them.
 */
type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value by its tag, calling itself for the contents of arrays
 * and dicts. An unknown tag throws instead of being skipped, so an integer added to a plist shows
 * up as an error here and not as a missing value.
 */
function plistValue(element: Element): PlistValue {
  switch (element.tagName) {
    case 'string':
      return element.textContent ?? '';
    case 'true':
    case 'false':
      return element.tagName === 'true';
    case 'array':
      return [...element.children].map(plistValue);
    case 'dict': {
      const dict: Record<string, PlistValue> = {};
      const children = [...element.children];
      // A plist dict is a flat run of key, value, key, value, so the step is two: children 0 and 1
      // make the first entry, 2 and 3 the next. Taking element children leaves out the white space
      // between them, which would break the pairing.
      for (let i = 0; i < children.length; i += 2)
        dict[children[i]!.textContent!] = plistValue(children[i + 1]!);
      return dict;
    }
    default:
      throw new Error(`no reader for <${element.tagName}>`);
  }
}

/**
 * The selector finds the top-level dict first, since it comes before any nested one in document
 * order.
 */
const readPlist = (path: string) =>
  plistValue(parseXml(read(path)).querySelector('plist > dict')!) as Record<string, PlistValue>;

describe('the Android project', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole file and not a
  // single test.
  const manifest = parseXml(read(ANDROID_MANIFEST));
  const strings = new Map(
    [...parseXml(read('android/app/src/main/res/values/strings.xml')).querySelectorAll('string')].map((s) => [
      s.getAttribute('name'),
      s.textContent,
    ]),
  );
  const attr = (element: Element, name: string) => {
    const value = element.getAttributeNS(ANDROID, name);
    return value?.startsWith('@string/') ? strings.get(value.slice('@string/'.length)) : value;
  };
  const activity = manifest.querySelector('activity')!;
  // Filters without the VIEW action, such as the one that puts the app in the launcher, are left
  // out, so what remains is the ways in by link.
  const viewFilters = [...activity.querySelectorAll('intent-filter')].filter((filter) =>
    [...filter.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
  );
  const data = (filter: Element) =>
    [...filter.querySelectorAll('data')].map((d) => ({
      scheme: attr(d, 'scheme'),
      host: attr(d, 'host'),
      pathPrefix: attr(d, 'pathPrefix'),
    }));

  it('carries the app id and name of capacitor.config.ts', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(gradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(attr(manifest.querySelector('application')!, 'label')).toBe(capacitorConfig.appName);
  });

  it('opens the sign-in return on the app scheme and verified invitation links on the web host', () => {
    const browsable = viewFilters.filter((filter) =>
      [...filter.querySelectorAll('category')].some(
        (c) => attr(c, 'name') === 'android.intent.category.BROWSABLE',
      ),
    );
    // The comparison fixes the order of the filters and one data element in each. Two filters are
    // needed because Android combines the schemes and hosts inside a single filter: merged, they
    // would also accept https links to the sign-in host.
    expect(browsable.map(data)).toEqual([
      [{ scheme: 'tavlin', host: links.signInHost, pathPrefix: null }],
      [{ scheme: 'https', host: links.webHost, pathPrefix: '/invite/' }],
    ]);
    // Only the https filter asks for verification; an app's own scheme has no web host that could
    // vouch for it, so null is expected there.
    expect(browsable.map((filter) => attr(filter, 'autoVerify'))).toEqual([null, 'true']);
  });

  it('asks for the permissions the facilities need and no others', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => [
      attr(p, 'name'),
      attr(p, 'maxSdkVersion'),
    ]);
    // Both sides are sorted, so the order in the manifest is free, but the lists must match in
    // full: a permission a plugin brings into this manifest fails the test until it is listed
    // here. The two storage permissions must stay capped at API level 28.
    expect(permissions.sort()).toEqual(
      [
        ['android.permission.INTERNET', null],
        ['android.permission.POST_NOTIFICATIONS', null],
        ['android.permission.RECEIVE_BOOT_COMPLETED', null],
        ['android.permission.SCHEDULE_EXACT_ALARM', null],
        ['android.permission.USE_BIOMETRIC', null],
        ['android.permission.VIBRATE', null],
        ['android.permission.READ_EXTERNAL_STORAGE', '28'],
        ['android.permission.WRITE_EXTERNAL_STORAGE', '28'],
      ].sort(),
    );
  });

  it('has the small notification icon the reminders name, drawn in white', () => {
    const icon = `android/app/src/main/res/drawable/${capacitorConfig.plugins.LocalNotifications.smallIcon}.xml`;
    const paths = [...parseXml(read(icon)).querySelectorAll('vector > path')];
    // Without this check an icon with no paths would pass the next expectation, because two empty
    // lists are equal.
    expect(paths.length).toBeGreaterThan(0);
    // The colour is alpha first, so this is fully opaque white. Android draws a small notification
    // icon from its alpha channel.
    expect(paths.map((p) => attr(p, 'fillColor'))).toEqual(paths.map(() => '#FFFFFFFF'));
    const pushIcon = [...manifest.querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.firebase.messaging.default_notification_icon',
    );
    // When the manifest has no such entry, pushIcon is undefined and the comparison fails without
    // attr being called on nothing.
    expect(pushIcon && attr(pushIcon, 'resource')).toBe(
      `@drawable/${capacitorConfig.plugins.LocalNotifications.smallIcon}`,
    );
  });
});

describe('the iOS project', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const english = new Translations();

  it('carries the app id and name and signs the app with its entitlements', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
    // The global pattern collects all such settings in the project file, so a third one, or one of
    // the two left with an old id, fails as well.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    ]);
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = [^;]+;/g)).toEqual([
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
      'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;',
    ]);
  });

  it('opens the app scheme, and invitation links of the web host through associated domains', () => {
    // The second entry is expected only while the run has a Google client id; otherwise the list
    // must hold the app scheme alone.
    expect(info.CFBundleURLTypes).toEqual([
      { CFBundleURLName: capacitorConfig.appId, CFBundleURLSchemes: ['tavlin'] },
      ...(links.googleScheme
        ? [
            {
              CFBundleURLName: `${capacitorConfig.appId}.google-sign-in`,
              CFBundleURLSchemes: [links.googleScheme],
            },
          ]
        : []),
    ]);
    const entitlements = readPlist(IOS_ENTITLEMENTS);
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${links.webHost}`]);
    expect(entitlements['aps-environment']).toBe('development');
  });

  it('explains each permission the facilities ask for, and asks for no others', () => {
    // Picks the usage texts by the shape of their key, so a new one is noticed even if nobody
    // thought of it here. The sorted key list below must then match exactly.
    const usage = Object.fromEntries(
      Object.entries(info).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    expect(Object.keys(usage).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSFaceIDUsageDescription',
      'NSMotionUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSUserTrackingUsageDescription',
    ]);
    // Asks for a real sentence on one line: a first character that is no space, at least 20 more
    // and a full stop, so 22 characters or longer.
    for (const text of Object.values(usage)) expect(text).toMatch(/^\S.{20,}\.$/);
    // These two texts must equal the app's English strings, so changing a string means changing
    // the plist too.
    expect(usage.NSFaceIDUsageDescription).toBe(english.permission_biometric);
    expect(usage.NSPhotoLibraryUsageDescription).toBe(english.permission_photo);
  });
});

describe('the link settings', () => {
  // A small manifest with the two marker comments between which the filters are written. The stale
  // filter stands for the output of an earlier sync that must go.
  const manifest = [
    '<manifest>',
    '    <activity>',
    '        <!-- Links into the app, written from the link settings by npm run native:sync -->',
    '        <intent-filter>stale</intent-filter>',
    '        <!-- End of the links into the app -->',
    '    </activity>',
    '</manifest>',
  ].join('\n');
  // Host values that differ from the defaults tested below, so a default written in by mistake
  // would show.
  const other = {
    scheme: 'tavlin',
    signInHost: 'auth-return',
    webHost: 'diary.example.org',
    googleScheme: 'com.googleusercontent.apps.123-abc',
  };

  it('rewrite the Android link filters in place, the same on every run', () => {
    const once = withAndroidLinks(manifest, other);
    // A second run over its own output must change nothing; otherwise each sync would leave a
    // difference to commit.
    expect(withAndroidLinks(once, other)).toBe(once);
    expect(once).not.toContain('stale');
    expect(once).toContain('android:host="auth-return"');
    expect(once).toContain('android:host="diary.example.org" android:pathPrefix="/invite/"');
    // Cutting two lines at the top and three at the end leaves the opening marker and the filters.
    // Each must keep the eight spaces of the marker's own indentation.
    expect(
      once
        .split('\n')
        .slice(2, -3)
        .every((line) => line.startsWith('        ')),
    ).toBe(true);
    expect(androidLinkFilters(other)).toContain('<intent-filter android:autoVerify="true">');
  });

  it.each([
    ['no markers', '<manifest></manifest>'],
    ['two pairs of markers', manifest + manifest],
  ])('refuse a manifest with %s', (_, text) => {
    // Both cases must stop with an error: with no markers there is no place to write, and with two
    // pairs it is unclear which one is meant.
    expect(() => withAndroidLinks(text, other)).toThrow(/between one/);
  });

  it('rewrite the iOS URL types, with Google’s way back only while a client id is set', () => {
    // Uses the committed Info.plist and not a small sample, so the rewrite is tried on the file a
    // sync really changes. Nothing is written back.
    const plist = read(IOS_INFO_PLIST);
    const withGoogle = withIosUrlTypes(plist, other, 'app.tavlin.diary');
    const types = (text: string) =>
      plistValue(
        new DOMParser().parseFromString(text, 'application/xml').querySelector('plist > dict')!,
      ) as Record<string, PlistValue>;
    expect(types(withGoogle).CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'app.tavlin.diary', CFBundleURLSchemes: ['tavlin'] },
      {
        CFBundleURLName: 'app.tavlin.diary.google-sign-in',
        CFBundleURLSchemes: ['com.googleusercontent.apps.123-abc'],
      },
    ]);
    expect(withIosUrlTypes(withGoogle, other, 'app.tavlin.diary')).toBe(withGoogle);
    // Starts from the text that already has the Google entry, so this shows that the entry is
    // taken out again once the client id is gone.
    const without = withIosUrlTypes(withGoogle, { ...other, googleScheme: null }, 'app.tavlin.diary');
    expect(types(without).CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'app.tavlin.diary', CFBundleURLSchemes: ['tavlin'] },
    ]);
    // Everything else in the plist stays as it was.
    expect(without.replace(/<key>CFBundleURLTypes[\s\S]*?<key>CFBundleShortVersionString/, '')).toBe(
      plist.replace(/<key>CFBundleURLTypes[\s\S]*?<key>CFBundleShortVersionString/, ''),
    );
    // A plist without the key is refused; the rewrite replaces an existing list and does not
    // invent a place for a new one.
    expect(() => withIosUrlTypes('<plist><dict></dict></plist>', other, 'x')).toThrow(/CFBundleURLTypes/);
  });

  // The setting must be a bare domain name. The cases add a port, a scheme or a path, or have a
  // single label, an underscore or a leading hyphen.
  it.each([
    'tavlin.app:8443',
    'https://tavlin.app',
    'tavlin.app/invite',
    'localhost',
    'bad_host.org',
    '-x.org',
  ])('refuse the web host %s', (host) => {
    expect(() => appLinkWebHost({ VITE_WEB_HOST: host })).toThrow(/VITE_WEB_HOST/);
  });

  it('take the web build’s default web host and sign-in host', () => {
    expect(linkSettings({})).toEqual({
      scheme: 'tavlin',
      signInHost: 'login-callback',
      webHost: 'tavlin.app',
      googleScheme: null,
    });
    // Spaces around the host are dropped and capitals lowered, so the same host written
    // differently gives the same links.
    expect(appLinkWebHost({ VITE_WEB_HOST: ' Diary.Example.org ' })).toBe('diary.example.org');
    // The scheme is the client id with its domain part turned round and put in front:
    // 12-ab.apps.googleusercontent.com becomes com.googleusercontent.apps.12-ab. An id without
    // that ending is refused below.
    expect(linkSettings({ VITE_GOOGLE_CLIENT_ID: '12-ab.apps.googleusercontent.com' }).googleScheme).toBe(
      'com.googleusercontent.apps.12-ab',
    );
    expect(() => linkSettings({ VITE_GOOGLE_CLIENT_ID: 'my-client' })).toThrow(/VITE_GOOGLE_CLIENT_ID/);
  });
});

describe('the web host’s link files', () => {
  // Two hex digits repeated 32 times, the 64 digits of a SHA-256 value.
  const fingerprint = 'ab'.repeat(32);
  // Three fingerprints in mixed spelling: lower case without colons, upper case with colons, and
  // the first one again. The test below expects two, both in upper case with colons, in the order
  // given and without the repeat.
  const env = {
    ANDROID_CERT_SHA256: `${fingerprint}, ${'CD:'.repeat(31)}CD,${fingerprint}`,
    APPLE_TEAM_ID: 'ABCDE12345',
  };

  it('vouch for the app id, each signing certificate and the team', () => {
    const settings = wellKnownSettings(env);
    expect(JSON.parse(assetLinks(settings))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: capacitorConfig.appId,
          sha256_cert_fingerprints: [`${'AB:'.repeat(31)}AB`, `${'CD:'.repeat(31)}CD`],
        },
      },
    ]);
    const association = JSON.parse(appleAppSiteAssociation(settings));
    // The app is named by team id and app id joined with a dot, and only paths under /invite/ are
    // handed to it.
    expect(association.applinks.details).toEqual([
      {
        appIDs: [`ABCDE12345.${capacitorConfig.appId}`],
        components: [{ '/': '/invite/*', comment: 'Invitations open the app' }],
      },
    ]);
  });

  // Each case spoils one setting of a set that is otherwise good, so the error must come from that
  // one. A lower-case team id is refused, not corrected.
  it.each([
    [{ ...env, ANDROID_CERT_SHA256: '' }, /ANDROID_CERT_SHA256/],
    [{ ...env, ANDROID_CERT_SHA256: 'AB:CD' }, /not a SHA-256 certificate fingerprint/],
    [{ ...env, APPLE_TEAM_ID: undefined }, /APPLE_TEAM_ID/],
    [{ ...env, APPLE_TEAM_ID: 'abcde12345' }, /APPLE_TEAM_ID/],
  ])('are refused without sound settings (%#)', (settings, message) => {
    expect(() => wellKnownSettings(settings)).toThrow(message);
  });
});

describe('the phone build', () => {
  // The cases get further step by step: no address, one without a scheme, one without https, one
  // with a user and password in it, and last a good address that lacks its key.
  it.each([
    [{}, /Set VITE_BACKEND_URL/],
    [{ VITE_BACKEND_URL: 'api.tavlin.app' }, /not a complete address/],
    [{ VITE_BACKEND_URL: 'http://api.tavlin.app' }, /https/],
    [{ VITE_BACKEND_URL: 'https://user:pw@api.tavlin.app' }, /plain address/],
    [{ VITE_BACKEND_URL: 'https://api.tavlin.app' }, /VITE_BACKEND_ANON_KEY/],
  ])('refuses the settings %j', (env, message) => {
    expect(() => phoneBackendUrl(env)).toThrow(message);
  });

  it('takes an https backend with its key', () => {
    expect(phoneBackendUrl({ VITE_BACKEND_URL: 'https://api.tavlin.app', VITE_BACKEND_ANON_KEY: 'k' })).toBe(
      'https://api.tavlin.app',
    );
  });
});

describe('the Capacitor versions', () => {
  // Holds the folder of the latest project so that afterEach can remove it. The registry test
  // makes none, so the path may already be gone by then; force keeps that from being an error.
  let fixture = '';
  afterEach(() => rmSync(fixture, { recursive: true, force: true }));

  /** A project whose packages are given by name: [version, @capacitor/core range of a plugin]. */
  function project(packages: Record<string, [string, string?]>, pins: Record<string, string> = {}): string {
    fixture = mkdtempSync(join(tmpdir(), 'tavlin-plugins-'));
    const write = (path: string, json: object) => {
      mkdirSync(dirname(resolve(fixture, path)), { recursive: true });
      writeFileSync(resolve(fixture, path), JSON.stringify(json));
    };
    const dependencies: Record<string, string> = {};
    for (const [name, [version, coreRange]] of Object.entries(packages)) {
      dependencies[name] = pins[name] ?? version;
      // Only a package given a core range gets the capacitor field and the peer dependency;
      // without one it is written as an ordinary library.
      write(`node_modules/${name}/package.json`, {
        name,
        version,
        ...(coreRange ? { capacitor: {}, peerDependencies: { '@capacitor/core': coreRange } } : {}),
      });
    }
    write('package.json', { dependencies });
    return fixture;
  }
  // A consistent set at 9.1.0 that the tests spread first, so that a case can override one package
  // or add another.
  const capacitor = {
    '@capacitor/core': ['9.1.0'],
    '@capacitor/cli': ['9.1.0'],
    '@capacitor/android': ['9.1.0'],
    '@capacitor/ios': ['9.1.0'],
  } satisfies Record<string, [string]>;
  // Plugins excused from having a release for a core major, by that major: here old-plugin under
  // core 9.
  const listed = { 9: ['old-plugin'] };

  it('accept plugins for core’s major, and listed ones without such a release', () => {
    // The range of old-plugin admits core 9.1.0 although the plugin was made for 8, so being
    // listed is enough to pass. The package lib is no plugin and must not appear in the report.
    const dir = project({
      ...capacitor,
      'new-plugin': ['9.0.2', '>=9.0.0'],
      'old-plugin': ['8.1.0', '>=8.0.0'],
      lib: ['1.0.0'],
    });
    const report = checkPluginVersions(dir, listed);
    expect(report.problems).toEqual([]);
    expect(report.plugins.map((p) => p.name)).toEqual(['new-plugin', 'old-plugin']);
  });

  it.each([
    [
      'a platform package at another version',
      { '@capacitor/android': ['9.0.0'] },
      /pin @capacitor\/android to exactly 9.1.0/,
    ],
    [
      'an unlisted plugin for an older major',
      { 'other-plugin': ['8.0.0', '>=8.0.0'] },
      /other-plugin 8.0.0 is a release for Capacitor 8/,
    ],
    ['a listed plugin made for core’s major', { 'old-plugin': ['9.0.0', '>=9.0.0'] }, /take it off/],
    ['a plugin that excludes core’s version', { 'narrow-plugin': ['8.0.0', '^8.0.0'] }, /not for 9.1.0/],
    ['a listed plugin that is no dependency', {}, /old-plugin is listed .* but is no dependency/],
  ] as const)('find %s', (_, packages, message) => {
    // Most cases do not install old-plugin although it is listed, which is a problem of its own,
    // as the last case shows. The problems are therefore joined and searched for the expected one
    // instead of being compared as a whole.
    const dir = project({ ...capacitor, ...packages } as Record<string, [string, string?]>);
    expect(checkPluginVersions(dir, listed).problems.join('\n')).toMatch(message);
  });

  it('ask the registry whether a listed plugin has a release for core’s major now', () => {
    const report = { coreVersion: '9.1.0', plugins: [], problems: [] };
    // Stands in for the registry lookup, so no network is needed. The version is 9.0.0 both times
    // and only the core range differs: from 8 up does not count as a release for 9, from 9 up
    // does.
    const registry = (coreRange: string) => () => ({ version: '9.0.0', coreRange });
    expect(checkNewReleases(report, registry('>=8.0.0'), listed)).toEqual([]);
    expect(checkNewReleases(report, registry('>=9.0.0'), listed)).toEqual([
      'old-plugin 9.0.0 is made for Capacitor 9: install it and take it off WITHOUT_RELEASE_FOR_MAJOR.',
    ]);
  });
});

describe('the sync check', () => {
  it('tells changed, added and removed files apart', () => {
    const bytes = (text: string) => Buffer.from(text);
    const before = new Map([
      ['android/a', bytes('1')],
      ['android/b', bytes('2')],
      ['ios/c', bytes('3')],
    ]);
    // Against the first map, android/a is the same, android/b is one byte longer, ios/c is gone
    // and ios/d is new, so each outcome occurs once.
    const after = new Map([
      ['android/a', bytes('1')],
      ['android/b', bytes('2 ')],
      ['ios/d', bytes('4')],
    ]);
    expect(compareTrees(before, after)).toEqual({
      changed: ['android/b'],
      added: ['ios/d'],
      removed: ['ios/c'],
    });
    expect(compareTrees(before, before)).toEqual({ changed: [], added: [], removed: [] });
  });
});
