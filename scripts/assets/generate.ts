// Makes every asset file of the app under public/assets/ (the emoji catalogue,
// emoji pictures and animations, icons, images, the loading animation and the
// tutorial videos), plus src/gen/assets.ts, src/gen/icon_shapes.ts and
// src/gen/licenses.json.
//
// Usage: npx tsx scripts/assets/generate.ts
// Needs ffmpeg on PATH (Debian: apt-get install ffmpeg). The output is
// committed; running the script again reproduces the same files.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { entryColors, lightenDarkInk } from './colors';
import {
  bubbleTailSvg,
  decorations,
  decorationSvg,
  emojiBox,
  emptySlotBody,
  googleMarkSvg,
  logoSvg,
  unknownEmojiBody,
} from './drawn';
import { categories, emojiTable, type CategoryKey, type EmojiDef } from './emoji_table';
import { glyph, iconSets, svgDocument, type SetKey } from './iconify';
import { iconShapesModule } from './icon_shapes';
import { iconTable, nominalSize } from './icon_table';
import { loadingDots, motions, pictureAnimation, type Motion } from './lottie';
import { tutorialClips, writeAsleepBubble, writeClip } from './motion';
import { assetsModule, licenseEntries, type AssetIndex } from './write_gen';

const root = resolve(import.meta.dirname, '../..');
const publicDir = join(root, 'public');
const assetsDir = join(publicDir, 'assets');

/** Edge of the emoji pictures: twice the largest size an emoji is drawn at (180). */
const EMOJI_PX = 360;

const motionOf: Record<CategoryKey, Motion> = {
  love: motions.sway,
  happy: motions.wobble,
  positive: motions.hop,
  calm: motions.breathe,
  negative: motions.sway,
  sad: motions.breathe,
  panic: motions.wobble,
  anxiety: motions.wobble,
  angry: motions.wobble,
  activity: motions.hop,
};

function write(relPath: string, data: string | Buffer): string {
  const file = join(publicDir, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return relPath;
}

function renderPng(svg: string, width: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

/** Empties the generated folders; files other engineers own (the SQLite wasm) stay. */
function clean(): void {
  for (const dir of ['emoji', 'icons', 'image', 'lottie', 'video'])
    rmSync(join(assetsDir, dir), { recursive: true, force: true });
  rmSync(join(assetsDir, 'emojis.json'), { force: true });
}

function pictureBody(def: EmojiDef, dark: boolean): string {
  if (def.picture.kind === 'drawn') {
    return def.picture.name === 'none' ? emptySlotBody(dark) : unknownEmojiBody(dark);
  }
  const body = glyph('emoji', def.picture.name, `${def.id}${dark ? '-dark' : ''}`).body;
  return dark ? lightenDarkInk(body) : body;
}

function writeEmojiAsset(assetName: string, body: string, motion: Motion): void {
  const png = renderPng(emojiBox(body), EMOJI_PX);
  write(`assets/emoji/${assetName}.png`, png);
  write(`assets/emoji/${assetName}.json`, JSON.stringify(pictureAnimation(assetName, png, EMOJI_PX, motion)));
}

function makeEmoji(): { catalogue: object[]; assetNames: string[] } {
  const seen = new Set<string>();
  const perCategory = new Map<CategoryKey, number>();
  const catalogue: object[] = [];
  const assetNames: string[] = [];
  for (const def of emojiTable) {
    if (seen.has(def.id)) throw new Error(`Duplicate emoji identifier ${def.id}`);
    seen.add(def.id);
    const index = def.category ? (perCategory.get(def.category) ?? 0) : 0;
    if (def.category) perCategory.set(def.category, index + 1);
    const shade = def.category ? entryColors(categories[def.category].color, index) : undefined;
    const color = def.color ?? shade?.color;
    const darkColor = def.darkColor ?? shade?.darkColor;
    if (!color || !darkColor) throw new Error(`${def.id} needs colours: give it a category or its own`);
    const motion = def.category
      ? motionOf[def.category]
      : def.id === 'E_wink_01'
        ? motions.wobble
        : motions.breathe;

    writeEmojiAsset(def.id, pictureBody(def, false), motion);
    assetNames.push(def.id);
    const entry: Record<string, string> = { id: def.id, color, darkColor };
    if (def.darkPicture) {
      const darkName = `${def.id}_dark`;
      writeEmojiAsset(darkName, pictureBody(def, true), motion);
      assetNames.push(darkName);
      entry.darkAssetName = darkName;
    }
    if (def.category) entry.category = categories[def.category].id;
    catalogue.push(entry);
  }
  write('assets/emojis.json', JSON.stringify(catalogue, null, 2) + '\n');
  return { catalogue, assetNames };
}

/** The tinted icons' files, by asset path, as written. */
const tintedIcons: Record<string, string> = {};

function makeIcons(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, source] of Object.entries(iconTable)) {
    let svg: string;
    if ('drawn' in source) {
      svg = googleMarkSvg();
    } else {
      const g = glyph(source.set, source.name, name);
      if (source.tint && !g.body.includes('currentColor')) throw new Error(`${name} must be tintable`);
      const body = source.fill ? g.body.replaceAll('currentColor', source.fill) : g.body;
      svg = svgDocument({ ...g, body }, nominalSize(name));
    }
    out[name] = write(`assets/icons/${name}.svg`, svg);
    if ('tint' in source && source.tint && !source.fill) tintedIcons[out[name]] = svg;
  }
  return out;
}

