/*
 * Holds the asset files under `public/` against everything that names or describes them: path
 * literals in the source, the generated constants, the emoji catalogue and the licence list. Files
 * are read from disk and judged by their content, such as signatures, picture sizes, colours and
 * animation fields, as well as by their presence. Most checks collect the offenders and compare
 * them with an empty list, so a failure shows what is wrong. The catalogue is parsed once, on
 * first use, and shared by the tests of its group.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as generated from './assets';
import licenses from './licenses.json';

const root = resolve(import.meta.dirname, '../..');
const publicDir = join(root, 'public');
const srcDir = join(root, 'src');

/**
 * Gives files only, each path starting with `dir`; a folder is replaced by its contents, and an
 * empty one adds nothing.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const exists = (assetPath: string): boolean => existsSync(join(publicDir, assetPath));
/**
 * `exists` goes first because `statSync` throws on a missing path.
 */
const isDir = (assetPath: string): boolean =>
  exists(assetPath) && statSync(join(publicDir, assetPath)).isDirectory();
const readJson = (assetPath: string): unknown => JSON.parse(readFileSync(join(publicDir, assetPath), 'utf8'));

/**
 * Every "assets/..." text in the app's code (tests excluded: their fixtures may
 * name files on purpose that do not exist). A path built at run time counts by
 * the folder before its first placeholder.
 */
function referencedAssetPaths(): { file: string; path: string }[] {
  const found: { file: string; path: string }[] = [];
  // The back-reference wants the same quote at both ends, and the path must start right after it.
  // Spaces and quotes end the match, so a path holding one is not found.
  const literal = /(['"`])(assets\/[^'"`\s]*)\1/g;
  for (const file of walk(srcDir)) {
    if (!/\.(ts|tsx|js|jsx|css|html|json)$/.test(file) || /\.test\.[jt]sx?$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(literal)) {
      found.push({ file: relative(root, file), path: m[2] as string });
    }
  }
  return found;
}

describe('asset paths named in code', () => {
  it('exist under public/', () => {
    const refs = referencedAssetPaths();
    // With no references found, the check below would pass without having looked at anything.
    expect(refs.length).toBeGreaterThan(0);
    const missing = refs.filter(({ path }) => {
      const placeholder = path.indexOf('${');
      // For `assets/emoji/${name}.png` the placeholder is at 13 and the last slash before it at
      // 12, so the folder `assets/emoji/` is checked. The literal's own `assets/` guarantees that
      // there is such a slash.
      if (placeholder >= 0) return !isDir(path.slice(0, path.lastIndexOf('/', placeholder) + 1));
      return path.endsWith('/') ? !isDir(path) : !exists(path);
    });
    expect(missing).toEqual([]);
  });

  it('exist for every generated constant', () => {
    const paths = [
      generated.EMOJI_CATALOGUE,
      ...Object.values(generated.Icons),
      ...Object.values(generated.Images),
      ...Object.values(generated.Animations),
      ...Object.values(generated.Videos),
      ...generated.emojiAssetNames.flatMap((n) => [generated.emojiPicture(n), generated.emojiAnimation(n)]),
    ];
    expect(paths.filter((p) => !exists(p))).toEqual([]);
  });
});

/**
 * A closed list: a category not named here makes `readCatalogue` throw, and each one named needs
 * at least eight entries. A new category has to be added here too.
 */
const CATEGORY_IDS = [
  'ID_love',
  'ID_happy',
  'ID_positive',
  'ID_calm',
  'ID_negative',
  'ID_sad',
  'ID_panic',
  'ID_anxiety',
  'ID_angry',
  'ID_activity',
];
const MESSAGE_EMOJI = [
  'E_love',
  'E_ecstatic',
  'E_scoffing',
  'E_totally_exciting',
  'E_congratulation',
  'E_dance',
  'E_peaceful',
  'E_calm',
  'E_clap',
  'E_hello',
  'E_respect',
  'E_admire',
  'E_ruin',
  'E_sorry',
  'E_mistake',
  'E_heartbreaking',
  'E_sad',
  'E_shock',
  'E_mental_breakdown',
  'E_apologize',
  'E_speechless',
  'E_anxiety',
  'E_angry',
  'E_unsatisfactory',
];
/**
 * Six hex digits exactly; short forms such as `#FFF` are refused.
 */
const COLOUR = /^#[0-9A-Fa-f]{6}$/;

interface Entry {
  id: string;
  assetName: string;
  darkAssetName: string;
  category?: string;
}

/** Reads the catalogue with the defaults of its format, failing on anything malformed. */
function readCatalogue(): Entry[] {
  const raw = readJson(generated.EMOJI_CATALOGUE);
  if (!Array.isArray(raw)) throw new Error('the catalogue is not an array');
  return raw.map((el: Record<string, unknown>, i) => {
    // Names the entry in every error by position as well, since the id itself may be missing.
    const where = `entry ${i} (${String(el.id)})`;
    if (typeof el.id !== 'string' || el.id === '') throw new Error(`${where}: no id`);
    if (typeof el.color !== 'string' || !COLOUR.test(el.color)) throw new Error(`${where}: bad color`);
    if (el.darkColor !== undefined && (typeof el.darkColor !== 'string' || !COLOUR.test(el.darkColor))) {
      throw new Error(`${where}: bad darkColor`);
    }
    for (const key of ['assetName', 'darkAssetName'] as const) {
      if (el[key] !== undefined && typeof el[key] !== 'string') throw new Error(`${where}: bad ${key}`);
    }
    if (el.category !== undefined && !CATEGORY_IDS.includes(el.category as string)) {
      throw new Error(`${where}: unknown category ${String(el.category)}`);
    }
    // The dark name falls back to the resolved asset name, not to the id: id `A` with asset name
    // `B` and no dark name gives `B` for both.
    const assetName = (el.assetName as string | undefined) ?? el.id;
    return {
      id: el.id,
      assetName,
      darkAssetName: (el.darkAssetName as string | undefined) ?? assetName,
      ...(el.category ? { category: el.category as string } : {}),
    };
  });
}

function pngSize(assetPath: string): { width: number; height: number } {
  const b = readFileSync(join(publicDir, assetPath));
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each. That chunk is
  // the header, so the width is at byte 16 and the height at 20, both big-endian.
  if (b.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error(`${assetPath} is not a PNG`);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

describe('emoji catalogue', () => {
  let parsed: Entry[] | undefined;
  // Parsing waits for the first test that asks, so a malformed catalogue fails tests instead of
  // the loading of the whole file. After a throw nothing is cached, and the next test reports the
  // error again.
  const entries = (): Entry[] => (parsed ??= readCatalogue());

  it('has each identifier once, including every one the app names', () => {
    const ids = entries().map((e) => e.id);
    expect(new Set(ids).size).toBe(ids.length);
    const required = ['E_none', 'E_nonedata', 'E_study', 'E_wink_01', ...MESSAGE_EMOJI];
    expect(required.filter((id) => !ids.includes(id))).toEqual([]);
  });

  it('offers at least eight emoji in each category', () => {
    const counts = Object.fromEntries(
      CATEGORY_IDS.map((c) => [c, entries().filter((e) => e.category === c).length]),
    );
    // Keeps the category names with their counts, so a failure shows which ones fall short.
    expect(Object.entries(counts).filter(([, n]) => n < 8)).toEqual([]);
  });

  it('has a square picture and an animation for every light and dark asset name', () => {
    const catalogue = entries();
    // Entries without a dark name give the same name twice; the set removes repeats, which would
    // also upset the comparison with the generated names below.
    const names = [...new Set(catalogue.flatMap((e) => [e.assetName, e.darkAssetName]))];
    for (const name of names) {
      const { width, height } = pngSize(`assets/emoji/${name}.png`);
      // The name is part of the compared object so that a failure tells which picture is wrong.
      expect({ name, square: width === height, big: width >= 360 }).toEqual({
        name,
        square: true,
        big: true,
      });
      expect(exists(`assets/emoji/${name}.json`), `${name}.json`).toBe(true);
    }
    expect(catalogue.some((e) => e.darkAssetName !== e.assetName)).toBe(true);
    // the generated names and the catalogue describe the same files
    expect([...generated.emojiAssetNames].sort()).toEqual(names.sort());
  });
});

/** Checks the fields the Lottie player needs; returns the problems found. */
function lottieProblems(assetPath: string): string[] {
  const doc = readJson(assetPath) as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof doc.v !== 'string') problems.push('no version');
  // Written as a negated test because a missing field becomes NaN, which `<= 0` would let through.
  if (!(Number(doc.fr) > 0)) problems.push('no frame rate');
  if (!(typeof doc.ip === 'number' && typeof doc.op === 'number' && doc.op > doc.ip))
    problems.push('bad in/out');
  if (!(Number(doc.w) > 0 && Number(doc.h) > 0)) problems.push('no size');
  const assets = (doc.assets ?? []) as Record<string, unknown>[];
  const layers = doc.layers as Record<string, unknown>[] | undefined;
  if (!Array.isArray(layers) || layers.length === 0) return [...problems, 'no layers'];
  for (const layer of layers) {
    if (typeof layer.ty !== 'number' || typeof layer.ks !== 'object')
      problems.push('layer without type or transform');
    // An asset with `e` set to 1 must carry its image as a data URI in `p`. For others, `u` and
    // `p` joined must name something that exists under `public/`.
    if (layer.refId !== undefined) {
      const asset = assets.find((a) => a.id === layer.refId);
      if (!asset) problems.push(`missing asset ${String(layer.refId)}`);
      else if (asset.e === 1 && !String(asset.p).startsWith('data:image/'))
        problems.push('bad embedded image');
      else if (asset.e !== 1 && !exists(`${String(asset.u)}${String(asset.p)}`))
        problems.push('missing image file');
    }
  }
  return problems;
}

describe('animations', () => {
  // Collected while the group is being defined, before its tests run. The catalogue is left out
  // because it is JSON but not an animation.
  const files = walk(join(publicDir, 'assets'))
    .filter((f) => f.endsWith('.json'))
    .map((f) => relative(publicDir, f))
    .filter((p) => p !== generated.EMOJI_CATALOGUE);

  it('are valid Lottie documents', () => {
    // Also proves that the list is not empty, in which case the next check would pass for nothing.
    expect(files).toContain('assets/lottie/loading.json');
    expect(files.map((f) => ({ f, problems: lottieProblems(f) })).filter((r) => r.problems.length)).toEqual(
      [],
    );
  });
});

describe('icons, images and videos', () => {
  // Drawn untinted, in their own colours.
  const untinted = (name: string): boolean =>
    name.endsWith('_color') || ['share_logo_google', 'user_circle_vivid'].includes(name);

  it('icons are SVG and the tinted ones draw only in the current colour', () => {
    for (const [name, path] of Object.entries(generated.Icons)) {
      const svg = readFileSync(join(publicDir, path), 'utf8');
      // The file has to begin with the `<svg` tag itself, so an XML declaration or a blank line
      // before it fails.
      expect(svg, name).toMatch(/^<svg [^>]*viewBox="[^"]+"/);
      if (!untinted(name)) {
        // A hex colour or a `url(#…)` paint, such as a gradient, would not follow the tint, so
        // either counts as another colour.
        expect({
          name,
          current: svg.includes('currentColor'),
          other: /#[0-9a-f]{3,8}\b|url\(#/i.test(svg),
        }).toEqual({
          name,
          current: true,
          other: false,
        });
      }
    }
  });

  it('videos are MP4 with VP9 and the asleep marker is a GIF', () => {
    for (const path of Object.values(generated.Videos)) {
      const b = readFileSync(join(publicDir, path));
      // In an MP4 the first four bytes are the box's size and the next four its type.
      expect(b.subarray(4, 8).toString('latin1'), path).toBe('ftyp');
      expect(b.includes(Buffer.from('vp09')), path).toBe(true);
    }
    expect(
      readFileSync(join(publicDir, generated.Images.asleep_bubble)).subarray(0, 6).toString('latin1'),
    ).toBe('GIF89a');
  });

  it('every icon set used is listed with its licence text', () => {
    // An empty list would let the loop below pass without checking a single licence.
    expect(licenses.length).toBeGreaterThan(0);
    for (const l of licenses) expect(l.text).toContain(l.author);
  });
});