function makeImages(): Record<string, string> {
  const out: Record<string, string> = {
    Logo: write('assets/image/Logo.svg', logoSvg()),
    lock: write('assets/image/lock.svg', svgDocument(glyph('emoji', 'locked', 'lock'), 96)),
    bubble: write('assets/image/bubble.svg', bubbleTailSvg()),
    edit_color_blue: write(
      'assets/image/edit_color_blue.svg',
      svgDocument(glyph('fluentColor', 'edit-24', 'edit'), 24),
    ),
  };
  for (const d of decorations) out[d.name] = write(`assets/image/${d.name}.svg`, decorationSvg(d));
  const gif = 'assets/image/asleep_bubble.gif';
  mkdirSync(join(assetsDir, 'image'), { recursive: true });
  writeAsleepBubble(join(publicDir, gif));
  out.asleep_bubble = gif;
  return out;
}

function makeVideos(): Record<string, string> {
  const out: Record<string, string> = {};
  mkdirSync(join(assetsDir, 'video'), { recursive: true });
  for (const clip of tutorialClips) {
    const rel = `assets/video/${clip.name}.mp4`;
    writeClip(clip.frame, join(publicDir, rel));
    out[clip.name] = rel;
  }
  return out;
}

function installedVersions(names: string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((n) => [
      n,
      JSON.parse(readFileSync(join(root, 'node_modules', n, 'package.json'), 'utf8')).version as string,
    ]),
  );
}

function folderSummary(dir: string): { files: number; bytes: number } {
  let files = 0;
  let bytes = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) {
      const sub = folderSummary(p);
      files += sub.files;
      bytes += sub.bytes;
    } else {
      files++;
      bytes += st.size;
    }
  }
  return { files, bytes };
}

async function main(): Promise<void> {
  clean();
  const { catalogue, assetNames } = makeEmoji();
  const index: AssetIndex = {
    catalogue: 'assets/emojis.json',
    emojiFolder: 'assets/emoji/',
    emojiAssetNames: assetNames,
    icons: makeIcons(),
    images: makeImages(),
    animations: {
      loading: write('assets/lottie/loading.json', JSON.stringify(loadingDots('#8E8E93'))),
      E_study: 'assets/emoji/E_study.json',
      E_wink_01: 'assets/emoji/E_wink_01.json',
    },
    videos: makeVideos(),
  };

  const genDir = join(root, 'src/gen');
  mkdirSync(genDir, { recursive: true });
  const assetsTs = join(genDir, 'assets.ts');
  writeFileSync(assetsTs, await assetsModule(index, assetsTs));
  const shapesTs = join(genDir, 'icon_shapes.ts');
  writeFileSync(shapesTs, await iconShapesModule(tintedIcons, shapesTs));

  const used: Record<SetKey, string> = {
    emoji: 'emoji pictures and animations, coloured category icons, the lock picture, some coloured icons',
    emojiMono: 'line icons of the emotion categories',
    phosphor: 'line and solid interface icons',
    fluentColor: 'coloured menu and sheet icons',
  };
  const versions = installedVersions(Object.values(iconSets).map((s) => s.packageName));
  writeFileSync(
    join(genDir, 'licenses.json'),
    JSON.stringify(licenseEntries(used, versions), null, 2) + '\n',
  );

  for (const dir of ['emoji', 'icons', 'image', 'lottie', 'video']) {
    const s = folderSummary(join(assetsDir, dir));
    console.log(
      `${relative(root, join(assetsDir, dir))}: ${s.files} files, ${(s.bytes / 1024).toFixed(1)} KiB`,
    );
  }
  const all = folderSummary(assetsDir);
  console.log(
    `catalogue: ${catalogue.length} entries; all of public/assets: ${all.files} files, ${(all.bytes / 1024 / 1024).toFixed(2)} MiB`,
  );
}

await main();
